import { useMemo, useSyncExternalStore } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { serverOf, type ServerView } from '@/server/config';
import type { RequestContext } from '@/server/requestContext';

import type { CommentDraft, CommentDrafts } from './commentDrafts';
import type { AppDispatch, AppStore, RootState } from './storeTypes';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** The request context of the store the view is drawn over, for views that log or build addresses. */
export function useRequestContext(): RequestContext {
  return useStore.withTypes<AppStore>()().context;
}

/** The session's server family, for views that build addresses (pictures, the password page). */
export function useServer(): ServerView {
  const licenseType = useAppSelector((state) => state.app.licenseType);
  const isVelquor = useAppSelector((state) => state.app.isVelquor);
  const companyId = useAppSelector((state) => state.app.user?.company?.id);
  return useMemo(() => serverOf({ licenseType, isVelquor, user: { company: { id: companyId } } }), [licenseType, isVelquor, companyId]);
}

/** The drafts of the store the view is drawn over. */
export function useCommentDrafts(): CommentDrafts {
  return useStore.withTypes<AppStore>()().drafts;
}

/** The thread's draft, drawn again whenever it changes (also when a send ends on another screen). */
export function useCommentDraft(key: string): CommentDraft | undefined {
  const drafts = useCommentDrafts();
  return useSyncExternalStore(
    drafts.subscribe,
    () => drafts.draftOf(key),
    () => drafts.draftOf(key),
  );
}
