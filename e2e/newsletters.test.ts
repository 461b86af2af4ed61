/*
 * Takes one newsletter from writing to deletion and checks that text and picture survive an edit
 * and a page reload. The two pictures are generated 120 and then 90 pixels wide, so the width
 * measured on the detail screen tells which upload is being shown. `pickPicture` feeds the file
 * chooser and `detailPictureWidth` measures what came back, while `openNewsletters` brings the
 * page to the section, at the start and again after the reload.
 */
import { expect, test, type Page } from './fixtures';
import { demoPng } from '../server/demoFiles';
import { openSection, ownName, signIn } from './helpers';

// One server serves all three widths in turn, so every record carries the project's name.

async function openNewsletters(page: Page) {
  // Goes through the sign-in on each call, also after the reload further down. The line of text
  // awaited last makes sure the section is on screen before the caller goes on.
  await signIn(page);
  await openSection(page, 'Newsletters');
  await expect(page.getByText('Manage and publish newsletters for your members')).toBeVisible();
}

async function pickPicture(page: Page, button: string, name: string, width: number) {
  // Listening starts before the click, since the event is not kept for a later listener. The
  // preview must show before the helper returns, so that a caller can save straight away with the
  // picture in the form.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'image/png', buffer: demoPng(width, 60, [255, 193, 7], [33, 150, 243]) });
  await expect(page.getByRole('img', { name: 'Selected image' })).toBeVisible();
}

async function detailPictureWidth(page: Page, title: string): Promise<number> {
  const picture = page.getByRole('img', { name: title });
  await expect(picture).toBeVisible();
  // `naturalWidth` is the width of the image file itself, not the size drawn on screen, so a
  // picture of 120 pixels measures 120 at all three layout widths.
  return picture.evaluate((img) => (img as HTMLImageElement).naturalWidth);
}

test('add a newsletter with a picture, edit it with a new picture, delete it', async ({ page }, testInfo) => {
  const title = ownName('Harvest notes', testInfo);
  await openNewsletters(page);

  await page.getByRole('button', { name: 'Add Newsletter' }).click();
  await expect(page.getByText('Add Newsletter', { exact: true }).first()).toBeVisible();
  await page.getByPlaceholder('Enter newsletter title').fill(title);
  await page
    .getByPlaceholder('Enter newsletter content')
    .fill('The harvest festival is near.\nBring baskets.');
  await page.getByRole('combobox', { name: 'User' }).click();
  await page.getByRole('option', { name: 'Members' }).click();
  await pickPicture(page, 'Select Image', 'harvest.png', 120);
  await page.getByRole('button', { name: 'Save Newsletter' }).click();
  await expect(page.getByText('Newsletter added successfully')).toBeVisible();

  const search = page.getByRole('textbox', { name: 'Search newsletters...' });
  await search.fill(title.toUpperCase());
  await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(1);

  // The picture reached the server: the detail screen loads it back from there.
  await page.getByRole('button', { name: `Open ${title}` }).click();
  await expect(page.getByText('Newsletter Details')).toBeVisible();
  expect(await detailPictureWidth(page, title)).toBe(120);

  await page.getByRole('button', { name: 'Edit Newsletter' }).click();
  await expect(page.getByText('Newsletter Image:')).toBeVisible();
  await page.getByRole('textbox', { name: 'Content' }).fill('The harvest festival moved to Sunday.');
  await pickPicture(page, 'Select Image', 'harvest-2.png', 90);
  await page.getByRole('button', { name: 'Save Newsletter' }).click();
  await expect(page.getByText('Newsletter updated successfully')).toBeVisible();
  // Saving closes the edit form and the detail screen beneath it, so the record has to be opened
  // again from the list.
  await expect(page.getByText('Newsletter Details')).toHaveCount(0);

  // The reload drops the state of the running page, so the new text and the 90 pixel picture
  // cannot be leftovers of the form that sent them.
  await page.reload();
  await openNewsletters(page);
  await page.getByRole('textbox', { name: 'Search newsletters...' }).fill(title);
  await page.getByRole('button', { name: `Open ${title}` }).click();
  expect(await detailPictureWidth(page, title)).toBe(90);
  await expect(page.getByRole('main').getByText('The harvest festival moved to Sunday.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // The same locator serves both rounds: cancelling must leave the card in the list, and
  // confirming must remove it.
  const card = page.getByRole('main').getByRole('listitem').filter({ hasText: title });
  await card.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Delete' });
  await expect(dialog.getByText(`Are you sure you want to delete "${title}"?`)).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Delete' }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Newsletter deleted successfully')).toBeVisible();
  // The field holds the title as typed after the reload, so the message quotes it as written and
  // not in upper case.
  await expect(page.getByText(`No newsletters found matching "${title}"`)).toBeVisible();
});
