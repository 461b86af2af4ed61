/*
 * Drives the mailing section in one long walk: the seeded mailing is scanned, searched past and
 * opened, then a new one is written with an attached file and deleted again, mostly by key
 * presses. The steps build on each other: the new mailing must be saved before a search for its
 * title can leave one card, and that search text is still in place when the delete is checked.
 * Each scan runs after an assertion has shown the screen it is meant to judge, and its label
 * carries the width.
 */
import { expect, test, type Page } from './fixtures';
import { expectNoSeriousA11yViolations, openSection, ownName, signIn } from './helpers';

// Accessibility scans and keyboard paths of the mailing section at each width. One server
// serves all three widths in turn, so the mailing written here carries the project's name.

const SEEDED = 'Annual General Meeting: notice and agenda';

/**
 * Finds a list item through the button inside it whose name is exactly the title, so a card that
 * merely mentions the title in its text does not match.
 */
function card(page: Page, title: string) {
  return page
    .getByRole('main')
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
}

test('mailings: scans of every screen and dialog, and every action by keyboard', async ({
  page,
}, testInfo) => {
  // The project's name doubles as the width in the scan labels. Just `phone` takes the list and
  // the bin button; any other project takes the grid and the menu.
  const width = testInfo.project.name;
  const mobile = width === 'phone';
  const title = ownName('Keyboard mailing', testInfo);
  await signIn(page);
  await openSection(page, 'Mailings');
  const opener = page.getByRole('button', { name: SEEDED, exact: true });
  await expect(opener).toBeVisible();
  await expectNoSeriousA11yViolations(page, `mailing ${mobile ? 'list' : 'grid'} (${width})`);

  // "/" from outside a field focuses the search field.
  await opener.focus();
  await page.keyboard.press('/');
  const search = page.getByRole('textbox', { name: 'Search by title or content...' });
  // The typing that follows goes to whatever holds the focus, so this check has to pass first.
  await expect(search).toBeFocused();
  await page.keyboard.type('no such mailing');
  await expect(page.getByText('No mailings found matching "no such mailing"')).toBeVisible();
  await expectNoSeriousA11yViolations(page, `empty search result (${width})`);
  await page.getByRole('button', { name: 'Clear search' }).press('Enter');
  await expect(search).toHaveValue('');

  // The detail opens from the focused card and Escape closes it, focus back on the card.
  await opener.focus();
  await page.keyboard.press('Enter');
  const detail = page.getByRole('dialog', { name: SEEDED });
  await expect(detail.getByText('Content:')).toBeVisible();
  await expectNoSeriousA11yViolations(page, `mailing detail dialog (${width})`);
  // Three steps forward and one back. After each, exactly one focused element must lie inside the
  // dialog; focus that slipped to the page behind would give a count of 0 and fail.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    await expect(detail.locator(':focus')).toHaveCount(1);
  }
  await page.keyboard.press('Escape');
  await expect(detail).toBeHidden();
  await expect(opener).toBeFocused();

  // The add form: Ctrl+S validates like the button.
  const add = page.getByRole('button', { name: 'Add Mailing' });
  await add.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Add New Mailing' })).toBeVisible();
  // Both fields are still empty, so the save must stop with both messages and leave the form open
  // for the steps below.
  await page.keyboard.press('Control+s');
  await expect(page.getByText('Please enter a title')).toBeVisible();
  await expect(page.getByText('Please enter content')).toBeVisible();
  // The wait starts before the key press and is awaited after it: a wait begun later could miss
  // the event, and one awaited here would block the press that raises it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach File' }).press('Enter');
  await (
    await chooser
  ).setFiles({ name: 'minutes.txt', mimeType: 'text/plain', buffer: Buffer.from('Minutes') });
  await expect(page.getByText('Selected: minutes.txt')).toBeVisible();
  await expectNoSeriousA11yViolations(page, `add mailing form with messages and a file (${width})`);

  // The browser's back button on a changed form asks first; "Keep editing" keeps the input.
  const titleField = page.getByRole('textbox', { name: 'Title' });
  await titleField.fill(title);
  await page.getByRole('textbox', { name: 'Content' }).fill('Written by keyboard.');
  await page.goBack();
  const discard = page.getByRole('dialog', { name: 'Discard changes?' });
  await expect(discard).toBeVisible();
  await expectNoSeriousA11yViolations(page, `discard changes question (${width})`);
  await discard.getByRole('button', { name: 'Keep editing' }).press('Enter');
  await expect(discard).toBeHidden();
  await expect(titleField).toHaveValue(title);
  // The chosen file has to survive the question too, not just the typed text.
  await expect(page.getByText('Selected: minutes.txt')).toBeVisible();

  await titleField.focus();
  await page.keyboard.press('Control+s');
  await expect(page.getByText('Mailing added successfully!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add New Mailing' })).toBeHidden();

  // Delete by keyboard: the phone's bin button, or the grid card's menu.
  await search.fill(title);
  // Waits until the filter has taken effect, so the card acted on below is the one card left.
  await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(1);
  if (mobile) {
    await card(page, title).getByRole('button', { name: 'Delete Mailing' }).focus();
    await page.keyboard.press('Enter');
  } else {
    await card(page, title).getByRole('button', { name: 'More actions' }).focus();
    await page.keyboard.press('Enter');
    // The menu must have moved the focus to its Delete item before Enter is sent, or the key would
    // act on another element.
    await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeFocused();
    await page.keyboard.press('Enter');
  }
  const confirm = page.getByRole('dialog', { name: 'Confirm Deletion' });
  await expect(confirm.getByText('Are you sure you want to delete this mailing?')).toBeVisible();
  await expectNoSeriousA11yViolations(page, `delete confirmation (${width})`);
  await confirm.getByRole('button', { name: 'Delete' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(`Mailing "${title}" deleted`)).toBeVisible();
  // The search field still holds the deleted title, so the empty result quoting it shows that the
  // card left the list without a reload.
  await expect(page.getByText(`No mailings found matching "${title}"`)).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
});
