import { expect, test, type Page } from './fixtures';
import { expectNoSeriousA11yViolations, openSection, ownName, signIn, tabTo } from './helpers';

// Accessibility scans and keyboard paths of the resource section at each width. One server
// serves all three widths in turn, so the resource written here carries the project's name.

function card(page: Page, name: string) {
  return page.getByRole('listitem').filter({ has: page.getByRole('heading', { name, exact: true }) });
}

/**
 * Holds the answers for the uploaded files whose names contain `part` until the returned function
 * is called; later requests pass at once.
 */
async function holdFile(page: Page, part: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    `**/uploads/**${part}*`,
    async (route) => {
      await held;
      await route.fallback();
    },
    { times: 1 },
  );
  return release;
}

test('resources: scans of every screen and dialog, and every action by keyboard', async ({
  page,
}, testInfo) => {
  const width = testInfo.project.name;
  const name = ownName('Keyboard resource', testInfo);
  await signIn(page);
  await openSection(page, 'Resources');
  const handbook = card(page, 'Member handbook');
  await expect(handbook).toBeVisible();
  await expectNoSeriousA11yViolations(page, `resource list (${width})`);

  // "/" focuses the search field; a card expands by keyboard and its download starts by keyboard.
  const poster = card(page, 'Open day poster');
  await poster.locator('[aria-expanded]').focus();
  await page.keyboard.press('/');
  const search = page.getByRole('textbox', { name: 'Search resources...' });
  await expect(search).toBeFocused();
  const toggle = handbook.locator('[aria-expanded]');
  await tabTo(page, toggle);
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(handbook.getByText('PDF', { exact: true })).toBeVisible();
  await poster.locator('[aria-expanded]').click();
  await expect(poster.getByRole('img', { name: 'Open day poster' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `resource list with expanded cards and previews (${width})`);

  const download = handbook.getByRole('button', { name: 'Download File' });
  await tabTo(page, download);
  const release = await holdFile(page, 'member-handbook');
  const saved = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  await expect(handbook.getByRole('progressbar', { name: 'Download progress' })).toBeVisible();
  // The focused button's tooltip opens after a delay; the scan waits for it to settle.
  await expect(page.getByRole('tooltip', { name: 'Download File' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `download in progress (${width})`);
  release();
  expect((await saved).suggestedFilename()).toMatch(/member-handbook\.pdf$/);
  await expect(handbook.getByRole('progressbar')).toHaveCount(0);

  // The detail screen, its download progress and its delete confirmation.
  await handbook.getByRole('button', { name: 'View' }).click();
  await expect(page.getByRole('heading', { name: 'Resource Details' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `resource detail (${width})`);
  const releaseDetail = await holdFile(page, 'member-handbook');
  const savedDetail = page.waitForEvent('download');
  await page.getByRole('main').getByRole('button', { name: 'Download File' }).click();
  await expect(page.getByRole('progressbar', { name: 'Download progress' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `detail download in progress (${width})`);
  releaseDetail();
  await savedDetail;
  const detailDelete = page.getByRole('button', { name: 'Delete Resource' });
  await detailDelete.focus();
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Delete Resource' });
  await expect(confirm).toBeVisible();
  await expectNoSeriousA11yViolations(page, `detail delete confirmation (${width})`);
  await page.keyboard.press('Escape');
  await expect(confirm).toBeHidden();
  await expect(detailDelete).toBeFocused();

  // The edit form with its messages, and its date picker.
  await page.getByRole('button', { name: 'Edit Resource' }).click();
  const nameField = page.getByRole('textbox', { name: 'Resource Name' });
  await expect(nameField).toHaveValue('Member handbook');
  await nameField.fill('');
  await page.getByRole('textbox', { name: 'Owner' }).fill('');
  await page.getByRole('button', { name: 'Update Resource' }).click();
  await expect(page.getByText('Please enter a resource name')).toBeVisible();
  await expectNoSeriousA11yViolations(page, `edit form with messages (${width})`);
  await page.getByRole('button', { name: 'Select date' }).click();
  const calendar = page.getByRole('dialog', { name: 'Select date' });
  await expect(calendar.getByRole('button', { name: 'OK' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `date picker (${width})`);
  await page.keyboard.press('Escape');
  await expect(calendar).toBeHidden();
  await page.goBack();
  await page
    .getByRole('dialog', { name: 'Discard changes?' })
    .getByRole('button', { name: 'Discard' })
    .click();
  await page.getByRole('button', { name: 'Back' }).click();

  // The add form: messages, the browser's back button asks, Keep editing keeps the input, Ctrl+S saves.
  await page.getByRole('button', { name: 'Add Resource' }).click();
  await expect(nameField).toBeVisible();
  await page.getByRole('button', { name: 'Add Resource' }).click();
  await expect(page.getByText('Please enter a description')).toBeVisible();
  await expectNoSeriousA11yViolations(page, `add form with messages (${width})`);
  await nameField.fill(name);
  await page.getByRole('textbox', { name: 'Description' }).fill('Written by keyboard.');
  await page.getByRole('textbox', { name: 'Owner' }).fill('Keys');
  await page.goBack();
  const discard = page.getByRole('dialog', { name: 'Discard changes?' });
  await expect(discard).toBeVisible();
  await discard.getByRole('button', { name: 'Keep editing' }).click();
  await expect(discard).toBeHidden();
  await expect(nameField).toHaveValue(name);
  await page.keyboard.press('Control+s');
  await expect(page.getByText('Resource added successfully')).toBeVisible();
  await expect(nameField).toBeHidden();

  // The list's delete confirmation closes with Escape and gives focus back to its opener.
  await search.fill(name);
  const added = card(page, name);
  await added.locator('[aria-expanded]').click();
  const deleteButton = added.getByRole('button', { name: 'Delete' });
  await tabTo(page, deleteButton);
  await page.keyboard.press('Enter');
  await expect(confirm).toBeVisible();
  await expectNoSeriousA11yViolations(page, `list delete confirmation (${width})`);
  await page.keyboard.press('Escape');
  await expect(confirm).toBeHidden();
  await expect(deleteButton).toBeFocused();
  await page.keyboard.press('Enter');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Resource deleted successfully')).toBeVisible();
});
