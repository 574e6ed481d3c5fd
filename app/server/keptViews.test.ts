/*
 * Replays short lists of actions through the reducer and checks the date each screen then gives
 * for its kept data. Both screens are asked about in every row of the table, so a read filed under
 * one would be noticed if it leaked into the other. The last test checks object identity instead
 * of dates.
 */
import { initialKeptViews, keptSince, keptViewsCleared, keptViewsReducer, type KeptViewsAction, readShown } from './keptViews';

/**
 * Each replay folds from the same shared initial object, which works only because the reducer
 * copies and never writes into the state it is given.
 */
const replay = (actions: KeptViewsAction[]) => actions.reduce(keptViewsReducer, initialKeptViews);
/**
 * Expected values go through toISOString because the state holds that form, with milliseconds:
 * 2025-06-18T09:00:00.000Z.
 */
const older = new Date('2025-06-18T09:00:00Z');
const newer = new Date('2025-06-18T14:05:00Z');

describe('which screens show kept copies', () => {
  test.each<[string, KeptViewsAction[], string | null, string | null]>([
    ['nothing kept', [readShown('taskDetails', 'comments', {})], null, null],
    ['one kept read', [readShown('taskDetails', 'comments', { keptAt: newer })], newer.toISOString(), null],
    [
      'the oldest of several reads dates the screen',
      [readShown('taskDetails', 'comments', { keptAt: newer }), readShown('taskDetails', 'history', { keptAt: older })],
      older.toISOString(),
      null,
    ],
    [
      'the banner stays until every kept read is answered',
      [
        readShown('taskDetails', 'comments', { keptAt: newer }),
        readShown('taskDetails', 'history', { keptAt: older }),
        readShown('taskDetails', 'history', {}),
      ],
      newer.toISOString(),
      null,
    ],
    [
      'answered again, the banner goes',
      [readShown('taskDetails', 'comments', { keptAt: newer }), readShown('taskDetails', 'comments', {})],
      null,
      null,
    ],
    [
      'screens are apart',
      [readShown('weeklyTasks', 'list', { keptAt: older }), readShown('taskDetails', 'comments', {})],
      null,
      older.toISOString(),
    ],
    ['sign-out clears all', [readShown('taskDetails', 'comments', { keptAt: newer }), readShown('weeklyTasks', 'list', { keptAt: older }), keptViewsCleared()], null, null],
  ])('%s', (_name, actions, task, tasks) => {
    const state = replay(actions);
    expect(keptSince(state, 'taskDetails')).toBe(task);
    expect(keptSince(state, 'weeklyTasks')).toBe(tasks);
  });

  test('an answer for a screen with nothing kept leaves the state as it is', () => {
    const state = replay([readShown('weeklyTasks', 'list', { keptAt: older })]);
    // toBe compares references, so an equal copy would fail here: an action that changes nothing
    // must hand back the very same object.
    expect(keptViewsReducer(state, readShown('taskDetails', 'comments', {}))).toBe(state);
    expect(keptViewsReducer(state, readShown('weeklyTasks', 'list', { keptAt: older }))).toBe(state);
  });
});
