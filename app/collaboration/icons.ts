import { collaborationGlyphs } from '@/theme/glyphs';
import { ICON_FONT_SOURCES } from '@/theme/iconFonts';
import { iconSet } from '@/theme/iconSet';

// The glyphs the collaboration pieces draw (listed with the app's others in app/theme/glyphs.ts), from
// the same font and family as the app's own set.
export { collaborationGlyphs } from '@/theme/glyphs';

export const CollaborationIcon = iconSet(collaborationGlyphs, 'material-community', ICON_FONT_SOURCES['material-community']);
export type CollaborationIconName = keyof typeof collaborationGlyphs;
