/*
 * Renders the projects route with malformed version replies, app versions, notifications and push
 * tokens, and checks that the list still shows without an alert. Each row overrides only what its
 * case is about; everything else falls back to server version 1.0, app version 1.0.0 and the fake
 * device's own token. The fakes must be set up before the render, because both wrappers start
 * their work on mount.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appInfo } from '@/platform/appInfo';
import { fakeFcm } from '@/platform/push/fakeFcm';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { renderScreen } from '@/testing/render';
import { classicSession, mockServer, resetServerState, roots, storeWith } from '@/testing/store';
import { withVersionGate } from '@/shell/versionGate/withVersionGate';

import { withNotifications } from './withNotifications';

// The projects route as the route table builds it: both wrappers around the screen.
const Projects = withVersionGate(withNotifications(() => <Text>Projects list</Text>));
const Dashboard = () => <Text>Dashboard screen</Text>;

const VERSION_URL = `${roots.velquor.baseUrlUnversioned}/mobile/version`;

interface Case {
  version?: unknown;
  appVersion?: string | null;
  notification?: Record<string, unknown>;
  token?: string;
}

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
  fakeFcm.reset();
});

describe('unreadable input leaves the app usable and counted as supported', () => {
  test.each<[string, Case]>([
    ['version numbers sent as texts', { version: { major_version: '9', minor_version: '0' } }],
    ['negative version numbers', { version: { major_version: -1, minor_version: -1 } }],
    ['a version reply without numbers', { version: {} }],
    ['a version reply that is not JSON', { version: '<html>gateway' }],
    ['an app version that is not dotted numbers', { appVersion: 'build-7', version: { major_version: 9, minor_version: 0 } }],
    ['a notification whose project_id is not a number', { notification: { project_id: 'tower' } }],
    ['an empty push token', { token: '' }],
  ])('%s', async (_case, { version = { major_version: 1, minor_version: 0 }, appVersion = '1.0.0', notification, token }) => {
    const messages = recordMessages();
    jest.spyOn(appInfo, 'versionText').mockReturnValue(appVersion);
    if (token !== undefined) fakeFcm.device.token = token;
    if (notification) fakeFcm.device.initial = { data: notification } as never;
    // The mock adapter answers with the first handler that matches, so the version reply has to be
    // registered before the catch-all below.
    mockServer.onGet(VERSION_URL).reply(200, version);
    mockServer.onAny().reply(200, {});

    renderScreen(storeWith(classicSession), Projects, { name: 'Projects', extra: { Dashboard } });
    await act(() => flushInteractions());

    expect(screen.getByText('Projects list')).toBeTruthy();
    expect(messages.alerts).not.toHaveBeenCalled();
    // The version check is the only GET. A readable project_id would have added a reload of the
    // project list, but 'tower' is not made of digits and is dropped before any request.
    expect(mockServer.history.get.map((r) => r.url)).toEqual([VERSION_URL]);
    // An empty token is never sent to the server; in the other rows the device is registered
    // exactly once.
    expect(mockServer.history.put).toHaveLength(token === '' ? 0 : 1);
  });
});
