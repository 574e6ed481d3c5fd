import { expectAccessible } from './axe';
import { expect, openTaskComments, test } from './fixtures';

const UNCONFIRMED = "The server's answer could not be read, and the change does not show after reloading. What you entered has been kept: please try again.";
const TEXT = 'Formwork struck on the east bay';

// a 200 whose body is a page of something between the phone and the server, which kept nothing
test('a classic comment answered with a page the app cannot read is checked against the list, and kept when it is not there', async ({ page, dev }) => {
  await openTaskComments(page);
  await dev.post('/__dev/faults', { path: '/comments', method: 'POST', status: 200, raw: '<html>Welcome to the site network</html>', times: 1 });
  await page.getByRole('button', { name: 'Add comment' }).click();
  await page.getByRole('textbox', { name: 'Comment' }).fill(TEXT);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText(UNCONFIRMED)).toBeVisible();
  await expect(page.getByText('3 comment(s) by collaborator(s)')).toBeVisible();
  // the box is back with what was typed, for another try
  await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue(TEXT);
  await expectAccessible(page, 'comment box after an unreadable answer');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('4 comment(s) by collaborator(s)')).toBeVisible();
  await expect(page.getByText(TEXT)).toBeVisible();
});
