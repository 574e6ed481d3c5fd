/*
 * Pins the exact addresses and request bodies that the task details calls send. The URL tables
 * pair a builder call with the full address expected from it, one table for the classic server and
 * one for Velquor. The body tests then check how camel-case arguments become the server's field
 * names and which optional fields are left out.
 */
import { serverOf } from '@/server/config';
import { roots } from '@/testing/store';

import { classicProgressBody, extensionBody, taskDetailsUrls as urls } from './taskDetailsUrls';

/**
 * Expected addresses start from these shared roots, so the tables fix only the path, the query and
 * the choice between the versioned and unversioned root.
 */
const classic = roots.commercial;
const velquor = roots.velquor;
const classicServer = serverOf({ licenseType: 'commercial' });
const velquorServer = serverOf({ isVelquor: true });

describe('task details URLs', () => {
  // Each builder is wrapped in a function so that it runs inside its own test, where an error
  // fails that case alone. Only 'day' selects day_reset, so 'week' ends in task_reset just as
  // 'all' does. In the last row the slashes of '40/../../x' become %2F, which keeps the whole id
  // in one path segment.
  test.each([
    ['progress history', () => urls.progressHistory(classicServer, 12, 40), `${classic.baseUrl}projects/12/tasks/40/progresshistory`],
    ['classic constraints', () => urls.classicConstraints(classicServer, 12, 40), `${classic.baseUrl}projects/12/tasks/40/constraints`],
    ['progress post', () => urls.classicProgress(classicServer, 12, 3, 40), `${classic.baseUrlUnversioned}projects/12/activities/3/tasks/40/progress`],
    ['extension', () => urls.extension(classicServer, 12, 3, 40), `${classic.baseUrlUnversioned}projects/12/activities/3/tasks/40/edit_date`],
    ['reset "day"', () => urls.classicReset(classicServer, 12, 40, 'day'), `${classic.baseUrlUnversioned}projects/12/tasks/40/day_reset?is_mobile=true`],
    ['reset "all"', () => urls.classicReset(classicServer, 12, 40, 'all'), `${classic.baseUrlUnversioned}projects/12/tasks/40/task_reset?is_mobile=true`],
    ['any other reset type resets the task', () => urls.classicReset(classicServer, 12, 40, 'week'), `${classic.baseUrlUnversioned}projects/12/tasks/40/task_reset?is_mobile=true`],
    ['an id cannot reach another path', () => urls.progressHistory(classicServer, 12, '40/../../x'), `${classic.baseUrl}projects/12/tasks/40%2F..%2F..%2Fx/progresshistory`],
  ])('classic %s', (_name, build, url) => {
    expect(build()).toBe(url);
  });

  // The two path objects spell their keys differently: progress takes activityID and taskID, while
  // reset takes activityId and taskId.
  test.each([
    ['constraints', () => urls.velquorConstraints(velquorServer, 77, 30, 501, 40), `${velquor.baseUrlUnversioned}companies/77/projects/30/plans/501/artifacts/40/constraints?artifactType=task`],
    ['work zones', () => urls.workZones(velquorServer, 77, 30, 40), `${velquor.baseUrl}companies/77/projects/30/tasks/40/workzones`],
    [
      'progress',
      () => urls.velquorProgress(velquorServer, { companyId: 77, projectId: 30, planId: 501, activityID: 3, taskID: 40 }),
      `${velquor.baseUrlUnversioned}companies/77/projects/30/plans/501/activities/3/tasks/40/progress`,
    ],
    [
      'reset',
      () => urls.velquorReset(velquorServer, { companyId: 77, projectId: 30, planId: 501, activityId: 3, taskId: 40 }),
      `${velquor.baseUrlUnversioned}companies/77/projects/30/plans/501/activities/3/tasks/40/progress/reset`,
    ],
  ])('Velquor %s', (_name, build, url) => {
    expect(build()).toBe(url);
  });
});

describe('request bodies', () => {
  const task = { id: 40, startDate: '2026-12-21', endDate: '2026-12-23', resDate: '2026-12-22' };
  // The same four values as in task under the server's names, plus the fixed artifact type; both
  // progress tests expect it as old_data.
  const oldData = { artifact_type: 'task', artifact_id: 40, start_date: '2026-12-21', end_date: '2026-12-23', res_date: '2026-12-22' };

  test('a progress post without a delay dialog carries no delay fields', () => {
    expect(classicProgressBody({ progress: '40', date: '2026-12-22', task })).toEqual({ progress: '40', date: '2026-12-22', old_data: oldData, is_mobile: 'true' });
  });

  test('a progress post after the late-day dialog carries its three answers in the server names', () => {
    // Progress stays the text '12.5' and the answers pass through unchanged, prefix included; only
    // the key names differ.
    expect(
      classicProgressBody({ progress: '12.5', date: '2026-12-24', task, variance: 'others:rain', delayDescription: 'Wet', delayResponsibleParty: '5' }),
    ).toEqual({
      progress: '12.5',
      date: '2026-12-24',
      variance: 'others:rain',
      delay_reason_description: 'Wet',
      delay_responsible_party: '5',
      old_data: oldData,
      is_mobile: 'true',
    });
  });

  // The second column holds the keys the confirmation adds to the body: none when it is undefined,
  // stretch_activity when it is true.
  test.each([
    [undefined, {}],
    [true, { stretch_activity: true }],
  ])('an extension with confirmation %s', (confirm, extra) => {
    // The single duration of 3 is expected twice, as duration and as remaining_duration.
    expect(extensionBody({ duration: 3, variance: 'weather', delayDescription: 'Storm', delayResponsibleParty: 'others:Council', confirmActivityStretch: confirm })).toEqual({
      duration: 3,
      remaining_duration: 3,
      source: 'dolist',
      variance: 'weather',
      delay_reason_description: 'Storm',
      delay_responsible_party: 'others:Council',
      ...extra,
    });
  });
});
