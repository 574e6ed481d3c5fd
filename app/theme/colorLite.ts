import normalizeColor from '@react-native/normalize-colors';

// The phones' bundles take this module where the navigation packages ask for `color`: they call only
// the few functions below, and the full package (with its converters and name tables) is most of the
// weight their headers add. Any CSS colour reads, through the parser React Native itself draws with;
// results are given in rgb(a), whatever the input's form.

type Rgba = readonly [r: number, g: number, b: number, a: number];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function read(input: unknown): Rgba {
  // as the package: nothing given is black
  if (input == null) return [0, 0, 0, 1];
  if (input instanceof LiteColor) return input.rgba;
  const packed = typeof input === 'string' ? normalizeColor(input) : null;
  if (packed == null) throw new Error(`Unable to parse color from string: ${String(input)}`);
  return [(packed >>> 24) & 255, (packed >>> 16) & 255, (packed >>> 8) & 255, (packed & 255) / 255];
}

function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const high = Math.max(red, green, blue);
  const low = Math.min(red, green, blue);
  const l = (high + low) / 2;
  if (high === low) return [0, 0, l];
  const d = high - low;
  const s = l > 0.5 ? d / (2 - high - low) : d / (high + low);
  const h = high === red ? (green - blue) / d + (green < blue ? 6 : 0) : high === green ? (blue - red) / d + 2 : (red - green) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const at = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (at < 1 / 6) return p + (q - p) * 6 * at;
    if (at < 1 / 2) return q;
    if (at < 2 / 3) return p + (q - p) * (2 / 3 - at) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

class LiteColor {
  constructor(readonly rgba: Rgba) {}

  alpha(): number;
  alpha(value: number): LiteColor;
  alpha(value?: number): number | LiteColor {
    if (value === undefined) return this.rgba[3];
    const [r, g, b] = this.rgba;
    return new LiteColor([r, g, b, clamp(value, 0, 1)]);
  }

  fade(ratio: number): LiteColor {
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  }

  darken(ratio: number): LiteColor {
    const [h, s, l] = toHsl(this.rgba);
    return new LiteColor([...fromHsl(h, s, clamp(l - l * ratio, 0, 1)), this.rgba[3]]);
  }

  // the YIQ brightness the package judges by
  isDark(): boolean {
    const [r, g, b] = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b, a] = this.rgba.map((value, i) => (i < 3 ? Math.round(value) : Math.round(value * 1000) / 1000));
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }

  toString(): string {
    return this.string();
  }
}

/** `Color(input)` as the package is called, with or without `new`. */
export default function Color(input?: unknown): LiteColor {
  return new LiteColor(read(input));
}
