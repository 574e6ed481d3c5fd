import { initialTaskDetailsState, TASK_DETAILS, type TaskDetailsAction, taskDetailsReducer, type TaskDetailsState } from './taskDetailsSlice';

const task = { id: 5, name: 'Pour slab', percentageComplete: 0.1, resDate: '2026-03-10', moveToWeekly: false, isCommitable: true };
const replay = (actions: (TaskDetailsAction | { type: string; data?: unknown })[], from: TaskDetailsState = initialTaskDetailsState) =>
  actions.reduce(taskDetailsReducer, from);
const opened = replay([{ type: TASK_DETAILS.SET_EDITING_TASK, data: { task, activity: { id: 2, name: 'Slabs', wbs: '1.2' } } }]);

describe('the taskDetails slice', () => {
  test('a Velquor reply lays its task over the editing task, progress back to a fraction', () => {
    const state = replay(
      [{ type: TASK_DETAILS.UPDATE_VELQUOR_TASK_PROGRESS, data: { task: { id: 5, percentageComplete: 40, remainingEarlyStartDate: '2026-03-12', status: 'Delayed' } } }],
      opened,
    );
    expect(state.task).toMatchObject({ id: 5, name: 'Pour slab', percentageComplete: 0.4, resDate: '2026-03-12', status: 'Delayed' });
    // the id may come back as a text
    expect(replay([{ type: TASK_DETAILS.RESET_VELQUOR_TASK_PROGRESS, data: { task: { id: '5', percentageComplete: 0 } } }], opened).task?.percentageComplete).toBe(0);
  });

  test.each([
    ['update', TASK_DETAILS.UPDATE_VELQUOR_TASK_PROGRESS, { id: 6, name: 'Strip forms', percentageComplete: 40 }],
    ['reset', TASK_DETAILS.RESET_VELQUOR_TASK_PROGRESS, { id: 6, name: 'Strip forms', percentageComplete: 0 }],
    ['update without an id', TASK_DETAILS.UPDATE_VELQUOR_TASK_PROGRESS, { name: 'Strip forms', percentageComplete: 40 }],
  ])('a Velquor %s reply about another task leaves the editing task as it was', (_name, type, replied) => {
    expect(replay([{ type, data: { task: replied } }], opened).task).toBe(opened.task);
  });

  test('a commit changes the editing task; the activity and day stay through a reselection', () => {
    const state = replay(
      [
        { type: 'commitUncommitTask', data: { moveToWeekly: true, isCommitable: false } },
        { type: TASK_DETAILS.SET_EDITING_TASK, data: { task: { ...task, percentageComplete: 0.5 } } },
      ],
      { ...opened, tasksDay: '2026-03-11' },
    );
    expect(state).toMatchObject({ task: { percentageComplete: 0.5 }, activity: { id: 2 }, tasksDay: '2026-03-11' });
    expect(replay([{ type: 'commitUncommitTask', data: { moveToWeekly: true, isCommitable: false } }], opened).task).toMatchObject({
      moveToWeekly: true,
      isCommitable: false,
    });
  });

  test('the progress flags move as a late save runs', () => {
    const flags = (s: TaskDetailsState) => [s.isTaskProgressUpdateInProgress, s.taskUpdateNeedsDelay, s.stretchActivityForTaskExtension];
    const steps: [TaskDetailsAction, boolean[]][] = [
      [{ type: TASK_DETAILS.TASK_UPDATE_IN_PROGRESS, data: true }, [true, false, false]],
      [{ type: TASK_DETAILS.TASK_UPDATE_NEEDS_DELAY }, [false, true, false]],
      [{ type: TASK_DETAILS.TASK_UPDATE_IN_PROGRESS, data: true }, [true, false, false]],
      [{ type: TASK_DETAILS.CONFIRM_ACTIVITY_STRETCH }, [false, false, true]],
      [{ type: TASK_DETAILS.TASK_UPDATE_IN_PROGRESS, data: true }, [true, false, false]],
      [{ type: TASK_DETAILS.TASK_UPDATE_IN_PROGRESS_FAIL }, [false, false, false]],
    ];
    let state = opened;
    for (const [action, expected] of steps) {
      state = taskDetailsReducer(state, action);
      expect(flags(state)).toEqual(expected);
    }
  });

  test('an upload placeholder becomes the server record, fails visibly, or goes away', () => {
    const placeholder = { id: 'tmp-1', fileName: 'a.jpg', isUploading: true, description: 'crack', uploadedAt: '2026-03-11T08:00:00Z', userName: 'Ann' };
    const listed = replay([{ type: TASK_DETAILS.APPEND_ATTACHMENT_TO_TASK, data: placeholder }], {
      ...opened,
      attachments: [{ id: 1, fileName: 'old.jpg' }],
    });
    const result = { oldId: 'tmp-1', description: 'crack', uploadedAt: placeholder.uploadedAt, userName: 'Ann', fileName: 'a.jpg' };
    expect(replay([{ type: TASK_DETAILS.APPEND_ATTACHMENT_TO_TASK_SUCCESS, data: { ...result, response: { id: 9, fileName: 'srv.jpg' } } }], listed).attachments).toEqual([
      { id: 9, description: 'crack', uploadedAt: placeholder.uploadedAt, fileName: 'srv.jpg', userName: 'Ann' },
      { id: 1, fileName: 'old.jpg' },
    ]);
    expect(replay([{ type: TASK_DETAILS.APPEND_ATTACHMENT_TO_TASK_SUCCESS, data: { ...result, response: {} } }], listed).attachments).toEqual([
      { id: 1, fileName: 'old.jpg' },
    ]);
    expect(replay([{ type: TASK_DETAILS.APPEND_ATTACHMENT_TO_TASK_FAIL, data: { id: 'tmp-1' } }], listed).attachments[0]).toMatchObject({
      isUploading: false,
      uploadFailed: true,
    });
  });

  test('a fetched list keeps the placeholders still uploading or failed, and a record it already holds is not added twice', () => {
    const uploading = { id: 'tmp-1', fileName: 'a.jpg', isUploading: true };
    const failed = { id: 'tmp-2', fileName: 'b.jpg', isUploading: false, uploadFailed: true };
    const fetched = [{ id: 9, fileName: 'a.jpg', key: 'k9' }, { id: 1, fileName: 'old.jpg' }];
    const state = replay(
      [
        { type: TASK_DETAILS.APPEND_ATTACHMENT_TO_TASK, data: failed },
        { type: TASK_DETAILS.APPEND_ATTACHMENT_TO_TASK, data: uploading },
        { type: TASK_DETAILS.GET_TASK_ATTACHMENTS, data: fetched },
      ],
      { ...opened, attachments: [{ id: 1, fileName: 'old.jpg' }, { id: 2, fileName: 'gone.jpg' }] },
    );
    expect(state.attachments).toEqual([uploading, failed, ...fetched]);
    const result = { oldId: 'tmp-1', response: { id: 9, fileName: 'a.jpg' }, fileName: 'a.jpg' };
    expect(replay([{ type: TASK_DETAILS.APPEND_ATTACHMENT_TO_TASK_SUCCESS, data: result }], state).attachments).toEqual([failed, ...fetched]);
  });

  test('a failed attachments fetch keeps the list on show; only a first one counts as failed', () => {
    const listed = replay([{ type: TASK_DETAILS.GET_TASK_ATTACHMENTS, data: [{ id: 1, fileName: 'old.jpg' }] }], opened);
    expect(replay([{ type: TASK_DETAILS.GET_TASK_ATTACHMENTS_FAIL }], listed)).toMatchObject({
      attachments: [{ id: 1, fileName: 'old.jpg' }],
      isAttachmentsAvailable: true,
      attachmentsFailed: false,
    });
    const never = replay([{ type: TASK_DETAILS.GET_TASK_ATTACHMENTS_FAIL }, { type: TASK_DETAILS.GET_TASK_ATTACHMENTS_FAIL }], opened);
    expect(never).toMatchObject({ attachments: [], isAttachmentsAvailable: true, attachmentsFailed: true });
    expect(replay([{ type: TASK_DETAILS.GET_TASK_ATTACHMENTS, data: [] }], never)).toMatchObject({ isAttachmentsAvailable: true, attachmentsFailed: false });
  });

  test('a Velquor reply joins its thread, creating the replies of a comment that had none', () => {
    const state = replay(
      [
        { type: TASK_DETAILS.GET_VELQUOR_ARTIFACT_COMMENTS, data: [{ id: 1, text: 'first', artifactType: 'task', artifactID: 5 }] },
        { type: TASK_DETAILS.POST_VELQUOR_ARTIFACT_COMMENTS, data: { id: 2, text: 'reply', artifactType: 'comment', artifactID: 1 } },
        { type: TASK_DETAILS.POST_VELQUOR_ARTIFACT_COMMENTS, data: { id: 3, text: 'second', artifactType: 'task', artifactID: 5 } },
      ],
      opened,
    );
    expect(state.comments).toEqual([
      { id: 1, text: 'first', artifactType: 'task', artifactID: 5, replies: [{ id: 2, text: 'reply', artifactType: 'comment', artifactID: 1 }] },
      { id: 3, text: 'second', artifactType: 'task', artifactID: 5 },
    ]);
    expect(state.isCommentsAvailable).toBe(true);
  });

  test('null lists load as empty ones, and clearing restores the initial value', () => {
    const state = replay([
      { type: TASK_DETAILS.GET_TASK_ATTACHMENTS, data: null },
      { type: TASK_DETAILS.GET_VELQUOR_ARTIFACT_COMMENTS, data: null },
    ], opened);
    expect(state).toMatchObject({ attachments: [], isAttachmentsAvailable: true, comments: [], isCommentsAvailable: true });
    expect(taskDetailsReducer(state, { type: TASK_DETAILS.CLEAR_TASK_DETAILS_STORE })).toBe(initialTaskDetailsState);
  });
});
