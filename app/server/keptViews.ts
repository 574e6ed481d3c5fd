// Which screens show a kept copy, and since when: a screen drawn from even one kept read carries the
// banner, dated by its oldest copy, until each of those reads has been answered by the server again.

/** The screens whose reads are kept. */
export type KeptScreen =
  | 'projects'
  | 'dashboard'
  | 'weeklyTasks'
  | 'weeklyConstraints'
  | 'day'
  | 'taskDetails'
  | 'constraintDetails';

export const KEPT_VIEWS = {
  KEPT_COPY_SHOWN: 'keptCopyShown',
  FRESH_COPY_SHOWN: 'freshCopyShown',
  KEPT_VIEWS_CLEARED: 'keptViewsCleared',
} as const;

/** Per screen, per read, when the copy on show was received (ISO-8601). */
export type KeptViewsState = Readonly<Partial<Record<KeptScreen, Readonly<Record<string, string>>>>>;

export type KeptViewsAction =
  | { type: typeof KEPT_VIEWS.KEPT_COPY_SHOWN; data: { screen: KeptScreen; read: string; keptAt: string } }
  | { type: typeof KEPT_VIEWS.FRESH_COPY_SHOWN; data: { screen: KeptScreen; read: string } }
  | { type: typeof KEPT_VIEWS.KEPT_VIEWS_CLEARED };

export const initialKeptViews: KeptViewsState = {};

/** The action telling how a read on a screen was answered: from a kept copy or by the server. */
export function readShown(screen: KeptScreen, read: string, result: { keptAt?: Date }): KeptViewsAction {
  return result.keptAt
    ? { type: KEPT_VIEWS.KEPT_COPY_SHOWN, data: { screen, read, keptAt: result.keptAt.toISOString() } }
    : { type: KEPT_VIEWS.FRESH_COPY_SHOWN, data: { screen, read } };
}

/** Sign-out, or a screen's records emptied: nothing on show is a kept copy any more. */
export const keptViewsCleared = (): KeptViewsAction => ({ type: KEPT_VIEWS.KEPT_VIEWS_CLEARED });

export function keptViewsReducer(state: KeptViewsState = initialKeptViews, action: KeptViewsAction | { type: string }): KeptViewsState {
  const a = action as KeptViewsAction;
  switch (a.type) {
    case KEPT_VIEWS.KEPT_COPY_SHOWN: {
      const { screen, read, keptAt } = a.data;
      if (state[screen]?.[read] === keptAt) return state;
      return { ...state, [screen]: { ...state[screen], [read]: keptAt } };
    }
    case KEPT_VIEWS.FRESH_COPY_SHOWN: {
      const { screen, read } = a.data;
      const reads = state[screen];
      if (!reads || !(read in reads)) return state;
      const { [read]: _answered, ...rest } = reads;
      const next = { ...state };
      if (Object.keys(rest).length) next[screen] = rest;
      else delete next[screen];
      return next;
    }
    case KEPT_VIEWS.KEPT_VIEWS_CLEARED:
      return Object.keys(state).length ? initialKeptViews : state;
    default:
      return state;
  }
}

/** Since when the screen shows kept data (its oldest copy), or null when all it shows is fresh. */
export function keptSince(state: KeptViewsState, screen: KeptScreen): string | null {
  const times = Object.values(state[screen] ?? {});
  if (!times.length) return null;
  return times.reduce((oldest, t) => (Date.parse(t) < Date.parse(oldest) ? t : oldest));
}
