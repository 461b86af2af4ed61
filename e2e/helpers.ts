import { expect, type Page } from '@playwright/test';

export const credentials = {
  email: process.env.E2E_ADMIN_EMAIL ?? 'admin@orvane.test',
  password: process.env.E2E_ADMIN_PASSWORD ?? 'e2e-Password-42',
};

/** Signs in through the sign-in screen and waits for the dashboard. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(credentials.email);
  await page.getByLabel('Password', { exact: true }).fill(credentials.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Opens a section from whatever navigation the current width shows. */
export async function openSection(page: Page, title: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 1280;
  if (width < 650) {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Sections' }).getByText(title, { exact: true }).click();
  } else {
    await page.getByRole('navigation', { name: 'Sections' }).getByRole('link', { name: title }).or(
      page.getByRole('navigation', { name: 'Sections' }).getByRole('tab', { name: title }),
    ).or(page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: title })).first().click();
  }
  await expect(page.getByRole('banner').getByText(title, { exact: true })).toBeVisible();
}
