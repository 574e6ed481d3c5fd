import normalizeColor from '@react-native/normalize-colors';

import Color from './colorLite';

// The package the phones' bundles no longer carry, as the web build still takes it: the reference.
type Full = { alpha(): number; alpha(value: number): Full; fade(r: number): Full; darken(r: number): Full; isLight(): boolean; isDark(): boolean; string(): string };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped package, read only to compare
const FullColor = require('color') as (input?: string) => Full;

/** A colour string as the drawing sees it: channels and alpha, from either implementation's output. */
function drawn(text: string): [number, number, number, number] {
  const packed = normalizeColor(text);
  if (packed == null) throw new Error(`not a colour: ${text}`);
  return [(packed >>> 24) & 255, (packed >>> 16) & 255, (packed >>> 8) & 255, packed & 255];
}

const inputs = ['#1e88e5', '#fff', '#00000080', 'rgb(255, 193, 7)', 'rgba(12, 34, 56, 0.4)', 'hsl(120, 60%, 30%)', 'tomato', 'transparent', 'black', '#FFEB3B'];

describe('the colour functions the navigation packages call, against the package', () => {
  test.each(inputs)('%s: light or dark, and its alpha', (input) => {
    expect(Color(input).isLight()).toBe(FullColor(input).isLight());
    expect(Color(input).isDark()).toBe(FullColor(input).isDark());
    // alpha is read to the byte the parser keeps
    expect(Color(input).alpha()).toBeCloseTo(FullColor(input).alpha(), 2);
  });

  const derived: [string, (c: Full) => Full][] = [
    ['alpha(0.5)', (c) => c.alpha(0.5)],
    ['alpha(0.3)', (c) => c.alpha(0.3)],
    ['fade(0.85)', (c) => c.fade(0.85)],
    ['darken(0.71)', (c) => c.darken(0.71)],
    ['darken(0.2)', (c) => c.darken(0.2)],
  ];
  test.each(derived)('%s draws the same colour for every input', (_name, change) => {
    for (const input of inputs) {
      const ours = drawn(change(Color(input) as unknown as Full).string());
      const theirs = drawn(change(FullColor(input)).string());
      ours.forEach((channel, i) => expect(Math.abs(channel - theirs[i]!)).toBeLessThanOrEqual(1));
    }
  });

  test('nothing given is black, and what is no colour is refused as the package refuses it', () => {
    expect(Color(undefined).string()).toBe('rgb(0, 0, 0)');
    expect(Color(undefined).isDark()).toBe(true);
    expect(() => FullColor('not-a-colour')).toThrow('Unable to parse color');
    expect(() => Color('not-a-colour')).toThrow('Unable to parse color');
  });
});
