import fontAwesome from './fonts/FontAwesome.ttf';
import materialCommunity from './fonts/material-community.ttf';
import material from './fonts/material.ttf';

/** The subset icon fonts, as bundled assets on the phones. */
export const ICON_FONT_SOURCES = { material, 'material-community': materialCommunity, FontAwesome: fontAwesome } as const;

/** Phones load a font the first time an icon of its family is drawn. */
export function preloadIconFonts(_sets: { loadFont(): Promise<void> }[]): void {}
