/*
 * Tests the check that stops an outdated app, from the comparison of version numbers up to the
 * alert over a rendered screen. The comparison tests pass each reply through supportedVersionReply
 * first, so decoding and comparing are judged together. The request tests call checkAppSupported
 * against the mock server. The last group renders a wrapped screen through showGate and presses
 * the alert's buttons with pressButton. showGate fixes the app at 3.2.0, so the reply handed to it
 * decides whether the alert appears.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Linking, Platform, Text } from 'react-native';

import { appInfo } from '@/platform/appInfo';
import { settings } from '@/platform/settings';
import { flushInteractions, recordMessages } from '@/testing/platform';
import { renderWithStore } from '@/testing/render';
import { classicSession, mockServer, resetServerState, roots, storeWith } from '@/testing/store';

import { OUTDATED_MESSAGE, OUTDATED_TITLE } from './outdatedAlert';
import { checkAppSupported, isVersionSupported, supportedVersionReply } from './versionCheck';
import { withVersionGate } from './withVersionGate';

const VERSION_URL = `${roots.velquor.baseUrlUnversioned}/mobile/version`;
/**
 * The alert module keeps its store choice private, so the same label and address are worked out
 * again here for the platform the tests run as.
 */
const STORE = Platform.OS === 'ios' ? { label: 'Visit App Store', url: settings.appStoreUrl } : { label: 'Visit Play Store', url: settings.playStoreUrl };

beforeEach(() => {
  resetServerState();
  // Clearing forgets recorded calls but keeps mocked implementations. Counts further down, such as
  // one exitApp call or no openURL call, rely on starting from zero in each test.
  jest.clearAllMocks();
});

describe('version comparison', () => {
  // Parts are compared as numbers and the major decides first: 10.0.0 passes 9.99 because 10 > 9,
  // and the required minor 99 is not looked at. Compared as text, "10" would sort before "9". A
  // null major leaves nothing to compare, so the minor 9 beside it cannot outdate 3.2.0.
  test.each([
    ['3.2.0', { major_version: 3, minor_version: 3 }, false],
    ['3.2.0', { major_version: 3, minor_version: 4 }, false],
    ['3.2.0', { major_version: 4, minor_version: 0 }, false],
    ['3.2.0', { major_version: 2, minor_version: 9 }, true],
    ['3.2.0', { major_version: 3, minor_version: 2 }, true],
    ['3.2.0', { major_version: 3, minor_version: 1 }, true],
    ['3.2.0', { major_version: null, minor_version: 9 }, true],
    ['10.0.0', { major_version: 9, minor_version: 99 }, true],
  ])('app %s against %j: supported %s', (app, reply, supported) => {
    expect(isVersionSupported(app, supportedVersionReply(reply))).toBe(supported);
  });

  // what cannot be read never makes the app outdated; what can still decides
  test.each([
    ['numbers sent as texts', '3.2.0', { major_version: '4', minor_version: '0' }, true],
    ['a negative major', '3.2.0', { major_version: -1, minor_version: 0 }, true],
    ['a fractional major', '3.2.0', { major_version: 3.5, minor_version: 0 }, true],
    ['no major', '3.2.0', { minor_version: 9 }, true],
    ['an unreadable minor with equal majors', '3.2.0', { major_version: 3, minor_version: 'x' }, true],
    ['an unreadable minor under a larger major', '3.2.0', { major_version: 4, minor_version: -3 }, false],
    ['an empty body', '3.2.0', '', true],
    ['a list', '3.2.0', [4, 0], true],
    ['an app version of words', 'beta', { major_version: 4, minor_version: 0 }, true],
    ['an empty app version', '', { major_version: 4, minor_version: 0 }, true],
    ['no app version', null, { major_version: 4, minor_version: 0 }, true],
    ['an app version with a suffixed minor', '3.2-rc.0', { major_version: 3, minor_version: 4 }, true],
    ['an app version with a major only', '3', { major_version: 4, minor_version: 0 }, false],
  ])('%s', (_case, app, reply, supported) => {
    // Parts are dropped one by one, not the reply as a whole. A required major of 3.5 is dropped,
    // where 3 > 3.5 would have outdated the app. "3.2-rc.0" splits into "3", "2-rc" and "0", so
    // its minor is unread and the equal majors leave it supported even against 3.4. A bare "3"
    // still fails against 4.0, because unequal majors settle the matter before a minor is needed.
    expect(isVersionSupported(app, supportedVersionReply(reply))).toBe(supported);
  });
});

describe('version request', () => {
  test('asks the Velquor server with the doubled slash while a classic session is active', async () => {
    const { http } = storeWith({ ...classicSession, licenseType: 'academic' }).context;
    mockServer.onGet(VERSION_URL).reply(200, { major_version: 4, minor_version: 0 });
    expect(await checkAppSupported(http, '3.2.0')).toBe(false);
    // Comparing the whole list also proves that one GET was sent and none went to another address.
    expect(mockServer.history.get.map((r) => r.url)).toEqual([VERSION_URL]);
    expect(VERSION_URL).toMatch(/[^/]\/\/mobile\/version$/);
  });

  test.each([
    ['a server error', (m: typeof mockServer) => m.onGet(VERSION_URL).reply(500, { message: 'Down' })],
    ['no connection', (m: typeof mockServer) => m.onGet(VERSION_URL).networkError()],
    ['a time-out', (m: typeof mockServer) => m.onGet(VERSION_URL).timeout()],
  ])('%s counts as supported', async (_case, arrange) => {
    recordMessages();
    arrange(mockServer);
    // 0.0.1 is below any readable requirement from 0.1 upwards, so the pass cannot be owed to a
    // high app version.
    expect(await checkAppSupported(storeWith().context.http, '0.0.1')).toBe(true);
    await flushInteractions();
  });
});

function Screen({ label }: { label: string }) {
  return <Text>{label}</Text>;
}
const GatedScreen = withVersionGate(Screen);

/**
 * The version and exitApp are mocked before rendering, because the gate's effect reads the version
 * as soon as it mounts. With exitApp doing nothing, a test can go on to look at what is left on
 * screen after the app was told to close.
 */
async function showGate(reply: object) {
  const messages = recordMessages();
  jest.spyOn(appInfo, 'versionText').mockReturnValue('3.2.0');
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  mockServer.onGet(VERSION_URL).reply(200, reply);
  renderWithStore(storeWith(), <GatedScreen label="Projects list" />);
  // drawn at once, before the reply
  expect(screen.getByText('Projects list')).toBeTruthy();
  await flushInteractions(0);
  return { messages, exit };
}

/**
 * Takes the buttons from the third argument of the first alert. The store button's handler returns
 * nothing to wait for, so the async act is what lets its promises settle before the caller checks
 * the results. A label that is not found presses nothing.
 */
const pressButton = async (alert: jest.SpyInstance, text: string) => {
  const buttons = alert.mock.calls[0][2] as { text: string; onPress: () => void }[];
  await act(async () => buttons.find((b) => b.text === text)?.onPress());
};

describe('version gate', () => {
  test('a supported app shows no alert and keeps its screen', async () => {
    const { messages } = await showGate({ major_version: 3, minor_version: 2 });
    expect(messages.alerts).not.toHaveBeenCalled();
    // The one request shows that the check did run, so the missing alert is its verdict and not a
    // check that never started.
    expect(mockServer.history.get).toHaveLength(1);
    expect(screen.getByText('Projects list')).toBeTruthy();
  });

  test('an outdated app is told so, and "OK" closes it', async () => {
    const { messages, exit } = await showGate({ major_version: 4, minor_version: 0 });
    await waitFor(() => expect(messages.alerts).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = messages.alerts.mock.calls[0];
    expect([title, message]).toEqual([OUTDATED_TITLE, OUTDATED_MESSAGE]);
    expect(message).toContain('application.\n\nPlease update');
    expect(buttons?.map((b) => b.text)).toEqual(['OK', STORE.label]);
    await pressButton(messages.alerts, 'OK');
    expect(exit).toHaveBeenCalledTimes(1);
    // Closing also swaps the wrapped screen for an empty view, which can be seen here because the
    // mocked exit leaves the app running.
    expect(screen.queryByText('Projects list')).toBeNull();
  });

  test('the store button opens the store page, then closes the app', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { messages, exit } = await showGate({ major_version: 3, minor_version: 9 });
    await waitFor(() => expect(messages.alerts).toHaveBeenCalled());
    await pressButton(messages.alerts, STORE.label);
    expect(canOpen).toHaveBeenCalledWith(STORE.url);
    expect(open).toHaveBeenCalledWith(STORE.url);
    // Jest numbers the calls of all mocks in one sequence, so the lower number proves the store
    // page was opened before the exit.
    expect(open.mock.invocationCallOrder[0]).toBeLessThan(exit.mock.invocationCallOrder[0]);
  });

  // A rejection lands in the catch and a false answer skips the opening; both paths still run on
  // to closeApp.
  test.each([
    ['the platform cannot answer', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no'))],
    ['the platform has no store', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
  ])('when %s the store button just closes the app', async (_case, arrange) => {
    arrange();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { messages, exit } = await showGate({ major_version: 9, minor_version: 0 });
    await waitFor(() => expect(messages.alerts).toHaveBeenCalled());
    await pressButton(messages.alerts, STORE.label);
    expect(open).not.toHaveBeenCalled();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
