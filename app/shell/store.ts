import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Reducer, type StoreEnhancer, type UnknownAction } from 'redux';
import { withExtraArgument } from 'redux-thunk';

import type { SessionFamily } from '@/server/config';
import { createRequestContext, type RequestContext, type RequestContextOptions } from '@/server/requestContext';
import { createCommentDrafts } from '@/store/commentDrafts';
import type { AppDispatch, AppStore, AppThunk, RootState } from '@/store/storeTypes';
import { OUTBOX } from '@/writes/outboxSlice';

import { firstReducers } from './firstReducers';
import { sessionEffects } from './sessionEffects';
import type { SignedInWork } from './signedInWork';
import { loadSignedInWork, signedInWorkOf, whenSignedInWork } from './storeWork';

const OUTBOX_WRITES = new Set<unknown>([OUTBOX.ADDED, OUTBOX.UPDATED, OUTBOX.REMOVED]);

/**
 * The middlewares of the signed-in work, from the moment it is there. A change to the outbox can only
 * come from the screens that bring that work, but should one come first, it goes to the device as
 * soon as the work arrives rather than never.
 */
function signedInMiddleware(context: RequestContext, adopt: (take: (work: SignedInWork) => void) => void): Middleware<object, RootState> {
  return (api) => (next) => {
    let chain: ((action: unknown) => unknown) | undefined;
    const early: unknown[] = [];
    adopt((work) => {
      chain = work.middlewares(context).reduceRight<(action: unknown) => unknown>((inner, middleware) => middleware(api)(inner as never) as never, next);
      const persist = work.outboxPersistence(context)(api)(() => undefined);
      for (const action of early.splice(0)) persist(action);
    });
    return (action) => {
      if (chain) return chain(action);
      if (OUTBOX_WRITES.has((action as { type?: unknown } | undefined)?.type)) {
        early.push(action);
        loadSignedInWork().catch(() => undefined);
      }
      return next(action);
    };
  };
}

/** A fresh store with its own request context; the app makes one at start, tests one per case. */
export function createAppStore(preloadedState?: Partial<RootState>, options: RequestContextOptions = {}): AppStore {
  // the context reads the session of the store it is made for, which exists once it is made
  let readSession: () => SessionFamily = () => preloadedState?.app ?? {};
  const context = createRequestContext(() => readSession(), options);
  // what the signed-in work does for this store, now (phones) or once it arrives (web)
  const uses: ((work: SignedInWork) => void)[] = [];
  const whenWork = (take: (work: SignedInWork) => void) => void uses.push(take);
  // reducers copy what they change and the records are plain JSON, so a plain store with its few
  // middlewares does: the session's effects see each action once the reducers have
  const middleware = applyMiddleware(
    sessionEffects(context),
    withExtraArgument<RootState, UnknownAction, RequestContext>(context),
    signedInMiddleware(context, whenWork),
  );
  // the slices of the signed-in screens come with their work (on the web build, once it arrives)
  const first = signedInWorkOf();
  const reducer = combineReducers(first ? first.reducers : firstReducers) as unknown as Reducer<RootState>;
  const store = createStore(reducer, preloadedState as RootState | undefined, middleware as StoreEnhancer<{ dispatch: AppDispatch }>);
  readSession = () => store.getState().app;
  // a press on one feature's screen starts the first load of the next feature's screen
  for (const screen of ['TasksList', 'TaskDetails'] as const) {
    context.openings.onPress(screen, () => {
      const start = signedInWorkOf()?.openings[screen];
      return start ? store.dispatch(start() as AppThunk<Promise<unknown> | undefined>) : undefined;
    });
  }
  // what is typed into comment boxes outlives their screens, but not the store
  const appStore: AppStore = Object.assign(store, { context, drafts: createCommentDrafts() });
  whenWork((work) => work.startOutbox(appStore));
  whenSignedInWork((work) => {
    if (!first) store.replaceReducer(combineReducers(work.reducers) as unknown as Reducer<RootState>);
    for (const take of uses.splice(0)) take(work);
  });
  return appStore;
}
