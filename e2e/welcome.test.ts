import { expect, test, type Page } from './fixtures';

/** The welcome screens keep the picture in the upper eighth and their form narrow and centred. */
async function expectWelcomeLayout(page: Page, action: string) {
  const { width, height } = page.viewportSize()!;
  const band = await page.getByTestId('welcome-band').boundingBox();
  expect(band!.height).toBeCloseTo(height / 8, 0);

  const button = await page.getByRole('button', { name: action, exact: true }).boundingBox();
  const field = await page.getByLabel('Email').boundingBox();
  if (width < 650) {
    // Full width inside the panel's 25 px padding on each side.
    expect(button!.width).toBeCloseTo(width - 50, 0);
  } else {
    for (const box of [button!, field!]) {
      expect(box.width).toBeLessThanOrEqual(480);
      expect(box.x + box.width / 2).toBeCloseTo(width / 2, 0);
    }
  }
}

test.describe('welcome screens', () => {
  test('sign-in and sign-up lay out the band and the form for this width', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expectWelcomeLayout(page, 'Login');

    await page.goto('/signup');
    await expect(page.getByRole('heading', { name: 'Get Started' })).toBeVisible();
    await expectWelcomeLayout(page, 'Sign up');
  });
});

test('a sign-in screen left open logs no warning: it preloads only what it draws', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  // Starting on the form fetches the dashboard's files ahead. The browser warns about a file
  // preloaded and still unused a few seconds after the page loaded, and the fixture fails the
  // test on that warning.
  await page.getByLabel('Email').focus();
  await page.waitForTimeout(5_000);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
});
