// Cuts the shipped icon fonts from the full ones, keeping only the glyphs in app/theme/glyphs.ts:
// app/theme/fonts/*.ttf for the phones, and the same bytes as data addresses for the web build
// (app/theme/iconFontData.ts), so the icons come with the script that draws them. Run after a change
// to the glyph lists (`npm run icons`) and commit what it writes.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Font } from 'fonteditor-core';

import { codepointsOf, ICON_FONTS } from '../app/theme/glyphs';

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
