/*
 * Takes one event through its whole life in the browser: added with a picture, found, opened,
 * renamed and deleted. The steps build on each other, as each finds the record by the title the
 * step before left it with. The reload in the middle drops what the page held in memory, so
 * openEvents runs a second time to sign in and reach the list again.
 */
import { expect, test, type Page } from './fixtures';
import { demoPng } from '../server/demoFiles';
import { openSection, ownName, signIn } from './helpers';

// One server serves all three widths in turn, so every record carries the project's name.

async function openEvents(page: Page) {
  await signIn(page);
  await openSection(page, 'Events');
  await expect(page.getByText('Manage and organize events for your members')).toBeVisible();
}

test('add an event with a picture, find it, see the picture after a reload, edit and delete it', async ({
  page,
}, testInfo) => {
  const title = ownName('Lantern Walk', testInfo);
  await openEvents(page);

  await page.getByRole('button', { name: 'Add Event' }).click();
  await expect(page.getByRole('heading', { name: 'Add New Event' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  await page.getByRole('textbox', { name: 'Description' }).fill('Bring a lantern.');
  await page.getByRole('textbox', { name: 'Location' }).fill('Riverside Path');
  await page.getByRole('textbox', { name: 'Type (e.g., Meeting, Workshop)' }).fill('Outing');
  // Listening starts before the click, so that Playwright catches the file chooser and can hand it
  // a generated picture.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Image' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'lanterns.png',
    mimeType: 'image/png',
    buffer: demoPng(120, 80, [255, 152, 0], [63, 81, 181]),
  });
  await expect(page.getByRole('img', { name: 'Chosen event image' })).toBeVisible();
  // This is the form's own button, with the same name as the one that opened the form. A click
  // needs a single match, so the list's button must no longer be exposed.
  await page.getByRole('button', { name: 'Add Event' }).click();
  await expect(page.getByText('Event added successfully')).toBeVisible();

  const search = page.getByRole('textbox', { name: 'Search events...' });
  // The capitals check that the search ignores case.
  await search.fill(title.toUpperCase());
  await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(1);

  // The picture reached the server: it shows after the app starts afresh.
  await page.reload();
  await openEvents(page);
  await page.getByRole('textbox', { name: 'Search events...' }).fill(title);
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByText('Event Details')).toBeVisible();
  const picture = page.getByRole('img', { name: `Picture of ${title}` });
  await expect(picture).toBeVisible();
  // An image that failed to load can still count as visible but has a natural width of 0; 120 is
  // the width given to demoPng.
  expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(120);

  await page.getByRole('button', { name: 'Edit Event' }).click();
  await expect(page.getByRole('button', { name: 'Change Image' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Title' }).fill(`${title} II`);
  await page.getByRole('button', { name: 'Update Event' }).click();
  await expect(page.getByText('Event updated successfully')).toBeVisible();
  // Saving leaves the detail page as well as the form, so the search below is the list's.
  await expect(page.getByText('Event Details')).toHaveCount(0);

  await page.getByRole('textbox', { name: 'Search events...' }).fill(`${title} II`);
  const card = page
    .getByRole('main')
    .getByRole('listitem')
    .filter({ hasText: `${title} II` });
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Event' });
  // Cancelling must leave the card in place, so the real deletion starts again from the card's
  // button.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Delete' }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Event deleted successfully')).toBeVisible();
  // The search text outlives the deletion, so the empty list quotes it.
  await expect(page.getByText(`No events found matching "${title} II"`)).toBeVisible();
});
