import type { ActivityGroup, WeeklyTask } from '@/weekly/weeklyTaskTypes';

export const TASK_DETAILS = {
  SET_EDITING_TASK: 'setEditingTask',
} as const;

/** The activity a task was opened under; the day view makes one from the task's own fields. */
export type EditingActivity = Pick<ActivityGroup, 'id' | 'name' | 'wbs'> & Partial<ActivityGroup>;

export interface TaskDetailsState {
  task: WeeklyTask | null;
  activity: EditingActivity | null;
  /** The day the task was opened from in the day view, else null. */
  tasksDay: string | null;
}

export interface EditingTaskData {
  task: WeeklyTask;
  activity?: EditingActivity;
  tasksDay?: string;
}

export type TaskDetailsAction = { type: typeof TASK_DETAILS.SET_EDITING_TASK; data: EditingTaskData };

export const initialTaskDetailsState: TaskDetailsState = { task: null, activity: null, tasksDay: null };

export function taskDetailsReducer(
  state: TaskDetailsState = initialTaskDetailsState,
  action: TaskDetailsAction | { type: string },
): TaskDetailsState {
  const a = action as TaskDetailsAction;
  switch (a.type) {
    case TASK_DETAILS.SET_EDITING_TASK:
      return {
        ...state,
        task: a.data.task,
        activity: a.data.activity !== undefined ? a.data.activity : state.activity,
        tasksDay: a.data.tasksDay !== undefined ? a.data.tasksDay : state.tasksDay,
      };
    default:
      return state;
  }
}

export const setEditingTask = (data: EditingTaskData): TaskDetailsAction => ({ type: TASK_DETAILS.SET_EDITING_TASK, data });
