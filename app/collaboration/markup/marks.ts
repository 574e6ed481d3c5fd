/** A point in the picture's own pixels, so the marks are drawn again at any size. */
export interface Point {
  x: number;
  y: number;
}

export type MarkTool = 'pen' | 'arrow' | 'circle' | 'text';
export type MarkColour = 'red' | 'yellow' | 'blue';

/** Named in words as well as shown, so the choice does not rest on telling colours apart. */
export const COLOURS: readonly { colour: MarkColour; label: string; value: string }[] = [
  { colour: 'red', label: 'Red', value: '#E02020' },
  { colour: 'yellow', label: 'Yellow', value: '#FFD400' },
  { colour: 'blue', label: 'Blue', value: '#1E63E9' },
];

export const colourValue = (colour: MarkColour) => COLOURS.find((c) => c.colour === colour)!.value;

export type Mark =
  | { kind: 'pen'; colour: MarkColour; points: Point[] }
  | { kind: 'arrow'; colour: MarkColour; from: Point; to: Point }
  | { kind: 'circle'; colour: MarkColour; center: Point; radius: number }
  | { kind: 'text'; colour: MarkColour; at: Point; text: string };

export interface Segment {
  from: Point;
  to: Point;
}

export const MAX_TEXT_LENGTH = 40;

const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

/** Line width and text size grow with the picture, so a mark reads the same on any picture. */
export function markSizes(width: number, height: number): { line: number; text: number; head: number } {
  const side = Math.max(width, height, 1);
  const line = Math.max(2, Math.round(side / 200));
  return { line, text: Math.max(12, Math.round(side / 22)), head: line * 5 };
}

/** The mark a press starts; a text mark is whole at once, and empty text makes none. */
export function startMark(tool: MarkTool, colour: MarkColour, at: Point, text = ''): Mark | null {
  switch (tool) {
    case 'pen':
      return { kind: 'pen', colour, points: [at] };
    case 'arrow':
      return { kind: 'arrow', colour, from: at, to: at };
    case 'circle':
      return { kind: 'circle', colour, center: at, radius: 0 };
    case 'text': {
      const trimmed = text.trim().slice(0, MAX_TEXT_LENGTH);
      return trimmed === '' ? null : { kind: 'text', colour, at, text: trimmed };
    }
  }
}

/**
 * The mark as the finger or pointer moves to `at`: the pen adds a point once it has moved `step`
 * (so a slow hand does not pile up points), the arrow's tip follows, the circle grows from its centre.
 */
export function extendMark(mark: Mark, at: Point, step = 1): Mark {
  switch (mark.kind) {
    case 'pen':
      return distance(mark.points[mark.points.length - 1]!, at) < step ? mark : { ...mark, points: [...mark.points, at] };
    case 'arrow':
      return { ...mark, to: at };
    case 'circle':
      return { ...mark, radius: distance(mark.center, at) };
    case 'text':
      return mark;
  }
}

/** Whether a finished mark is kept: an arrow or circle too small to see is a slip, not a mark. */
export function keepsMark(mark: Mark, least: number): boolean {
  if (mark.kind === 'arrow') return distance(mark.from, mark.to) >= least;
  if (mark.kind === 'circle') return mark.radius >= least / 2;
  return true;
}

/** The marks after a finished one; undo takes the last one off. */
export const addMark = (marks: readonly Mark[], mark: Mark, least: number): Mark[] => (keepsMark(mark, least) ? [...marks, mark] : [...marks]);
export const undoMark = (marks: readonly Mark[]): Mark[] => marks.slice(0, -1);

/** The two short strokes of an arrow's head, back from the tip at 30° either side of the shaft. */
export function arrowHead(from: Point, to: Point, size: number): [Point, Point] {
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  const side = (turn: number): Point => ({ x: to.x - size * Math.cos(angle + turn), y: to.y - size * Math.sin(angle + turn) });
  return [side(Math.PI / 6), side(-Math.PI / 6)];
}

/** The straight strokes a pen or an arrow mark is drawn with; a single pen point is a dot. */
export function segmentsOf(mark: Mark, head: number): Segment[] {
  if (mark.kind === 'pen') {
    if (mark.points.length === 1) return [{ from: mark.points[0]!, to: mark.points[0]! }];
    return mark.points.slice(1).map((to, index) => ({ from: mark.points[index]!, to }));
  }
  if (mark.kind === 'arrow') {
    const [left, right] = arrowHead(mark.from, mark.to, head);
    return [
      { from: mark.from, to: mark.to },
      { from: mark.to, to: left },
      { from: mark.to, to: right },
    ];
  }
  return [];
}

/** Where a picture of the given size sits when fitted whole into a frame, centred. */
export function fitInto(width: number, height: number, frameWidth: number, frameHeight: number): { scale: number; left: number; top: number } {
  if (!(width > 0 && height > 0 && frameWidth > 0 && frameHeight > 0)) return { scale: 0, left: 0, top: 0 };
  const scale = Math.min(frameWidth / width, frameHeight / height);
  return { scale, left: (frameWidth - width * scale) / 2, top: (frameHeight - height * scale) / 2 };
}

/** A point on the shown picture in the picture's pixels, held to its edges. */
export function toPicture(at: Point, scale: number, width: number, height: number): Point {
  const clamp = (value: number, most: number) => Math.min(most, Math.max(0, value));
  return { x: clamp(at.x / scale, width), y: clamp(at.y / scale, height) };
}
