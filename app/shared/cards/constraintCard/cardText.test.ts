/*
 * Pins down the pure text and colour helpers of the constraint cards with small tables of inputs,
 * many of them empty, null or missing. No component is rendered; the helpers are called directly
 * with partial records.
 */
import {
  classicCompletedDate,
  countText,
  parentActivityEntries,
  responsibleName,
  statusColour,
  velquorCompletedDate,
  velquorWorksText,
} from './cardText';

describe('constraint card texts', () => {
  // The first row splits into four pieces; the third holds only spaces and is dropped, while the
  // others keep their outer spaces. The second row shows that a leading '|' adds no empty entry.
  test.each([
    [' Tower A | Structure |   | Level 3 Slab ', [' Tower A ', ' Structure ', ' Level 3 Slab ']],
    ['|Tower A|Envelope', ['Tower A', 'Envelope']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('parent activities of %j', (text, entries) => {
    expect(parentActivityEntries(text)).toEqual(entries);
  });

  // A count of 0 does not win over the list: 0 with three items reads "Conditions (3)". A positive
  // count does win, as 2 does over a list of one.
  test.each([
    [2, [1], 'Conditions (2)'],
    [0, [1, 2, 3], 'Conditions (3)'],
    [undefined, [1], 'Conditions (1)'],
    [null, undefined, 'Conditions (0)'],
  ])('count %j with a list of %j', (n, items, expected) => {
    expect(countText('Conditions', n, items)).toBe(expected);
  });

  test.each([
    ['Sam Iqbal', 'Sam Iqbal'],
    [{ id: 3, name: 'Cleo Armitage' }, 'Cleo Armitage'],
    [{ id: 3 }, ''],
    ['', ''],
    [null, ''],
  ])('person responsible %j', (user, expected) => {
    expect(responsibleName(user)).toBe(expected);
  });

  // The timestamp at midnight UTC must read 12 Mar in any time zone, since `formatDay` takes just
  // its calendar day. The 'NotDone' record has both dates filled and still gives 'NA', because the
  // status decides first.
  test('completed date: classic shows the done day, Velquor the due day of a done constraint only', () => {
    expect(classicCompletedDate({ id: 1, dueDate: '2025-03-10', actualDueDate: '2025-03-12T00:00:00.000Z' })).toBe('12 Mar');
    expect(classicCompletedDate({ id: 1, dueDate: '2025-03-10', actualDueDate: '' })).toBe('NA');
    expect(velquorCompletedDate({ id: 1, status: 'Done', dueDate: '2025-03-09' })).toBe('9 Mar');
    expect(velquorCompletedDate({ id: 1, status: 'NotDone', dueDate: '2025-03-09', actualDueDate: '2025-03-08' })).toBe('NA');
    expect(velquorCompletedDate({ id: 1, status: 'Done', dueDate: '' })).toBe('NA');
  });

  // A name appears when tasks and activities together make exactly one; 3 tasks and 2 activities
  // make five, so both counts are written.
  test.each([
    [{ tasks: [{ name: 'Pour slab' }], activities: [] }, 'Pour slab'],
    [{ tasks: [], activities: [{ name: 'Level 3' }] }, 'Level 3'],
    [{ tasks: [{ name: 'a' }, { name: 'b' }, { name: 'c' }], activities: [{ name: 'x' }, { name: 'y' }] }, '2 activities   3 tasks'],
    [{}, '0 activities   0 tasks'],
    [null, '0 activities   0 tasks'],
  ])('Velquor works of %j', (artifacts, expected) => {
    expect(velquorWorksText({ id: 1, artifacts })).toBe(expected);
  });

  // 'toString' exists on every plain object through its prototype, so this case fails if the
  // lookup drops its own-property check.
  test('each family colours only its own status words', () => {
    expect(statusColour('classic', 'Not Done')).toBe('#147da5');
    expect(statusColour('classic', 'NotDone')).toBeUndefined();
    expect(statusColour('velquor', 'NotDone')).toBe('#147da5');
    expect(statusColour('velquor', 'Delayed')).toBe('#dc2e06');
    expect(statusColour('velquor', 'toString')).toBeUndefined();
  });
});
