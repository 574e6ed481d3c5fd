/*
 * Drives the app through sign-in, task, constraint and dashboard screens once per entry in
 * `journeys`, making the dev server fail chosen requests on the way, then searches several
 * collected texts for the secrets used. A request listener in the test gathers tokens and URLs,
 * while `recordShownTexts` gathers alert texts inside the page; both must be in place before the
 * first sign-in. The helpers share one page and one dev server, so request counts are running
 * totals, and each helper starts from the screen the previous step left open.
 */
import type { Page } from '@playwright/test';

import { makePng } from '../devserver/png';
import { expectAccessible } from './axe';
import { DEMO_PASSWORD, type DevApi, expect, signIn, test, users } from './fixtures';

// After the main journeys of each family, the failing ones included, no place the app writes to or
// shows may hold the session token or a password the user typed.

const WRONG_PASSWORD = 'Wr0ng-pass-7731';
/**
 * Splits localStorage in two: keys with this prefix are session entries, which may hold the token
 * while signed in, and the rest may not. The final checks use the pattern and its negation, so no
 * stored entry escapes both.
 */
const SESSION_ENTRY = /^MALTREX_STORAGE_KEY:/;
const LOGIN_FAILED = 'Invalid credentials. Please try again with valid credentials';

/** Records every alert and toast text the web notify host draws, for as long as the page lives. */
async function recordShownTexts(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the observer is
  // already there when the first toast is drawn. Call this before the first navigation. A full
  // page load starts again with an empty set.
  await page.addInitScript(() => {
    const shown = new Set<string>();
    (window as unknown as { __shown: Set<string> }).__shown = shown;
    // Texts are added and never removed, so a toast that has since disappeared can still be
    // searched at the end. Repeats of the same text collapse into one entry.
    const collect = () => document.querySelectorAll('[role="alert"], [role="status"]').forEach((el) => shown.add((el as HTMLElement).innerText));
    // Observes `document` because the body may not exist yet when the init script runs.
    // `characterData` catches text rewritten in place, which `childList` alone would miss.
    new MutationObserver(collect).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * The set is spread into an array because the result has to be serialized on its way from the
 * browser to the test.
 */
const shownTexts = (page: Page) => page.evaluate(() => [...(window as unknown as { __shown: Set<string> }).__shown]);
const storage = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));

/**
 * What differs between the two families. The path fields are the fragments handed to the fault
 * endpoint, and `velquor` picks the labels, endpoints and steps in the helpers.
 */
interface Journey {
  email: string;
  taskId: number;
  project: string;
  commitPath: string;
  constraintsPath: string;
  velquor: boolean;
}

const journeys: [string, Journey][] = [
  ['classic', { email: users.manager, taskId: 101115, project: 'Harbour View Tower', commitPath: 'tasks/101115', constraintsPath: 'weeklyconstraints', velquor: false }],
  ['Velquor', { email: users.velquor, taskId: 301115, project: 'Quayside Apartments', commitPath: 'tasks/301115/commit', constraintsPath: 'constraints/weekly', velquor: true }],
];

const PICTURE = makePng(16, [20, 160, 90], [240, 240, 240]);
/**
 * `first()` is needed because the text may be on the page more than once, and a strict locator
 * with several matches would throw.
 */
const told = (page: Page, text: string) => expect(page.getByText(text).first()).toBeVisible();

/** The task just committed: a progress save the server fails, then a comment and an upload, each failing first. */
async function taskJourneys(page: Page, dev: DevApi, journey: Journey) {
  await page.getByRole('button', { name: 'Open #5. Install anchors' }).click();
  if (journey.velquor) {
    // `times: 1` uses the fault up on a single request. The progress save is not repeated
    // afterwards, so the total checked further down is one for either branch.
    await dev.post('/__dev/faults', { path: `/tasks/${journey.taskId}/progress`, method: 'PATCH', status: 503, body: { message: 'Progress is paused' }, times: 1 });
    await page.getByRole('checkbox', { name: 'Work done on Wednesday 14 May' }).click();
    await page.getByRole('textbox', { name: 'Overall Progress' }).fill('30');
    await page.getByRole('button', { name: 'Save' }).click();
  } else {
    await dev.post('/__dev/faults', { path: '/progress', method: 'POST', status: 503, body: { message: 'Progress is paused' }, times: 1 });
    await page.getByRole('button', { name: 'Enter progress for 12 Mar' }).click();
    await page.getByLabel('Progress for 12 Mar', { exact: true }).fill('50');
    await page.getByRole('button', { name: 'Submit Progress for 12 Mar' }).click();
  }
  await told(page, 'Progress is paused');

  await page.getByRole('tab', { name: 'Comments', exact: true }).click();
  // The fault must be registered before the click that sends the comment. It is spent on the first
  // click, so the second, with the same text still in the box, reaches the normal handler.
  await dev.post('/__dev/faults', { path: '/comments', method: 'POST', status: 503, body: { message: 'Comments are paused' }, times: 1 });
  await page.getByRole('button', { name: 'Add comment' }).click();
  const box = page.getByRole('textbox', { name: journey.velquor ? 'Add Comment' : 'Comment' });
  const add = page.getByRole('button', { name: journey.velquor ? 'SAVE' : 'Add', exact: true });
  await box.fill('Anchors set out');
  await add.click();
  await told(page, 'Comments are paused');
  await expect(box).toHaveValue('Anchors set out');
  await add.click();
  // The box closing is the sign that the second attempt was accepted; after the failed one it had
  // to stay open with its text.
  await expect(box).toBeHidden();

  await page.getByRole('tab', { name: 'Attachments', exact: true }).click();
  // The HTTP status is 200 and the failure sits only in the body's `status_code`, so this covers
  // an upload that must be recognised as failed from the body.
  await dev.post('/__dev/faults', { path: journey.velquor ? '/files' : '/attachments', method: 'POST', status: 200, body: { status_code: 400, message: 'Storage is full' }, times: 1 });
  await page.getByRole('button', { name: 'Add Attachment' }).last().click();
  // Start waiting before the click and await later: the event could fire before a wait begun
  // afterwards, and awaiting here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'anchors.png', mimeType: 'image/png', buffer: PICTURE });
  if (!journey.velquor) await page.getByRole('textbox', { name: 'Description' }).fill('Set out');
  await page.getByRole('button', { name: 'Save attachment' }).click();
  await told(page, 'Storage is full');
  await expect(page.getByText('Upload failed')).toBeVisible();
  const sent = (await dev.requests()).map((r) => `${r.method} ${r.path}`);
  // Totals after this helper: one progress save (failed, not repeated), two comments (one failed,
  // one accepted) and one upload (refused, not resent). A silent automatic retry would raise a
  // number and fail here.
  expect(sent.filter((r) => /^(POST|PATCH) .*\/progress$/.test(r))).toHaveLength(1);
  expect(sent.filter((r) => /^POST .*\/comments$/.test(r))).toHaveLength(2);
  expect(sent.filter((r) => /^POST .*\/(attachments|files\?shared=false)$/.test(r))).toHaveLength(1);
  await page.getByRole('button', { name: 'Back' }).click();
}

/** A condition (a step on Velquor) marked not done, which the server fails once. */
async function constraintStatusJourney(page: Page, dev: DevApi, journey: Journey) {
  await page.getByRole('button', { name: 'Open Crane booking for panel lifts' }).click();
  await page.getByRole('tab', { name: journey.velquor ? 'Steps' : 'Conditions' }).click();
  // A locator is looked up afresh at each use, so the same `done` finds the button before the
  // change and proves, after the failure, that the condition still reads Done.
  const done = page.getByRole('button', { name: /^Crane hire order, Done/ });
  await dev.post('/__dev/faults', { path: journey.velquor ? '/steps/' : '/conditions/', method: 'PATCH', status: 500, body: { message: 'Status change failed' }, times: 1 });
  await done.click();
  await page.getByRole('alert').getByRole('button', { name: 'Mark as not done' }).click();
  await told(page, 'Status change failed');
  await expect(done).toBeVisible();
  await done.click();
  await page.getByRole('alert').getByRole('button', { name: 'Mark as not done' }).click();
  await expect(page.getByRole('button', { name: /^Crane hire order, Not ?Done/ })).toBeVisible();
  // Two status changes are expected: the one answered with 500 and the one accepted. The pattern
  // wants a numeric id at the end of the path.
  expect((await dev.requests()).filter((r) => r.method === 'PATCH' && /\/(conditions|steps)\/\d+$/.test(r.path))).toHaveLength(2);
  await page.getByRole('button', { name: 'Back' }).click();
}

/**
 * Counts login posts to either server, since both login paths end in `/login`. The number grows
 * over the test and is not reset between attempts.
 */
const signInsSent = async (dev: DevApi) => (await dev.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/login')).length;

/** A wrong password, then both servers failing, then both answering with a body that is not JSON. */
async function failedSignIns(page: Page, dev: DevApi, email: string) {
  await signIn(page, email, { password: WRONG_PASSWORD });
  await expect(page.getByText(LOGIN_FAILED).first()).toBeVisible();
  // Each attempt asks both servers, hence totals of 2, 4 and 6. Waiting for the total before
  // registering the next fault keeps a late request of this attempt from using it up.
  await expect.poll(() => signInsSent(dev)).toBe(2);
  // `times: 2` covers both servers within one attempt; with 1, the second server would answer
  // normally and the outcome would be a different one.
  await dev.post('/__dev/faults', { path: '/login', method: 'POST', status: 500, body: { message: 'Sign-in is down' }, times: 2 });
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Sign-in is down').first()).toBeVisible();
  await expect.poll(() => signInsSent(dev)).toBe(4);
  await dev.post('/__dev/faults', { path: '/login', method: 'POST', status: 200, raw: '<html>proxy says hello', times: 2 });
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => signInsSent(dev)).toBe(6);
  // The unreadable reply must leave the form usable, because the caller types the right password
  // into this same form next.
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
}

for (const [family, journey] of journeys) {
  test(`no token or password leaks after the ${family} journeys, failing ones included`, async ({ page, dev }) => {
    test.setTimeout(180_000);
    await recordShownTexts(page);
    const tokens = new Set<string>();
    const urls: string[] = [];
    page.on('request', (request) => {
      // Takes in the page's requests of all kinds, not just API calls, so a secret put in any
      // query string would show up.
      urls.push(request.url());
      // The whole header value is kept as the token. The later check that the stored session
      // contains this exact value confirms that it is the right string to search for.
      const token = request.headers().authorization;
      if (token) tokens.add(token);
    });

    await failedSignIns(page, dev, journey.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: journey.project }).click();

    // the weekly tasks: a commit the server fails, one it answers with no JSON, one it accepts
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    // Scoped to one card by its test id, as other task cards may have a Commit switch of their
    // own.
    const commit = page.getByTestId(`task_card.${journey.taskId}`).getByRole('switch', { name: 'Commit' });
    await dev.post('/__dev/faults', { path: journey.commitPath, status: 500, body: { message: 'Commit failed on the server' }, times: 1 });
    await commit.click();
    await expect(page.getByText('Commit failed on the server').first()).toBeVisible();
    await expect(commit).not.toBeChecked();
    await dev.post('/__dev/faults', { path: journey.commitPath, status: 502, raw: '<html>bad gateway', times: 1 });
    await commit.click();
    await expect(commit).not.toBeChecked();
    // Both faults are spent by now, so this third click is the one that sticks and leaves the task
    // committed for `taskJourneys`.
    await commit.click();
    await expect(commit).toBeChecked();
    await taskJourneys(page, dev, journey);
    await page.getByRole('button', { name: 'Back' }).click();

    // the weekly constraints, once with a body that is not JSON
    await dev.post('/__dev/faults', { path: journey.constraintsPath, status: 200, raw: 'not json at all', times: 1 });
    await page.getByRole('button', { name: 'Constraints', exact: true }).click();
    await expect(page.getByText('Constraints for current week')).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await constraintStatusJourney(page, dev, journey);
    await page.getByRole('button', { name: 'Back' }).click();

    // a dashboard the server fails
    await dev.post('/__dev/faults', { path: 'dashboard?week=next', status: 500, times: 1 });
    await page.getByRole('tab', { name: 'Next Week' }).click();
    await page.getByRole('tab', { name: 'This Week' }).click();

    // Taken while still signed in; the storage read after sign-out is a separate, later snapshot.
    const session = Object.entries(await storage(page)).filter(([key]) => SESSION_ENTRY.test(key));
    // Without this, an empty token set would let the search below pass having looked for no token.
    expect(tokens.size).toBeGreaterThan(0);
    // the web build's stand-in for secure storage keeps the session (and so its token) in localStorage
    expect(session.map(([, value]) => value).join('')).toContain([...tokens][0]);

    await page.getByRole('button', { name: 'Options menu' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expectAccessible(page, 'login after sign-out');

    const secrets = [...tokens, DEMO_PASSWORD, WRONG_PASSWORD];
    // Pairs of a label for the failure message and the text to search. They are built after
    // sign-out, so what signing out logs or requests is included.
    const places: [string, string][] = [
      ['the remote log', JSON.stringify(await dev.logs())],
      ['the request log', (await dev.requests()).map((r) => r.path).join('\n')],
      ['the requested URLs', urls.join('\n')],
      ['alerts and toasts', (await shownTexts(page)).join('\n')],
      ['stored data besides the session', JSON.stringify(Object.entries(await storage(page)).filter(([key]) => !SESSION_ENTRY.test(key)))],
      // signed out, the session entry keeps nothing of the session; it never held a password
      ['the session entry after sign-out', JSON.stringify(Object.entries(await storage(page)).filter(([key]) => SESSION_ENTRY.test(key)))],
    ];
    // This and the next check prove that the remote log and the alert recorder really captured
    // something; searching empty texts would pass regardless.
    expect((await dev.logs()).length).toBeGreaterThan(0);
    expect(await shownTexts(page)).toContainEqual(expect.stringContaining(LOGIN_FAILED));
    for (const [place, text] of places) {
      // Compares a boolean and names just the kind of secret, so a failing run does not print the
      // secret or the text around it in its message.
      for (const secret of secrets) expect(text.includes(secret), `${place} holds ${secret === DEMO_PASSWORD || secret === WRONG_PASSWORD ? 'a password' : 'the token'}`).toBe(false);
    }
    // The signed-in snapshot rightly holds the token, so it is checked for the password alone.
    expect(session.map(([, value]) => value).join('')).not.toContain(DEMO_PASSWORD);
  });
}
