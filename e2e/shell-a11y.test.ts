import { expect, test, type Locator, type Page } from '@playwright/test';
import { credentials, dashboardTitle, expectNoSeriousA11yViolations, signIn } from './helpers';

// Accessibility scans and keyboard paths of the application shell (welcome screens, dashboard
// frame and its navigation, app-wide dialogs and snack bars) at each width.

const API = '/orvane/api/zelk_api';
const SECTIONS = ['Newsletters', 'Events', 'Resources', 'Payments', 'Products', 'Mailings', 'Committee'];

/**
 * Scans once the pointer rests in a corner and every transition has ended: axe would read the
 * colours of a fading tooltip or dialog half-way. `exclude` leaves out a section's own screen,
 * which is scanned by that section's tests.
 */
async function scan(page: Page, label: string, exclude: string[] = []) {
  const { width, height } = page.viewportSize() ?? { width: 1280, height: 900 };
  await page.mouse.move(width - 2, height - 2);
  await page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition)));
  await expectNoSeriousA11yViolations(page, label, { exclude });
}

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab until the target holds focus (at most `limit` times), as a keyboard user walks to it. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Tabs around a dialog more times than it has controls; focus never leaves it. */
async function expectFocusTrapped(page: Page, dialog: Locator, presses = 8): Promise<void> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
}

const banner = (page: Page) => page.getByRole('banner');

test.describe('shell accessibility', () => {
  test('welcome screens: scans, and signing in by keyboard alone', async ({ page }, testInfo) => {
    const width = testInfo.project.name;
    await page.goto('/signup');
    await expect(page.getByRole('heading', { name: 'Get Started' })).toBeVisible();
    await scan(page, `sign-up (${width})`);
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(page.getByText('Please enter Full name')).toBeVisible();
    await scan(page, `sign-up with field messages (${width})`);
    await page.getByLabel('Full Name').fill('Ada');
    await page.getByLabel('Email').fill('ada@orvane.test');
    await page.getByLabel('Password').fill('secret');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(page.getByRole('status')).toHaveText('Processing Data');
    await scan(page, `sign-up with a snack bar (${width})`);

    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await scan(page, `sign-in pushed on sign-up (${width})`);

    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await scan(page, `sign-in (${width})`);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Please enter Email')).toBeVisible();
    await page.getByLabel('Email').fill(credentials.email);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await scan(page, `sign-in with the error message (${width})`);

    // From the top of a fresh page, Tab walks the form in reading order; Enter signs in.
    await page.goto('/');
    const email = page.getByLabel('Email');
    await expect(email).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(email).toBeFocused();
    await page.keyboard.type(credentials.email);
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.type(credentials.password);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Show password' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Login' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(dashboardTitle(page, 'Newsletters')).toBeVisible();
  });
});
