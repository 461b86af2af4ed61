import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures';
import { dashboardTitle, expectNoSeriousA11yViolations, openSection, signIn } from './helpers';

// The dark theme at each width: chosen in Settings, on <html> before the first paint of the next
// start, and every screen scanned in it. With DARK_SCREENSHOTS=<folder>, each screen is also
// saved there as <width>-<screen>.png. Each test has a fresh browser context, so the choice
// (kept in that context's localStorage) never reaches another test.

const shots = process.env.DARK_SCREENSHOTS;

async function scanAndShoot(page: Page, screen: string) {
  const width = page.viewportSize()?.width ?? 1280;
  await expectNoSeriousA11yViolations(page, `${screen} in the dark theme (${width} px)`);
  if (shots) {
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, `${width}-${screen}.png`) });
  }
}

/** What the page showed before the app's code could run: the theme attribute and the body's colour. */
interface FirstPaint {
  themeAtBody?: string | null;
  firstFrameBackground?: string;
}

async function watchFirstPaint(page: Page) {
  await page.addInitScript(() => {
    const seen: FirstPaint = {};
    (window as unknown as { orvaneFirstPaint: FirstPaint }).orvaneFirstPaint = seen;
    // The body starts once the head (its inline script among it) has run, and before any module.
    new MutationObserver((_records, observer) => {
      if (!document.body) return;
      seen.themeAtBody = document.documentElement.getAttribute('data-theme');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
    const frame = () => {
      if (document.body) seen.firstFrameBackground = getComputedStyle(document.body).backgroundColor;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const firstPaint = (page: Page) =>
  page.evaluate(() => (window as unknown as { orvaneFirstPaint: FirstPaint }).orvaneFirstPaint);

async function openSettings(page: Page) {
  const width = page.viewportSize()?.width ?? 1280;
  if (width < 650) await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await expect(page.getByRole('heading', { name: 'Admin Settings' })).toBeVisible();
}

test('dark theme: chosen in Settings, there before the first paint, every screen readable', async ({
  page,
}, testInfo) => {
  const project = testInfo.project.name;
  await watchFirstPaint(page);
  await page.goto('/');
  expect(await firstPaint(page)).toMatchObject({ themeAtBody: 'light' });

  await signIn(page);
  await openSettings(page);
  const dark = page.getByRole('radio', { name: 'Dark' });
  await expect(page.getByRole('radio', { name: 'Light' })).toBeChecked();
  await dark.check();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await page.evaluate(() => localStorage.getItem('orvane-theme'))).toBe('dark');
  await scanAndShoot(page, 'settings');

  // A new start: dark from the first frame, before the app's code has run.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  const painted = await firstPaint(page);
  expect(painted.themeAtBody).toBe('dark');
  expect(painted.firstFrameBackground).toBe('rgb(18, 20, 17)');
  await scanAndShoot(page, 'sign-in');
  await page.goto('/signup');
  await expect(page.getByRole('heading', { name: 'Get Started' })).toBeVisible();
  await scanAndShoot(page, 'sign-up');

  await signIn(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // Every section the navigation lists, as the registry gives them.
  const width = page.viewportSize()?.width ?? 1280;
  if (width < 650) await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const sections = await page
    .getByRole('navigation', { name: 'Sections' })
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim() ?? ''),
    );
  if (width < 650) await page.keyboard.press('Escape');
  expect(sections.length).toBeGreaterThanOrEqual(7);
  for (const title of sections) {
    await openSection(page, title);
    await expect(page.getByRole('main').getByRole('progressbar')).toHaveCount(0);
    await scanAndShoot(page, `dashboard-${title.toLowerCase()}`);
  }

  // The payments overview, unfolded (its bars carry meaning), then folded again as it was.
  await openSection(page, 'Payments');
  const overview = page.getByRole('button', { name: 'Overview', exact: true });
  await overview.click();
  await expect(
    page
      .getByRole('region', { name: 'Payments overview' })
      .getByRole('heading', { name: 'Received by month' }),
  ).toBeVisible();
  await scanAndShoot(page, 'dashboard-payments-overview');
  await overview.click();
  await expect(page.getByRole('region', { name: 'Payments overview' })).toBeHidden();

  // An add form, and the detail page of the event it adds (this test's own record).
  const event = `Dark Evening ${project}`;
  await openSection(page, 'Events');
  await page.getByRole('button', { name: 'Add Event' }).first().click();
  await expect(page.getByRole('heading', { name: 'Add New Event' })).toBeVisible();
  await scanAndShoot(page, 'add-event');
  await page.getByRole('textbox', { name: 'Title' }).fill(event);
  await page.getByRole('textbox', { name: 'Description' }).fill('Lamps on, screens dim.');
  await page.getByRole('textbox', { name: 'Location' }).fill('Hall');
  await page.getByRole('textbox', { name: 'Type (e.g., Meeting, Workshop)' }).fill('Social');
  await page.getByRole('button', { name: 'Add Event' }).click();
  await expect(page.getByText('Event added successfully')).toBeVisible();
  await page.getByRole('textbox', { name: 'Search events...' }).fill(event);
  await page.getByRole('button', { name: event }).click();
  await expect(page.getByText('Event Details')).toBeVisible();
  await scanAndShoot(page, 'event-detail');

  await page.getByRole('button', { name: 'Back' }).click();

  // The same event in the calendar view, then the list again as it was.
  await page.getByRole('button', { name: 'Calendar view' }).click();
  await expect(page.getByRole('button', { name: new RegExp(event) }).first()).toBeVisible();
  await scanAndShoot(page, 'events-calendar');
  await page.getByRole('button', { name: 'List view' }).click();

  // Leave no record behind for the other files.
  const card = page.getByRole('main').getByRole('listitem').filter({ hasText: event });
  await card.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Event' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Event deleted successfully')).toBeVisible();
  await expect(dashboardTitle(page, 'Events')).toBeVisible();

  // System follows the system's setting as it changes.
  await page.emulateMedia({ colorScheme: 'light' });
  await openSettings(page);
  await page.getByRole('radio', { name: 'System' }).check();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
});
