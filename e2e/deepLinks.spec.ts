import { expectAccessible } from './axe';
import { expect, signIn, test, users } from './fixtures';

// A project link from outside carries only the project id: whatever else a hostile or broken link
// holds, the signed-in user lands on the projects list and nothing else opens or loads.

const LINKS: [string, string][] = [
  ['a broken escape', '/projects/%E0%A4%A'],
  ['an escaped path', '/projects/..%2F..%2FDashboard'],
  ['a query naming a screen', '/projects/301?screen=TaskDetails&params=%7B%22isReadOnly%22%3Afalse%7D'],
  ['markup', '/projects/%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
  ['a very long id', `/projects/${'9'.repeat(5000)}`],
  ['a fragment', '/projects/301#TaskDetails'],
  ['a NUL byte', '/projects/%00'],
  ['a path past the id', '/projects/301/TaskDetails'],
  ['emoji and right-to-left text', `/projects/${encodeURIComponent('👷‍♀️\u202Eمرحبا')}`],
];

test('hostile or malformed project links open the projects list and nothing else', async ({ page, dev }) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('dialog', (dialog) => {
    problems.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await signIn(page, users.velquor);
  await expect(page.getByRole('button', { name: 'Quayside Apartments' })).toBeVisible();

  for (const [name, link] of LINKS) {
    await dev.clearRequests();
    await page.goto(link);
    await expect(page.getByRole('button', { name: 'Quayside Apartments' }), name).toBeVisible();
    await expect(page.getByRole('button', { name: 'Options menu' }), name).toBeVisible();
    await expect(page.getByText('Go to my projects'), name).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' }), name).toHaveCount(0);
    // nothing of a project was loaded: no dashboard, no task or constraint
    const paths = (await dev.requests()).map((r) => r.path);
    expect(paths.filter((path) => /\/projects\/[^/?]+\//.test(path) && !path.includes('/files/')), name).toEqual([]);
  }
  await expectAccessible(page, 'projects list opened by a link');
  expect(problems).toEqual([]);
});
