/*
 * Covers both paths of `dayParts`: the month table up to the 28th, and the date library after it.
 */
import { dayParts } from './dayTexts';

test.each([
  ['2025-06-18', '18 Jun', '18', 'Jun'],
  ['2025-06-05', '5 Jun', '5', 'Jun'],
  ['2025-01-01', '1 Jan', '1', 'Jan'],
  ['2025-12-31', '31 Dec', '31', 'Dec'],
  ['2025-02-29', '1 Mar', '1', 'Mar'],
])('a day\'s date parts: %s', (day, short, dayOfMonth, month) => {
  expect(dayParts(day)).toEqual({ short, dayOfMonth, month });
});
