import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

export const credentials = {
  email: process.env.E2E_ADMIN_EMAIL ?? 'admin@orvane.test',
  password: process.env.E2E_ADMIN_PASSWORD ?? 'e2e-Password-42',
};

/**
 * A name for a record the test adds: `text`, the width and a token of the test's own, so that
 * neither the other widths' runs nor a record an earlier run left behind (a test stopped halfway)
 * shares it, or begins with it.
 */
export function ownName(text: string, testInfo: TestInfo): string {
  return `${text} ${testInfo.project.name} ${Math.random().toString(36).slice(2, 7)}`;
}

/** Signs in through the sign-in screen and waits for the dashboard. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(credentials.email);
  await page.getByLabel('Password', { exact: true }).fill(credentials.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(dashboardTitle(page, 'Newsletters')).toBeVisible();
}

/** The dashboard's title bar heading, which names the selected section. */
export function dashboardTitle(page: Page, title: string) {
  return page.getByRole('banner').getByRole('heading', { name: title, exact: true });
}

/** Opens a section from whatever navigation the current width shows (drawer or rail). */
export async function openSection(page: Page, title: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 1280;
  if (width < 650) await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Sections' })
    .getByRole('button', { name: title, exact: true })
    .click();
  await expect(dashboardTitle(page, title)).toBeVisible();
  if (width < 650) await expect(page.getByRole('navigation', { name: 'Sections' })).toBeHidden();
}

/** Logs out from the dashboard's title bar and waits for the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/signin$/);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
}

/**
 * Scans what the page shows with axe, once it has settled, and fails on any serious or critical violation.
 * `label` names the screen or dialog in the failure message.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  label: string,
  options: { exclude?: string[] } = {},
): Promise<void> {
  // Scan once the pointer rests in a corner and every transition has ended: axe would read the
  // colours of a fading tooltip or dialog half-way. A transition that starts during the scan (a
  // message closing by itself, say) makes its findings unsure, so the scan is taken again then.
  const { width, height } = page.viewportSize() ?? { width: 1280, height: 900 };
  await page.mouse.move(width - 2, height - 2);
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  let serious: Awaited<ReturnType<InstanceType<typeof AxeBuilder>['analyze']>>['violations'] = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition)));
    await page.evaluate(() => {
      const marked = window as unknown as { orvaneTransitionRan?: boolean; orvaneWatching?: boolean };
      marked.orvaneTransitionRan = false;
      if (!marked.orvaneWatching) {
        marked.orvaneWatching = true;
        document.addEventListener('transitionrun', () => (marked.orvaneTransitionRan = true), true);
      }
    });
    let builder = new AxeBuilder({ page });
    for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
    const results = await builder.analyze();
    serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    const moved = await page.evaluate(
      () => (window as unknown as { orvaneTransitionRan?: boolean }).orvaneTransitionRan === true,
    );
    if (serious.length === 0 || !moved) break;
  }
  const report = serious
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n  ${v.nodes
          .slice(0, 5)
          .map((n) => n.target.join(' '))
          .join('\n  ')}`,
    )
    .join('\n');
  expect(serious, `Accessibility violations on ${label}:\n${report}`).toEqual([]);
}

/** Presses Tab until the target holds focus (at most `limit` times), as a keyboard user walks to it. */
export async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/**
 * Scrolls a virtualized list until a row holding `text` is drawn: rows far out of view are not
 * in the page at all, so a locator cannot scroll to them by itself.
 */
export async function scrollListTo(page: Page, listName: string, text: string): Promise<void> {
  const list = page.getByRole('list', { name: listName });
  const row = list.getByRole('listitem').filter({ hasText: text });
  for (let step = 0; step < 60 && (await row.count()) === 0; step += 1) {
    await list.hover();
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
}

/**
 * Fills the open resource form with a published document: its name, description and owner, and
 * `file` picked through the upload button. It does not save.
 */
export async function fillResourceForm(
  page: Page,
  texts: { name: string; description: string; owner: string },
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByRole('textbox', { name: 'Resource Name' }).fill(texts.name);
  await page.getByRole('textbox', { name: 'Description' }).fill(texts.description);
  await page.getByRole('combobox', { name: 'Type' }).click();
  await page.getByRole('option', { name: 'Document' }).click();
  await page.getByRole('textbox', { name: 'Owner' }).fill(texts.owner);
  await page.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Published' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload image' }).click();
  await (await chooser).setFiles(file);
}
