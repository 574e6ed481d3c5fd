import { attachmentsReply, classicCommentsReply, collaborationUrls, velquorCommentsReply } from '@/endpoints/collaborationUrls';
import type { Attachment, ClassicComment, VelquorComment } from '@/records/collaboration';
import type { ServerView } from '@/server/config';
import { classifyFailure } from '@/server/failure';
import type { HttpClient } from '@/server/http';
import { readJson } from '@/server/readJson';

import type { QueuedChange } from './outboxSlice';

/** Server and device clocks differ: an entry stamped up to this long before the change still counts. */
export const CLOCK_SLACK_MS = 5 * 60_000;

export type ReadBack = { found: string } | 'absent' | 'unanswered';

type Listed = QueuedChange<'classicComment'> | QueuedChange<'velquorComment'> | QueuedChange<'upload'>;
export const readsBack = (change: { kind: string }): change is Listed =>
  change.kind === 'classicComment' || change.kind === 'velquorComment' || change.kind === 'upload';

interface Entry {
  id: string;
  text: string | null | undefined;
  author: string | null | undefined;
  at: string | null | undefined;
}

const trimmed = (value: string | null | undefined) => (typeof value === 'string' ? value.trim() : value);

function velquorEntries(thread: VelquorComment[] | null, change: QueuedChange<'velquorComment'>): Entry[] {
  const { payload } = change.description;
  const list = payload.artifactType === 'comment' ? (thread ?? []).find((c) => String(c.id) === String(payload.artifactID))?.replies ?? [] : (thread ?? []);
  return list.map((c) => ({ id: String(c.id), text: c.text, author: c.userName, at: c.commentedOn }));
}

const classicEntries = (list: ClassicComment[]): Entry[] =>
  list.map((c) => ({ id: String(c.commentId), text: c.comment.comment, author: c.userDetails?.name, at: c.commentedAt }));

const attachmentEntries = (list: Attachment[] | null): Entry[] =>
  (list ?? []).map((a) => ({ id: String(a.id), text: a.fileName, author: a.userName ?? a.uploadedByUser, at: a.uploadedAt ?? a.uploadedOn }));

async function listOf(change: Listed, http: HttpClient, server: ServerView, isVelquor: boolean): Promise<{ entries: Entry[]; text: string } | null> {
  const quiet = { quiet: true } as const;
  if (change.kind === 'classicComment') {
    const d = change.description;
    return { entries: classicEntries(await readJson(http, collaborationUrls.classicComments(server, d.projectId, d.taskId), classicCommentsReply, quiet)), text: listedText(change) };
  }
  if (change.kind === 'velquorComment') {
    const d = change.description;
    // a reply is read in the thread of what its comment is on; without it, only the key guards it
    const on = d.payload.artifactType !== 'comment' ? { artifactID: d.payload.artifactID, artifactType: d.payload.artifactType } : d.taskId != null ? { artifactID: d.taskId, artifactType: 'task' } : d.constraintId != null ? { artifactID: d.constraintId, artifactType: 'constraint' } : null;
    if (!on) return null;
    const thread = await readJson(http, collaborationUrls.velquorComments(server, d.companyId, d.projectId, d.currentPlanId, on), velquorCommentsReply, quiet);
    return { entries: velquorEntries(thread, change), text: listedText(change) };
  }
  const d = change.description;
  const url =
    d.artifactType === 'task'
      ? collaborationUrls.taskAttachments(server, isVelquor, d.projectId, d.taskId ?? d.artifactId, d.companyId)
      : collaborationUrls.constraintAttachments(server, d.projectId, d.artifactId, d.companyId);
  return { entries: attachmentEntries(await readJson(http, url, attachmentsReply, quiet)), text: listedText(change) };
}

/**
 * Before a comment or a picture is sent again, the list it goes to is read: an earlier try may have
 * reached the server with its answer lost. An entry of the same text (or file name) by this user, made
 * no earlier than the change and not already taken for another change, stands for it.
 */
export async function readBack(
  change: Listed,
  context: { http: HttpClient; server: ServerView; isVelquor: boolean; userName: string | null | undefined; claimed: Set<string> },
): Promise<ReadBack> {
  // an earlier change of the same text became an entry we cannot name: this one's cannot be told from it
  if (change.notThese?.includes('*')) return 'absent';
  let listed: Awaited<ReturnType<typeof listOf>>;
  try {
    listed = await listOf(change, context.http, context.server, context.isVelquor);
  } catch (rejection) {
    const { kind } = classifyFailure(rejection);
    // a list that cannot be read leaves the key to guard the resend
    return kind === 'offline' || kind === 'timeout' ? 'unanswered' : 'absent';
  }
  if (!listed) return 'absent';
  const text = listed.text.trim();
  const taken = new Set(change.notThese ?? []);
  const match = listed.entries.find((e) => {
    if (taken.has(e.id) || context.claimed.has(claimKey(change.record, e.id))) return false;
    if (trimmed(e.text) !== text) return false;
    if (e.author != null && context.userName != null && e.author !== context.userName) return false;
    const at = e.at ? Date.parse(e.at) : NaN;
    return Number.isNaN(at) || at >= change.madeAt - CLOCK_SLACK_MS;
  });
  return match ? { found: match.id } : 'absent';
}

/** What a read-back matches a change by: its text, or its picture's file name. */
export function listedText(change: Listed): string {
  if (change.kind === 'classicComment') return change.description.text;
  if (change.kind === 'velquorComment') return change.description.payload.text;
  return change.description.file.name;
}

export const claimKey = (record: string, id: unknown) => `${record}#${String(id)}`;

/** The id of what an accepted comment or upload made, as its answer names it. */
export function createdId(reply: unknown): string | undefined {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : undefined;
  const inner = r?.comment && typeof r.comment === 'object' ? (r.comment as Record<string, unknown>) : undefined;
  const id = r?.id ?? r?.comment_id ?? r?.commentId ?? inner?.id ?? inner?.comment_id;
  return id == null ? undefined : String(id);
}
