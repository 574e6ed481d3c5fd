import type { Dispatch, Store, UnknownAction } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { KeptViewsState } from '@/server/keptViews';
import type { RequestContext } from '@/server/requestContext';

import type { CommentDrafts } from './commentDrafts';

/**
 * The store's state, one entry per slice. Each slice file adds its own entry to this interface
 * (`declare module '@/store/storeTypes'`), so that code below the features can name the whole
 * state without importing a slice; `shell/store.ts` builds its reducer against exactly these keys.
 */
export interface RootState {
  /** Which screens show a kept copy, and since when. */
  keptViews: KeptViewsState;
}

export type AppDispatch = ThunkDispatch<RootState, RequestContext, UnknownAction> & Dispatch<UnknownAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, RequestContext, UnknownAction>;

/** A store as `shell/store.ts` makes it: its request context and what is typed into its comment boxes. */
export type AppStore = Store<RootState, UnknownAction> & {
  dispatch: AppDispatch;
  context: RequestContext;
  drafts: CommentDrafts;
};
