/*
 * Turns the store's state at the moment of the call, plus a target naming what the file goes to,
 * into the parameters of an upload. The fields both kinds share are read first; then artifactType
 * picks the branch that adds the filters, week and ids.
 */
import type { RootState } from '@/store/storeTypes';

import { ownItemsUserId, type UploadParams } from './collaborationActions';

type Id = number | string;

/** What an upload is attached to. */
export type UploadTarget =
  | { artifactType: 'task'; artifactId: Id; week?: RootState['app']['selectedWeek']; tasksDay: string | null }
  | { artifactType: 'constraint'; artifactId: Id; constraintType?: string; planId?: Id | null };

/** The host's part of an upload, read from the store when it starts. */
export function uploadParams(state: RootState, target: UploadTarget): UploadParams {
  const { app } = state;
  const common = {
    projectId: app.project?.id ?? '',
    authToken: app.token ?? '',
    userName: app.user?.name ?? '',
    userId: ownItemsUserId(state, target.artifactType),
    companyId: app.user?.company?.id,
    artifactId: target.artifactId,
  };
  if (target.artifactType === 'task') {
    return {
      ...common,
      artifactType: 'task',
      week: target.week ?? app.selectedWeek,
      filters: state.weeklyTasks.filters,
      taskId: target.artifactId,
      tasksDay: target.tasksDay,
    };
  }
  // The target's plan goes first, then the project's, then null, so planId is never undefined.
  return {
    ...common,
    artifactType: 'constraint',
    week: app.selectedWeek,
    filters: state.weeklyConstraints.filters,
    planId: target.planId ?? app.project?.planID ?? null,
  };
}
