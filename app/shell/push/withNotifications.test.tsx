/*
 * Runs the notification wrapper inside a real navigator and store, with a fake messaging library
 * and a mock server, and observes it from outside: requests sent, logs written, screens shown and
 * listeners left. The wrapped screen is plain text that loads nothing, so a request for the
 * project list can only come from a notification. open() mounts the wrapper and lets its start-up
 * settle; a test therefore arranges the device, such as its token, permission or initial
 * notification, before calling it, and fires later events through the fake afterwards. Several
 * expectations depend on the platform the suite runs as, because only iOS asks for permission.
 */
import Intercom from '@intercom/intercom-react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import { fakeFcm } from '@/platform/push/fakeFcm';
import { useAppSelector } from '@/store/hooks';
import { flushInteractions, recordMessages, sentLogs } from '@/testing/platform';
import { renderScreen } from '@/testing/render';
import { classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';

import { withNotifications } from './withNotifications';

const DEVICE_URL = `${roots.commercial.baseUrlUnversioned}user/device`;
const PROJECTS_URL = `${roots.commercial.baseUrl}projects/`;
const projects = [
  { id: 41, name: 'Harbour Wall', active: true },
  { id: 42, name: 'North Tower', active: true },
];

const Projects = withNotifications(() => <Text>Projects list</Text>);
/**
 * Counts mounts of the dashboard, not renders, which tells a fresh screen from one that merely
 * shows another project's name. It lives outside the component and is set back before each test.
 */
let dashboardsOpened = 0;
function Dashboard() {
  const name = useAppSelector((state) => state.app.project?.name);
  useEffect(() => {
    dashboardsOpened += 1;
  }, []);
  return <Text>Dashboard screen {name}</Text>;
}

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
  fakeFcm.reset();
  dashboardsOpened = 0;
  recordMessages();
  mockServer.onGet(PROJECTS_URL).reply(200, { projects });
  mockServer.onPut(DEVICE_URL).reply(200, {});
});

async function open(session = classicSession) {
  // the calendar and companies of a chosen project; added last so a test's own replies come first
  mockServer.onGet().reply(200, {});
  mockServer.onPut().reply(200, {});
  const store = storeWith(session);
  const view = renderScreen(store, Projects, { name: 'Projects', extra: { Dashboard } });
  // Lets the permission check, the token request and the initial notification settle, so
  // assertions after open() see the registration finished.
  await act(() => flushInteractions(0));
  return { store, ...view };
}

const puts = () => mockServer.history.put.map((r) => [r.url, JSON.parse(r.data)]);
const projectLoads = () => mockServer.history.get.filter((r) => r.url === PROJECTS_URL).length;
const messages = (level: string) => sentLogs().filter((l) => l.level === level).map((l) => l.message);

describe('notification wrapper', () => {
  test('an app started from a notification for project 42 opens that dashboard once the list loads', async () => {
    // The id is a text here, while the list holds the number 42; the wrapper has to match them by
    // numeric value.
    fakeFcm.device.initial = { data: { project_id: '42' } } as never;
    const { store } = await open();
    expect(await screen.findByText(/^Dashboard screen/)).toBeTruthy();
    expect(store.getState().app.project).toMatchObject({ id: 42, name: 'North Tower' });
    expect(projectLoads()).toBe(1);
    // registered with the session's server and handed to the messenger
    expect(puts()).toEqual([[DEVICE_URL, { device_id: 'fcm-token-1' }]]);
    expect(Intercom.sendTokenToIntercom).toHaveBeenCalledWith('fcm-token-1');
    expect(sentLogs()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ level: 'log', message: 'Device ID', deviceId: 'fcm-token-1' }),
        expect.objectContaining({ level: 'log', message: 'Saved notification successfully. Device ID is ', deviceId: 'fcm-token-1' }),
      ]),
    );
    const asked = messages('info').includes('Platform is iOS; Requesting permission to show notifications');
    expect(asked).toBe(Platform.OS === 'ios');
  });

  test('a notification opened while the app runs reloads the list of the session\'s family', async () => {
    // This session's project list comes from a company address instead of the shared projects
    // address, so the reload must follow the session's isVelquor flag.
    const companyProjects = `${roots.velquor.baseUrl}companies/77/projects`;
    mockServer.onGet(companyProjects).reply(200, { projects: [{ id: 7, name: 'Depot', active: true }] });
    const { store } = await open(velquorSession);
    expect(screen.getByText('Projects list')).toBeTruthy();
    await act(async () => fakeFcm.open({ project_id: 7 } as never));
    expect(await screen.findByText(/^Dashboard screen/)).toBeTruthy();
    expect(store.getState().app.project?.id).toBe(7);
    expect(mockServer.history.get.map((r) => r.url)).toContain(companyProjects);
    expect(puts()[0][0]).toBe(`${roots.velquor.baseUrlUnversioned}user/device`);
  });

  test('a notification for another project while a dashboard is open opens a fresh dashboard for it', async () => {
    await open();
    await act(async () => fakeFcm.open({ project_id: '41' } as never));
    expect(await screen.findByText('Dashboard screen Harbour Wall')).toBeTruthy();
    await act(async () => fakeFcm.open({ project_id: '42' } as never));
    expect(await screen.findByText('Dashboard screen North Tower')).toBeTruthy();
    // The name alone would prove little, since a dashboard left open would also show the newly
    // chosen project from the store. Two mounts show that the first one was closed by going back
    // to the projects list and a second one opened.
    expect(dashboardsOpened).toBe(2);
    expect(screen.queryByText('Dashboard screen Harbour Wall')).toBeNull();
  });

  // what cannot be read is ignored and the app goes on as before
  test.each([
    ['no data', undefined, false],
    ['no project_id', { title: 'Hello' }, false],
    ['a project_id of words', { project_id: 'forty-two' }, true],
    ['a fractional project_id', { project_id: 4.2 }, true],
    ['a negative project_id', { project_id: '-42' }, true],
    ['a project_id record', { project_id: { id: 42 } }, true],
  ])('a notification with %s changes nothing', async (_case, data, logged) => {
    const { store } = await open();
    await act(async () => fakeFcm.open(data as never));
    await act(() => flushInteractions(0));
    // No row may reach the server: the id is read before the list is requested.
    expect(projectLoads()).toBe(0);
    expect(store.getState().app.project).toBeNull();
    expect(screen.getByText('Projects list')).toBeTruthy();
    // Missing data or a missing project_id is passed over silently, as for a notification about
    // something else. An id that is present but unreadable is logged: 4.2 is not an integer, '-42'
    // is not all digits, and a record is neither number nor text.
    expect(messages('info').includes('Ignored a notification whose project cannot be read')).toBe(logged);
  });

  test('a project the user does not have is dropped with a log entry, and a later list change opens nothing', async () => {
    const { store } = await open();
    await act(async () => fakeFcm.open({ project_id: '99' } as never));
    await waitFor(() => expect(projectLoads()).toBe(1));
    await act(() => flushInteractions(0));
    expect(sentLogs()).toContainEqual(
      expect.objectContaining({ level: 'info', message: "The notified project is not among the user's projects", projectId: 99 }),
    );
    // This list is a new array and would trigger the lookup if id 99 were still pending. It was
    // cleared at the first miss, so nothing happens.
    await act(async () => store.dispatch({ type: 'getProjectsSuccess', data: projects }));
    expect(store.getState().app.project).toBeNull();
    expect(screen.queryByText(/^Dashboard screen/)).toBeNull();
  });
});

describe('push token', () => {
  test('a refresh with the same token sends nothing; a new token is registered once; an empty one is ignored', async () => {
    await open();
    expect(puts()).toHaveLength(1);
    // Same token as at start-up, so the server is not called again, though the help desk is still
    // handed the token.
    await act(async () => fakeFcm.refreshToken('fcm-token-1'));
    await act(async () => fakeFcm.refreshToken(''));
    await act(async () => fakeFcm.refreshToken('fcm-token-2'));
    await act(() => flushInteractions(0));
    expect(puts()).toEqual([
      [DEVICE_URL, { device_id: 'fcm-token-1' }],
      [DEVICE_URL, { device_id: 'fcm-token-2' }],
    ]);
    // The help desk call comes after the check for an empty token, which is why '' never reaches
    // it either.
    expect(Intercom.sendTokenToIntercom).toHaveBeenLastCalledWith('fcm-token-2');
    expect(Intercom.sendTokenToIntercom).not.toHaveBeenCalledWith('');
  });

  test('a failed registration is logged and counts as registered', async () => {
    // Drops the replies from beforeEach, leaving the 500 as the device address's own reply; the
    // catch-all that open() adds comes after it and is not reached for this address.
    mockServer.reset();
    mockServer.onPut(DEVICE_URL).reply(500, {});
    await open();
    await act(() => flushInteractions());
    await act(async () => fakeFcm.refreshToken('fcm-token-1'));
    await act(() => flushInteractions(0));
    // The token is remembered before the request is sent, so the refresh with the same value does
    // not retry the failed registration.
    expect(puts()).toHaveLength(1);
    expect(sentLogs()).toContainEqual(
      expect.objectContaining({ level: 'error', message: 'Error while saving the device ID', deviceId: 'fcm-token-1' }),
    );
  });

  test('a new session token asks for the push token again over the one refresh subscription', async () => {
    const { store } = await open();
    // Changed after the first registration, so the second request for the token yields a different
    // value and shows up as a second PUT.
    fakeFcm.device.token = 'fcm-token-2';
    await act(async () => store.dispatch({ type: 'loginSuccess', data: { token: 'second-session', user: classicSession.user } }));
    await act(() => flushInteractions(0));
    expect(fakeFcm.library.getToken).toHaveBeenCalledTimes(2);
    // The token is asked for twice, but a second refresh listener would handle each later refresh
    // twice.
    expect(fakeFcm.listeners().refreshed).toBe(1);
    expect(puts().map(([, body]) => body)).toEqual([{ device_id: 'fcm-token-1' }, { device_id: 'fcm-token-2' }]);
  });

  test.each([
    ['no token', 'Failed to get the push token', () => {
      // An Error in place of the token makes the fake's request for it reject; the subscriptions
      // are already being made, so only the registration is lost.
      fakeFcm.device.token = new Error('SERVICE_NOT_AVAILABLE');
    }],
    ['no messaging service', 'Push messaging is unavailable', () => {
      // Throws while the wrapper is attaching, before the token is asked for. start() rejects, and
      // the wrapper turns that into the log entry instead of a crash.
      fakeFcm.library.onNotificationOpenedApp.mockImplementationOnce(() => {
        throw new Error('No Firebase App has been created');
      });
    }],
  ])('a device with %s keeps the app working', async (_case, logged, arrange) => {
    arrange();
    await open();
    expect(puts()).toEqual([]);
    expect(messages('error')).toContain(logged);
    expect(screen.getByText('Projects list')).toBeTruthy();
  });
});

describe('permission and lifetime', () => {
  test('a refused permission registers nothing on iOS; Android never asks', async () => {
    fakeFcm.device.permission = fakeFcm.STATUS.NOT_DETERMINED;
    fakeFcm.device.answer = fakeFcm.STATUS.DENIED;
    await open();
    if (Platform.OS === 'ios') {
      expect(fakeFcm.library.requestPermission).toHaveBeenCalledTimes(1);
      expect(messages('error')).toContain('Failed to get permissions');
      expect(puts()).toEqual([]);
      // Without permission nothing is attached, so neither the opened nor the refresh listener
      // exists.
      expect(fakeFcm.listeners()).toEqual({ opened: 0, refreshed: 0 });
    } else {
      expect(fakeFcm.library.hasPermission).not.toHaveBeenCalled();
      expect(fakeFcm.library.requestPermission).not.toHaveBeenCalled();
      expect(puts()).toHaveLength(1);
    }
  });

  test('a permission granted at the prompt attaches as usual', async () => {
    fakeFcm.device.permission = fakeFcm.STATUS.NOT_DETERMINED;
    fakeFcm.device.answer = fakeFcm.STATUS.AUTHORIZED;
    await open();
    expect(puts()).toHaveLength(1);
    // Same end state as with a permission already granted: one listener of each kind.
    expect(fakeFcm.listeners()).toEqual({ opened: 1, refreshed: 1 });
  });

  test('a permission prompt that fails counts as refused', async () => {
    fakeFcm.device.permission = fakeFcm.STATUS.DENIED;
    fakeFcm.device.answer = new Error('prompt failed');
    await open();
    // Android attaches without consulting the permission, so the failing prompt matters only on
    // iOS.
    expect(puts()).toHaveLength(Platform.OS === 'ios' ? 0 : 1);
    expect(messages('error').includes('Failed to get permissions')).toBe(Platform.OS === 'ios');
  });

  test('closing the wrapper ends both subscriptions, and late events change nothing', async () => {
    const { store, unmount } = await open();
    expect(fakeFcm.listeners()).toEqual({ opened: 1, refreshed: 1 });
    unmount();
    expect(fakeFcm.listeners()).toEqual({ opened: 0, refreshed: 0 });
    // A new session token would normally cause a second token request. The store subscription
    // ended with the wrapper, so the count below stays at the one from start-up.
    await act(async () => store.dispatch({ type: 'loginSuccess', data: { token: 'later', user: classicSession.user } }));
    await act(() => flushInteractions(0));
    expect(fakeFcm.library.getToken).toHaveBeenCalledTimes(1);
  });
});
