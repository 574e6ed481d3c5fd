/*
 * Holds the key conversion to its rules with a table of inputs and expected copies, then checks
 * apart the one key that could touch a prototype and that the input survives.
 */
import { toCamelKeys } from './toCamelKeys';

describe('toCamelKeys', () => {
  test.each([
    ['snake keys', { start_date: '2026-01-05', end_date: 'x' }, { startDate: '2026-01-05', endDate: 'x' }],
    ['keys without "_" stay', { planID: 7, ontime: 1 }, { planID: 7, ontime: 1 }],
    ['values never change', { some_key: 'snake_value' }, { someKey: 'snake_value' }],
    ['every depth and list', { a_b: [{ c_d: { e_f: 1 } }, 2, null] }, { aB: [{ cD: { eF: 1 } }, 2, null] }],
    ['leading, doubled and trailing "_"', { _id: 1, a__b: 2, c_: 3 }, { Id: 1, aB: 2, c: 3 }],
    ['scalars pass through', 'text', 'text'],
    ['null passes through', null, null],
  ])('%s', (_name, input, expected) => {
    expect(toCamelKeys(input)).toEqual(expected);
  });

  test('a "__proto__" key stays a plain field and never becomes the prototype', () => {
    // JSON.parse makes "__proto__" an own key. An object literal written here would set the
    // prototype instead, and the converter, which copies own keys, would never meet it.
    const converted = toCamelKeys<Record<string, unknown>>(JSON.parse('{"__proto__": {"polluted": true}, "x_y": 1}'));
    expect(Object.getPrototypeOf(converted)).toBe(Object.prototype);
    // A fresh object shows whether Object.prototype itself was altered.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(converted.xY).toBe(1);
  });

  test('the input is not changed', () => {
    const input = { a_b: { c_d: 1 } };
    toCamelKeys(input);
    expect(input).toEqual({ a_b: { c_d: 1 } });
  });
});
