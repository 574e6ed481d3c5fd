import { ICON_FONT_DATA } from './iconFontData';

/**
 * On the web build the subset fonts travel inside the script that draws them, as data addresses: the
 * icons need no request of their own, which on a slow link would queue behind the screen's data.
 */
export const ICON_FONT_SOURCES = {
  material: ICON_FONT_DATA.material!,
  'material-community': ICON_FONT_DATA['material-community']!,
  FontAwesome: ICON_FONT_DATA.FontAwesome!,
} as const;

/** Registers the fonts as the script runs, so the first icon drawn already has its font. */
export function preloadIconFonts(sets: { loadFont(): Promise<void> }[]): void {
  for (const set of sets) set.loadFont().catch(() => undefined);
}
