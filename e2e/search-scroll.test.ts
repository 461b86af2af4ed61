/*
 * Scrolls the payments list down until its first row is gone from the page, then changes the
 * search and expects that row in view and the scroller at 0.
 */
import { expect, test } from './fixtures';
import { openSection, signIn } from './helpers';

test('a changed search shows its first result, wherever the list was scrolled', async ({ page }) => {
  await signIn(page);
  await openSection(page, 'Payments');
  const list = page.getByRole('list', { name: 'Payments' });
  await expect(list.getByRole('listitem').first()).toBeVisible();

  // Far down the whole list, so its first rows are no longer drawn.
  await list.hover();
  // Twenty turns of 600 ask for 12,000 pixels in all.
  for (let step = 0; step < 20; step += 1) await page.mouse.wheel(0, 600);
  await expect(list.locator('[aria-posinset="1"]')).toHaveCount(0);

  await page.getByPlaceholder('Search payments...').fill('a');
  const first = list.locator('[aria-posinset="1"]');
  await expect(first).toBeInViewport();
  const scrolled = await page.locator('[data-virtual-scroller]').evaluate((element) => element.scrollTop);
  expect(scrolled).toBe(0);
});
