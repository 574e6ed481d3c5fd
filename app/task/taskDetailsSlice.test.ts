/*
 * Runs lists of actions through the taskDetails reducer and checks the state that comes out, with
 * no store or server involved. The cases start from one shared opened state that holds task 5 and
 * activity 2, because Velquor replies and commits change nothing when there is no editing task.
 * Between them they cover merging a reply into the task, refusing a reply about another task,
 * reselecting a task and the order of the progress flags.
 */
import { initialTaskDetailsState, TASK_DETAILS, type TaskDetailsAction, taskDetailsReducer, type TaskDetailsState } from './taskDetailsSlice';

const task = { id: 5, name: 'Pour slab', percentageComplete: 0.1, resDate: '2026-03-10', moveToWeekly: false, isCommitable: true };
/**
 * Folds the actions from left to right, each one working on the state the previous one left. The
 * loose action type lets the weekly list's commit through, which is not a TaskDetailsAction.
 */
const replay = (actions: (TaskDetailsAction | { type: string; data?: unknown })[], from: TaskDetailsState = initialTaskDetailsState) =>
  actions.reduce(taskDetailsReducer, from);
const opened = replay([{ type: TASK_DETAILS.SET_EDITING_TASK, data: { task, activity: { id: 2, name: 'Slabs', wbs: '1.2' } } }]);

describe('the taskDetails slice', () => {
  test('a Velquor reply lays its task over the editing task, progress back to a fraction', () => {
    const state = replay(
      [{ type: TASK_DETAILS.UPDATE_VELQUOR_TASK_PROGRESS, data: { task: { id: 5, percentageComplete: 40, remainingEarlyStartDate: '2026-03-12', status: 'Delayed' } } }],
      opened,
    );
    // The reply's 40 is stored as 40 / 100 = 0.4, its remainingEarlyStartDate lands in resDate,
    // and the name survives because the reply has none.
    expect(state.task).toMatchObject({ id: 5, name: 'Pour slab', percentageComplete: 0.4, resDate: '2026-03-12', status: 'Delayed' });
    // the id may come back as a text
    expect(replay([{ type: TASK_DETAILS.RESET_VELQUOR_TASK_PROGRESS, data: { task: { id: '5', percentageComplete: 0 } } }], opened).task?.percentageComplete).toBe(0);
  });

  test.each([
    ['update', TASK_DETAILS.UPDATE_VELQUOR_TASK_PROGRESS, { id: 6, name: 'Strip forms', percentageComplete: 40 }],
    ['reset', TASK_DETAILS.RESET_VELQUOR_TASK_PROGRESS, { id: 6, name: 'Strip forms', percentageComplete: 0 }],
    ['update without an id', TASK_DETAILS.UPDATE_VELQUOR_TASK_PROGRESS, { name: 'Strip forms', percentageComplete: 40 }],
  ])('a Velquor %s reply about another task leaves the editing task as it was', (_name, type, replied) => {
    // toBe compares references, so even an equal copy of the task would fail here.
    expect(replay([{ type, data: { task: replied } }], opened).task).toBe(opened.task);
  });

  test('a commit changes the editing task; the activity and day stay through a reselection', () => {
    const state = replay(
      [
        { type: 'commitUncommitTask', data: { moveToWeekly: true, isCommitable: false } },
        { type: TASK_DETAILS.SET_EDITING_TASK, data: { task: { ...task, percentageComplete: 0.5 } } },
      ],
      { ...opened, tasksDay: '2026-03-11' },
    );
    // The second selection passes only a task, so the activity and the day are undefined in it and
    // the earlier values are kept.
    expect(state).toMatchObject({ task: { percentageComplete: 0.5 }, activity: { id: 2 }, tasksDay: '2026-03-11' });
    expect(replay([{ type: 'commitUncommitTask', data: { moveToWeekly: true, isCommitable: false } }], opened).task).toMatchObject({
      moveToWeekly: true,
      isCommitable: false,
    });
  });

  test('the progress flags move as a late save runs', () => {
    const flags = (s: TaskDetailsState) => [s.isTaskProgressUpdateInProgress, s.taskUpdateNeedsDelay, s.stretchActivityForTaskExtension];
    // Each step starts from the state of the step before, so the repeated busy step also proves
    // that starting a save clears an open question.
    const steps: [TaskDetailsAction, boolean[]][] = [
      [{ type: TASK_DETAILS.TASK_UPDATE_IN_PROGRESS, data: true }, [true, false, false]],
      [{ type: TASK_DETAILS.TASK_UPDATE_NEEDS_DELAY }, [false, true, false]],
      [{ type: TASK_DETAILS.TASK_UPDATE_IN_PROGRESS, data: true }, [true, false, false]],
      [{ type: TASK_DETAILS.CONFIRM_ACTIVITY_STRETCH }, [false, false, true]],
      [{ type: TASK_DETAILS.TASK_UPDATE_IN_PROGRESS, data: true }, [true, false, false]],
      [{ type: TASK_DETAILS.TASK_UPDATE_IN_PROGRESS_FAIL }, [false, false, false]],
    ];
    let state = opened;
    for (const [action, expected] of steps) {
      state = taskDetailsReducer(state, action);
      expect(flags(state)).toEqual(expected);
    }
  });
});
