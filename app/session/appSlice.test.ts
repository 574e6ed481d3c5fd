/*
 * Exercises the session reducer with plain actions and compares the state that comes out, with no
 * store and no server behind it. Most tests fold a list of actions through replay, so the order of
 * the list stands for the order of events in a session. A second group checks toCalendar, which
 * turns a calendar reply of loose shape into the holidays and working days that the slice keeps.
 */
import { toCalendar } from '@/endpoints/calendar';
import { settings } from '@/platform/settings';
import type { Project } from '@/records/project';
import type { AppState } from '@/records/session';

import { APP, appReducer, initialAppState, REHYDRATE_APP, switchToWeek, velquorCompany } from './appSlice';

/**
 * Reduces the actions from left to right, so an action sees what the ones before it left behind.
 * Passing from lets a test go on from an earlier result and compare references with it.
 */
const replay = (actions: { type: string; data?: unknown }[], from: AppState = initialAppState) =>
  actions.reduce<AppState>((state, action) => appReducer(state, action as never), from);

/**
 * The two flags differ, so a mix-up between them while they are copied into the user would show.
 */
const project: Project = {
  id: 42,
  name: 'Harbour Tower',
  virtualDate: '2026-03-04',
  loggedUser: { permissions: 3, isSuperAdmin: true, isSupportEnabledUser: false },
};

describe('app slice', () => {
  test('a Velquor sign-in builds the company and a missing token becomes the placeholder', () => {
    const state = replay([
      {
        type: APP.LOGIN_SUCCESS,
        data: {
          token: null,
          isVelquor: true,
          user: { id: 1, email: 'v@x', publicCompany: { id: null, name: '' }, privateCompany: { id: 5, name: 'Private Co' } },
        },
      },
    ]);
    // The null id and the empty name of the public company both count as absent, so both values
    // come from the private one.
    expect(state.user?.company).toEqual({ id: 5, name: 'Private Co' });
    expect(state.token).toBe(settings.placeholderToken);
    expect(settings.placeholderToken).toMatch(/^[a-z]{5}$/);
    expect(state.isLoggedIn).toBe(true);
  });

  test('the public company wins when it names itself', () => {
    expect(velquorCompany({ publicCompany: { id: 1, name: 'Pub' }, privateCompany: { id: 2, name: 'Priv' } })).toEqual({
      id: 1,
      name: 'Pub',
    });
  });

  test('a failed attempt, a new attempt and a second failure flip loginFail each time', () => {
    const states: (true | null)[] = [];
    [APP.LOGIN_FAIL, APP.LOGIN_IN_PROGRESS, APP.LOGIN_FAIL].reduce((state, type) => {
      const next = appReducer(state, { type } as never);
      states.push(next.loginFail);
      return next;
    }, initialAppState);
    // The null in the middle matters: without it the second failure would go from true to true,
    // which is no change of value.
    expect(states).toEqual([true, null, true]);
  });

  test('choosing a project copies the standing into the user and takes the virtual date as today', () => {
    const state = replay([
      { type: APP.LOGIN_SUCCESS, data: { token: 't', user: { id: 1, email: 'a@b' } } },
      { type: APP.SET_PROJECT, data: { project } },
    ]);
    expect(state.user).toMatchObject({ is_super_admin: true, is_support_enabled_user: false });
    expect(state.today?.slice(0, 10)).toBe('2026-03-04');
    // another project of the same standing keeps the user as it is
    expect(replay([{ type: APP.SET_PROJECT, data: { project: { ...project, id: 43 } } }], state).user).toBe(state.user);
    // This replay starts from the initial state, so no user is there and none is made up. With no
    // virtual date the clock is used; the five seconds allow for the reducer and this line reading
    // it at different moments.
    const withoutVirtual = replay([{ type: APP.SET_PROJECT, data: { project: { ...project, virtualDate: null } } }]);
    expect(Math.abs(Date.parse(withoutVirtual.today ?? '') - Date.now())).toBeLessThan(5000);
  });

  test('a week switch without dates leaves them absent', () => {
    const state = replay([{ type: APP.UPDATE_WEEK_DATES, data: { weekStartDate: 'a', weekEndDate: 'b' } }, switchToWeek('next')]);
    // The dates 'a' and 'b' must not survive the switch, or the new week would be shown with the
    // dates of the old one.
    expect(state).toMatchObject({ selectedWeek: 'next', weekStartDate: undefined, weekEndDate: undefined });
  });

  test('sign-out keeps the edition and the loaded flag, and resets the week', () => {
    const state = replay([
      { type: APP.LOAD_FROM_STORAGE_COMPLETE },
      { type: APP.SET_LICENSE_TYPE, data: { license: 'academic' } },
      { type: APP.LOGIN_SUCCESS, data: { token: 't', user: { id: 1 } } },
      switchToWeek('previous', '2026-01-05', '2026-01-11'),
      { type: APP.LOGOUT_SUCCESS },
    ]);
    // Comparing with the whole initial state means that a token, user or week date left over from
    // the session fails the test, not just the fields named here.
    expect(state).toEqual({ ...initialAppState, licenseType: 'academic', hasReadFromAsyncStore: true });
  });

  test('rehydration replaces fields one level deep and keeps fields the stored copy lacks', () => {
    const current = { ...initialAppState, calendar: { holidays: ['2026-01-01'], workingDays: [] } };
    const state = appReducer(current, {
      type: REHYDRATE_APP,
      data: { token: 'stored', calendar: { holidays: [] } as never, unknownOldField: 1 } as never,
    });
    expect(state.token).toBe('stored');
    // The stored calendar has no workingDays and the result has none either: the calendar is
    // replaced whole, not merged with the current one.
    expect(state.calendar).toEqual({ holidays: [] });
    expect(state.selectedWeek).toBe('current');
    expect('unknownOldField' in state).toBe(false);
  });
});

describe('calendar conversion', () => {
  test('exceptions become days in order and the first workweek gives the working days', () => {
    const calendar = toCalendar({
      exceptions: [
        { fromDate: '2026-03-03', toDate: '2026-03-05' },
        { fromDate: '2026-03-05', toDate: '2026-03-05' },
      ],
      workweek: [
        {
          mon: { calendarHours: 8, isWorking: 1 },
          tue: { calendarHours: 8, isWorking: 1 },
          wed: { calendarHours: 8, isWorking: 1 },
          thu: { calendarHours: 8, isWorking: 1 },
          fri: { calendarHours: 6, isWorking: 1 },
          sat: { calendarHours: 0, isWorking: 0 },
          sun: { calendarHours: 0, isWorking: 0 },
        },
        { sat: { calendarHours: 8, isWorking: 1 } },
      ],
    });
    // The first range includes both ends and gives three days, 3 to 5 March. The second adds 5
    // March again, and the duplicate stays.
    expect(calendar.holidays).toEqual(['2026-03-03', '2026-03-04', '2026-03-05', '2026-03-05']);
    // Saturday and Sunday drop out because isWorking is 0. The working Saturday of the second
    // workweek has no effect.
    expect(calendar.workingDays.map((d) => d.day)).toEqual(['mon', 'tue', 'wed', 'thu', 'fri']);
    expect(calendar.workingDays[4]).toEqual({ day: 'fri', calendarHours: 6, isWorking: true });
  });

  // A row is the argument list of one run, so [null] passes null as the body. The last row shows
  // that unusable entries inside well-formed lists are skipped too.
  test.each([[null], [{}], [{ exceptions: 'x', workweek: {} }], [{ exceptions: [{ fromDate: null }], workweek: [null] }]])(
    'a reply without usable fields gives an empty calendar: %j',
    (body) => {
      expect(toCalendar(body)).toEqual({ holidays: [], workingDays: [] });
    },
  );
});
