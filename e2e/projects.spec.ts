/*
 * Signs in to each server family and checks which projects the list shows and what each entry
 * says. The classic test reads the drawn page alone, pictures included; the Velquor test also
 * reads the server's request log. The expected names and weekdays are written out here, so they
 * must change together with the data the server gives.
 */
import { expect, signIn, test, users } from './fixtures';
import { expectAccessible } from './axe';

test.describe('projects list', () => {
  test('a classic user sees their active projects with pictures, weekday and type', async ({ page }) => {
    await signIn(page, users.manager);
    await expect(page.getByText('MARCO RUIZ')).toBeVisible();
    await expect(page.getByText('Brightwater Construction')).toBeVisible();
    const tower = page.getByRole('button', { name: 'Harbour View Tower' });
    await expect(tower).toBeVisible();
    await expect(tower).toContainText('Twelve-storey residential tower on the old ferry wharf');
    await expect(tower).toContainText('WEDNESDAY');
    await expect(tower).toContainText('PRODUCTION');
    const clinic = page.getByRole('button', { name: 'Riverside Clinic' });
    // the weekday arrives as the text "1"
    await expect(clinic).toContainText('MONDAY');
    await expect(clinic).toContainText('SIMULATION');
    await expect(page.getByRole('button', { name: 'Northern Rail Depot' })).toBeVisible();
    // closed projects, and ones that do not say they are active, are left out
    await expect(page.getByText('Old Depot Refurbishment')).toHaveCount(0);
    await expect(page.getByText('Canal Street Offices')).toHaveCount(0);
    // a project picture comes from the server's files, a project without one gets the placeholder
    const picture = tower.locator('img[src*="/classic/commercial/files/project-101.png"]');
    await expect(picture).toHaveCount(1);
    // A broken picture also counts as `complete`, so the width above 0 is what shows that the file
    // was decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(clinic.locator('img[src*="project-placeholder"]')).toHaveCount(1);
    await expectAccessible(page, 'projects (classic)');
  });

  test('a Velquor user sees the projects of their company', async ({ page, dev }) => {
    await signIn(page, users.velquor);
    await expect(page.getByText('VERA LINDQVIST')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Quayside Apartments' })).toContainText('THURSDAY');
    await expect(page.getByRole('button', { name: 'Westfield School' })).toContainText('SUNDAY');
    // A count of 0 would also hold on an empty page; it means something only because the entries
    // above are already on screen.
    await expect(page.getByText('Harbour Bridge Retrofit')).toHaveCount(0);
    await expect(page.getByText('Airport Cargo Shed')).toHaveCount(0);
    const lists = (await dev.requests()).filter((r) => r.path.endsWith('/projects'));
    // Comparing the whole array also proves that the list was asked for once, and for this company
    // alone.
    expect(lists.map((r) => r.path)).toEqual(['/velquor/api/v1/companies/501/projects']);
  });
});
