import type { Collaborator } from '@/records/collaboration';
import type { ConstraintRecord } from '@/records/constraint';
import type { ProjectPermissions } from '@/records/project';
import type { ActivityGroup, WeeklyTask } from '@/records/weeklyTask';

/**
 * Actions one subsystem sends into the slice of a subsystem above it: a list hands the record it
 * opens to its detail slice, the session hands a project's permission lists to the projects slice,
 * the collaboration thunks hand a task's collaborators to the task slice.
 * They live below both, so the sender never imports the receiver; the receiving slice's action
 * table names the same texts.
 */
export const SHARED_ACTIONS = {
  SET_EDITING_TASK: 'setEditingTask',
  SET_EDITING_CONSTRAINT: 'setEditingConstraint',
  SET_PROJECT_PERMISSIONS: 'setProjectPermissions',
  GET_TASK_COLLABORATORS: 'getTaskCollaborators',
} as const;

/** The activity a task was opened under; the day view makes one from the task's own fields. */
export type EditingActivity = Pick<ActivityGroup, 'id' | 'name' | 'wbs'> & Partial<ActivityGroup>;

export interface EditingTaskData {
  task: WeeklyTask;
  activity?: EditingActivity;
  tasksDay?: string;
}

export type SetEditingTaskAction = {
  type: typeof SHARED_ACTIONS.SET_EDITING_TASK;
  data: EditingTaskData;
};

export type SetEditingConstraintAction = {
  type: typeof SHARED_ACTIONS.SET_EDITING_CONSTRAINT;
  data: { constraint: ConstraintRecord; meta?: { constraintsDay?: string | null } | null };
};

export type SetProjectPermissionsAction = {
  type: typeof SHARED_ACTIONS.SET_PROJECT_PERMISSIONS;
  data: { permissions?: ProjectPermissions | null } | null;
};

export const setEditingTask = (data: EditingTaskData): SetEditingTaskAction => ({ type: SHARED_ACTIONS.SET_EDITING_TASK, data });

export const setEditingConstraint = (
  constraint: ConstraintRecord,
  meta?: { constraintsDay?: string | null },
): SetEditingConstraintAction => ({ type: SHARED_ACTIONS.SET_EDITING_CONSTRAINT, data: { constraint, meta } });

export type SetTaskCollaboratorsAction = {
  type: typeof SHARED_ACTIONS.GET_TASK_COLLABORATORS;
  data: Collaborator[];
};

export const setTaskCollaborators = (data: Collaborator[]): SetTaskCollaboratorsAction => ({ type: SHARED_ACTIONS.GET_TASK_COLLABORATORS, data });
