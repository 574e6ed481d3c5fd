// Cuts the shipped icon fonts from the full ones, keeping only the glyphs in app/theme/glyphs.ts:
// app/theme/fonts/*.ttf for the phones, and the same bytes as data addresses for the web build
// (app/theme/iconFontData.ts), so the icons come with the script that draws them; and the glyphs of the
// screens up before sign-in as vectors (app/theme/earlyIconPaths.ts) for the web build's first script. Run after a change
// to the glyph lists (`npm run icons`) and commit what it writes.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Font } from 'fonteditor-core';

import { codepointsOf, EARLY_GLYPHS, fontAwesomeGlyphs, ICON_FONTS, materialGlyphs } from '../app/theme/glyphs';
import { glyphPaths } from './iconPaths';

const root = path.resolve(__dirname, '..');
const FULL = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
const OUT = path.join(root, 'app/theme/fonts');

const data: string[] = [];
for (const font of ICON_FONTS) {
  const subset = Font.create(readFileSync(path.join(FULL, font.source)), { type: 'ttf', subset: codepointsOf(font), hinting: true });
  const bytes = subset.write({ type: 'ttf', hinting: true, toBuffer: true }) as Buffer;
  writeFileSync(path.join(OUT, font.file), bytes);
  data.push(`  ${JSON.stringify(font.family)}: 'data:font/ttf;base64,${bytes.toString('base64')}',`);
  console.log(`${font.file}: ${codepointsOf(font).length} glyphs, ${bytes.length} bytes`);
}
writeFileSync(
  path.join(root, 'app/theme/iconFontData.ts'),
  `// Written by scripts/iconFonts.ts from app/theme/fonts; do not edit.\nexport const ICON_FONT_DATA: Record<string, string> = {\n${data.join('\n')}\n};\n`,
);

const early = {
  FontAwesome: { file: 'FontAwesome.ttf', map: fontAwesomeGlyphs as Record<string, number>, names: EARLY_GLYPHS.FontAwesome },
  material: { file: 'material.ttf', map: materialGlyphs as Record<string, number>, names: EARLY_GLYPHS.material },
};
const vectors: Record<string, Record<string, unknown>> = {};
for (const [family, { file, map, names }] of Object.entries(early)) {
  const paths = glyphPaths(readFileSync(path.join(OUT, file)), names.map((name) => map[name]!));
  vectors[family] = Object.fromEntries(names.map((name) => [name, paths[map[name]!]]));
}
writeFileSync(
  path.join(root, 'app/theme/earlyIconPaths.ts'),
  `// Written by scripts/iconFonts.ts from app/theme/fonts; do not edit.\nexport const EARLY_ICON_PATHS = ${JSON.stringify(vectors, null, 2)} as const;\n`,
);
