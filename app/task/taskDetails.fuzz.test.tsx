/*
 * Drives the task details screen with altered server replies and checks that it copes, first for
 * the replies it reads and then for the replies to its writes. Each case gives fuzzReplies a good
 * sample and a drive callback that takes one body. The callback serves that body on the route
 * under test, fills in good replies for the family and opens the screen; the write cases then
 * save, extend or reset. No case holds an assertion of its own, so the verdict on a body comes
 * from fuzzReplies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type BadReply } from '@/testing/fuzz/replies';
import { fuzzReplies, serve, settle, variant } from '@/testing/fuzz/runner';
import * as samples from '@/testing/fuzz/samples';
import { recordMessages } from '@/testing/platform';
import { mockServer } from '@/testing/store';
import {
  answerAlert,
  enterClassicProgress,
  enterVelquorProgress,
  type Family,
  families,
  openTaskDetails,
  serveGoodReplies,
  type TaskTabName,
} from '@/testing/taskJourney';

import { updateTaskDurationAndProgress } from './taskDetailsActions';

/** A fetch of the details screen: the reply is served, the screen opened on the tab that shows it. */
function detailsFetch(family: Family, endpoint: string, route: RegExp, sample: unknown, tab: TaskTabName, found?: BadReply[]) {
  // The family is part of the label because both families have endpoints of the same name, such as
  // "task constraints (classic)" and "task constraints (Velquor)".
  fuzzReplies({
    endpoint: `${endpoint} (${family})`,
    sample,
    found,
    drive: async (body) => {
      // The route under test is registered before the good replies: where two handlers match a
      // request, the earlier one answers, so the other order could hide the body being tried.
      serve(mockServer.onGet(route), body);
      serveGoodReplies(family);
      await openTaskDetails(family, { tab });
    },
  });
}

detailsFetch('classic', 'task progress history', /\/progresshistory$/, samples.progressHistory, 'Progress', [
  variant(samples.progressHistory, [['task_progress', 0], null]),
]);
detailsFetch('classic', 'task constraints', /\/tasks\/\d+\/constraints$/, samples.classicTaskConstraints, 'Constraints');
detailsFetch('Velquor', 'task constraints', /\/artifacts\/\d+\/constraints\?/, samples.velquorTaskConstraints, 'Constraints', [
  variant(samples.velquorTaskConstraints, [['constraints', 0], null]),
]);
detailsFetch('Velquor', 'work zones', /\/workzones$/, samples.workZones, 'Progress', [variant(samples.workZones, [['workZones', 0], null])]);
// The second variant breaks two comments in one reply, putting objects where a name and a text
// belong, so both are met in a single render.
detailsFetch('classic', 'task comments', /\/tasks\/\d+\/comments$/, samples.classicComments, 'Comments', [
  variant(samples.classicComments, [['comments', 0], null]),
  variant(samples.classicComments, [['comments', 0, 'user_details', 'name'], { J8: true }], [['comments', 1, 'comment', 'comment'], {}]),
]);
detailsFetch('Velquor', 'task comments', /\/comments\?artifactID=/, samples.velquorComments, 'Comments', [
  variant(samples.velquorComments, [['comments', 0], null], [['comments', 1, 'text'], { a: 1 }]),
  variant(samples.velquorComments, [['comments', 0, 'replies', 0], null], [['comments', 0, 'userName'], [1]]),
]);
detailsFetch('classic', 'task attachments', /\/tasks\/\d+\/attachments$/, samples.classicAttachments, 'Attachments', [
  variant(samples.classicAttachments, [['attachments', 0], null]),
]);
detailsFetch('Velquor', 'task attachments', /\/task\/\d+\/attachments$/, samples.velquorTaskAttachments, 'Attachments', [
  variant(samples.velquorTaskAttachments, [['attachments', 0, 'uploadedByUser'], { nb: [true] }]),
]);
detailsFetch('classic', 'collaborators', /\/collaborators$/, samples.collaborators, 'Collaborators', [
  variant(samples.collaborators, [['collaborators', 1], null]),
  variant(samples.collaborators, [['collaborators', 0, 'email'], {}]),
]);

const { classic } = families;
/**
 * Only the extension case below uses this scope. The empty filters object is cast to get past the
 * type check.
 */
const scope = { projectId: classic.project.id, week: 'current' as const, tasksDay: null, userId: null, filters: {} as never };

// the writes' own replies: the user saves, the reply goes through the write path into the slice and the screen
fuzzReplies({
  endpoint: 'classic progress post',
  sample: samples.classicProgressPost,
  drive: async (body) => {
    serve(mockServer.onPost(/\/progress$/), body);
    serveGoodReplies('classic');
    await openTaskDetails('classic');
    enterClassicProgress();
  },
});

fuzzReplies({
  endpoint: 'classic extension',
  sample: samples.extension,
  drive: async (body) => {
    serve(mockServer.onPatch(/\/edit_date$/), body);
    // An accepted extension is followed by a progress post, so that post needs a good reply; only
    // the PATCH body varies here.
    mockServer.onPost(/\/progress$/).reply(200, samples.classicProgressPost);
    serveGoodReplies('classic');
    const { store } = await openTaskDetails('classic');
    // This write is dispatched straight to the store instead of being entered on the screen, so
    // act has to wrap it for the open screen to take in the state changes.
    await act(async () => {
      await store.dispatch(
        updateTaskDurationAndProgress({ ...scope, activityId: classic.task.activityId, taskId: classic.task.id, progress: '50', date: '2025-06-20', variance: 'weather', duration: 2 }),
      );
    });
  },
});

fuzzReplies({
  endpoint: 'classic progress reset',
  sample: samples.classicReset,
  drive: async (body) => {
    // Messages are recorded before the press, because the reset goes on only once the alert has
    // been answered.
    recordMessages();
    serve(mockServer.onDelete(/_reset\?/), body);
    serveGoodReplies('classic');
    await openTaskDetails('classic');
    fireEvent.press(screen.getByRole('button', { name: 'Reset task progress' }));
    await answerAlert('Reset');
  },
});

fuzzReplies({
  endpoint: 'Velquor progress update',
  sample: samples.velquorProgress,
  drive: async (body) => {
    recordMessages();
    serve(mockServer.onPatch(/\/progress$/), body);
    serveGoodReplies('Velquor');
    await openTaskDetails('Velquor');
    await enterVelquorProgress();
  },
});

fuzzReplies({
  endpoint: 'Velquor progress reset',
  sample: samples.velquorReset,
  drive: async (body) => {
    recordMessages();
    // The pattern ends in /progress/reset, while the update case above is anchored at /progress,
    // so neither route catches the other's request.
    serve(mockServer.onPatch(/\/progress\/reset$/), body);
    serveGoodReplies('Velquor');
    await openTaskDetails('Velquor');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Task Progress' }));
    await answerAlert('Reset Last Update');
    await settle();
  },
});
