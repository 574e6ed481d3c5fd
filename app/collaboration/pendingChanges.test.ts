/*
 * Checks how changes still waiting in the outbox are laid over records from the server: comments,
 * uploads, condition statuses and constraint statuses. Each case builds queued changes, passes
 * them with a list or record and the scope it belongs to, and looks at the order, values and state
 * mark that come back. Several cases also check that changes for another scope have no effect,
 * some by object identity, which matters for avoiding needless redraws.
 */
import type { VelquorComment } from '@/records/collaboration';
import { withPendingConditions, withPendingStatus } from '@/constraint/pendingStatus';
import { type AnyQueuedChange, type ChangeState, recordOf } from '@/writes/outboxSlice';

import { withPendingClassic, withPendingUploads, withPendingVelquor } from './pendingChanges';

/**
 * Shared by the whole file and never reset, so ids stay unique and later changes always carry a
 * higher number.
 */
let seq = 0;
/**
 * Builds a queued change as the outbox would hold it. The record key comes from the real recordOf
 * rather than being written by hand, and the time moves on one minute per change, so creation
 * order, number and time agree. The state is waiting unless given.
 */
function change(kind: AnyQueuedChange['kind'], description: object, state: ChangeState = 'waiting', reason?: string): AnyQueuedChange {
  seq += 1;
  return {
    id: `c${seq}`,
    user: 'u',
    kind,
    description,
    record: recordOf(kind, description as never),
    madeAt: Date.UTC(2025, 4, 14, 8, seq),
    seq,
    state,
    reason,
    label: '',
  } as AnyQueuedChange;
}

const velquorScope = { companyId: 77, currentPlanId: 3101, projectId: 301, week: 'current', userId: null, filters: {} };
/**
 * The task stays 301111 even for a reply; what is being answered is told by the artifact's id and
 * type, either the task or a comment.
 */
const velquorComment = (text: string, artifactID: number | string, artifactType: string, state?: ChangeState) =>
  change('velquorComment', { ...velquorScope, taskId: 301111, payload: { text, artifactID, artifactType } }, state);

describe('comments waiting in the outbox', () => {
  const thread: VelquorComment[] = [
    { id: 5, text: 'Crane booked', artifactType: 'task', artifactID: 301111, replies: [{ id: 6, text: 'Thanks', artifactType: 'comment', artifactID: 5 }] },
    { id: 8, text: 'Pump late', artifactType: 'task', artifactID: 301111, replies: [] },
  ];

  it('a Velquor comment goes at the end, a reply under its parent, one whose parent is gone at the end; each marked by its state', () => {
    // The three cases that belong here: a comment on the task itself, a reply to comment 8, which
    // is in the thread, and a reply to 99, which is not.
    const changes = [
      velquorComment('First', 301111, 'task'),
      velquorComment('Re pump', 8, 'comment', 'sending'),
      velquorComment('Re gone', 99, 'comment'),
      // another task's thread is not this one's
      change('velquorComment', { ...velquorScope, taskId: 301112, payload: { text: 'Elsewhere', artifactID: 301112, artifactType: 'task' } }),
    ];
    const shown = withPendingVelquor(thread, changes, { projectId: 301, owner: 'task', id: 301111 }, 'Vera Quinn');
    // Reduces each comment to its text, mark and replies, so that one comparison covers order,
    // nesting and state. Comments from the server have no mark.
    expect(shown.map((c) => [c.text, c.mark, (c.replies ?? []).map((r) => [r.text, (r as { mark?: string }).mark])])).toEqual([
      ['Crane booked', undefined, [['Thanks', undefined]]],
      ['Pump late', undefined, [['Re pump', 'Sending…']]],
      ['First', 'Waiting to send', []],
      ['Re gone', 'Waiting to send', []],
    ]);
    // Until the server gives it an id, the comment goes by its queued change's id, and its author
    // is the name passed in.
    expect(shown[2]).toMatchObject({ userName: 'Vera Quinn', id: changes[0]!.id });
    // nothing waiting: the thread itself, so the list is not drawn again
    expect(withPendingVelquor(thread, [], { projectId: 301, owner: 'task', id: 301111 }, 'Vera Quinn')).toBe(thread);
  });

  it('classic comments show first, newest first, with a refusal naming its reason', () => {
    const scope = { projectId: 101, taskId: 101111, week: 'current', tasksDay: null, userId: 7, filters: {} };
    // Queued oldest first, the reverse of the order expected below. Only the refused change
    // carries a reason, which ends up in its mark.
    const changes = [change('classicComment', { ...scope, text: 'Older' }, 'refused', 'Week is closed'), change('classicComment', { ...scope, text: 'Newer' })];
    const listed = [{ commentId: 1, comment: { comment: 'On the server' } }];
    const shown = withPendingClassic(listed, changes, { projectId: 101, taskId: 101111 }, 'Morgan Reyes');
    expect(shown.map((c) => [c.comment.comment, c.mark])).toEqual([
      ['Newer', 'Waiting to send'],
      ['Older', 'Not sent: Week is closed'],
      ['On the server', undefined],
    ]);
  });

  it('uploads show first as placeholders not yet on the server, with their picture and mark', () => {
    const upload = change('upload', {
      family: 'classic',
      projectId: 101,
      companyId: 401,
      artifactType: 'task',
      artifactId: 101111,
      week: 'current',
      userId: null,
      filters: {},
      file: { uri: 'file:///kept/site.png', name: 'site.png', type: 'image/png' },
      description: 'North wall',
    });
    // The upload matches because its project, artifact type and artifact id equal the scope's
    // project, owner and id.
    const shown = withPendingUploads([{ id: 9, fileName: 'old.png' }], [upload], { projectId: 101, owner: 'task', id: 101111 }, 'Morgan Reyes');
    // The placeholder's picture is the local file kept for sending, so it can be seen before the
    // upload is done. The server's own item follows unchanged and without a mark.
    expect(shown).toEqual([
      expect.objectContaining({ id: upload.id, fileName: 'site.png', description: 'North wall', isUploading: true, attachment: { path: 'file:///kept/site.png' }, mark: 'Waiting to send' }),
      { id: 9, fileName: 'old.png' },
    ]);
    // The same id under another owner does not match, since a task and a constraint may share a
    // number.
    expect(withPendingUploads([], [upload], { projectId: 101, owner: 'constraint', id: 101111 }, '')).toEqual([]);
  });
});

describe('constraint changes waiting in the outbox', () => {
  // One condition is done and the other is not, so the queued changes below can move each of them
  // away from its recorded status.
  const constraint = {
    id: 55,
    type: 'Task_Constraint',
    status: 'Not Done',
    dueDate: '2025-03-13',
    conditions: [
      { id: 1, name: 'Confirm volume', status: 'Done', actualDueDate: '2025-03-10' },
      { id: 2, name: 'Book pump', status: 'Not Done' },
    ],
  };
  const scope = { constraint, projectId: 101, week: 'current' };

  it('the newest status of each condition wins; the others are the records themselves', () => {
    // The second condition is changed twice, first to done and then back. The later change decides
    // the status, the day and the mark, so it reads as sending although the earlier change is
    // still waiting.
    const changes = [
      change('conditionStatus', { ...scope, condition: constraint.conditions[1], status: 'Done', actualDueDate: '2025-03-11' }),
      change('conditionStatus', { ...scope, condition: constraint.conditions[0], status: 'Not Done', actualDueDate: null }),
      change('conditionStatus', { ...scope, condition: constraint.conditions[1], status: 'Not Done', actualDueDate: null }, 'sending'),
    ];
    const shown = withPendingConditions(constraint.conditions, changes, { projectId: 101, constraintId: 55, kind: 'conditionStatus' });
    // The null day replaces the recorded one for the first condition: a null in a change is a
    // value to show, not a sign to keep the old day.
    expect(shown).toEqual([
      { ...constraint.conditions[0], status: 'Not Done', actualDueDate: null, mark: 'Waiting to send' },
      { ...constraint.conditions[1], status: 'Not Done', actualDueDate: null, mark: 'Sending…' },
    ]);
    // steps are another kind: these changes are not theirs
    expect(withPendingConditions(constraint.conditions, changes, { projectId: 101, constraintId: 55, kind: 'stepStatus' })).toBe(constraint.conditions);
  });

  it('the constraint shows its newest status and the day picked as its done day', () => {
    const changes = [
      change('constraintStatus', { ...scope, status: 'Not Done', dueDate: '2025-03-14' }),
      change('constraintStatus', { ...scope, status: 'Done', dueDate: '2025-03-12' }),
    ];
    // The change carries only a due date, yet the picked day shows as both the due date and the
    // actual one, because the newest status is done.
    expect(withPendingStatus(constraint, changes, 101)).toMatchObject({ status: 'Done', dueDate: '2025-03-12', actualDueDate: '2025-03-12', mark: 'Waiting to send' });
    // For another project nothing matches, and the very same object comes back rather than a copy.
    expect(withPendingStatus(constraint, changes, 102)).toBe(constraint);
  });
});
