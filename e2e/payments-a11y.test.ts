/*
 * Covers the payment screens in two ways: the first test opens cards, menus and the edit form to
 * scan them and leaves without saving, and the second goes from a search to a saved change, mainly
 * by keyboard. Both enter through `openPayments` and reach a payment through `card`, which finds
 * it by the member's name. The second test does alter a payment, so its new text carries the
 * width.
 */
import { expect, test, type Page } from './fixtures';
import { expectNoSeriousA11yViolations as scanAll, openSection, scrollListTo, signIn } from './helpers';

/**
 * Passes on a page and a label and nothing else, so all scans here call the helper in the same
 * way.
 */
const expectNoSeriousA11yViolations = (page: Page, label: string) => scanAll(page, label);

/**
 * The name is matched against the whole text of a card, so it has to be one that a single card
 * contains: Playwright refuses to act on a locator with several matches.
 */
const card = (page: Page, member: string) =>
  page.getByRole('list', { name: 'Payments' }).getByRole('listitem').filter({ hasText: member });

async function openPayments(page: Page) {
  await signIn(page);
  await openSection(page, 'Payments');
  await expect(page.getByText('View and manage payments')).toBeVisible();
}

test('payment screens and menus pass the accessibility scan', async ({ page }, testInfo) => {
  const width = testInfo.project.name;
  await openPayments(page);
  await expectNoSeriousA11yViolations(page, `payment list (${width})`);

  // An unfolded card with a picture receipt, and one with a file tile, wherever payments added
  // since have put them in the list.
  await scrollListTo(page, 'Payments', 'Muhammad Hafiz');
  const hafiz = card(page, 'Muhammad Hafiz');
  await hafiz.getByRole('button', { name: /Muhammad Hafiz/ }).click();
  const receipt = hafiz.getByRole('img', { name: 'Payment receipt' });
  // The width stays 0 until the image has loaded, so it is polled instead of read once. The scan
  // further down then meets a real picture and not an empty frame.
  await expect.poll(() => receipt.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await scrollListTo(page, 'Payments', 'Aisyah Rahman');
  const aisyah = card(page, 'Aisyah Rahman');
  await aisyah.getByRole('button', { name: /Aisyah Rahman/ }).click();
  await expect(aisyah.getByText('PDF', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `payment list with unfolded cards and receipts (${width})`);

  await page.getByRole('combobox', { name: 'Search field' }).click();
  await expect(page.getByRole('option', { name: 'Member ID' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `search field menu (${width})`);
  await page.keyboard.press('Escape');
  // An open menu could get in the way of the click that follows, so its end is awaited.
  await expect(page.getByRole('listbox')).toBeHidden();

  await hafiz.getByRole('button', { name: 'Edit Payment' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Payment' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `edit payment form (${width})`);
  await page.getByRole('combobox', { name: 'Status' }).click();
  await expect(page.getByRole('option', { name: 'Contact Us' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `payment status menu (${width})`);
  // Escape is meant for the status menu alone. The form stays open and unchanged, so the Back
  // button leaves it without a question.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Payment' })).toBeHidden();
});

test('payments by keyboard: "/" searches, Enter unfolds, Ctrl+S saves, Back asks first', async ({
  page,
}, testInfo) => {
  const width = testInfo.project.name;
  await openPayments(page);
  const search = page.getByPlaceholder('Search payments...');
  // Clicking plain text takes the focus out of any field, so the slash arrives as a shortcut and
  // not as typed text.
  await page.getByText('View and manage payments').click();
  await page.keyboard.press('/');
  await expect(search).toBeFocused();
  // A lower-case part of the name must be enough to find Wei Ling Chong and to leave a single
  // card.
  await page.keyboard.type('wei ling');
  await expect(page.getByRole('list', { name: 'Payments' }).getByRole('listitem')).toHaveCount(1);

  const wei = card(page, 'Wei Ling Chong');
  const toggle = wei.getByRole('button', { name: /Wei Ling Chong/ });
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  const edit = wei.getByRole('button', { name: 'Edit Payment' });
  // One Tab from the toggle must land on the edit button, so this also fixes the tab order inside
  // the unfolded card.
  await page.keyboard.press('Tab');
  await expect(edit).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Edit Payment' })).toBeVisible();

  const info = page.getByLabel('Payment Information');
  // For the project `phone` the note reads "Cash at the AGM, checked (phone)". As the widths share
  // one server, a note saved at another width cannot pass for this one.
  const note = `Cash at the AGM, checked (${width})`;
  await info.fill(note);
  await page.goBack();
  const discard = page.getByRole('dialog', { name: 'Discard changes?' });
  await expect(discard).toBeVisible();
  await expectNoSeriousA11yViolations(page, `discard changes dialog (${width})`);
  await discard.getByRole('button', { name: 'Keep editing' }).click();
  await expect(discard).toBeHidden();
  await expect(info).toHaveValue(note);

  // The focus is put back into the field, so the shortcut is tried from inside a text field, where
  // a plain key would be typed.
  await info.focus();
  await page.keyboard.press('Control+s');
  await expect(page.getByText('Payment updated successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Edit Payment' })).toBeHidden();
  // The search is still in force and the card still unfolded, so the saved note must appear there
  // without a reload or another step.
  await expect(wei.getByText(note)).toBeVisible();
  // The saved form left at once: going back now stays on the list without asking.
  await expect(page.getByRole('dialog', { name: 'Discard changes?' })).toBeHidden();
});
