import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { BoxProps, LineProps, PlainButtonProps } from './plainLeaves';

// The web views and texts keep hooks, a responder, a layout observer and a style resolution each, on
// every drawing; a card holds some forty of them and a list draws a window of cards at once. Here the
// same boxes are plain elements whose class names are resolved once per combination of styles.

// what a view and a text are before their own style: the layout and text defaults of the phones
const base = StyleSheet.create({
  box$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
  line$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  span$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'inherit',
    display: 'inline',
    font: 'inherit',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'inherit',
    textDecoration: 'none',
    whiteSpace: 'inherit',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  button: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  oneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as TextStyle,
  clamped: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' } as unknown as TextStyle,
});

type Style = StyleProp<ViewStyle | TextStyle>;
type Resolved = { className?: string; style?: Record<string, unknown> };
// the web style sheet resolves a list of styles to class names and what is left for an inline style
const resolve = StyleSheet as unknown as (style: Style) => [string | undefined, Record<string, unknown> | undefined];

const ids = new WeakMap<object, number>();
let nextId = 0;
const resolved = new Map<string, Resolved>();

function flat(style: Style, into: object[]) {
  if (Array.isArray(style)) for (const each of style as Style[]) flat(each, into);
  else if (style && typeof style === 'object') into.push(style);
}

function fresh(parts: object[]): Resolved {
  const [className, style] = resolve(parts as Style);
  return { className, style: style && Object.keys(style).length > 0 ? style : undefined };
}

/**
 * The class names of a list of styles, resolved once per list of the same style objects. A style
 * made while drawing is not compiled: its list comes with an inline style and is resolved afresh.
 */
function resolveStyle(style: Style): Resolved {
  const parts: object[] = [];
  flat(style, parts);
  let key = '';
  for (const part of parts) {
    let id = ids.get(part);
    if (id === undefined) {
      nextId += 1;
      id = nextId;
      ids.set(part, id);
    }
    key += `${id},`;
  }
  const known = resolved.get(key);
  if (known) return known;
  const found = fresh(parts);
  if (found.style === undefined) resolved.set(key, found);
  return found;
}

// most boxes and texts take one style: those are found by it alone, without a list or a key
const single = new Map<object, WeakMap<object, Resolved>>();

function resolveOn(first: object, style: Style): Resolved {
  if (style === null || typeof style !== 'object' || Array.isArray(style)) return resolveStyle([first, style]);
  let known = single.get(first);
  if (!known) {
    known = new WeakMap();
    single.set(first, known);
  }
  let found = known.get(style);
  if (!found) {
    found = resolveStyle([first, style]);
    if (found.style === undefined) known.set(style, found);
  }
  return found;
}

export function Box({ style, children, testID, accessibilityLabel }: BoxProps) {
  const { className, style: inline } = resolveOn(base.box$raw, style);
  return (
    <div className={className} style={inline} data-testid={testID} aria-label={accessibilityLabel}>
      {children}
    </div>
  );
}

export function Line({ style, children, numberOfLines }: LineProps) {
  const clamp = numberOfLines !== undefined && numberOfLines > 1;
  const { className, style: inline } =
    numberOfLines === undefined ? resolveOn(base.line$raw, style) : resolveStyle([base.line$raw, numberOfLines === 1 && base.oneLine, clamp && base.clamped, style]);
  return (
    <div dir="auto" className={className} style={clamp ? { WebkitLineClamp: numberOfLines, ...inline } : inline}>
      {children}
    </div>
  );
}

export function Span({ style, children }: LineProps) {
  const { className, style: inline } = resolveOn(base.span$raw, style);
  return (
    <span className={className} style={inline}>
      {children}
    </span>
  );
}

/**
 * The browser's own button: a click, Enter or Space presses it. The web pressable also keeps hover,
 * focus and press states and draws itself again as each changes, which nothing here shows.
 */
export function PlainButton({ label, onPress, style, children }: PlainButtonProps) {
  const { className, style: inline } = resolveStyle([base.box$raw, base.button, style]);
  return (
    <button type="button" role="button" tabIndex={0} aria-label={label} className={className} style={inline} onClick={() => onPress()}>
      {children}
    </button>
  );
}
