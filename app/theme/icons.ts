import { fontAwesomeGlyphs, materialCommunityGlyphs, materialGlyphs } from './glyphs';
import { ICON_FONT_SOURCES, preloadIconFonts } from './iconFonts';
import { iconSet } from './iconSet';

// The icon families with only the glyphs the app draws, each from a font cut down to those glyphs.
// Same family names as the full sets, so either can draw from the loaded font.
export { fontAwesomeGlyphs, materialCommunityGlyphs, materialGlyphs } from './glyphs';

export const MaterialIcons = iconSet(materialGlyphs, 'material', ICON_FONT_SOURCES.material);
export const MaterialCommunityIcons = iconSet(materialCommunityGlyphs, 'material-community', ICON_FONT_SOURCES['material-community']);
export const FontAwesome = iconSet(fontAwesomeGlyphs, 'FontAwesome', ICON_FONT_SOURCES.FontAwesome);

preloadIconFonts([MaterialIcons, MaterialCommunityIcons, FontAwesome]);

export type MaterialIconName = keyof typeof materialGlyphs;
export type MaterialCommunityIconName = keyof typeof materialCommunityGlyphs;
export type FontAwesomeIconName = keyof typeof fontAwesomeGlyphs;
