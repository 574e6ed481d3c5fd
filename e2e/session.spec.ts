/*
 * Checks who gets asked at sign-in, what the user is told when it fails, and what survives a
 * reload. Tests act through the page, then read the dev server's request log to see which family's
 * server was called and in what order. Faults are registered before the sign-in they should
 * affect. Several expectations rely on a fresh browser asking Velquor first, an order that changes
 * once a classic sign-in has succeeded.
 */
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, signIn, test, users } from './fixtures';
import { expectAccessible } from './axe';

/**
 * `getByText` matches substrings, so this also finds the longer message that carries the student
 * hint. Counting it therefore counts refusals of both forms.
 */
const FAILED = 'Invalid credentials. Please try again with valid credentials';
const ACADEMIA_HINT = "Students sign in with 'Academia' chosen first.";
const SERVER_FAILED = 'The server could not sign you in because of a problem on its side. Please try again later.';

/** Counts the frames, from now on, in which the page draws nothing: no text and no spinner. */
async function countBlankFrames(page: Page): Promise<() => Promise<number>> {
  // The counter lives in the current document, so call this after the page has loaded. It
  // reschedules itself every frame until that document goes away.
  await page.evaluate(() => {
    const w = window as unknown as { __blank: number };
    w.__blank = 0;
    const look = () => {
      // A spinner has no text of its own, so the progressbar role is accepted as something drawn.
      // `innerText` leaves out text hidden by styles.
      const drawn = document.body.innerText.trim() !== '' || document.querySelector('[role="progressbar"]');
      if (!drawn) w.__blank += 1;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // Hands back a reader, so the caller decides when to take the count. Had a full page load
  // replaced the document, it would give undefined, and a comparison with 0 would fail.
  return () => page.evaluate(() => (window as unknown as { __blank: number }).__blank);
}

test.describe('signing in', () => {
  test('a Velquor user lands on "Projects" and later requests go to the Velquor roots', async ({ page, dev }) => {
    await signIn(page, users.velquor);
    await expect(page.getByText('Quayside Apartments')).toBeVisible();
    await expectAccessible(page, 'projects (Velquor)');
    // The version check may come before the login, so it is dropped to make the first remaining
    // entry the login itself.
    const requests = (await dev.requests()).filter((r) => !r.path.endsWith('/mobile/version'));
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/velquor/api/mobile/login' });
    expect(requests).toContainEqual(expect.objectContaining({ method: 'GET', path: '/velquor/api/v1/companies/501/projects' }));
    // Once Velquor has accepted the user, the classic server must not be contacted at all, not
    // even for a login.
    expect(requests.some((r) => r.path.startsWith('/classic/'))).toBe(false);
    const logs = await dev.logs();
    expect(logs.map((l) => l.entry.message)).toEqual(expect.arrayContaining(['Login successful.']));
    // the log never carries the password
    expect(JSON.stringify(logs)).not.toContain(DEMO_PASSWORD);
  });

  test('a classic user signs in after the Velquor server refuses them', async ({ page, dev }) => {
    await signIn(page, users.manager);
    await expect(page.getByText('Harbour View Tower')).toBeVisible();
    // The order of the first two posts is the point here; the slice keeps later posts from
    // mattering.
    const paths = (await dev.requests()).map((r) => `${r.method} ${r.path}`).filter((p) => p.startsWith('POST'));
    expect(paths.slice(0, 2)).toEqual(['POST /velquor/api/mobile/login', 'POST /classic/commercial/v1/login']);
  });

  test('a wrong password shows the failure message once per attempt and keeps the fields', async ({ page }) => {
    await signIn(page, users.manager, { password: 'not-the-password' });
    // Both servers refuse this password, yet the user must see a single message for the attempt.
    await expect(page.getByText(FAILED)).toHaveCount(1);
    await expect(page.getByRole('textbox', { name: 'Email ID' })).toHaveValue(users.manager);
    await expectAccessible(page, 'login after a failed sign-in');
    // Nothing is retyped: the second attempt goes out with what the first left in the fields.
    await page.getByRole('button', { name: 'Login' }).click();
    // the second toast stacks on the first while that one is still showing
    await expect(page.getByText(FAILED)).toHaveCount(2);
  });

  test('from the sign-in to the projects list the page is never blank, and the list is asked for once', async ({ page, dev }) => {
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Email ID', exact: true }).fill(users.manager);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
    // Counting starts between filling the form and pressing Login, so blank frames of the initial
    // load are left out and those of the switch of screens are not.
    const blankFrames = await countBlankFrames(page);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Harbour View Tower')).toBeVisible();
    expect(await blankFrames()).toBe(0);
    // Compares the full path, so requests for a single project are not counted. Two entries here
    // would mean the list was fetched twice on the way in.
    const lists = (await dev.requests()).filter((r) => r.method === 'GET' && r.path === '/classic/commercial/v1/projects/');
    expect(lists).toHaveLength(1);
  });

  test('the family that signed in last on this browser is asked first', async ({ page, dev }) => {
    await signIn(page, users.manager);
    await page.getByRole('button', { name: 'Options menu' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    // Drops the first sign-in's requests. Otherwise the list below would hold four logins, Velquor
    // and classic from the first user, then classic and Velquor from the second.
    await dev.clearRequests();
    await signIn(page, users.velquor);
    await expect(page.getByText('Quayside Apartments')).toBeVisible();
    const signIns = (await dev.requests()).filter((r) => r.path.endsWith('login')).map((r) => r.path);
    // The reverse of the fresh-browser order: the classic success is remembered through the
    // sign-out, so classic is tried first and refuses before Velquor accepts.
    expect(signIns).toEqual(['/classic/commercial/v1/login', '/velquor/api/mobile/login']);
  });

  test('refused by both families with "Professional" chosen, the message says how students sign in', async ({ page }) => {
    await signIn(page, users.student, { password: 'not-the-password' });
    const message = page.getByText(FAILED);
    await expect(message).toHaveCount(1);
    await expect(message).toContainText(ACADEMIA_HINT);
    await expectAccessible(page, 'login refused with "Professional" chosen');
    await page.getByRole('tab', { name: 'Academia' }).click();
    await page.getByRole('button', { name: 'Login' }).click();
    // Both toasts are still up, giving two refusals but one hint: the second attempt, made with
    // Academia chosen, must not repeat advice already followed.
    await expect(page.getByText(FAILED)).toHaveCount(2);
    await expect(page.getByText(ACADEMIA_HINT)).toHaveCount(1);
  });

  test('a reload keeps the session', async ({ page }) => {
    await signIn(page, users.velquor);
    await expect(page.getByText('Quayside Apartments')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Quayside Apartments')).toBeVisible();
    // The list alone could appear after a new sign-in; the missing email field shows that the
    // login form is not on screen.
    await expect(page.getByRole('textbox', { name: 'Email ID' })).toBeHidden();
  });

  test('a reload while the signed-in screens are on their way shows the projects loading, then the list', async ({ page }) => {
    await signIn(page, users.velquor);
    await expect(page.getByText('Quayside Apartments')).toBeVisible();
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route is set up. The empty function just gives the variable a starting value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the script matching this name until `release()` is called, freezing the page in
    // its loading state long enough to check it. The route has to be set before the reload.
    await page.route(/\/secondScript-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByRole('progressbar', { name: 'Loading projects' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Email ID' })).toBeHidden();
    release();
    await expect(page.getByText('Quayside Apartments')).toBeVisible();
  });

  test('after choosing "Academia" an academic user\'s requests go to the academic root', async ({ page, dev }) => {
    await signIn(page, users.student, { edition: 'Academia' });
    await expect(page.getByText('Campus Library Extension')).toBeVisible();
    // The log covers requests from before and after this reload, so the checks below also show
    // that the academic choice survives it.
    await page.reload();
    await expect(page.getByText('Campus Library Extension')).toBeVisible();
    const classic = (await dev.requests()).filter((r) => r.path.startsWith('/classic/'));
    expect(classic.map((r) => `${r.method} ${r.path}`)).toContain('GET /classic/academic/v1/projects/');
    // `every` is true for an empty list; the preceding check guarantees there is at least one
    // classic request to judge.
    expect(classic.every((r) => r.path.startsWith('/classic/academic/'))).toBe(true);
  });
});

test.describe('signing in against a misbehaving server', () => {
  test('a slow Velquor reply still signs in once it arrives', async ({ page, dev }) => {
    // The reply is held for 2.5 seconds, well within the 15 allowed below for the Login button to
    // go away.
    await dev.post('/__dev/faults', { path: '/velquor/api/mobile/login', delayMs: 2500, times: 1 });
    await signIn(page, users.velquor);
    await expect(page.getByRole('button', { name: 'Login' })).toBeHidden({ timeout: 15_000 });
  });

  test('a Velquor reply that is not JSON falls back to the classic server', async ({ page, dev }) => {
    // The account is a classic one, so falling back can succeed. With `times: 1` the fault is
    // spent on the Velquor login, which a fresh browser sends first.
    await dev.post('/__dev/faults', { path: '/velquor/api/mobile/login', status: 200, raw: '<html>proxy error', times: 1 });
    await signIn(page, users.manager);
    await expect(page.getByRole('button', { name: 'Login' })).toBeHidden();
    const paths = (await dev.requests()).map((r) => r.path);
    expect(paths).toContain('/classic/commercial/v1/login');
  });

  test('a server error is told once, as the server failing, with its own words', async ({ page, dev }) => {
    // This path fits the Velquor login but not `/classic/commercial/v1/login`, so one server fails
    // while the other is left to answer normally.
    await dev.post('/__dev/faults', { path: '/mobile/login', status: 503, body: { message: 'Down for maintenance' }, times: 1 });
    await signIn(page, users.velquor, { password: 'wrong' });
    const message = page.getByText(SERVER_FAILED);
    await expect(message).toHaveCount(1);
    await expect(message).toContainText('Down for maintenance');
    // Even with a wrong password, the failing server decides the message: telling the user the
    // credentials are invalid would be unfounded when one server never judged them.
    await expect(page.getByText(FAILED)).toHaveCount(0);
    // The button must also leave its busy state, so that the user can try again.
    await expect(page.getByRole('button', { name: 'Login' })).not.toHaveAttribute('aria-busy', 'true');
    await expectAccessible(page, 'login after a server error');
  });
});
