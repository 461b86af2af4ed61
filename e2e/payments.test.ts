/*
 * Drives the Payments section in a browser: editing a record, searching and opening receipts, and
 * exporting the list as CSV. Each test signs in and opens the section for itself, then works on
 * what the list shows. The edit is checked twice, on the reloaded card and in the JSON that the
 * API returns. Waits for responses and downloads are set up before the click or key press that
 * causes them and awaited afterwards, since an event that came earlier would be missed.
 */
import { expect, test, type Page } from './fixtures';
import { readFile } from 'node:fs/promises';
import { openSection, scrollListTo, signIn } from './helpers';

/**
 * The locator is resolved again at each use, so one value still finds the card after the list has
 * been redrawn. Text is matched as a substring, so a member with two payments would match two
 * cards, and a click through it would fail.
 */
const card = (page: Page, member: string) =>
  page.getByRole('list', { name: 'Payments' }).getByRole('listitem').filter({ hasText: member });

// Each width edits its own payment, so the three runs against one server do not meet.
const editedMember: Record<string, string> = {
  phone: 'Priya Nair',
  tablet: 'Rajesh Kumar',
  desktop: 'Farah Lim',
};

test('edit a payment and see the list reload from the server', async ({ page }, testInfo) => {
  // A project name that is not in the table falls back to the phone's payment, so such a project
  // must not run beside the phone one.
  const member = editedMember[testInfo.project.name] ?? 'Priya Nair';
  // The first digit is the length of the project name: phone gives 57.70, tablet 67.70 and desktop
  // 77.70.
  const amount = `${testInfo.project.name.length}7.70`;
  await signIn(page);
  await openSection(page, 'Payments');
  await expect(page.getByText('View and manage payments')).toBeVisible();

  await scrollListTo(page, 'Payments', member);
  const target = card(page, member);
  await target.getByRole('button', { name: new RegExp(member) }).click();
  await expect(target.getByText('Payment Date')).toBeVisible();
  await target.getByRole('button', { name: 'Edit Payment' }).click();

  await expect(page.getByRole('heading', { name: 'Edit Payment' })).toBeVisible();
  // The amount is typed with a space on either side, while the card and the stored record are
  // compared with the bare figure, so the padding has to be dropped on the way.
  await page.getByLabel('Payment Amount').fill(` ${amount} `);
  await page.getByLabel('Payment Information').fill('Checked against the bank statement');
  await page.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Problem', exact: true }).click();
  const reload = page.waitForResponse(
    (r) => r.url().endsWith('/payments/payments.php') && r.status() === 200,
  );
  await page.getByRole('button', { name: 'Save Payment' }).click();
  await expect(page.getByText('Payment updated successfully')).toBeVisible();
  await reload;

  // Reloaded, and the card is still unfolded.
  await expect(target.getByText(`Amount: ${amount}`)).toBeVisible();
  await expect(target.getByText('Problem', { exact: true })).toBeVisible();
  await expect(target.getByText('Checked against the bank statement')).toBeVisible();
  // Requests made through the page share its cookies, so this read is made as the signed-in user.
  const stored = await page.request.get('/orvane/api/zelk_api/payments/payments.php');
  const records = ((await stored.json()) as { records: Record<string, string>[] }).records;
  expect(records.find((r) => r.member_name === member)).toMatchObject({
    payment_paid: amount,
    payment_status: 'Problem',
  });
});

test('search payments and see receipts', async ({ page }) => {
  await signIn(page);
  await openSection(page, 'Payments');
  const search = page.getByPlaceholder('Search payments...');
  await search.fill('hafiz');
  await expect(page.getByRole('list', { name: 'Payments' }).getByRole('listitem')).toHaveCount(1);
  const hafiz = card(page, 'Muhammad Hafiz');
  await hafiz.getByRole('button', { name: /Muhammad Hafiz/ }).click();
  const receipt = hafiz.getByRole('img', { name: 'Payment receipt' });
  await expect(receipt).toBeVisible();
  // An image element can be visible before its file has loaded, or when loading failed. The
  // natural width stays 0 until a picture has been decoded, so this is the check that the receipt
  // arrived.
  await expect.poll(() => receipt.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await page.getByRole('combobox', { name: 'Search field' }).click();
  await page.getByRole('option', { name: 'Member ID' }).click();
  await search.fill('M-1001');
  const aisyah = card(page, 'Aisyah Rahman');
  await aisyah.getByRole('button', { name: /Aisyah Rahman/ }).click();
  await expect(aisyah.getByText('PDF', { exact: true })).toBeVisible();
  const download = page.waitForEvent('download');
  await aisyah.getByRole('button', { name: 'Download File' }).click();
  expect((await download).suggestedFilename()).toMatch(/receipt-annual-membership\.pdf$/);
  await expect(page.getByText(/^File downloaded to: /)).toBeVisible();

  await search.fill('nobody here');
  await expect(page.getByText('No payments found matching "nobody here"')).toBeVisible();
});

test('Export CSV saves the payments the search shows', async ({ page }) => {
  await signIn(page);
  await openSection(page, 'Payments');
  await page.getByPlaceholder('Search payments...').fill('daniel tan');
  // Waiting for two cards makes sure the search has taken effect before the export is started.
  await expect(page.getByRole('list', { name: 'Payments' }).getByRole('listitem')).toHaveCount(2);

  const button = page.getByRole('button', { name: 'Export CSV' });
  await button.focus();
  const download = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  const file = await download;
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  expect(file.suggestedFilename()).toBe(`payments-${today}.csv`);
  // Decoding as UTF-8 keeps a leading byte order mark as a character, which would make the
  // comparison of the first heading fail.
  const text = (await readFile(await file.path(), 'utf8')).replace(/^\uFEFF/, '');
  const lines = text.split('\r\n');
  expect(lines[0]).toBe(
    'Payment ID,Member Name,Product,Amount,Status,Member ID,Payment Date,Payment Info,Payment Receipt',
  );
  // Four pieces: the heading, two payments, and the empty string that split leaves after the final
  // line break.
  expect(lines).toHaveLength(4);
  expect(lines[3]).toBe('');
  expect(lines.slice(1, 3).every((line) => line.includes(',Daniel Tan,'))).toBe(true);
  expect(text).toContain(',Organisation T-Shirt,Not paid,Not paid,M-1002,');
  expect(text).toContain(',Student Membership,45.50,Paid,M-1002,');
});
