/*
 * Runs the comment, upload and download thunks against a real store, with the request client
 * answered by mockServer and file transfers by mocked upload and download functions. classicStore
 * and velquorStore each build a signed-in store with a task already open, because the thunks write
 * into that task's details. A typical test arranges the replies, dispatches a thunk, checks what
 * it resolves to, and then calls flushInteractions so that deferred reloads and messages have
 * happened before they are checked. The last group cuts the connection and checks that the change
 * lands in the outbox instead of being reported as a failure.
 */
import { Alert, Platform } from 'react-native';

import { files } from '@/platform/files';
import type { ClassicComment, VelquorComment } from '@/records/collaboration';
import { defaultTaskFilters, type WeeklyTask } from '@/records/weeklyTask';
import { setEditingConstraint, setEditingTask } from '@/store/sharedActions';
import { flushInteractions, recordMessages, sentLogs } from '@/testing/platform';
import { classicSession, mockServer, resetServerState, roots, storeWith, velquorSession } from '@/testing/store';
import { setAuthToken } from '@/server/http';
import { defaultConstraintFilters } from '@/weekly/weeklyConstraintsSlice';

import {
  addComment,
  CAMERA_ROLL_MESSAGE,
  downloadFile,
  getTaskAttachments,
  loadConstraintCollaboration,
  loadTaskCollaboration,
  postVelquorTaskComments,
  retryUpload,
  UPLOAD_REFUSED_FALLBACK,
  uploadAttachment,
  type UploadParams,
} from './collaborationActions';
import { generateInitial, uploadFileName, velquorCommentDate } from './collaborationText';

// Jest hoists this call above the imports, so the thunks get these mocks too and no test moves a
// real file.
jest.mock('@/platform/files', () => ({
  files: { upload: jest.fn(), download: jest.fn() },
}));
// The counter lives as long as the mocked module and is not reset between tests. An id therefore
// depends on which tests ran before, which is why the checks match /^uuid-/ and not a number.
jest.mock('@/platform/randomId', () => {
  let n = 0;
  return { randomId: () => `uuid-${++n}` };
});

const upload = files.upload as jest.Mock;
const download = files.download as jest.Mock;

const task = { id: 101111, name: 'Formwork east bay', numComments: 3 } as unknown as WeeklyTask;
const project = { id: 101, name: 'Harbour View Tower', planID: 3101 };
/**
 * Request paths are appended to these roots without a slash in between.
 */
const C = roots.commercial.baseUrl;
const V = roots.velquor.baseUrl;
/**
 * Tells a reload of the week's tasks from other requests in the history. It does not match the
 * constraints' own path, /constraints/weekly.
 */
const WEEKLY = /weeklytasks/;

/**
 * The token is set on this store's own request client. setEditingTask has to run before a thunk is
 * dispatched, since the tests read their results from the task details it opens.
 */
function classicStore() {
  const store = storeWith({ ...classicSession, project: project as never, selectedWeek: 'current' });
  setAuthToken(store.context.http, 'classic-token');
  store.dispatch(setEditingTask({ task, activity: { id: 101101, name: 'Level 3 Slab', wbs: '1.2.1' } }));
  return store;
}

/**
 * Same steps as classicStore, with the ids moved to the 301 range so that a request built from the
 * wrong project or task misses its route.
 */
function velquorStore() {
  const store = storeWith({ ...velquorSession, project: { ...project, id: 301 } as never, selectedWeek: 'current' });
  setAuthToken(store.context.http, 'velquor-token');
  store.dispatch(setEditingTask({ task: { ...task, id: 301111 }, activity: { id: 301101, name: 'Level 3 Slab', wbs: '1' } }));
  return store;
}

beforeEach(() => {
  resetServerState();
  // mockReset also drops the prepared results, so an upload or download answer left unused by one
  // test cannot leak into the next. clearAllMocks below only empties recorded calls, which matters
  // for Alert.alert.
  upload.mockReset();
  download.mockReset();
  jest.clearAllMocks();
});

describe('classic comments', () => {
  const args = { projectId: 101, taskId: 101111, userName: 'Morgan Reyes', week: 'current' as const, tasksDay: null, userId: 7, filters: defaultTaskFilters };

  it('shows the comment first at once, posts the text to the singular path and reloads the week', async () => {
    const store = classicStore();
    mockServer.onPost(`${C}projects/101/task/101111/comments`).reply(200, { success: true });
    mockServer.onGet(WEEKLY).reply(200, { activities: [{ id: 1, tasks: [{ id: 101111, num_comments: 4 }] }] });
    // The promise is kept and not awaited here, so that the next lines see the list while the post
    // is still under way.
    const sent = store.dispatch(addComment('', args));
    const first = store.getState().taskDetails.comments[0] as ClassicComment;
    expect(first).toMatchObject({ commentId: expect.stringMatching(/^uuid-/), comment: { comment: '' }, userDetails: { name: 'Morgan Reyes' }, projectId: 101 });
    expect(await sent).toBe(true);
    expect(JSON.parse(mockServer.history.post[0]!.data)).toEqual({ comment: '' });
    await flushInteractions();
    expect(mockServer.history.get.some((r) => WEEKLY.test(r.url ?? ''))).toBe(true);
    // The open task started with 3 comments and the week's reply says 4, so this passes only if
    // the reloaded count reaches the task details as well.
    expect(store.getState().taskDetails.task?.numComments).toBe(4);
  });

  it.each([
    ['refused', (m: typeof mockServer) => m.onPost(/comments/).reply(400, { message: 'Comments are closed' }), 'Comments are closed'],
    ['server error', (m: typeof mockServer) => m.onPost(/comments/).reply(503, {}), 'Oops! An error occured. Please contact support'],
  ])('a %s takes the comment out again and tells the user once', async (_name, arrange, message) => {
    // The first row's reply carries a message, which is shown as it is. The second has an empty
    // body, so the general text takes its place.
    const store = classicStore();
    const messages = recordMessages();
    arrange(mockServer);
    // A failed post resolves to false and does not reject, so a caller has to look at the result.
    expect(await store.dispatch(addComment('Check the east bay', args))).toBe(false);
    expect(store.getState().taskDetails.comments).toEqual([]);
    // Messages come later than the thunk's result. The longer wait also gives a second message
    // time to appear, which the exact list below would catch.
    await flushInteractions(200);
    expect(messages.texts()).toEqual([`The comment "Check the east bay" could not be sent. ${message}`]);
    // Nothing changed on the server, so a failed post must not cost a reload.
    expect(mockServer.history.get).toHaveLength(0);
  });
});

describe('Velquor comments', () => {
  const base = { companyId: 77, currentPlanId: 3101, projectId: 301, week: 'current' as const, userId: null, filters: defaultTaskFilters };
  const thread: VelquorComment[] = [{ id: 5, text: 'Crane booked', userName: 'Vera Quinn', artifactType: 'task', artifactID: 301111, replies: [] }];

  it('fetches with artifactID before artifactType, adds a reply under its parent and refreshes nothing for it', async () => {
    const store = velquorStore();
    // The route is the full address as a string, so the order of the query parameters counts. With
    // artifactType first the request would not match it, and the thread would not be loaded.
    mockServer.onGet(`${V}companies/77/projects/301/plans/3101/comments?artifactID=301111&artifactType=task`).reply(200, { comments: thread });
    // Answers whatever else the load asks for, so that only the comments decide the outcome.
    mockServer.onGet(/\/api\/v1\//).reply(200, {});
    await store.dispatch(loadTaskCollaboration());
    await flushInteractions();
    expect(store.getState().taskDetails.comments).toEqual(thread);

    // A reply has artifactType 'comment' and its parent's id as artifactID. Here that is 5, so it
    // belongs in the replies of comment 5 and not at the top level.
    const reply = { id: 6, text: 'Thanks', artifactType: 'comment', artifactID: 5 };
    mockServer.onPost(`${V}companies/77/projects/301/plans/3101/comments`).reply(200, reply);
    // Clears the requests made by the load but keeps the routes, so the count of zero below is
    // about the reply alone.
    mockServer.resetHistory();
    const ok = await store.dispatch(postVelquorTaskComments({ ...base, taskId: 301111, payload: { text: 'Thanks', artifactID: 5, artifactType: 'comment' } }));
    expect(ok).toBe(true);
    expect((store.getState().taskDetails.comments[0] as VelquorComment).replies).toEqual([reply]);
    await flushInteractions();
    expect(mockServer.history.get).toHaveLength(0);
  });

  it('a comment on the task refreshes the week; a failed post adds nothing and says why', async () => {
    const store = velquorStore();
    const messages = recordMessages();
    // Each answer is used once and in order: the first post succeeds and the second gets the 500.
    mockServer.onPost(/comments/).replyOnce(200, { id: 7, text: 'New', artifactType: 'task', artifactID: 301111 }).onPost(/comments/).replyOnce(500, { error: 'Plan locked' });
    mockServer.onGet(WEEKLY).reply(200, { activities: [] });
    mockServer.onGet(/dashboard/).reply(200, {});
    const payload = { text: 'New', artifactID: 301111, artifactType: 'task' as const };
    expect(await store.dispatch(postVelquorTaskComments({ ...base, taskId: 301111, payload }))).toBe(true);
    await flushInteractions();
    expect(mockServer.history.get.map((r) => r.url).some((url) => WEEKLY.test(url ?? ''))).toBe(true);
    expect(await store.dispatch(postVelquorTaskComments({ ...base, taskId: 301111, payload }))).toBe(false);
    // The one comment left is from the first post. The second took its own entry out and did not
    // touch the earlier one.
    expect(store.getState().taskDetails.comments).toHaveLength(1);
    await flushInteractions(200);
    // The reason comes from the reply's error field here, while the classic refusal above carried
    // it in message.
    expect(messages.texts()).toEqual(['The comment "New" could not be sent. Plan locked']);
  });
  it('a constraint opened over a task keeps its thread apart from the task\'s, and the other way round', async () => {
    const store = velquorStore();
    const taskThread: VelquorComment[] = [{ id: 5, text: 'Task talk', artifactType: 'task', artifactID: 301111, replies: [] }];
    const constraintThread: VelquorComment[] = [{ id: 8, text: 'Constraint talk', artifactType: 'constraint', artifactID: 301163, replies: [] }];
    mockServer.onGet(/artifactType=task/).reply(200, { comments: taskThread });
    mockServer.onGet(/artifactType=constraint/).reply(200, { comments: constraintThread });
    mockServer.onGet(/attachments/).reply(200, { attachments: [] });
    await store.dispatch(loadTaskCollaboration());
    await flushInteractions();
    // the task screen's constraints tab opens one of its constraints
    store.dispatch(setEditingConstraint({ id: 301163, name: 'Concrete delivery slot', type: 'Task_Constraint' } as never));
    await store.dispatch(loadConstraintCollaboration());
    await flushInteractions();
    // Both loads have finished, and each thread sits in its own slice. Sharing one would let the
    // constraint's load overwrite the thread of the task screen underneath.
    expect(store.getState().taskDetails.comments).toEqual(taskThread);
    expect(store.getState().constraintDetails.comments).toEqual(constraintThread);

    // The two single answers are taken in order: the new comment gets id 9 and the reply gets id
    // 10.
    mockServer.onPost(/comments/).replyOnce(200, { id: 9, text: 'Pump booked', artifactType: 'constraint', artifactID: 301163 });
    mockServer.onPost(/comments/).replyOnce(200, { id: 10, text: 'Agreed', artifactType: 'comment', artifactID: 8 });
    mockServer.onGet(/./).reply(200, {});
    // These arguments have a constraintId and no taskId, unlike those of a post made for the task.
    const constraintArgs = { ...base, filters: defaultConstraintFilters, constraintId: 301163 };
    await store.dispatch(postVelquorTaskComments({ ...constraintArgs, payload: { text: 'Pump booked', artifactID: 301163, artifactType: 'constraint' } }));
    // The payload names only the parent, comment 8, and says nothing of a task or a constraint.
    // The target thread has to be found by other means than the payload.
    await store.dispatch(postVelquorTaskComments({ ...constraintArgs, payload: { text: 'Agreed', artifactID: 8, artifactType: 'comment' } }));
    expect(store.getState().taskDetails.comments).toEqual(taskThread);
    // Each pair is a comment's id and the ids of its replies. Comment 9 is added after 8, and
    // reply 10 goes under 8, which gives [8, [10]] and [9, []]. The fallback covers a posted
    // comment that came back without a replies list.
    expect(store.getState().constraintDetails.comments.map((c) => [c.id, (c.replies ?? []).map((r) => r.id)])).toEqual([[8, [10]], [9, []]]);

    // and the task's own post leaves the constraint's thread alone
    mockServer.onPost(/comments/).replyOnce(200, { id: 11, text: 'On the task', artifactType: 'task', artifactID: 301111 });
    // The constraint is still open at this point, so an open constraint must not draw a task's
    // post to itself.
    await store.dispatch(postVelquorTaskComments({ ...base, taskId: 301111, payload: { text: 'On the task', artifactID: 301111, artifactType: 'task' } }));
    expect(store.getState().taskDetails.comments.map((c) => (c as VelquorComment).id)).toEqual([5, 11]);
    expect(store.getState().constraintDetails.comments.map((c) => c.id)).toEqual([8, 9]);
  });
});

describe('attachments', () => {
  // The name is in capitals on purpose: the checks below expect img_0042.jpg.
  const picture = { path: 'file:///cache/IMG_0042.JPG', fileName: 'IMG_0042.JPG' };
  // The overrides are spread last, so a test can replace a default or blank it by passing
  // undefined, as the constraint upload does with taskId.
  const params = (over: Partial<UploadParams> = {}): UploadParams => ({
    projectId: 101,
    authToken: 'classic-token',
    userName: 'Morgan Reyes',
    week: 'current',
    userId: null,
    filters: defaultTaskFilters,
    companyId: 401,
    artifactType: 'task',
    artifactId: 101111,
    taskId: 101111,
    tasksDay: null,
    ...over,
  });

  it('a failed first fetch counts as loaded and failed, shows no message; a reply without a list is an empty one', async () => {
    const store = classicStore();
    const messages = recordMessages();
    // The first fetch uses up the single 500. The second falls through to the route without a
    // pattern, which answers any GET with an object that has no attachments list.
    mockServer.onGet(`${C}projects/101/tasks/101111/attachments`).replyOnce(500, { error: 'down' }).onGet().reply(200, {});
    await store.dispatch(getTaskAttachments({ projectId: 101, taskId: 101111, companyId: 401 }));
    await flushInteractions(200);
    // isAttachmentsAvailable says that the fetch is over, not that it worked, so a screen has to
    // read attachmentsFailed to tell a failure from an empty list.
    expect(store.getState().taskDetails).toMatchObject({ attachments: [], isAttachmentsAvailable: true, attachmentsFailed: true });
    expect(messages.texts()).toEqual([]);
    await store.dispatch(getTaskAttachments({ projectId: 101, taskId: 101111, companyId: 401 }));
    await flushInteractions(200);
    // A later success clears the failure flag, and the missing list becomes an empty array.
    expect(store.getState().taskDetails).toMatchObject({ attachments: [], isAttachmentsAvailable: true, attachmentsFailed: false });
  });

  it('sends the file as image/png under its name in lower case with the token, and puts the record in place of the placeholder', async () => {
    const store = classicStore();
    mockServer.onGet(/attachments/).reply(200, { attachments: [{ id: 9, file_name: 'img_0042.jpg' }] });
    mockServer.onGet(WEEKLY).reply(200, { activities: [] });
    let placeholder: unknown;
    // The mock runs in the middle of the upload, so it can catch the placeholder before the
    // server's record replaces it.
    upload.mockImplementation(async () => {
      placeholder = store.getState().taskDetails.attachments[0];
      return { status: 200, body: JSON.stringify({ id: 9, fileName: 'img_0042.jpg' }) };
    });
    expect(await store.dispatch(uploadAttachment({ attachment: picture, description: 'North wall' }, params()))).toBe('uploaded');
    expect(placeholder).toMatchObject({ id: expect.stringMatching(/^uuid-/), isUploading: true, fileName: 'img_0042.jpg', description: 'North wall', userName: 'Morgan Reyes' });
    // The type is image/png even though the name ends in .jpg. The Idempotency-Key is made with
    // randomId, so just its form is checked.
    expect(upload).toHaveBeenCalledWith({
      url: `${C}projects/101/task/101111/attachments`,
      headers: { Authorization: 'classic-token', 'Content-Type': 'multipart/form-data', 'Idempotency-Key': expect.stringMatching(/^uuid-/) },
      file: { uri: picture.path, name: 'img_0042.jpg', type: 'image/png', field: 'file' },
      fields: { description: 'North wall' },
    });
    // Neither the upload's reply nor the entry in the list route has a description, so 'North
    // wall' must have been carried over from what the user entered.
    expect(store.getState().taskDetails.attachments[0]).toMatchObject({ id: 9, fileName: 'img_0042.jpg', description: 'North wall' });
  });

  it('a Velquor constraint upload goes to the files path with shared=false and an empty description', async () => {
    const store = velquorStore();
    // The constraint has to be open before the upload, just as the store helper opens the task.
    store.dispatch(setEditingConstraint({ id: 301161, type: 'Task_Constraint' } as never));
    upload.mockResolvedValue({ status: 200, body: JSON.stringify({ id: 12, fileName: 'a.png' }) });
    mockServer.onAny().reply(200, {});
    await store.dispatch(uploadAttachment({ attachment: { path: 'blob:x', fileName: '' } }, params({ projectId: 301, authToken: 'velquor-token', artifactType: 'constraint', artifactId: 301161, companyId: 77, planId: 3101, taskId: undefined })));
    const request = upload.mock.calls[0]![0];
    expect(request.url).toBe(`${V}companies/77/projects/301/constraint/301161/files?shared=false`);
    expect(request.fields).toEqual({ description: '' });
    // The name is built from the current day, so the test checks its shape and not a fixed date.
    expect(request.file.name).toMatch(/^IMG-\d{4}-\d{2}-\d{2}\.jpg$/);
    await flushInteractions();
    // A constraint upload reloads the weekly constraints, the constraint itself and its
    // attachments. arrayContaining accepts them in any order and next to other requests.
    expect(mockServer.history.get.map((r) => r.url)).toEqual(
      expect.arrayContaining([expect.stringContaining('/constraints/weekly'), expect.stringContaining('/constraints/301161'), expect.stringContaining('constraint/301161/attachments')]),
    );
  });

  // every way an upload can fail: the placeholder stays, marked failed, and the user gets a short text naming the file
  it.each([
    ['status_code 400 with a message', { status: 200, body: '{"status_code":400,"message":"Storage is full"}' }, 'Storage is full'],
    ['status_code 400 without one', { status: 400, body: '{"status_code":400}' }, UPLOAD_REFUSED_FALLBACK],
    ['a server error', { status: 500, body: '{"error":"Disk failure"}' }, '"img_0042.jpg" could not be uploaded. Disk failure'],
    ['a reply that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, '"img_0042.jpg" could not be uploaded. Oops! An error occured. Please contact support'],
    ['a signed-out session', { status: 401, body: '{"error":"Unauthorized"}' }, '"img_0042.jpg" could not be uploaded. Your session has ended. Please sign in again.'],
  ])('%s', async (_name, reply, message) => {
    // In the first row the HTTP status is 200 and only the body's status_code is 400, so the
    // status alone must not decide that an upload worked.
    const store = classicStore();
    const messages = recordMessages();
    if (reply instanceof Error) upload.mockRejectedValue(reply);
    else upload.mockResolvedValue(reply);
    const outcome = await store.dispatch(uploadAttachment({ attachment: picture, description: null }, params()));
    expect(outcome).not.toBe('uploaded');
    // The list holds exactly one entry, still under its temporary id. isUploading has to be turned
    // off together with setting uploadFailed, or the entry would look both busy and failed.
    expect(store.getState().taskDetails.attachments).toEqual([expect.objectContaining({ id: expect.stringMatching(/^uuid-/), isUploading: false, uploadFailed: true, fileName: 'img_0042.jpg' })]);
    await flushInteractions(200);
    const shown = messages.texts();
    expect(shown).toHaveLength(1);
    // A part of the text is enough here, because the length check above already rules out a second
    // message.
    expect(shown[0]).toContain(message);
    // Messages, logs and alerts are put into one string, so the token is found wherever it might
    // be nested.
    expect(JSON.stringify([shown, sentLogs(), (Alert.alert as jest.Mock).mock.calls])).not.toContain('classic-token');
    expect(mockServer.history.get).toHaveLength(0);
  });

  it('a failed upload can be sent again with the same picture and description', async () => {
    const store = classicStore();
    mockServer.onAny().reply(200, {});
    // The first try gets the 503 and the retry gets the record with id 30.
    upload.mockResolvedValueOnce({ status: 503, body: '{}' }).mockResolvedValueOnce({ status: 200, body: '{"id":30,"fileName":"img_0042.jpg"}' });
    await store.dispatch(uploadAttachment({ attachment: picture, description: 'North wall' }, params()));
    const failed = store.getState().taskDetails.attachments[0]!;
    // retryUpload is given the failed entry and the parameters, but neither picture nor
    // description. Both must come from what was kept with that entry.
    expect(await store.dispatch(retryUpload(failed, params()))).toBe('uploaded');
    expect(upload.mock.calls[1]![0].fields).toEqual({ description: 'North wall' });
    // The record takes the failed entry's place. Were it added beside it, the list would have two
    // items.
    expect(store.getState().taskDetails.attachments).toEqual([expect.objectContaining({ id: 30 })]);
  });

  it('downloads by family; iOS says the camera roll has it; a failure is told; a placeholder is not fetched', async () => {
    const store = classicStore();
    const messages = recordMessages();
    // The resolved value names the place where the file was saved, which depends on the platform.
    // The second download is rejected with a 404.
    download.mockResolvedValueOnce(Platform.OS === 'ios' ? 'cameraRoll' : 'gallery').mockRejectedValueOnce(Object.assign(new Error('x'), { reason: 'status', status: 404 }));
    expect(await store.dispatch(downloadFile({ id: 9, fileName: 'a.png' }, 101, 'classic-token'))).toBe(true);
    // The classic address is the project id followed by the attachment id. The extension and the
    // MIME type agree with the file name: a.png gives png and image/png.
    expect(download).toHaveBeenCalledWith({ url: `${roots.commercial.baseUrlUnversioned}download/101/9`, headers: { Authorization: 'classic-token' }, fileName: 'a.png', extension: 'png', mimeType: 'image/png' });
    if (Platform.OS === 'ios') expect(Alert.alert).toHaveBeenCalledWith('Tovra Kelm', CAMERA_ROLL_MESSAGE, undefined);
    expect(await store.dispatch(downloadFile({ id: 9, fileName: 'a.png' }, 101, 'classic-token'))).toBe(false);
    // An entry still uploading has only a temporary id, which the server does not know, so it is
    // turned down before any transfer. The count of 2 below proves it.
    expect(await store.dispatch(downloadFile({ id: 'uuid-3', isUploading: true }, 101, 'classic-token'))).toBe(false);
    expect(download).toHaveBeenCalledTimes(2);
    await flushInteractions(200);
    // Status 404 gets a wording of its own. The texts are joined because this test does not fix
    // how many messages appear.
    expect(messages.texts().join('\n')).toContain('it is no longer on the server');
  });

  it.each([
    ['timeout', 'The server took too long to answer'],
    ['network', 'No connection to the server'],
  ])('a download that failed by %s says so', async (reason, text) => {
    const store = classicStore();
    const messages = recordMessages();
    // The rejection has a reason but no status, so the text must be chosen by the reason alone.
    download.mockRejectedValueOnce(Object.assign(new Error('x'), { reason }));
    expect(await store.dispatch(downloadFile({ id: 9, fileName: 'a.png' }, 101, 'classic-token'))).toBe(false);
    await flushInteractions(200);
    expect(messages.texts()).toEqual([expect.stringContaining(text)]);
  });

  it('a Velquor download fetches files/<key> and needs the key', async () => {
    const store = velquorStore();
    download.mockResolvedValue('browser');
    await store.dispatch(downloadFile({ id: 3, key: 'att-3-ab', fileName: 'c.png' }, 301, 'velquor-token'));
    // The address is built from the key, and neither the id 3 nor the project 301 appears in it.
    expect(download.mock.calls[0]![0].url).toBe(`${roots.velquor.baseUrlUnversioned}files/att-3-ab`);
    // Without a key no address can be built, so the result is false and the transfer count stays
    // at 1.
    expect(await store.dispatch(downloadFile({ id: 4, fileName: 'd.png' }, 301, 'velquor-token'))).toBe(false);
    expect(download).toHaveBeenCalledTimes(1);
  });
});

describe('text rules', () => {
  // At most two letters are taken, from the first two words, and put in upper case: 'ann marie
  // smith' gives AM, without the S. A null name gives an empty text instead of an error.
  it.each([
    [null, ''],
    ['', ''],
    ['vera', 'V'],
    ['Vera Lindqvist', 'VL'],
    ['ann marie smith', 'AM'],
  ])('initials of %p are %p', (name, initials) => expect(generateInitial(name)).toBe(initials));

  it('names an upload by the picture, or by the day', () => {
    // JavaScript counts months from zero, so 2 is March and the expected name has 03.
    const day = new Date(2025, 2, 12, 9, 30);
    expect(uploadFileName({ fileName: 'Site.PNG' }, day)).toBe('site.png');
    expect(uploadFileName({ fileName: '' }, day)).toBe('IMG-2025-03-12.jpg');
  });

  it('writes the thread time with three blanks and a 12-hour clock', () => {
    // The hour 14 becomes 02 with its leading zero. The input has no zone offset, and JavaScript
    // dates read such a time as local, so the result does not depend on the machine's zone.
    expect(velquorCommentDate('2025-03-12T14:05:00')).toBe('12 Mar 2025   02.05pm');
  });
});

// A change that got no answer is not a failure: it waits in the outbox, nothing is told or reloaded,
// and the thunk hands the entry off (the box empties; the list draws it from the outbox).
describe('no answer: the change waits in the outbox', () => {
  const classicArgs = { projectId: 101, taskId: 101111, userName: 'Morgan Reyes', week: 'current' as const, tasksDay: null, userId: 7, filters: defaultTaskFilters };
  const velquorArgs = { companyId: 77, currentPlanId: 3101, projectId: 301, week: 'current' as const, userId: null, filters: defaultTaskFilters, taskId: 301111 };
  const uploadParams: UploadParams = {
    projectId: 101,
    authToken: 'classic-token',
    userName: 'Morgan Reyes',
    week: 'current',
    userId: null,
    filters: defaultTaskFilters,
    companyId: 401,
    artifactType: 'task',
    artifactId: 101111,
    taskId: 101111,
    tasksDay: null,
  };
  // Each row is one kind of change: cut breaks its connection, send makes it, and the rest is what
  // must come out. taken is the thunk's result, which is true for comments but 'queued' for an
  // upload, so callers can tell it from 'uploaded'. record names the list the change belongs to by
  // project and task.
  const paths = [
    {
      name: 'classic comment',
      store: classicStore,
      cut: (timeout: boolean) => (timeout ? mockServer.onPost(/comments/).timeout() : mockServer.onPost(/comments/).networkError()),
      send: (store: ReturnType<typeof classicStore>) => store.dispatch(addComment('Check the east bay', classicArgs)),
      taken: true,
      kind: 'classicComment',
      record: 'thread:101:task:101111',
      described: { text: 'Check the east bay' },
      shownList: (store: ReturnType<typeof classicStore>) => store.getState().taskDetails.comments,
    },
    {
      name: 'Velquor reply',
      store: velquorStore,
      cut: (timeout: boolean) => (timeout ? mockServer.onPost(/comments/).timeout() : mockServer.onPost(/comments/).networkError()),
      // The reply's parent is comment 5, yet its record is the thread of task 301111, taken from
      // the arguments and not from the payload.
      send: (store: ReturnType<typeof classicStore>) => store.dispatch(postVelquorTaskComments({ ...velquorArgs, payload: { text: 'Thanks', artifactID: 5, artifactType: 'comment' } })),
      taken: true,
      kind: 'velquorComment',
      record: 'thread:301:task:301111',
      described: { payload: { text: 'Thanks', artifactID: 5, artifactType: 'comment' } },
      shownList: (store: ReturnType<typeof classicStore>) => store.getState().taskDetails.comments,
    },
    {
      name: 'upload',
      store: classicStore,
      // Uploads do not pass through mockServer, so the fault is a rejected transfer. A time-out is
      // marked by the code ETIMEDOUT, and a lost connection is a plain error.
      cut: (timeout: boolean) => upload.mockRejectedValue(timeout ? Object.assign(new Error('slow'), { code: 'ETIMEDOUT' }) : new Error('Network request failed')),
      send: (store: ReturnType<typeof classicStore>) => store.dispatch(uploadAttachment({ attachment: { path: 'file:///cache/IMG_0042.JPG', fileName: 'IMG_0042.JPG' }, description: 'North wall' }, uploadParams)),
      taken: 'queued',
      kind: 'upload',
      record: 'attachments:101:task:101111',
      // the picture goes with the change as a copy of its own
      described: { file: { uri: expect.stringMatching(/^kept-photo:/), name: 'img_0042.jpg', type: 'image/png' }, description: 'North wall' },
      shownList: (store: ReturnType<typeof classicStore>) => store.getState().taskDetails.attachments,
    },
  ];
  // The three kinds of change run with both faults, which makes six tests. The name is passed
  // separately so that it appears in the title.
  describe.each(paths.map((path) => [path.name, path] as const))('%s', (_name, path) => {
    it.each([
      ['no connection', false],
      ['a time-out', true],
    ])('%s: handed off, nothing told, nothing reloaded, one change kept with what was entered', async (_fault, timeout) => {
      const store = path.store();
      // the start-up read of the device's outbox is over before the change is made
      await new Promise((resolve) => setTimeout(resolve, 0));
      const messages = recordMessages();
      path.cut(timeout);
      // Any GET would get an answer, so an unwanted reload would not fail by itself. It shows up
      // only in the history checked below.
      mockServer.onGet(/./).reply(200, {});
      expect(await path.send(store)).toBe(path.taken);
      await flushInteractions(200);
      expect(messages.texts()).toEqual([]);
      expect(mockServer.history.get).toHaveLength(0);
      // the slice holds no placeholder of its own: what is shown comes from the outbox
      expect(path.shownList(store)).toEqual([]);
      const changes = store.getState().outbox.changes;
      // The list has exactly one change, so a second one queued for the same action would fail
      // here. objectContaining leaves room for further fields in the change and its description.
      expect(changes).toEqual([expect.objectContaining({ kind: path.kind, record: path.record, state: 'waiting', description: expect.objectContaining(path.described) })]);
      // the key sent on the first try is the change's own
      const key = path.kind === 'upload' ? upload.mock.calls[0]![0].headers['Idempotency-Key'] : mockServer.history.post[0]!.headers?.['Idempotency-Key'];
      // After a time-out the server may already have carried out the write. Sending the change
      // again under the same key lets a server that honours such keys recognise the repeat, so a
      // fresh key could lead to a second comment or file.
      expect(key).toBe(changes[0]!.id);
    });
  });
});
