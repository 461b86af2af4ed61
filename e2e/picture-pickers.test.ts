/*
 * Runs the same test over three add forms, driven by a table that holds the section, the button
 * names and a locator that shows a picture was taken. Each run offers the same text bytes under
 * two names and then a generated PNG, all through the browser's own file chooser.
 */
import { expect, test, type Page } from './fixtures';
import { demoPng } from '../server/demoFiles';
import { openSection, signIn } from './helpers';

// A picture picker offers pictures, but a file chosen anyway is judged by its content: a text
// file, whatever its name, is refused as it is chosen, and nothing is sent.

const FORMS = [
  {
    section: 'Events',
    add: 'Add Event',
    pick: 'Select Image',
    chosen: (page: Page) => page.getByRole('img', { name: 'Chosen event image' }),
  },
  {
    section: 'Newsletters',
    add: 'Add Newsletter',
    pick: 'Select Image',
    chosen: (page: Page) => page.getByRole('img', { name: 'Selected image' }),
  },
  {
    section: 'Products',
    add: 'Add Product',
    pick: 'Select Image',
    // This form confirms the choice in words, so the name here must match the one given to the PNG
    // below.
    chosen: (page: Page) => page.getByText('Image selected: lantern.png'),
  },
];

async function choose(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click, because the chooser event may fire at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  const picker = await chooser;
  expect(await picker.element().getAttribute('accept')).toBe('image/*');
  await picker.setFiles(file);
}

for (const form of FORMS) {
  test(`the ${form.section} add form refuses a text file, even one named .png, and takes a PNG`, async ({
    page,
  }) => {
    await signIn(page);
    await openSection(page, form.section);
    await page.getByRole('button', { name: form.add }).click();
    await expect(page.getByRole('button', { name: form.pick })).toBeVisible();

    // Recording starts once the form is open, so requests made by signing in are not counted.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'GET') sent.push(request.url());
    });
    const text = Buffer.from('Bring lanterns and a flask.\n');
    for (const name of ['notes.txt', 'notes.png']) {
      await choose(page, form.pick, {
        name,
        mimeType: name.endsWith('.png') ? 'image/png' : 'text/plain',
        buffer: text,
      });
      await expect(page.getByText(`“${name}” is not a picture`)).toBeVisible();
      // Checked after the message has appeared. Earlier, a count of zero would pass merely because
      // the file had not been judged yet.
      await expect(form.chosen(page)).toHaveCount(0);
    }

    await choose(page, form.pick, {
      name: 'lantern.png',
      mimeType: 'image/png',
      buffer: demoPng(40, 30, [255, 152, 0], [63, 81, 181]),
    });
    await expect(form.chosen(page)).toBeVisible();
    expect(sent).toEqual([]);
  });
}
