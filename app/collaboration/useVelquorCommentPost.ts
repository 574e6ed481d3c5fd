/*
 * Gives a callback that posts a payload to a task's or constraint's thread. The thread kind picks
 * the filters, the user id and whether the artifact's id goes out as taskId or constraintId; the
 * project, plan, week and company come from the store's app slice.
 */
import { useCallback } from 'react';

import type { CommentThread } from '@/records/collaboration';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { type CommentPayload, ownItemsUserId, postVelquorTaskComments } from './collaborationActions';

type Id = number | string;

/** Posts a comment or reply to the thread of the task or constraint on show; resolves whether it was accepted or waits in the outbox. */
export function useVelquorCommentPost(thread: CommentThread, artifactId: Id | undefined) {
  const dispatch = useAppDispatch();
  const app = useAppSelector((state) => state.app);
  const filters = useAppSelector((state) => (thread === 'task' ? state.weeklyTasks.filters : state.weeklyConstraints.filters));
  const userId = useAppSelector((state) => ownItemsUserId(state, thread));
  const projectId = app.project?.id;
  return useCallback(
    (payload: CommentPayload) => {
      // Without an artifact or project nothing is dispatched and the caller gets false; the loose
      // test catches null and undefined but lets an id of 0 through.
      if (artifactId == null || projectId == null) return Promise.resolve(false);
      return dispatch(
        postVelquorTaskComments({
          companyId: app.user?.company?.id,
          currentPlanId: app.project?.planID,
          projectId,
          payload,
          week: app.selectedWeek,
          userId,
          filters,
          ...(thread === 'task' ? { taskId: artifactId } : { constraintId: artifactId }),
        }),
      );
    },
    [dispatch, thread, artifactId, projectId, app, userId, filters],
  );
}
