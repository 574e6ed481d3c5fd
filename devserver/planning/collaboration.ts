/*
 * Answers comment, attachment, download and collaborator requests for the tasks and constraints of
 * both server families. Requests that concern an artifact resolve it with findArtifact and run
 * seed before they read or extend the lists in CollaborationState. That order matters because seed
 * makes as many demo entries as the record's counters say, and posting raises those counters. Both
 * families share the stored records and differ in reply shape, comment order and how a file is
 * looked up: by id on classic, by key on Velquor. An unknown constraint or artifact type is thrown
 * as an HttpError, while a bad body gets a returned refusal.
 */
import { randomBytes } from 'node:crypto';

import { type ApiCtx, HttpError, signedIn } from '../context';
import { isRecord, json, type Reply } from '../http';
import { MultipartBody } from '../multipart';
import { makePng, type Rgb } from '../png';
import { toSnake } from '../serialize';
import type { Constraint, Project, Task, User } from '../types';
import { WEEK_KEYS } from '../types';
import { fileReply } from './files';
import { checkQueryOrder, weekData } from './week';
import { findTask } from './weeklyTasks';

// Comments (flat on the classic server, one level of replies on Velquor), attachments kept with the
// bytes that were uploaded, and the people around a task. Demo content is made the first time an
// artifact is asked about, from its comment and attachment counts, so the counts and lists agree.

export type ArtifactType = 'task' | 'constraint';

/**
 * Comments and replies lie in one flat list. A reply holds its parent's id as artifactId, so that
 * number means nothing without the type beside it.
 */
interface StoredComment {
  id: number;
  projectId: number;
  /** What it hangs on: a task or a constraint, or, for a reply, the parent comment. */
  artifactType: ArtifactType | 'comment';
  artifactId: number;
  text: string;
  userName: string;
  avatar: string;
  at: string;
}

interface StoredAttachment {
  id: number;
  /** The Velquor file key; downloads of both families find the bytes by it. */
  key: string;
  projectId: number;
  artifactType: ArtifactType;
  artifactId: number;
  fileName: string;
  description: string;
  userName: string;
  uploadedAt: string;
  contentType: string;
  bytes: Buffer;
}

export interface CollaborationState {
  /**
   * Keys of the form project:kind:id, such as 3:task:12, for artifacts whose demo entries exist.
   * Clearing this while the lists stay would make the same entries a second time.
   */
  seeded: Set<string>;
  comments: StoredComment[];
  attachments: StoredAttachment[];
  /** Author pictures; public like project pictures. */
  avatars: Map<string, Buffer>;
  /**
   * One counter serves comments, replies and attachments, so no two of them share an id.
   */
  nextId: number;
}

const AVATAR = 'avatar-priya.png';

export function createCollaboration(): CollaborationState {
  return { seeded: new Set(), comments: [], attachments: [], avatars: new Map([[AVATAR, makePng(48, [200, 90, 60], [250, 220, 180])]]), nextId: 7001 };
}

/** The largest picture a phone sends is far below this; larger bodies are refused before parsing. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

const SEED_AUTHORS: { name: string; avatar: string }[] = [
  { name: 'Priya Nandakumar', avatar: AVATAR },
  { name: 'Tomas Keller', avatar: '' },
  { name: 'Dana Whitfield', avatar: '' },
];
const SEED_TEXTS = [
  'Checked on site this morning, all as planned.',
  'Waiting on the delivery note before we sign this off.',
  'Crew moved to the east side; see the photo.',
  'Please confirm the revised sequence with the crane operator.',
];
const SEED_COLOURS: [Rgb, Rgb][] = [
  [[180, 60, 40], [240, 230, 200]],
  [[40, 110, 160], [230, 230, 230]],
  [[70, 140, 60], [250, 240, 190]],
  [[120, 80, 150], [220, 220, 240]],
];

/**
 * The posting code raises numComments and numAttachments through `record`, so it has to be the
 * project's own object; on a copy the new count would be lost.
 */
type Artifact = { kind: 'task'; record: Task } | { kind: 'constraint'; record: Constraint };

/**
 * Goes through the weeks in WEEK_KEYS order and takes the first match. Text that is no number
 * becomes NaN, which equals no id, and so ends in the 404 as well.
 */
function findConstraint(project: Project, constraintId: string): Constraint {
  const id = Number(constraintId);
  for (const key of WEEK_KEYS) {
    const found = weekData(project, key).constraints.find((c) => c.id === id);
    if (found) return found;
  }
  throw new HttpError(json(404, { error: `Constraint ${constraintId} not found` }));
}

export function findArtifact(project: Project, type: string, id: string): Artifact {
  if (type === 'task') return { kind: 'task', record: findTask(project, id).task };
  if (type === 'constraint') return { kind: 'constraint', record: findConstraint(project, id) };
  throw new HttpError(json(400, { error: 'artifactType must be "task" or "constraint"', message: 'artifactType must be "task" or "constraint"' }));
}

/**
 * Counts minutes from 08:00 UTC on the day of `base`; anything after the day part is cut off.
 * Negative minutes reach back: -600 gives 22:00 the evening before, -300 gives 03:00 the same day.
 */
function stamp(base: string, minutes: number): string {
  return new Date(Date.parse(`${base.slice(0, 10)}T08:00:00Z`) + minutes * 60_000).toISOString();
}

/** Makes the demo comments and attachments of an artifact the first time anyone looks at it. */
function seed(state: CollaborationState, project: Project, artifact: Artifact): void {
  const key = `${project.id}:${artifact.kind}:${artifact.record.id}`;
  if (state.seeded.has(key)) return;
  state.seeded.add(key);
  const base = project.today;
  const { id } = artifact.record;
  // Authors and texts repeat in turn, 45 minutes apart. With four comments the last (n = 3) is by
  // the first author again and is stamped -465 minutes, which is 00:15 on the project's day.
  for (let n = 0; n < artifact.record.numComments; n++) {
    const author = SEED_AUTHORS[n % SEED_AUTHORS.length]!;
    const comment: StoredComment = {
      id: state.nextId++, projectId: project.id, artifactType: artifact.kind, artifactId: id,
      text: SEED_TEXTS[n % SEED_TEXTS.length]!, userName: author.name, avatar: author.avatar, at: stamp(base, -600 + n * 45),
    };
    state.comments.push(comment);
    // This reply hangs on the comment and not on the artifact, so the list filter passes over it
    // and numComments, which counts top-level comments, still agrees with the list.
    if (project.family === 'velquor' && n === 0) {
      state.comments.push({
        id: state.nextId++, projectId: project.id, artifactType: 'comment', artifactId: comment.id,
        text: 'Noted, thanks.', userName: SEED_AUTHORS[1]!.name, avatar: '', at: stamp(base, -590),
      });
    }
  }
  for (let n = 0; n < artifact.record.numAttachments; n++) {
    const [top, bottom] = SEED_COLOURS[n % SEED_COLOURS.length]!;
    const fileId = state.nextId++;
    state.attachments.push({
      id: fileId, key: `att-${fileId}-seed`, projectId: project.id, artifactType: artifact.kind, artifactId: id,
      fileName: `site-photo-${n + 1}.png`, description: n === 0 ? 'Progress on site' : '', userName: SEED_AUTHORS[n % SEED_AUTHORS.length]!.name,
      uploadedAt: stamp(base, -300 + n * 30), contentType: 'image/png', bytes: makePng(64, top, bottom),
    });
  }
}

/**
 * Gives a test for entries that hang directly on the artifact. The kind is compared along with the
 * id because a task and a constraint may have the same number; replies fail the test.
 */
const of = (project: Project, artifact: Artifact) => (entry: { projectId: number; artifactType: string; artifactId: number }) =>
  entry.projectId === project.id && entry.artifactType === artifact.kind && entry.artifactId === artifact.record.id;

function refuse(status: number, message: string): Reply {
  return json(status, { error: message, message });
}

// ---- comments ----

/** Classic: newest first, as the app shows them. */
export function classicComments(state: CollaborationState, project: Project, taskId: string): Reply {
  const artifact = findArtifact(project, 'task', taskId);
  seed(state, project, artifact);
  // `filter` returns a new array, so sorting it leaves the stored order alone. The ISO times sort
  // correctly as text, and the higher id goes first when two are equal.
  const list = state.comments
    .filter(of(project, artifact))
    .sort((a, b) => b.at.localeCompare(a.at) || b.id - a.id)
    .map((c) => ({ commentId: c.id, comment: { comment: c.text }, userDetails: { name: c.userName }, commentedAt: c.at }));
  return json(200, toSnake({ comments: list }));
}

export function addClassicComment(ctx: ApiCtx, project: Project, taskId: string): Reply {
  const state = ctx.state.collaboration;
  const artifact = findArtifact(project, 'task', taskId);
  // Must come before the count is raised. With a count of 2, two demo comments are made and the
  // new one brings both list and count to 3; raised first, the count would make seed create three,
  // and the list would hold four.
  seed(state, project, artifact);
  const text = isRecord(ctx.body) ? ctx.body.comment : undefined;
  // The app sends what was typed, an empty text too.
  if (typeof text !== 'string') return refuse(400, 'comment must be a text');
  const user = signedIn(ctx).user;
  const comment: StoredComment = {
    id: state.nextId++, projectId: project.id, artifactType: 'task', artifactId: artifact.record.id,
    text, userName: user.name, avatar: '', at: new Date().toISOString(),
  };
  state.comments.push(comment);
  artifact.record.numComments += 1;
  return json(200, toSnake({ success: true, commentId: comment.id }));
}

/**
 * Without `replies` the field is left out, as for a reply; an empty array still gives `replies:
 * []`, so a top-level comment has the field even when nobody has answered.
 */
function velquorRecord(c: StoredComment, replies?: StoredComment[]): Record<string, unknown> {
  return {
    id: c.id, text: c.text, userName: c.userName, avatar: c.avatar, commentedOn: c.at,
    artifactType: c.artifactType, artifactID: c.artifactId,
    ...(replies ? { replies: replies.map((r) => velquorRecord(r)) } : {}),
  };
}

const byTime = (a: StoredComment, b: StoredComment) => a.at.localeCompare(b.at) || a.id - b.id;

/** Velquor: oldest first, each top-level comment with its replies. */
export function velquorComments(state: CollaborationState, project: Project, query: URLSearchParams): Reply {
  checkQueryOrder(query, ['artifactID', 'artifactType'], ['artifactID', 'artifactType']);
  const artifact = findArtifact(project, query.get('artifactType') ?? '', query.get('artifactID') ?? '');
  seed(state, project, artifact);
  const top = state.comments.filter(of(project, artifact)).sort(byTime);
  const list = top.map((c) =>
    velquorRecord(c, state.comments.filter((r) => r.artifactType === 'comment' && r.artifactId === c.id).sort(byTime)),
  );
  return json(200, { comments: list });
}

/**
 * Takes two kinds of target. A reply needs a stored parent comment and leaves numComments alone,
 * while a comment on a task or constraint is seeded and counted first. Blank text is refused after
 * trimming, unlike on classic.
 */
export function postVelquorComment(ctx: ApiCtx, project: Project): Reply {
  const state = ctx.state.collaboration;
  const body = isRecord(ctx.body) ? ctx.body : {};
  const text = typeof body.text === 'string' ? body.text.trim() : '';
  if (text === '') return refuse(400, 'text must not be empty');
  const type = body.artifactType;
  const targetId = Number(body.artifactID);
  if (!Number.isFinite(targetId)) return refuse(400, 'artifactID must be an id');
  let hangsOn: StoredComment['artifactType'];
  if (type === 'comment') {
    // Nothing is seeded on this path, so the parent must already be in the list, for instance from
    // an earlier listing. A comment of another project is answered as not found.
    const parent = state.comments.find((c) => c.id === targetId && c.projectId === project.id);
    if (!parent) return refuse(404, `Comment ${targetId} not found`);
    // one level of replies: a reply to a reply goes under the same top-level comment
    if (parent.artifactType === 'comment') return refuse(400, 'Replies cannot be answered; reply to the comment instead');
    hangsOn = 'comment';
  } else {
    // A missing type becomes the text "undefined" here, which findArtifact refuses with a 400.
    const artifact = findArtifact(project, String(type), String(targetId));
    seed(state, project, artifact);
    artifact.record.numComments += 1;
    hangsOn = artifact.kind;
  }
  const user = signedIn(ctx).user;
  const comment: StoredComment = {
    id: state.nextId++, projectId: project.id, artifactType: hangsOn, artifactId: targetId,
    text, userName: user.name, avatar: '', at: new Date().toISOString(),
  };
  state.comments.push(comment);
  return json(200, velquorRecord(comment, hangsOn === 'comment' ? undefined : []));
}

// ---- attachments ----

export function attachmentsReply(state: CollaborationState, project: Project, type: ArtifactType, id: string): Reply {
  const artifact = findArtifact(project, type, id);
  seed(state, project, artifact);
  const list = state.attachments
    .filter(of(project, artifact))
    .sort((a, b) => b.uploadedAt.localeCompare(a.uploadedAt) || b.id - a.id);
  if (project.family === 'classic') {
    return json(200, toSnake({ attachments: list.map((a) => ({ id: a.id, fileName: a.fileName, description: a.description, userName: a.userName, uploadedAt: a.uploadedAt })) }));
  }
  return json(200, {
    attachments: list.map((a) => ({ id: a.id, key: a.key, fileName: a.fileName, description: a.description, uploadedByUser: a.userName, uploadedOn: a.uploadedAt })),
  });
}

/** Refusals of an upload carry `status_code` in the body, as the app reads them. */
function refuseUpload(message: string): Reply {
  return json(400, { status_code: 400, message, error: message });
}

/** A name fit to keep and to send back in a header: no path, no quotes, no control characters. */
function cleanFileName(name: string): string {
  // Both slash kinds are split on, whatever system the name came from: `C:\site\a"b.png` becomes
  // `ab.png`. Trimming comes last so that the cut at 120 characters cannot leave a space at the
  // end.
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f"\u007f]/g, '').slice(0, 120).trim();
  return clean === '' ? 'upload' : clean;
}

export function uploadAttachment(ctx: ApiCtx, project: Project, type: string, id: string): Reply {
  const state = ctx.state.collaboration;
  if (!(ctx.body instanceof MultipartBody)) return refuseUpload('Expected a multipart/form-data body');
  const artifact = findArtifact(project, type, id);
  if (project.family === 'classic' && artifact.kind !== 'task') return refuseUpload('Only tasks take attachments here');
  const file = ctx.body.part('file');
  if (!file || file.fileName === undefined) return refuseUpload('No file was attached');
  if (file.data.length === 0) return refuseUpload('The file is empty');
  if (file.data.length > MAX_UPLOAD_BYTES) return refuseUpload('The file is too large');
  // Seeding waits until the file has passed its checks, yet still precedes the raised count, for
  // the same reason as with comments.
  seed(state, project, artifact);
  const user: User = signedIn(ctx).user;
  // Drawn once because the number serves both as the id and inside the key. The random part, 12
  // hex digits, keeps the key from following from the id alone.
  const fileId = state.nextId++;
  const stored: StoredAttachment = {
    id: fileId,
    key: `att-${fileId}-${randomBytes(6).toString('hex')}`,
    projectId: project.id,
    artifactType: artifact.kind,
    artifactId: artifact.record.id,
    fileName: cleanFileName(file.fileName),
    description: (ctx.body.field('description') ?? '').slice(0, 1000),
    userName: user.name,
    uploadedAt: new Date().toISOString(),
    contentType: file.contentType ?? 'application/octet-stream',
    bytes: file.data,
  };
  state.attachments.push(stored);
  artifact.record.numAttachments += 1;
  // Not converted by the app: the upload reply names its fields in camel case on both families.
  return json(200, {
    id: stored.id,
    fileName: stored.fileName,
    description: stored.description,
    ...(project.family === 'velquor' ? { key: stored.key } : {}),
  });
}

/**
 * Characters outside printable ASCII become underscores in the header only; the stored name and
 * the lists keep them. A file named `Höhe.png` is offered as `H_he.png`.
 */
function fileBytes(a: StoredAttachment): Reply {
  return {
    status: 200,
    contentType: a.contentType,
    data: a.bytes,
    headers: { 'Content-Disposition': `attachment; filename="${a.fileName.replace(/[^\x20-\x7e]/g, '_')}"` },
  };
}

/** Classic download by attachment id; the route itself wants a session. */
export function classicDownload(ctx: ApiCtx, project: Project, attachmentId: string): Reply {
  const found = ctx.state.collaboration.attachments.find((a) => a.projectId === project.id && a.id === Number(attachmentId));
  return found ? fileBytes(found) : json(404, { error: 'Not found' });
}

/**
 * Velquor "files/<key>": attachments only for a signed-in member of their project; author and
 * project pictures stay public, since an image element cannot send the Authorization header.
 */
export function velquorFile(ctx: ApiCtx, name: string): Reply {
  const state = ctx.state.collaboration;
  // Attachment keys are tried first, then author pictures, and any other name goes on to
  // fileReply. The sign-in check sits inside the attachment branch so that it does not block the
  // pictures.
  const found = state.attachments.find((a) => a.key === name);
  if (found) {
    const user = ctx.auth?.user;
    if (!user) return json(401, { error: 'Unauthorized' });
    const project = ctx.state.projects.find((p) => p.id === found.projectId);
    // A non-member gets the same 404 as for a project that no longer exists: the optional chain
    // then yields undefined, which the negation also turns into a refusal.
    if (!project?.members.some((m) => m.userId === user.id)) return json(404, { error: 'Not found' });
    return fileBytes(found);
  }
  const avatar = state.avatars.get(name);
  if (avatar) return { status: 200, contentType: 'image/png', data: avatar };
  return fileReply(ctx, name);
}

/** Classic: everyone on the project, with their company. */
export function collaboratorsReply(ctx: ApiCtx, project: Project, taskId: string): Reply {
  // The result is dropped, as the list is the same for each task of the project. Members without a
  // user record are left out below.
  findTask(project, taskId);
  const people = project.members
    .map((m) => ctx.state.users.find((u) => u.id === m.userId))
    .filter((u): u is User => !!u)
    .map((u) => ({ id: u.id, name: u.name, companyName: u.company?.name ?? '', email: u.email }));
  return json(200, toSnake({ collaborators: people }));
}
