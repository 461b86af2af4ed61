import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { demoPdf } from '../server/demoFiles';
import { fillResourceForm, openSection, ownName, signIn } from './helpers';

const API = '/orvane/api/zelk_api';

// The resource each run adds, by a name of its own, goes again when the test ends.
let added: string | undefined;
test.afterEach(async ({ page }) => {
  if (added === undefined) return;
  const { records } = (await (await page.request.get(`${API}/resources/get_resources.php`)).json()) as {
    records: { id: number; name: string }[];
  };
  for (const { id } of records.filter((record) => record.name === added)) {
    expect((await page.request.post(`${API}/resources/delete_resource.php`, { data: { id } })).ok()).toBe(
      true,
    );
  }
  added = undefined;
});

// An attached file keeps the name it was picked under: on the card, in the saved download and
// in the notice, whatever the server adds to keep uploads apart.
test('an attached file is shown, saved and announced under its own name', async ({ page }, testInfo) => {
  const name = ownName('Handbook copy', testInfo);
  added = name;
  const pdf = demoPdf('Member handbook', ['A copy for the file-name check.']);
  await signIn(page);
  await openSection(page, 'Resources');

  await page.getByRole('button', { name: 'Add Resource' }).click();
  await fillResourceForm(
    page,
    { name, description: 'The handbook, attached again.', owner: 'Committee' },
    { name: 'member-handbook.pdf', mimeType: 'application/pdf', buffer: pdf },
  );
  await page.getByRole('button', { name: 'Add Resource' }).click();
  await expect(page.getByText('Resource added successfully')).toBeVisible();

  await page.getByRole('textbox', { name: 'Search resources...' }).fill(name);
  const card = page.getByRole('listitem').filter({ hasText: name });
  await expect(card).toHaveCount(1);
  await card.locator('[aria-expanded]').click();
  await expect(card.getByText('Attached File')).toBeVisible();
  await expect(card.getByText('member-handbook.pdf', { exact: true })).toBeVisible();

  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Download File' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('member-handbook.pdf');
  expect(Buffer.compare(await readFile((await file.path()) ?? ''), pdf)).toBe(0);
  await expect(page.getByText('File downloaded to: member-handbook.pdf', { exact: true })).toBeVisible();
});
