type Id = number | string | null | undefined;

/**
 * The record a reply is for. Requests are never cancelled, so by the time a reply arrives the user
 * may have left that project, week, day, task or constraint; such a reply must not change the store.
 */
export type ShownRecord =
  | { kind: 'project'; projectId: Id }
  | { kind: 'week'; projectId: Id; week: unknown }
  | { kind: 'day'; projectId: Id; date: string | null | undefined }
  | { kind: 'task'; projectId: Id; taskId: Id }
  | { kind: 'constraint'; projectId: Id; constraintId: Id; type: unknown };

/** What of the store tells which records are on show. */
export interface ShownState {
  app: { project: { id: number | string } | null; selectedWeek: unknown };
  dayTasksConstraints: { date: string | null | undefined };
  taskDetails: { task: { id?: Id } | null | undefined };
  constraintDetails: { constraint: { id?: Id; type?: unknown } | null | undefined };
}

const sameId = (a: Id, b: Id) => a != null && b != null && String(a) === String(b);

const nameOf = (record: ShownRecord): string => {
  switch (record.kind) {
    case 'project':
      return `project/${String(record.projectId)}`;
    case 'week':
      return `week/${String(record.projectId)}/${String(record.week)}`;
    case 'day':
      return `day/${String(record.projectId)}/${String(record.date)}`;
    case 'task':
      return `task/${String(record.projectId)}/${String(record.taskId)}`;
    case 'constraint':
      return `constraint/${String(record.projectId)}/${String(record.constraintId)}`;
  }
};

/** Whether the store shows the record; pure, so views and thunks ask it the same way. */
export function isRecordOnShow(state: ShownState, record: ShownRecord): boolean {
  if (!sameId(state.app.project?.id, record.projectId)) return false;
  switch (record.kind) {
    case 'project':
      return true;
    case 'week':
      return state.app.selectedWeek === record.week;
    case 'day':
      return state.dayTasksConstraints.date === record.date;
    case 'task':
      return sameId(state.taskDetails.task?.id, record.taskId);
    case 'constraint': {
      const shown = state.constraintDetails.constraint;
      if (!shown) return false;
      // a record handed over by a list may lack its type; one that has it must agree
      return sameId(shown.id, record.constraintId) && (shown.type == null || record.type == null || shown.type === record.type);
    }
  }
}

/**
 * A reply's claim on the store, taken when its request leaves. `part` names what of the record the
 * reply fills (its progress, its constraints, the whole record); tickets of one part compete.
 */
export interface ReplyTicket {
  record: ShownRecord;
  part: string;
  number: number;
  /** Only the newest request of the part may apply (lists, whose filters change between requests). */
  newestOnly: boolean;
}

export interface ReplyGuard {
  /** A ticket for a request leaving now. */
  take(part: string, record: ShownRecord, options?: { newestOnly?: boolean }): ReplyTicket;
  /** Whether the record is on show (or awaited while its slice holds none). */
  isOnShow(state: ShownState, record: ShownRecord): boolean;
  /** Whether the reply of the ticket may change the store now. */
  isCurrent(state: ShownState, ticket: ReplyTicket): boolean;
  /** Whether the reply is current; if so it counts from now on as the part's newest applied. */
  claim(state: ShownState, ticket: ReplyTicket): boolean;
  /** Runs `apply` only when the reply can be claimed. */
  apply(state: ShownState, ticket: ReplyTicket, apply: () => void): boolean;
  /** A screen opened by fetching its record first waits for that one while its slice holds none. */
  awaitRecord(record: ShownRecord): void;
}

/**
 * One store's guard. A reply applies only while its record is on show and no newer reply for the
 * same part of it has been applied; for lists, only while no newer request for the list has left.
 */
export function createReplyGuard(): ReplyGuard {
  let issued = 0;
  const newestSent = new Map<string, number>();
  const newestApplied = new Map<string, number>();
  let awaited: string | null = null;

  const slot = (ticket: Pick<ReplyTicket, 'part' | 'record' | 'newestOnly'>) =>
    ticket.newestOnly ? ticket.part : `${ticket.part}|${nameOf(ticket.record)}`;

  const isOnShow = (state: ShownState, record: ShownRecord) => {
    if (record.kind === 'constraint' && !state.constraintDetails.constraint) {
      return sameId(state.app.project?.id, record.projectId) && awaited === nameOf(record);
    }
    return isRecordOnShow(state, record);
  };

  const isCurrent = (state: ShownState, ticket: ReplyTicket) => {
    if (!isOnShow(state, ticket.record)) return false;
    const name = slot(ticket);
    if (ticket.newestOnly) return newestSent.get(name) === ticket.number;
    return (newestApplied.get(name) ?? 0) <= ticket.number;
  };

  const claim = (state: ShownState, ticket: ReplyTicket) => {
    if (!isCurrent(state, ticket)) return false;
    if (!ticket.newestOnly) newestApplied.set(slot(ticket), ticket.number);
    return true;
  };

  return {
    take(part, record, options = {}) {
      issued += 1;
      const ticket: ReplyTicket = { record, part, number: issued, newestOnly: options.newestOnly === true };
      if (ticket.newestOnly) newestSent.set(slot(ticket), issued);
      return ticket;
    },
    isOnShow,
    isCurrent,
    claim,
    apply(state, ticket, apply) {
      if (!claim(state, ticket)) return false;
      apply();
      return true;
    },
    awaitRecord(record) {
      awaited = nameOf(record);
    },
  };
}
