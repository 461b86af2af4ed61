/*
 * Drives the app in a browser through signing in, changing sections, changing the window's width
 * and leaving again, and checks the screen, the address and the history on the way. Each test
 * opens the app or signs in for itself, so none needs what another left behind. Tests that depend
 * on the layout read the page's own viewport width and branch at 650 and 1100 pixels, so one test
 * body covers the phone, tablet and desktop widths. Two tests also talk to the server's API or
 * watch its requests, to compare what the screen shows with what the server said or received.
 */
import { expect, test, type Page, type Request } from './fixtures';
import { credentials, dashboardTitle, openSection, signIn, signOut } from './helpers';
import { SECTIONS } from './sections';

const API = '/orvane/api/zelk_api';

/**
 * Counts from the moment it is called, so call it before the first page load. The returned
 * function reads the live count, not the value at the time of the call.
 */
function countLoginRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(`${API}/admin/login.php`)) count += 1;
  });
  return () => count;
}

/** The navigation form each width shows, by the device type of its width. */
async function expectNavigationFor(page: Page, width: number) {
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  const bottomBar = page.getByRole('navigation', { name: 'Bottom navigation' });
  const sections = page.getByRole('navigation', { name: 'Sections' });
  // A width of 400 expects the menu button and the bottom bar, 800 a rail narrower than 120
  // pixels, and 1280 a sections column of at least 200.
  if (width < 650) {
    await expect(menu).toBeVisible();
    await expect(bottomBar).toBeVisible();
    await expect(sections).toBeHidden();
  } else {
    await expect(menu).toBeHidden();
    await expect(bottomBar).toBeHidden();
    await expect(sections).toBeVisible();
    // Read until it settles: right after the window crosses a breakpoint the rail is drawn anew.
    const railWidth = async () => (await sections.boundingBox())?.width ?? 0;
    if (width < 1100) await expect.poll(railWidth).toBeLessThan(120);
    else await expect.poll(railWidth).toBeGreaterThanOrEqual(200);
  }
}

test.describe('walking skeleton', () => {
  test('signs in with the known credentials and shows the navigation of this width', async ({ page }) => {
    await signIn(page);
    const width = page.viewportSize()!.width;
    await expectNavigationFor(page, width);
    if (width < 650) {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('presentation').getByText(credentials.email)).toBeVisible();
      await expect(page.getByRole('navigation', { name: 'Sections' }).getByRole('button')).toHaveCount(
        SECTIONS.length,
      );
      // Dismisses the opened menu, so that the loop below starts from the plain page at this width
      // too.
      await page.keyboard.press('Escape');
    } else if (width >= 1100) {
      await expect(page.getByText(credentials.email)).toBeVisible();
    }
    for (const title of ['Events', 'Committee', 'Newsletters']) await openSection(page, title);
  });

  test('shows the server message under the form when the pair is refused', async ({ page, request }) => {
    // Asks the server directly with the same wrong pair, so the wording expected on the screen is
    // the server's own and is not repeated here.
    const refusal = await request.post(`${API}/admin/login.php`, {
      data: { email: credentials.email, password: 'not-the-password' },
    });
    const { message } = (await refusal.json()) as { message: string };
    // An empty message would let the comparison with the alert below pass without proving
    // anything.
    expect(message).toBeTruthy();

    await page.goto('/');
    await page.getByLabel('Email').fill(credentials.email);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('alert')).toHaveText(message);
    await expect(page).toHaveURL(/\/signin$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  test('sends nothing while the consent box is unticked', async ({ page }) => {
    const logins = countLoginRequests(page);
    await page.goto('/');
    await page.getByLabel('Email').fill(credentials.email);
    await page.getByLabel('Password', { exact: true }).fill(credentials.password);
    await page.getByRole('checkbox', { name: 'Remember me' }).uncheck();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Please agree to the processing of personal data')).toBeVisible();
    await expect(page).toHaveURL(/\/signin$/);
    // Read after the notice has appeared, when the click has already been handled; read earlier, a
    // zero could mean that nothing had happened yet.
    expect(logins()).toBe(0);
  });

  test('keeps the selected section when the window crosses a breakpoint', async ({ page }) => {
    await signIn(page);
    const width = page.viewportSize()!.width;
    await openSection(page, 'Payments');
    // Phone → tablet, tablet → desktop, desktop → phone.
    const next = width < 650 ? 800 : width < 1100 ? 1280 : 400;
    await page.setViewportSize({ width: next, height: 900 });
    await expect(dashboardTitle(page, 'Payments')).toBeVisible();
    await expectNavigationFor(page, next);
    if (next < 650) {
      await expect(
        page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Payments' }),
      ).toHaveAttribute('aria-current', 'page');
    } else {
      await expect(
        page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: 'Payments' }),
      ).toHaveAttribute('aria-current', 'page');
    }
  });

  test('after signing in, back does not return to a welcome screen', async ({ page }) => {
    // Signing in from the sign-in screen pushed over the sign-up form closes it first, so no
    // welcome screen is left below the dashboard.
    await page.goto('/signup');
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The sign-up form may still be in the page underneath, so the fields and the button are
    // looked up inside the pushed screen.
    const pushed = page.locator('[data-page]');
    await pushed.getByLabel('Email').fill(credentials.email);
    await pushed.getByLabel('Password', { exact: true }).fill(credentials.password);
    await pushed.getByRole('button', { name: 'Login' }).click();
    await expect(dashboardTitle(page, 'Newsletters')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/(signin|signup)$/);
  });

  test('after logout, neither back nor forward returns to the dashboard', async ({ page }) => {
    await signIn(page);
    // A page pushed and closed leaves a forward entry behind on the dashboard.
    await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.goBack();
    await expect(dashboardTitle(page, 'Newsletters')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);

    await signOut(page);
    // Goes forward first, onto the entry left by the closed settings page, and then back, so both
    // directions are tried after the session is gone.
    await page.goForward();
    await expect(page).toHaveURL(/\/signin$/);
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await page.goBack();
    await expect(page).not.toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('banner').getByRole('button', { name: 'Logout' })).toBeHidden();
  });

  test('returns to sign-in with a notice when the server session ends', async ({ page, context }) => {
    // Holds the API requests that have started but not ended. Both endings, finished and failed,
    // must remove their request, or the poll below would wait until it times out.
    const inFlight = new Set<Request>();
    page.on('request', (r) => r.url().includes(API) && inFlight.add(r));
    page.on('requestfinished', (r) => inFlight.delete(r));
    page.on('requestfailed', (r) => inFlight.delete(r));
    await signIn(page);
    // Let the first section finish loading (its requests come one after another), so the refused
    // request is the one made below.
    await expect
      .poll(async () => {
        // An empty set may be just the gap between two requests that follow one another, so it
        // counts as quiet only if it is still empty 300 ms later.
        if (inFlight.size > 0) return false;
        await page.waitForTimeout(300);
        return inFlight.size === 0;
      })
      .toBe(true);
    // The browser forgets its session while the page still shows the dashboard, so the next
    // section's request goes out without a cookie and is refused.
    await context.clearCookies();
    if (page.viewportSize()!.width < 650)
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('navigation', { name: 'Sections' })
      .getByRole('button', { name: 'Events', exact: true })
      .click();
    await expect(page).toHaveURL(/\/signin$/);
    await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
    await page.goBack();
    await expect(page).not.toHaveURL(/\/dashboard$/);
  });

  test('shows the background picture, or the amber gradient when it cannot load', async ({ page }) => {
    await page.goto('/');
    const picture = page.locator('img[src$="assets/images/bg2.jpg"]');
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
      true,
    );

    // The rule applies to requests made from now on, so the page is reloaded to ask for the
    // picture again and get the 404.
    await page.route('**/assets/images/bg2.jpg', (route) => route.fulfill({ status: 404, body: '' }));
    await page.reload();
    await expect(page.getByTestId('background-gradient')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  });
});
