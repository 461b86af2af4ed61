/*
 * Follows one mailing through its life by mouse: an empty form is refused, a filled one with a
 * file is saved, and the new card is found by search, opened and deleted. The test then signs out
 * and in again and checks that the section comes back with its search text and list, without a
 * request for the list. The two halves hang together: the search typed for the new mailing is the
 * text expected after the second sign-in, so it must not be cleared in between.
 */
import { expect, test, type Page } from './fixtures';
import { credentials, openSection, ownName, signIn } from './helpers';

// One server serves all three widths in turn, so every record carries the project's name.

async function deleteMailing(page: Page, title: string, mobile: boolean) {
  // Goes as far as pressing Delete for the one card with this exact title. Answering the
  // confirmation is left to the caller, which checks its wording first.
  const card = page
    .getByRole('main')
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
  if (mobile) {
    await card.getByRole('button', { name: 'Delete Mailing' }).click();
  } else {
    await card.getByRole('button', { name: 'More actions' }).click();
    // The menu item is looked up on the whole page, not inside the card.
    await page.getByRole('menuitem', { name: 'Delete' }).click();
  }
}

test('add a mailing with a file, see it listed without a reload, open it and delete it', async ({
  page,
}, testInfo) => {
  const mobile = testInfo.project.name === 'phone';
  const title = ownName('Quarterly update', testInfo);
  await signIn(page);
  await openSection(page, 'Mailings');
  await expect(page.getByRole('button', { name: 'Annual General Meeting: notice and agenda' })).toBeVisible();

  await page.getByRole('button', { name: 'Add Mailing' }).click();
  await expect(page.getByText('Add New Mailing')).toBeVisible();
  await page.getByRole('button', { name: 'Save Mailing' }).click();
  await expect(page.getByText('Please enter a title')).toBeVisible();
  await expect(page.getByText('Please enter content')).toBeVisible();

  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  await page
    .getByRole('textbox', { name: 'Content' })
    .fill('Dear members,\nthe quarterly report is attached.');
  // The wait is set up before the click and awaited after it, so the chooser's event cannot pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach File' }).click();
  await (
    await chooser
  ).setFiles({ name: 'report.txt', mimeType: 'text/plain', buffer: Buffer.from('Quarterly figures') });
  await expect(page.getByText('Selected: report.txt')).toBeVisible();
  await page.getByRole('button', { name: 'Save Mailing' }).click();
  await expect(page.getByText('Mailing added successfully!')).toBeVisible();
  await expect(page.getByText('Add New Mailing')).toBeHidden();

  // The list watches the shared state: no reload, no refresh press.
  const search = page.getByRole('textbox', { name: 'Search by title or content...' });
  // Finding the mailing by its upper-case title shows that the search ignores case. The field
  // keeps this spelling, so the later empty-result messages are compared with the upper-case
  // title, while the deletion message names it as written.
  await search.fill(title.toUpperCase());
  await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(1);
  await page.getByRole('button', { name: title, exact: true }).click();
  const detail = page.getByRole('dialog', { name: title });
  // The moment of sending differs from run to run, so the pattern fixes just the form: two-digit
  // day, three-character month, four-digit year, then a two-digit hour and minute with AM or PM.
  await expect(detail.getByText(/^Sent: \d{2} \w{3} \d{4}, \d{2}:\d{2} (AM|PM)$/)).toBeVisible();
  await expect(detail.getByText('the quarterly report is attached.', { exact: false })).toBeVisible();
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(detail).toBeHidden();

  await deleteMailing(page, title, mobile);
  const confirm = page.getByRole('dialog', { name: 'Confirm Deletion' });
  await expect(confirm.getByText('Are you sure you want to delete this mailing?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText(`Mailing "${title}" deleted`)).toBeVisible();
  await expect(page.getByText(`No mailings found matching "${title.toUpperCase()}"`)).toBeVisible();

  // List and search text live in shared state, which outlives the section and a sign-out: shown
  // again, the section starts with both, and loads nothing.
  await openSection(page, 'Events');
  // Recording starts here, after the first visit has shown the list, so that first load is not
  // counted. It runs through the sign-out and the new sign-in, so a load started during either
  // would count as well.
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/mailings/get_mailings.php')) loads.push(request.url());
  });
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await expect(page).toHaveURL(/\/signin$/);
  // Fills in the form the logout led to; the test itself issues no page load between the two
  // sessions.
  await page.getByLabel('Email').fill(credentials.email);
  await page.getByLabel('Password', { exact: true }).fill(credentials.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await openSection(page, 'Mailings');
  await expect(search).toHaveValue(title.toUpperCase());
  await expect(page.getByText(`No mailings found matching "${title.toUpperCase()}"`)).toBeVisible();
  // Read after the restored result is on screen. Any earlier, the array could be empty merely
  // because the section had not opened yet.
  expect(loads).toEqual([]);
  await page.getByRole('button', { name: 'Clear search' }).click();
  // The seeded mailing shows once the search is cleared, so the empty result came from the filter
  // and not from a lost list.
  await expect(page.getByRole('button', { name: 'Annual General Meeting: notice and agenda' })).toBeVisible();
});
