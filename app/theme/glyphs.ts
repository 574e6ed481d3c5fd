// Every icon glyph the app draws, by family. Only these are in the fonts it ships: the subset fonts in
// ./fonts are made from these lists by `npm run icons`, and a test holds the two together. A glyph
// that is missing here is a type error where it is used.

export const materialGlyphs = {
  'arrow-back': 0xe5c4,
  'autorenew': 0xe863,
  'block': 0xe14b,
  'check': 0xe5ca,
  'clear': 0xe14c,
  'check-circle': 0xe86c,
  'close': 0xe5cd,
  'help-outline': 0xe8fd,
  'keyboard-arrow-down': 0xe313,
  'keyboard-arrow-up': 0xe316,
  'refresh': 0xe5d5,
  'warning': 0xe002,
} as const;

export const materialCommunityGlyphs = {
  'alarm-check': 0xf0021,
  'alert-outline': 0xf002a,
  'attachment': 0xf0066,
  'chart-pie': 0xf012b,
  'check': 0xf012c,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'close': 0xf0156,
  'close-circle-outline': 0xf015a,
  'comment-multiple-outline': 0xf0181,
  'equal': 0xf01fc,
  'fast-forward-outline': 0xf06d2,
  'filter': 0xf0232,
  'logout': 0xf0343,
  'plus-circle': 0xf0417,
} as const;

/** The collaboration pieces' glyphs, drawn from the same family as `materialCommunityGlyphs`. */
export const collaborationGlyphs = {
  'account-circle': 0xf0009,
  'alert-circle-outline': 0xf05d6,
  camera: 0xf0100,
  close: 0xf0156,
  'comment-plus': 0xf09e5,
  'content-save': 0xf0193,
  image: 0xf02e9,
  reply: 0xf045a,
} as const;

export const fontAwesomeGlyphs = {
  'briefcase': 0xf0b1,
  'eye': 0xf06e,
  'eye-slash': 0xf070,
  'graduation-cap': 0xf19d,
} as const;

/** Each shipped font: its family name as the icon sets use it, its file, the full font it is cut from, and its glyphs. */
export const ICON_FONTS = [
  { family: 'material', file: 'material.ttf', source: 'MaterialIcons.ttf', glyphs: [materialGlyphs] },
  { family: 'material-community', file: 'material-community.ttf', source: 'MaterialCommunityIcons.ttf', glyphs: [materialCommunityGlyphs, collaborationGlyphs] },
  { family: 'FontAwesome', file: 'FontAwesome.ttf', source: 'FontAwesome.ttf', glyphs: [fontAwesomeGlyphs] },
] as const;

/** The characters one shipped font holds, in ascending order. */
export function codepointsOf(font: (typeof ICON_FONTS)[number]): number[] {
  const codes = new Set<number>();
  for (const map of font.glyphs) for (const code of Object.values(map)) codes.add(code);
  return [...codes].sort((a, b) => a - b);
}

/** Glyphs of the views up before sign-in (login screen, error screen), which the web build draws as vectors from its first script. */
export const EARLY_GLYPHS = {
  FontAwesome: ['briefcase', 'eye', 'eye-slash', 'graduation-cap'],
  material: ['warning'],
} as const satisfies { FontAwesome: readonly (keyof typeof fontAwesomeGlyphs)[]; material: readonly (keyof typeof materialGlyphs)[] };
