import type { WeeklyTask } from '@/records/weeklyTask';
import { type EditingActivity, setEditingTask } from '@/store/sharedActions';
import type { AppThunk, RootState } from '@/store/storeTypes';
import { getWeeklyTasks } from '@/weekly/weeklyTasksActions';
import type { AnyQueuedChange } from '@/writes/outboxSlice';
import type { TaskScope } from '@/writes/writeKinds';

import { findTaskInReply } from './taskDetailsActions';
import { type ChangeToAnswer, TASK_DETAILS } from './taskDetailsSlice';
import { startTaskDetails } from './taskDetailsOpening';

type Id = number | string;

const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a != null && b != null && String(a) === String(b);
// a failed load has been told by the shared request handling
const ignore = () => undefined;

/** The progress changes whose question the task screen's own dialogs answer: the delay, the delay reason. */
function toAnswer(change: AnyQueuedChange): { change: ChangeToAnswer; scope: TaskScope } | null {
  if (change.state !== 'needsAnswer') return null;
  if (change.kind === 'classicProgress' && change.signal === 'needsDelay') return { change, scope: change.description };
  if (change.kind === 'velquorProgress' && change.signal === 'needsReason') return { change, scope: change.description.scope };
  return null;
}

interface Found {
  task: WeeklyTask;
  activity?: EditingActivity;
  tasksDay?: string;
}

/** The task as a screen of this session holds it, with its activity. */
function shownTask(state: RootState, taskId: Id): Found | null {
  const { taskDetails, weeklyTasks, dayTasksConstraints } = state;
  if (taskDetails.task && sameId(taskDetails.task.id, taskId)) {
    return { task: taskDetails.task, activity: taskDetails.activity ?? undefined, tasksDay: taskDetails.tasksDay ?? undefined };
  }
  for (const group of weeklyTasks.items) {
    const task = (group.tasks ?? []).find((candidate) => sameId(candidate.id, taskId));
    if (task) return { task, activity: group };
  }
  const task = dayTasksConstraints.tasks.find((candidate) => sameId(candidate.id, taskId));
  if (task && dayTasksConstraints.date) {
    return { task, activity: { id: task.activityId as number, name: task.activityName ?? undefined, wbs: task.wbs ?? undefined }, tasksDay: dayTasksConstraints.date };
  }
  return null;
}

/** The task from the week's list fetched again, as the list would hand it over. */
function fetchedTask(scope: TaskScope): AppThunk<Promise<Found | null>> {
  return async (dispatch) => {
    const reply = await dispatch(getWeeklyTasks({ projectId: scope.projectId, week: scope.week, userId: scope.userId, filters: scope.filters })).catch(ignore);
    const task = findTaskInReply(reply, scope.taskId) as WeeklyTask | undefined;
    if (!reply || !task) return null;
    const group = (reply.activities ?? []).find((candidate) => (candidate.tasks ?? []).includes(task));
    return { task, activity: group, tasksDay: scope.tasksDay ?? undefined };
  };
}

/**
 * Opens a change the server asked about on the task screen: its task becomes the editing task (fetched
 * with the week's list when no screen holds it), and the screen, once shown, opens the progress editor
 * with the question's dialog, filled from the change. Resolves the screen to show, or null when the
 * change is not one the task screen answers or its task cannot be found.
 */
export function openChangeForAnswer(change: AnyQueuedChange): AppThunk<Promise<'TaskDetails' | null>> {
  return async (dispatch, getState) => {
    const answer = toAnswer(change);
    if (!answer) return null;
    const { scope } = answer;
    // a change of another project is answered once that project is chosen again
    if (!sameId(getState().app.project?.id, scope.projectId)) return null;
    const found = shownTask(getState(), scope.taskId) ?? (await dispatch(fetchedTask(scope)));
    if (!found || !sameId(getState().app.project?.id, scope.projectId)) return null;
    const before = getState().taskDetails.task;
    dispatch(setEditingTask({ task: found.task, ...(found.activity ? { activity: found.activity } : {}), ...(found.tasksDay ? { tasksDay: found.tasksDay } : {}) }));
    dispatch({ type: TASK_DETAILS.ANSWER_CHANGE, data: answer.change });
    // a task screen already open for another task loads this one's lists; a screen about to open takes them
    if (!before || !sameId(before.id, found.task.id)) void dispatch(startTaskDetails()).catch(ignore);
    return 'TaskDetails';
  };
}
