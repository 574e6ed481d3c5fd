/*
 * Holds the glyph lists, the shipped font files and the data made from them to one another. The
 * lists are first compared with the full families' glyph maps, then each font file is parsed and
 * compared with its lists and with the data address the web build carries. Last, the vector paths
 * drawn before sign-in are cut again from the shipped fonts and compared with the stored ones.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { Font } from 'fonteditor-core';

import { glyphPaths } from '../../scripts/iconPaths';
import { EARLY_ICON_PATHS } from './earlyIconPaths';
import { codepointsOf, collaborationGlyphs, EARLY_GLYPHS, fontAwesomeGlyphs, ICON_FONTS, materialCommunityGlyphs, materialGlyphs } from './glyphs';
import { ICON_FONT_DATA } from './iconFontData';

test.each([
  ['MaterialIcons', materialGlyphs, material],
  ['MaterialCommunityIcons', materialCommunityGlyphs, materialCommunity],
  ['MaterialCommunityIcons (collaboration)', collaborationGlyphs, materialCommunity],
  ['FontAwesome', fontAwesomeGlyphs, fontAwesome],
])('every %s glyph the app draws points at the same character of the font', (_family, ours, full) => {
  // Name and code are compared as a pair so that a failure tells which glyph is off; a name the
  // full map lacks gives undefined and fails too.
  for (const [name, code] of Object.entries(ours)) expect([name, code]).toEqual([name, (full as Record<string, number>)[name]]);
});

// `npm run icons` makes the shipped fonts from the glyph lists; a list changed without it fails here
describe.each(ICON_FONTS.map((font) => [font.file, font] as const))('the shipped font %s', (_file, font) => {
  const bytes = readFileSync(path.join(__dirname, 'fonts', font.file));
  const parsed = Font.create(bytes, { type: 'ttf' }).get();

  test('holds exactly the glyphs the app draws in its family, each with an outline', () => {
    // The cmap's keys are strings, so they become numbers and are sorted to match codepointsOf,
    // which lists a shared code such as 0xf0156 (close) once.
    expect(Object.keys(parsed.cmap).map(Number).sort((a, b) => a - b)).toEqual(codepointsOf(font));
    // A glyph without contours would draw blank although its code is mapped.
    for (const glyph of Object.values(parsed.cmap)) expect(parsed.glyf[glyph]?.contours?.length ?? 0).toBeGreaterThan(0);
  });

  test('is the same bytes the web build carries', () => {
    expect(ICON_FONT_DATA[font.family]).toBe(`data:font/ttf;base64,${bytes.toString('base64')}`);
  });
});

test.each([
  ['FontAwesome', 'FontAwesome.ttf', fontAwesomeGlyphs as Record<string, number>],
  ['material', 'material.ttf', materialGlyphs as Record<string, number>],
] as const)('the %s glyphs drawn before sign-in are the outlines of the shipped font, and only those', (family, file, map) => {
  const names = EARLY_GLYPHS[family] as readonly string[];
  // The outlines come back keyed by code, so the next step puts them under their names again.
  const outlines = glyphPaths(readFileSync(path.join(__dirname, 'fonts', file)), names.map((name) => map[name]!));
  expect(EARLY_ICON_PATHS[family]).toEqual(Object.fromEntries(names.map((name) => [name, outlines[map[name]!]])));
});
