/*
 * Takes one product through its whole life in the browser: created with a picture, viewed, edited
 * and deleted, with a message and the list checked after each change. The steps depend on one
 * another and share a locator built from the product's name, so the edit must not change that
 * name. The picture is assembled in memory, so its size is known exactly and can be checked once
 * the page has loaded it.
 */
import { expect, test, type Page } from './fixtures';
import { deflateSync } from 'node:zlib';
import { openSection, ownName, signIn } from './helpers';

// A real PNG, drawn here: 24 by 24, orange.
function png(): Buffer {
  // The lookup table for CRC-32, the checksum PNG uses. Each entry is its index after eight shift
  // steps; index 128 is shifted down to 1 and then becomes 0xedb88320. XOR gives a signed number
  // in JavaScript, and the unsigned shift at the end turns it back.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The sum starts with all bits set and is inverted at the end, as PNG requires. The result must
  // be unsigned, because writeUInt32BE throws on a negative number.
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers the type and the data but not the length, and the length counts the data
    // alone. IEND therefore has length 0 and still carries a checksum.
    const body = Buffer.concat([Buffer.from(type), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const size = 24;
  // Thirteen bytes: width and height of four bytes each, then bit depth, colour type, compression,
  // filter and interlace. The last three stay at zero, which are the standard methods without
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits for each channel, and colour type 2, which is RGB without alpha. The three bytes
  // per pixel in the row below depend on both.
  header[8] = 8;
  header[9] = 2;
  // Each row starts with a filter byte, 0 for none, followed by 24 pixels of three bytes, 73 bytes
  // in all. Buffer.alloc repeats the colour until the 72 bytes are full.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([255, 140, 0]))]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function item(page: Page, name: string) {
  return page.getByRole('list', { name: 'Products' }).getByRole('listitem').filter({ hasText: name });
}

/**
 * The list has to be opened before its options can be clicked. The exact match keeps an option
 * that merely contains the wanted words from being taken.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('create a product with a picture, edit it and delete it', async ({ page }, testInfo) => {
  const name = ownName('E2E Hoodie', testInfo);
  await signIn(page);
  await openSection(page, 'Products');
  await expect(page.getByText('Manage and publish products for your members')).toBeVisible();

  // The dashboard's add button; after the add the list reloads and shows the new product.
  await page.getByRole('button', { name: 'Add Product' }).click();
  await expect(page.getByRole('heading', { name: 'Add Product' })).toBeVisible();
  await page.getByLabel('Product Name').fill(name);
  await choose(page, 'Product Type', 'Others');
  // One price is seen in two forms: the list shows 1234.5 as RM 1,234.50, while the edit form must
  // give back the plain 1234.5.
  await page.getByLabel('Price (RM)').fill('1234.5');
  await page.getByLabel('Quantity').fill('8');
  await page.getByLabel('Product Description').fill('Warm, with the logo on the back');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Image' }).click();
  await (await chooser).setFiles({ name: 'hoodie.png', mimeType: 'image/png', buffer: png() });
  await expect(page.getByText('Image selected: hoodie.png')).toBeVisible();
  await page.getByRole('button', { name: 'Create Product' }).click();
  await expect(page.getByText('Product created successfully')).toBeVisible();

  const created = item(page, name);
  await expect(created).toBeVisible();
  await expect(created.getByText('RM 1,234.50')).toBeVisible();
  await expect(created.getByText('Others - Available')).toBeVisible();
  const picture = created.getByRole('img', { name });
  await expect(picture).toBeVisible();
  // 24 is the width drawn by png(), so this shows that the uploaded picture was loaded, not just
  // that an image element is there.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24);

  // Details: a dialog wider than a phone, the item unfolds on a phone.
  if (testInfo.project.name === 'phone') {
    await created.getByRole('button', { name: new RegExp(name) }).click();
    await expect(created.getByText('Quantity: 8')).toBeVisible();
  } else {
    await created.getByRole('button', { name: `${name}, details` }).click();
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog.getByText('Price: RM 1,234.50')).toBeVisible();
    await expect(dialog.getByText('Warm, with the logo on the back')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  }

  await created.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Product' })).toBeVisible();
  await expect(page.getByLabel('Price (RM)')).toHaveValue('1234.5');
  // This passes when the text is absent as well as when it is hidden: opening the form must not
  // count the stored picture as a new choice.
  await expect(page.getByText('New image selected')).toBeHidden();
  await page.getByLabel('Price (RM)').fill('99.9');
  await choose(page, 'Product Status', 'Out of Stock');
  await page.getByRole('button', { name: 'Update Product' }).click();
  await expect(page.getByText('Product updated successfully')).toBeVisible();
  await expect(created.getByText('RM 99.90')).toBeVisible();
  await expect(created.getByText('Others - Out of Stock')).toBeVisible();
  // The picture was not sent again, and is still there.
  await expect(created.getByRole('img', { name })).toBeVisible();

  await created.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Product' });
  await expect(
    confirm.getByText(`Are you sure you want to delete "${name}"? This action cannot be undone.`),
  ).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Product deleted successfully')).toBeVisible();
  // The name was made for this run, so a count of zero means this product has gone, whatever else
  // the list holds.
  await expect(item(page, name)).toHaveCount(0);
});
