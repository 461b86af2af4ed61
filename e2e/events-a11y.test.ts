/*
 * Scans the states of the events section for serious accessibility violations and works through
 * them mostly by keyboard. The long test is one continuous path: the event it adds is found,
 * opened, edited without saving and finally deleted, so each part relies on the focus, open page
 * and search text left by the part before. The other two tests leave the stored events alone, one
 * by answering the list request itself and one by cancelling the deletion.
 */
import { expect, test, type Page } from './fixtures';
import { expectNoSeriousA11yViolations as scanWith, openSection, ownName, signIn, tabTo } from './helpers';

// Accessibility scans and keyboard paths of the events section, at each project's width.

const expectNoSeriousA11yViolations = (page: Page, label: string) => scanWith(page, label);

/**
 * Waits for the section's introductory line, so that a scan or key press after this call doesn't
 * land on the screen before it.
 */
async function openEvents(page: Page) {
  await signIn(page);
  await openSection(page, 'Events');
  await expect(page.getByText('Manage and organize events for your members')).toBeVisible();
}

const search = (page: Page) => page.getByRole('textbox', { name: 'Search events...' });

test('the empty event list passes the scan', async ({ page }) => {
  // Only this page sees no events, so the shared server's records stay as they are.
  await page.route('**/events/get_events.php', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '{"records":[]}' }),
  );
  // The route is set before signing in, so the section's first request for events already gets the
  // empty answer.
  await signIn(page);
  await openSection(page, 'Events');
  await expect(page.getByText('No Events Yet')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'empty event list');
});

test('event list, detail, options sheet and pickers pass the scan and work by keys', async ({
  page,
}, testInfo) => {
  const title = ownName('Keyboard Night', testInfo);
  await openEvents(page);
  await expectNoSeriousA11yViolations(page, 'event list');

  // Clicking the heading takes focus out of any field, so "/" is read as the shortcut and not as
  // typed text.
  await page.getByRole('heading', { name: 'Events', level: 2 }).click();
  await page.keyboard.press('/');
  await expect(search(page)).toBeFocused();
  await page.keyboard.type('no such event');
  await expect(page.getByText('No events found matching "no such event"')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'event search without results');
  await search(page).fill('');

  // The add form: Ctrl+S checks the fields like the button, then saves.
  await page.getByRole('button', { name: 'Add Event' }).click();
  const titleField = page.getByRole('textbox', { name: 'Title' });
  await expect(titleField).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'add event form');
  await page.keyboard.press('Control+s');
  await expect(page.getByText('Please enter a title')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'add event form with messages');

  // The pickers open from the keyboard; Escape cancels and keeps the value.
  const startField = page.getByRole('textbox', { name: 'Start Date & Time' });
  // Read before the picker opens, to compare with after the cancel, whatever value the form starts
  // with.
  const start = await startField.inputValue();
  await startField.focus();
  await page.keyboard.press('Enter');
  // Matched by the end of its name only, so the words in front of it are free to differ.
  const dateDialog = page.getByRole('dialog', { name: /select date$/ });
  await expect(dateDialog).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'date picker');
  // Picking takes two steps: OK on the date leads to the time dialog. Cancelling there, in the
  // second step, must still leave the field's text as it was.
  await dateDialog.getByRole('button', { name: 'OK' }).focus();
  await page.keyboard.press('Enter');
  const timeDialog = page.getByRole('dialog', { name: /select time$/ });
  await expect(timeDialog).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'time picker');
  await page.keyboard.press('Escape');
  await expect(timeDialog).toBeHidden();
  await expect(startField).toHaveValue(start);

  await titleField.fill(title);
  await page.getByRole('textbox', { name: 'Description' }).fill('Everything by keys.');
  await page.getByRole('textbox', { name: 'Location' }).fill('Library');
  await page.getByRole('textbox', { name: 'Type (e.g., Meeting, Workshop)' }).fill('Social');
  await page.keyboard.press('Control+s');
  await expect(page.getByText('Event added successfully')).toBeVisible();
  // Waits until the form is gone, so the search that follows is made on the list.
  await expect(titleField).toHaveCount(0);

  // Open the record from the list with Tab and Enter, starting at the search field.
  await search(page).fill(title);
  await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(1);
  // Without exact, the name would match any button whose label merely contains the title.
  const card = page.getByRole('button', { name: title, exact: true });
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Event Details')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'event detail');

  // The options sheet by keys: Escape closes it and focus goes back to its button.
  const options = page.getByRole('button', { name: 'More options' });
  await options.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Event options' });
  await expect(sheet).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'event options sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(options).toBeFocused();

  // The edit form from the sheet: the browser's back button asks first, "Keep editing" keeps.
  await page.keyboard.press('Enter');
  // Enter reached "More options" because Escape had just returned focus to it. Waiting for the
  // sheet's entry keeps the Tab presses from starting before the sheet is open.
  await expect(sheet.getByRole('button', { name: 'Edit Event' })).toBeVisible();
  await tabTo(page, sheet.getByRole('button', { name: 'Edit Event' }), 5);
  await page.keyboard.press('Enter');
  const location = page.getByRole('textbox', { name: 'Location' });
  // "Library" was saved by the add form, so seeing it shows that the edit form holds the record
  // before any field is changed.
  await expect(location).toHaveValue('Library');
  await expectNoSeriousA11yViolations(page, 'edit event form');
  // An empty description makes Ctrl+S stop at the message, so nothing is saved and the form stays
  // open with unsaved changes for the discard checks below.
  await page.getByRole('textbox', { name: 'Description' }).fill('');
  await page.keyboard.press('Control+s');
  await expect(page.getByText('Please enter a description')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'edit event form with messages');
  await location.fill('Reading Room');
  await page.goBack();
  const discard = page.getByRole('dialog', { name: 'Discard changes?' });
  await expect(discard).toBeVisible();
  await discard.getByRole('button', { name: 'Keep editing' }).click();
  await expect(discard).toBeHidden();
  await expect(location).toHaveValue('Reading Room');
  // The form's own Back button must ask as well. This time the changes are dropped, which leads
  // back to the detail page, where the deletion starts.
  await page.getByRole('button', { name: 'Back' }).click();
  await discard.getByRole('button', { name: 'Discard' }).click();
  await expect(location).toHaveCount(0);
  await expect(page.getByText('Event Details')).toBeVisible();

  // Delete from the sheet: the confirmation closes with Escape first, then deletes by keys.
  await options.focus();
  await page.keyboard.press('Enter');
  await tabTo(page, sheet.getByRole('button', { name: 'Delete Event' }), 5);
  await page.keyboard.press('Enter');
  // The dialog and the sheet's button share the name "Delete Event"; the role tells them apart.
  const confirm = page.getByRole('dialog', { name: 'Delete Event' });
  await expect(confirm).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'event delete confirmation');
  await page.keyboard.press('Escape');
  await expect(confirm).toBeHidden();
  // Focus returns to "More options", not to the sheet entry that opened the confirmation, so the
  // next Enter opens the sheet again.
  await expect(options).toBeFocused();
  await page.keyboard.press('Enter');
  await tabTo(page, sheet.getByRole('button', { name: 'Delete Event' }), 5);
  await page.keyboard.press('Enter');
  // Focus is set directly here, so this step checks that Enter activates the button, not that Tab
  // reaches it.
  await confirm.getByRole('button', { name: 'Delete' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Event deleted successfully')).toBeVisible();
  // The title is still in the search field from before the detail page was opened. The list that
  // held one match now has none, which shows both that the event is gone and that the search
  // outlived the visit.
  await expect(page.getByText(`No events found matching "${title}"`)).toBeVisible();
});

// Needs at least one event on the server and takes whichever comes first. The deletion is never
// confirmed, so that record stays for other tests.
test('the list card delete confirmation closes with Escape and gives focus back', async ({ page }) => {
  await openEvents(page);
  const card = page.getByRole('main').getByRole('listitem').first();
  const remove = card.getByRole('button', { name: 'Delete' });
  // Starting from the search field gives the Tab presses a known place ahead of the first card.
  await search(page).focus();
  await tabTo(page, remove);
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Delete Event' });
  await expect(confirm).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(confirm).toBeHidden();
  await expect(remove).toBeFocused();
});
