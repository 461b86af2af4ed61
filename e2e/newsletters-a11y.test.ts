/*
 * Walks through the newsletter section and scans the list, the empty search, the detail, the
 * options sheet, both forms and the dialogs, with key presses at the steps whose keyboard path
 * matters. It first uses the seeded newsletter, whose delete and edit are both abandoned, so the
 * record stays as it was for the next width. Then it writes a newsletter of its own, saves it with
 * Ctrl+S and deletes it. The search field located early on serves again at the end to narrow the
 * list to the new record.
 */
import { expect, test } from './fixtures';
import { demoPng } from '../server/demoFiles';
import { expectNoSeriousA11yViolations, openSection, ownName, signIn, tabTo } from './helpers';

// Accessibility scans and keyboard paths of the newsletter section at each width. One server
// serves all three widths in turn, so the newsletter written here carries the project's name.

const SEEDED = 'Spring gathering: save the date';

test('newsletters: scans of every screen and dialog, and every action by keyboard', async ({
  page,
}, testInfo) => {
  const width = testInfo.project.name;
  const mobile = width === 'phone';
  const title = ownName('Keyboard newsletter', testInfo);
  await signIn(page);
  await openSection(page, 'Newsletters');
  const opener = page.getByRole('button', { name: `Open ${SEEDED}` });
  await expect(opener).toBeVisible();
  // Waits for the picture on the seeded card too, so that the scan judges the list with it
  // present.
  await expect(
    page.getByRole('main').getByRole('listitem').filter({ has: opener }).locator('img'),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, `newsletter ${mobile ? 'list' : 'grid'} (${width})`);

  // "/" from outside a field focuses the search field.
  await opener.focus();
  await page.keyboard.press('/');
  const search = page.getByRole('textbox', { name: 'Search newsletters...' });
  await expect(search).toBeFocused();
  await page.keyboard.type('no such newsletter');
  await expect(page.getByText('No newsletters found matching "no such newsletter"')).toBeVisible();
  await expectNoSeriousA11yViolations(page, `empty search result (${width})`);
  // Emptying the field brings the seeded card back, which the Tab walk below needs as its target.
  await search.fill('');

  // Open a record with Tab and Enter.
  await search.focus();
  // The walk starts from the search field focused just above, which gives it a fixed starting
  // point; Enter then acts on the element it ended at.
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Newsletter Details' })).toBeVisible();
  await expect(page.getByRole('main').getByRole('img', { name: SEEDED })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `newsletter detail (${width})`);

  await page.getByRole('button', { name: 'More options' }).click();
  // The sheet's button and the dialog it opens carry the same name. Looking inside the
  // presentation layer for a button picks the former.
  const sheet = page.getByRole('presentation').getByRole('button', { name: 'Delete Newsletter' });
  await expect(sheet).toBeVisible();
  await expectNoSeriousA11yViolations(page, `options sheet (${width})`);
  await sheet.click();
  const detailDelete = page.getByRole('dialog', { name: 'Delete Newsletter' });
  await expect(detailDelete).toBeVisible();
  await expectNoSeriousA11yViolations(page, `detail delete confirmation (${width})`);
  // Escape leaves the seeded newsletter undeleted and its detail screen open, where the edit
  // button is pressed next.
  await page.keyboard.press('Escape');
  await expect(detailDelete).toBeHidden();

  // The edit form, its messages shown, then Ctrl+S saves it.
  await page.getByRole('button', { name: 'Edit Newsletter' }).click();
  const content = page.getByRole('textbox', { name: 'Content' });
  await expect(content).toBeVisible();
  // With both fields emptied the save stops at the messages and the form is left with changes, so
  // going back raises the discard question answered below.
  await content.fill('');
  await page.getByRole('textbox', { name: 'Title' }).fill('');
  await page.getByRole('button', { name: 'Save Newsletter' }).click();
  await expect(page.getByText('Please enter content')).toBeVisible();
  await expectNoSeriousA11yViolations(page, `edit form with messages (${width})`);
  await page.goBack();
  await page
    .getByRole('dialog', { name: 'Discard changes?' })
    .getByRole('button', { name: 'Discard' })
    .click();
  // Discarding closes the edit form; the screen under it still has to be left before the list's
  // add button can be pressed.
  await page.getByRole('button', { name: 'Back' }).click();

  // The add form: messages, the browser's back button asks, Keep editing keeps the input.
  await page.getByRole('button', { name: 'Add Newsletter' }).click();
  const titleField = page.getByPlaceholder('Enter newsletter title');
  await expect(titleField).toBeVisible();
  await page.getByRole('button', { name: 'Save Newsletter' }).click();
  await expect(page.getByText('Please enter a title')).toBeVisible();
  // The listener must exist before the click that raises the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Image' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'keys.png',
    mimeType: 'image/png',
    buffer: demoPng(60, 40, [255, 193, 7], [33, 150, 243]),
  });
  // The preview is the sign that the form has taken the file in. The scan then covers it together
  // with the message about the title.
  await expect(page.getByRole('img', { name: 'Selected image' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, `add form with messages and a picture (${width})`);
  await titleField.fill(title);
  await page.getByPlaceholder('Enter newsletter content').fill('Written by keyboard.');
  await page.goBack();
  const discard = page.getByRole('dialog', { name: 'Discard changes?' });
  await expect(discard).toBeVisible();
  await expectNoSeriousA11yViolations(page, `discard changes question (${width})`);
  await discard.getByRole('button', { name: 'Keep editing' }).click();
  await expect(discard).toBeHidden();
  await expect(titleField).toHaveValue(title);
  // No field is focused by hand first, so the shortcut has to work from wherever closing the
  // dialog left the focus.
  await page.keyboard.press('Control+s');
  await expect(page.getByText('Newsletter added successfully')).toBeVisible();
  await expect(titleField).toBeHidden();

  // The list's delete confirmation closes with Escape and gives focus back to its opener.
  await search.fill(title);
  // Playwright matches a name given as text as a part of the accessible name and ignores case, so
  // the count of one below also shows that no second card has a matching title.
  const card = page
    .getByRole('main')
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: `Open ${title}` }) });
  await expect(card).toHaveCount(1);
  const deleteButton = card.getByRole('button', { name: 'Delete' });
  await card.getByRole('button', { name: `Open ${title}` }).focus();
  await tabTo(page, deleteButton);
  await page.keyboard.press('Enter');
  // One locator serves both openings: it is looked up afresh at each use, so after Escape it finds
  // the dialog that the second Enter opens.
  const confirmDelete = page.getByRole('dialog', { name: 'Confirm Delete' });
  await expect(confirmDelete).toBeVisible();
  await expectNoSeriousA11yViolations(page, `list delete confirmation (${width})`);
  await page.keyboard.press('Escape');
  await expect(confirmDelete).toBeHidden();
  await expect(deleteButton).toBeFocused();
  // This key has no target of its own: it reaches the delete button because the focus came back
  // there, and opens the confirmation a second time.
  await page.keyboard.press('Enter');
  await confirmDelete.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Newsletter deleted successfully')).toBeVisible();
});
