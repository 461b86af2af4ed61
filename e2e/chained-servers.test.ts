import { expect, test } from './fixtures';
import { dashboardTitle, openSection } from './helpers';
import { startServerProcess, TEST_ADMIN, type ServerProcess } from '../server/testing';

// `npm start -- --backend` pointed at another Orvane server: the browser talks to the front,
// which serves the client and forwards the API to the back, where the data lives. Both run here
// on ports of their own, the front serving the client this suite built.

test.describe('two Orvane servers, one forwarding to the other', () => {
  let back: ServerProcess | undefined;
  let front: ServerProcess | undefined;

  test.beforeAll(async ({ browserName: _browser }, testInfo) => {
    // One width is enough for the forwarding; the screens themselves are tested elsewhere.
    if (testInfo.project.name !== 'desktop') return;
    back = await startServerProcess();
    front = await startServerProcess({
      args: ['--backend', back.api],
      env: { ORVANE_CLIENT_DIR: process.env.E2E_DIST_DIR ?? '' },
    });
  });

  test.afterAll(async () => {
    await front?.stop();
    await back?.stop();
  });

  test('sign in and add an event through the front', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'run at the desktop width only');
    if (!front || !back) throw new Error('The servers did not start');
    const title = `Forwarded Social ${Date.now()}`;

    await page.goto(`${front.origin}/`);
    await page.getByLabel('Email').fill(TEST_ADMIN.email);
    await page.getByLabel('Password', { exact: true }).fill(TEST_ADMIN.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(dashboardTitle(page, 'Newsletters')).toBeVisible();

    await openSection(page, 'Events');
    await page.getByRole('button', { name: 'Add Event' }).click();
    await expect(page.getByRole('heading', { name: 'Add New Event' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Title' }).fill(title);
    await page.getByRole('textbox', { name: 'Description' }).fill('Added through a forwarding server.');
    await page.getByRole('textbox', { name: 'Location' }).fill('Town Hall');
    await page.getByRole('textbox', { name: 'Type (e.g., Meeting, Workshop)' }).fill('Social');
    await page.getByRole('button', { name: 'Add Event' }).click();
    await expect(page.getByText('Event added successfully')).toBeVisible();
    await page.getByRole('textbox', { name: 'Search events...' }).fill(title);
    await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(1);

    // The event lives on the back: read straight from it, past the front.
    const signedIn = await fetch(`${back.api}/admin/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: TEST_ADMIN.email, password: TEST_ADMIN.password }),
    });
    const cookie = signedIn.headers.getSetCookie()[0].split(';', 1)[0];
    const events = (await (
      await fetch(`${back.api}/events/get_events.php`, { headers: { cookie } })
    ).json()) as {
      records: { title: string }[];
    };
    expect(events.records.map((event) => event.title)).toContain(title);
  });
});
