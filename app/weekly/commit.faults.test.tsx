import { fireEvent, screen } from '@testing-library/react-native';

import type { Project } from '@/projects/types';
import { faultRows } from '@/testing/faults';
import { settle } from '@/testing/fuzz/runner';
import * as samples from '@/testing/fuzz/samples';
import { recordMessages } from '@/testing/platform';
import { renderScreen } from '@/testing/render';
import { classicSession, mockServer, resetServerState, storeWith, velquorSession } from '@/testing/store';

import { TasksListScreen } from './TasksListScreen';

const classicProject = { id: 101, name: 'Harbour View Tower', companyRole: 'Main Contractor', loggedUser: { permissions: 3 } } as Project;
const velquorProject = { id: 301, name: 'Quayside Apartments', planID: 3101, companyRole: 'MAIN_CONTRACTOR', loggedUser: { permissions: 3 } } as Project;

const families = [
  ['classic', { session: classicSession, project: classicProject, week: samples.classicTasks, method: 'onPatch' as const, permissions: null }],
  ['Velquor', { session: velquorSession, project: velquorProject, week: samples.velquorTasks, method: 'onPut' as const, permissions: samples.collaboratorsMe.permissions }],
] as const;

const switches = () => screen.getAllByRole('switch', { name: 'Commit' });
const checked = () => switches().map((s) => s.props.accessibilityState?.checked);

beforeEach(() => {
  resetServerState();
  jest.clearAllMocks();
});

describe.each(families)('committing a task on the %s server', (_family, { session, project, week, method, permissions }) => {
  test.each(faultRows())('%s: the user is told once and the task stays uncommitted', async (_name, fault) => {
    const messages = recordMessages();
    mockServer.onGet(/\/weeklytasks\?/).reply(200, week);
    fault.apply(mockServer[method](/\/tasks\/\d+(\/commit)?$/));
    const store = storeWith({ ...session, project, selectedWeek: 'current' }, { projects: { projects: [project], isLoading: false, permissions } });
    renderScreen(store, TasksListScreen as never);
    await settle();
    const commitments = () => store.getState().weeklyTasks.items.flatMap((group) => (group.tasks ?? []).map((task) => task.moveToWeekly));
    const stored = commitments();
    const before = checked();
    const index = before.indexOf(false);
    fireEvent(switches()[index]!, 'valueChange', true);
    expect(screen.getByLabelText('Saving commitment')).toBeTruthy();
    await settle(350);

    expect(messages.texts()).toEqual([expect.stringContaining(fault.message)]);
    expect(screen.queryByLabelText('Saving commitment')).toBeNull();
    expect(checked()).toEqual(before);
    expect(commitments()).toEqual(stored);
    // no reload that could be taken for an accepted change
    expect(mockServer.history.get).toHaveLength(1);
  });
});
