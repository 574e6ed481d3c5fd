import createIconSet from '@expo/vector-icons/createIconSet';

import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// The icon families with only the glyphs the app draws. The full glyph maps weigh about 70 KiB of
// gzipped script in the web bundle; a glyph that is missing here is a type error where it is used.
// Same fonts and family names as the full sets, so either can draw from the loaded font.

export const materialGlyphs = {
  'arrow-back': 0xe5c4,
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

export const fontAwesomeGlyphs = {
  'briefcase': 0xf0b1,
  'eye': 0xf06e,
  'eye-slash': 0xf070,
  'graduation-cap': 0xf19d,
} as const;

export const MaterialIcons = createIconSet(materialGlyphs, 'material', materialFont);
export const MaterialCommunityIcons = createIconSet(materialCommunityGlyphs, 'material-community', materialCommunityFont);
export const FontAwesome = createIconSet(fontAwesomeGlyphs, 'FontAwesome', fontAwesomeFont);

export type MaterialIconName = keyof typeof materialGlyphs;
export type MaterialCommunityIconName = keyof typeof materialCommunityGlyphs;
export type FontAwesomeIconName = keyof typeof fontAwesomeGlyphs;
