import { Font } from 'fonteditor-core';

/** One glyph as a vector: its outline in font units, y up from the baseline, and the box it sits in. */
export interface GlyphPath {
  d: string;
  width: number;
  em: number;
  ascent: number;
}

const attribute = (tag: string, name: string) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];

/** The outlines of the given characters of a TrueType font, by character. */
export function glyphPaths(ttf: Buffer, codes: number[]): Record<number, GlyphPath> {
  const font = Font.create(ttf, { type: 'ttf', subset: codes });
  const { head, hhea } = font.get();
  const svg = font.write({ type: 'svg' }) as string;
  const fallbackWidth = Number(attribute(svg.match(/<font\s[^>]*>/)?.[0] ?? '', 'horiz-adv-x') ?? head.unitsPerEm);
  const paths: Record<number, GlyphPath> = {};
  for (const [tag] of svg.matchAll(/<glyph\s[^>]*>/g)) {
    const unicode = attribute(tag, 'unicode');
    const d = attribute(tag, 'd');
    if (!unicode || !d) continue;
    const code = unicode.startsWith('&#x') ? parseInt(unicode.slice(3, -1), 16) : unicode.codePointAt(0)!;
    paths[code] = { d, width: Number(attribute(tag, 'horiz-adv-x') ?? fallbackWidth), em: head.unitsPerEm, ascent: hhea.ascent };
  }
  return paths;
}
