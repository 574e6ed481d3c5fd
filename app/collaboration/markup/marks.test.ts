/*
 * Checks the plain geometry behind marking up a picture. Marks are started, extended, filtered and
 * undone as values, each call returning the next mark or list, and the results are compared with
 * numbers worked by hand. The later cases cover fitting a picture into a frame and turning a shown
 * point back into picture pixels.
 */
import { addMark, arrowHead, extendMark, fitInto, type Mark, markSizes, segmentsOf, startMark, toPicture, undoMark } from './marks';

/**
 * Compares to six decimals, because sines and cosines leave small rounding errors that exact
 * equality would trip over.
 */
const close = (point: { x: number; y: number }, x: number, y: number) => {
  expect(point.x).toBeCloseTo(x, 6);
  expect(point.y).toBeCloseTo(y, 6);
};

test('a pen stroke gathers points once the hand has moved a step, and is drawn as joined strokes', () => {
  let mark = startMark('pen', 'red', { x: 10, y: 10 })!;
  expect(segmentsOf(mark, 10)).toEqual([{ from: { x: 10, y: 10 }, to: { x: 10, y: 10 } }]);
  // With a step of 2, each point is measured from the last one kept: 0.5 away is dropped, 4 is
  // added, 0.2 is dropped, 9.8 is added.
  for (const at of [{ x: 10.5, y: 10 }, { x: 14, y: 10 }, { x: 14, y: 10.2 }, { x: 14, y: 20 }]) mark = extendMark(mark, at, 2);
  expect(mark).toEqual({ kind: 'pen', colour: 'red', points: [{ x: 10, y: 10 }, { x: 14, y: 10 }, { x: 14, y: 20 }] });
  expect(segmentsOf(mark, 10)).toEqual([
    { from: { x: 10, y: 10 }, to: { x: 14, y: 10 } },
    { from: { x: 14, y: 10 }, to: { x: 14, y: 20 } },
  ]);
});

test('an arrow follows its tip and has a head of two strokes at 30° back from the tip', () => {
  const arrow = extendMark(startMark('arrow', 'blue', { x: 0, y: 0 })!, { x: 100, y: 0 });
  expect(arrow).toMatchObject({ from: { x: 0, y: 0 }, to: { x: 100, y: 0 } });
  const [left, right] = arrowHead({ x: 0, y: 0 }, { x: 100, y: 0 }, 20);
  close(left, 100 - 20 * Math.cos(Math.PI / 6), -20 * Math.sin(Math.PI / 6));
  close(right, 100 - 20 * Math.cos(Math.PI / 6), 20 * Math.sin(Math.PI / 6));
  // pointing down, the head opens upwards on both sides of the shaft
  const [a, b] = arrowHead({ x: 50, y: 0 }, { x: 50, y: 100 }, 10);
  // The shaft's angle is 90°, so the first stroke turns to 120°, whose cosine of -0.5 puts x at 50
  // + 5.
  close(a, 50 + 5, 100 - 10 * Math.cos(Math.PI / 6));
  close(b, 50 - 5, 100 - 10 * Math.cos(Math.PI / 6));
  expect(segmentsOf(arrow, 20)).toHaveLength(3);
});

test('a circle grows from its centre to the pointer', () => {
  // The first move gives a radius of 50 (30 across, 40 down) and the second gives 10, so the
  // radius follows the pointer and can shrink again.
  const circle = extendMark(extendMark(startMark('circle', 'yellow', { x: 50, y: 50 })!, { x: 80, y: 90 }), { x: 50, y: 60 });
  expect(circle).toEqual({ kind: 'circle', colour: 'yellow', center: { x: 50, y: 50 }, radius: 10 });
});

test('text is whole at once, trimmed and held short; empty text makes no mark', () => {
  expect(startMark('text', 'red', { x: 1, y: 2 }, '  crack here ')).toEqual({ kind: 'text', colour: 'red', at: { x: 1, y: 2 }, text: 'crack here' });
  expect(startMark('text', 'red', { x: 1, y: 2 }, '   ')).toBeNull();
  expect((startMark('text', 'red', { x: 0, y: 0 }, 'x'.repeat(100)) as Extract<Mark, { kind: 'text' }>).text).toHaveLength(40);
});

test('marks are added in order, slips too small to see are dropped, and undo takes off the last', () => {
  const pen = startMark('pen', 'red', { x: 0, y: 0 })!;
  // With a least size of 8, this arrow of length 3 is dropped, as is the dot, whose radius of 0 is
  // under half of 8. The pen's single point stays, since pen marks have no least size.
  const slip = extendMark(startMark('arrow', 'red', { x: 0, y: 0 })!, { x: 3, y: 0 });
  const arrow = extendMark(startMark('arrow', 'red', { x: 0, y: 0 })!, { x: 30, y: 0 });
  const dot = startMark('circle', 'red', { x: 0, y: 0 })!;
  let marks = addMark([], pen, 8);
  marks = addMark(marks, slip, 8);
  marks = addMark(marks, dot, 8);
  marks = addMark(marks, arrow, 8);
  expect(marks).toEqual([pen, arrow]);
  expect(undoMark(marks)).toEqual([pen]);
  expect(undoMark(undoMark(undoMark(marks)))).toEqual([]);
});

test.each([
  // picture, frame → scale and offsets of the centred fit
  [2048, 1536, 400, 600, 400 / 2048, 0, (600 - 1536 * (400 / 2048)) / 2],
  [1000, 2000, 500, 500, 0.25, (500 - 250) / 2, 0],
  [100, 100, 100, 100, 1, 0, 0],
  [0, 100, 100, 100, 0, 0, 0],
])('a %i × %i picture in a %i × %i frame', (width, height, frameWidth, frameHeight, scale, left, top) => {
  const fit = fitInto(width, height, frameWidth, frameHeight);
  expect(fit.scale).toBeCloseTo(scale, 9);
  expect(fit.left).toBeCloseTo(left, 9);
  expect(fit.top).toBeCloseTo(top, 9);
});

test('a point on the shown picture is in picture pixels, held to its edges; sizes grow with the picture', () => {
  // 100 / 0.25 is 400 and 50 / 0.25 is 200; below, 9999 / 0.25 passes the height and is held at
  // 1536.
  expect(toPicture({ x: 100, y: 50 }, 0.25, 2048, 1536)).toEqual({ x: 400, y: 200 });
  expect(toPicture({ x: -5, y: 9999 }, 0.25, 2048, 1536)).toEqual({ x: 0, y: 1536 });
  // 2048 / 200 rounds to 10 and 2048 / 22 to 93, with the head five lines long. At 64 pixels both
  // fall under their floors of 2 and 12.
  expect(markSizes(2048, 1536)).toEqual({ line: 10, text: 93, head: 50 });
  expect(markSizes(64, 64)).toEqual({ line: 2, text: 12, head: 10 });
});
