import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { fontAwesomeGlyphs, materialCommunityGlyphs, materialGlyphs } from './icons';

test.each([
  ['MaterialIcons', materialGlyphs, material],
  ['MaterialCommunityIcons', materialCommunityGlyphs, materialCommunity],
  ['FontAwesome', fontAwesomeGlyphs, fontAwesome],
])('every %s glyph the app draws points at the same character of the font', (_family, ours, full) => {
  for (const [name, code] of Object.entries(ours)) expect([name, code]).toEqual([name, (full as Record<string, number>)[name]]);
});
