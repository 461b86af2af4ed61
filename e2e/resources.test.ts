/*
 * Takes resources through the browser from upload to deletion, and checks a PDF download from the
 * detail screen. Both tests start with openResources, which returns once the section's
 * introductory text shows, and both narrow the list by search before they touch a card. Downloads
 * are read back from disk, so the tests compare file content as well as names and messages.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './fixtures';
import { demoPng } from '../server/demoFiles';
import { fillResourceForm, openSection, ownName, signIn } from './helpers';

async function openResources(page: Page) {
  await signIn(page);
  await openSection(page, 'Resources');
  await expect(page.getByText('Manage and share resources with your members')).toBeVisible();
}

test('add a resource with a file, download it, delete it', async ({ page }, testInfo) => {
  const name = ownName('Route map', testInfo);
  // This one buffer is both uploaded and, further down, compared with the downloaded bytes.
  const picture = demoPng(80, 50, [76, 175, 80], [0, 77, 64]);
  await openResources(page);

  await page.getByRole('button', { name: 'Add Resource' }).click();
  await expect(page.getByRole('textbox', { name: 'Date' })).toBeVisible();
  await fillResourceForm(
    page,
    { name, description: 'The walking route, printable.', owner: 'Events team' },
    { name: 'route-map.png', mimeType: 'image/png', buffer: picture },
  );
  await expect(page.getByRole('img', { name: 'Selected image' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Resource' }).click();
  await expect(page.getByText('Resource added successfully')).toBeVisible();

  await page.getByRole('textbox', { name: 'Search resources...' }).fill(name);
  const card = page.getByRole('listitem').filter({ hasText: name });
  // The locator is resolved again at each use, so one match here matters later: with two matching
  // cards the clicks below would fail as ambiguous.
  await expect(card).toHaveCount(1);
  await card.locator('[aria-expanded]').click();
  await expect(card.getByText('Attached File')).toBeVisible();
  await expect(card.getByText('route-map.png', { exact: true })).toBeVisible();
  // The preview comes back from the server.
  const preview = card.getByRole('img', { name });
  await expect(preview).toBeVisible();
  // naturalWidth is the decoded width, 80 as passed to demoPng; an image that failed to load would
  // give 0.
  expect(await preview.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(80);

  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event; awaited here it would block the click.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Download File' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('route-map.png');
  // Buffer.compare gives 0 only when both buffers have the same length and the same bytes.
  expect(Buffer.compare(await readFile((await file.path()) ?? ''), picture)).toBe(0);
  await expect(page.getByText(/^File downloaded to: (.*\/)?route-map\.png$/)).toBeVisible();

  await card.getByRole('button', { name: 'View' }).click();
  await expect(page.getByText('Resource Details')).toBeVisible();
  await expect(page.getByRole('main').getByText('Published', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await card.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Resource' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Cancel must leave the record alone, so the card is still there for the real deletion.
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Delete' }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Resource deleted successfully')).toBeVisible();
  // The search still holds the name, so the empty result shows that the card has gone from the
  // list.
  await expect(page.getByText(`No resources found matching "${name}"`)).toBeVisible();
});

test('the seeded PDF downloads from the detail screen', async ({ page }) => {
  await openResources(page);
  await page.getByRole('textbox', { name: 'Search resources...' }).fill('Member handbook');
  const card = page.getByRole('listitem').filter({ hasText: 'Member handbook' });
  await card.locator('[aria-expanded]').click();
  await expect(card.getByText('PDF', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'View' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download File' }).click();
  const file = await download;
  // The first eight bytes are the PDF header, read as latin1 so that each byte becomes one
  // character.
  expect((await readFile((await file.path()) ?? '')).subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
});
