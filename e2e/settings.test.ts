/*
 * Checks administrator accounts from both sides: one page manages them in settings while a second
 * browser context signs in as the account being managed. The first test carries one new account
 * from creation through a password change to deletion, so its steps depend on their order. The
 * second looks only at how the add dialog treats blanks in the e-mail field.
 */
import { expect, test, type Page } from './fixtures';
import { credentials, signIn } from './helpers';

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await expect(page.getByRole('heading', { name: 'Admin Settings' })).toBeVisible();
}

/**
 * Submits the sign-in form without waiting for an outcome, so it serves accepted and refused
 * passwords alike; the caller checks what follows.
 */
async function signInAs(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/**
 * The card is found by the e-mail text it contains, so the address must be distinct enough to
 * match a single card.
 */
async function adminAction(page: Page, email: string, entry: 'Change Password' | 'Delete Admin') {
  const card = page.getByRole('listitem').filter({ hasText: email });
  await card.getByRole('button', { name: 'Admin actions' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('add an administrator, sign in as them, change their password, delete them', async ({
  page,
  browser,
}, testInfo) => {
  // The project name and a random part keep runs at different widths apart. slice(2, 7) drops the
  // leading "0." and keeps up to five base-36 characters: 0.5 is "0.i" and gives "i".
  const email = `helper-${testInfo.project.name}-${Math.random().toString(36).slice(2, 7)}@orvane.test`;
  await signIn(page);
  await openSettings(page);
  await expect(page.getByRole('list', { name: 'Admins' }).getByText(credentials.email)).toBeVisible();

  await page.getByRole('button', { name: 'Add Admin' }).click();
  const add = page.getByRole('dialog', { name: 'Add New Admin' });
  // The password stays empty on this first attempt, so a single submit has to show both messages.
  await add.getByLabel('Email Address').fill('not an email');
  await add.getByRole('button', { name: 'Add' }).click();
  await expect(add.getByText('Please enter a valid email address.')).toBeVisible();
  await expect(add.getByText('Please enter a password.')).toBeVisible();
  await add.getByLabel('Email Address').fill(email);
  await add.getByLabel('Password').fill('First-pass-1');
  await add.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText(`Admin "${email}" added successfully.`)).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: email })).toBeVisible();

  // The new administrator signs in elsewhere, in a browser of their own.
  const theirs = await browser.newContext({ viewport: page.viewportSize() });
  // A separate context has its own cookies, so signing in here leaves the first administrator's
  // session as it was.
  const other = await theirs.newPage();
  await signInAs(other, email, 'First-pass-1');
  await expect(other).toHaveURL(/\/dashboard$/);

  await adminAction(page, email, 'Change Password');
  const change = page.getByRole('dialog', { name: 'Change Password' });
  await expect(change.getByText(`Updating password for: ${email}`)).toBeVisible();
  await change.getByLabel('New Password', { exact: true }).fill('Second-pass-2');
  // The trailing blank is the only difference, so the mismatch message shows that the confirmation
  // is compared without trimming.
  await change.getByLabel('Confirm New Password').fill('Second-pass-2 ');
  await change.getByRole('button', { name: 'Update' }).click();
  await expect(change.getByText('Passwords do not match.')).toBeVisible();
  await change.getByLabel('Confirm New Password').fill('Second-pass-2');
  await change.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Password updated successfully.')).toBeVisible();

  // Their session ended with the change: their next request sends them back to the sign-in page.
  await other.getByRole('button', { name: 'Settings' }).first().click();
  await expect(other).toHaveURL(/\/signin$/);
  // The old password must now be refused and the new one accepted; either check alone would not
  // prove that the change took effect.
  await signInAs(other, email, 'First-pass-1');
  await expect(other.getByText('Invalid email or password')).toBeVisible();
  await signInAs(other, email, 'Second-pass-2');
  await expect(other).toHaveURL(/\/dashboard$/);
  await theirs.close();

  // The signed-in administrator cannot delete their own account.
  await adminAction(page, credentials.email, 'Delete Admin');
  await page
    .getByRole('dialog', { name: 'Confirm Deletion' })
    .getByRole('button', { name: 'Delete' })
    .click();
  // The refusal comes only after confirming, so the dialog does open for the signed-in account.
  // The account stays usable for the deletion below.
  await expect(page.getByText('Failed to delete admin.')).toBeVisible();

  // The second context is closed by now, so this account is deleted with no page of its own still
  // open.
  await adminAction(page, email, 'Delete Admin');
  const remove = page.getByRole('dialog', { name: 'Confirm Deletion' });
  await expect(
    remove.getByText(`Are you sure you want to delete the admin "${email}"? This action cannot be undone.`),
  ).toBeVisible();
  await remove.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText(`Admin ${email} deleted successfully.`)).toBeVisible();
  // The message alone would not show that the list was refreshed; the card must be gone as well.
  await expect(page.getByRole('listitem').filter({ hasText: email })).toHaveCount(0);
});

test('Add New Admin checks the e-mail exactly as typed, blanks included', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Add Admin' }).click();
  const add = page.getByRole('dialog', { name: 'Add New Admin' });
  // The first value would be valid once trimmed and the second would be empty. Both must get the
  // "valid email" message, so neither is trimmed before the check.
  for (const typed of ['a@b.co ', '   ']) {
    await add.getByLabel('Email Address').fill(typed);
    await add.getByRole('button', { name: 'Add' }).click();
    await expect(add.getByText('Please enter a valid email address.')).toBeVisible();
    // The field must also keep the blanks, which rules out trimming the input on submit.
    await expect(add.getByLabel('Email Address')).toHaveValue(typed);
  }
});
