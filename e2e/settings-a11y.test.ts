/*
 * Walks one signed-in page through the settings screen and its add, change password and delete
 * dialogs, scanning each state on the way. The two helpers open things by keyboard and return the
 * button they started from, which the test then expects to have focus again after Escape. Each
 * dialog must be closed before the next step, since the next opener lies on the page behind it.
 */
import { expect, test, type Page } from './fixtures';
import { credentials, expectNoSeriousA11yViolations, signIn } from './helpers';

// Accessibility scans of the settings screen and its dialogs at each width, every dialog opened
// and closed by keyboard, with focus back where it was.

async function openByKeyboard(page: Page, name: string) {
  // The name can match more than one button, and a strict locator would then refuse to act, so the
  // first is taken.
  const button = page.getByRole('button', { name }).first();
  await button.focus();
  await page.keyboard.press('Enter');
  return button;
}

/**
 * Opens the menu on the signed-in administrator's own card and picks an entry. The menu button is
 * returned, not the entry, because focus comes back to it when the dialog closes.
 */
async function chooseAction(page: Page, entry: 'Change Password' | 'Delete Admin') {
  const card = page.getByRole('listitem').filter({ hasText: credentials.email });
  const menuButton = card.getByRole('button', { name: 'Admin actions' });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const item = page.getByRole('menuitem', { name: entry });
  // The menu focuses its first entry; arrows move between entries.
  if (entry === 'Delete Admin') await page.keyboard.press('ArrowDown');
  // Waiting for focus here keeps the Enter below from reaching the wrong entry.
  await expect(item).toBeFocused();
  await page.keyboard.press('Enter');
  return menuButton;
}

test('settings: scans of the screen and its dialogs, each opened and closed by keyboard', async ({
  page,
}, testInfo) => {
  const width = testInfo.project.name;
  await signIn(page);
  await openByKeyboard(page, 'Settings');
  await expect(page.getByRole('heading', { name: 'Admin Settings' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Admins' }).getByText(credentials.email)).toBeVisible();
  await expectNoSeriousA11yViolations(page, `settings screen (${width})`);

  const fab = await openByKeyboard(page, 'Add Admin');
  const add = page.getByRole('dialog', { name: 'Add New Admin' });
  await expect(add.getByLabel('Email Address')).toBeFocused();
  // Focus stays inside: Tab past the last button and Shift+Tab past the first field wrap round.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    // Four steps forward and two back; after each one exactly one focused element must lie inside
    // the dialog.
    await page.keyboard.press(key);
    await expect(add.locator(':focus')).toHaveCount(1);
  }
  // The loop leaves focus two steps on from where it began, so it is put back in the field before
  // Enter submits the empty form.
  await add.getByLabel('Email Address').focus();
  await expectNoSeriousA11yViolations(page, `add admin dialog (${width})`);
  await page.keyboard.press('Enter');
  await expect(add.getByText('Please enter an email address.')).toBeVisible();
  await expect(add.getByText('Please enter a password.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, `add admin dialog with messages (${width})`);
  await page.keyboard.press('Escape');
  await expect(add).toBeHidden();
  await expect(fab).toBeFocused();

  let opener = await chooseAction(page, 'Change Password');
  const change = page.getByRole('dialog', { name: 'Change Password' });
  await expect(change.getByLabel('New Password', { exact: true })).toBeFocused();
  // Typing goes to whatever has focus, so this relies on the check above; Tab then leads to the
  // confirmation field, which gets a different value.
  await page.keyboard.type('One-1');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Other-2');
  await page.keyboard.press('Enter');
  await expect(change.getByText('Passwords do not match.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, `change password dialog with messages (${width})`);
  await page.keyboard.press('Escape');
  await expect(change).toBeHidden();
  await expect(opener).toBeFocused();

  opener = await chooseAction(page, 'Delete Admin');
  const remove = page.getByRole('dialog', { name: 'Confirm Deletion' });
  await expect(
    remove.getByText(`Are you sure you want to delete the admin "${credentials.email}"?`, { exact: false }),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, `delete admin dialog (${width})`);
  await page.keyboard.press('Escape');
  await expect(remove).toBeHidden();
  await expect(opener).toBeFocused();
  // Nothing was changed on the way.
  await expect(page.getByRole('list', { name: 'Admins' }).getByText(credentials.email)).toBeVisible();
});
