// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { MAX_PICTURE_BYTES } from './index';

let server: TestServer;
// One server serves all tests here, and not every product created is deleted again, so later tests
// count relative to the list they read first.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Answer = { status: number; body: Record<string, unknown> };

/**
 * A string is sent exactly as given, which lets a test post broken JSON. Anything else is
 * serialised, and keys set to undefined are lost on the way.
 */
async function post(path: string, body: unknown): Promise<Answer> {
  const response = await server.fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function list(): Promise<Record<string, unknown>[]> {
  const response = await server.fetch('/products/get_products.php');
  const body = (await response.json()) as { success: boolean; data: Record<string, unknown>[] };
  expect(body.success).toBe(true);
  return body.data;
}

/**
 * Quantity and price are texts here on purpose, as the route must turn '10' into 10 and '12.50'
 * into 12.5. Tests spread this object and replace single fields.
 */
const valid = {
  product_name: 'Family Membership',
  product_desc: 'Two adults and their children',
  product_type: 'Membership',
  product_qty: '10',
  product_price: '12.50',
  product_image: '',
  product_status: 'Available',
};

describe('products', () => {
  it('lists the demo catalogue, with pictures as base64 and "NA"', async () => {
    const products = await list();
    expect(products.length).toBeGreaterThanOrEqual(5);
    expect(products[0]).toEqual(
      expect.objectContaining({
        product_name: expect.any(String),
        product_qty: expect.any(Number),
        product_price: expect.any(Number),
      }),
    );
    expect(products.some((p) => p.product_image === 'NA')).toBe(true);
    // The client reads a text of 100 characters or fewer as a URL.
    const pictures = products
      .map((p) => String(p.product_image))
      .filter((image) => image !== '' && image !== 'NA');
    expect(pictures.length).toBeGreaterThanOrEqual(2);
    expect(pictures.every((image) => image.length > 100)).toBe(true);
    for (const image of pictures) {
      // Demo pictures may be bare base64 or a data URL, so any prefix up to the comma is cut off
      // before decoding.
      const data = image.includes(',') ? image.slice(image.indexOf(',') + 1) : image;
      expect(Buffer.from(data, 'base64').subarray(1, 4).toString('ascii')).toBe('PNG');
    }
  });

  it('creates, updates and deletes one product', async () => {
    const created = await post('/products/create_product.php', valid);
    expect(created).toEqual({
      status: 200,
      body: { success: true, message: 'Product created successfully', id: expect.any(Number) },
    });
    // The list gives the id as a number, while the update and delete below send it as text; the
    // route has to accept that form.
    const id = created.body.id as number;
    let stored = (await list()).find((p) => p.product_id === id);
    expect(stored).toMatchObject({
      product_name: 'Family Membership',
      product_qty: 10,
      product_price: 12.5,
      product_image: '',
    });
    expect(String(stored?.product_date)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // No picture in the update keeps the stored one.
    await post('/products/update_product.php', {
      product_id: String(id),
      ...valid,
      product_image: 'aGVsbG8=',
    });
    // Taking the key out is different from sending an empty text: an absent picture is read as
    // undefined and left alone, whereas '' would be passed on as a new value.
    const { product_image: _dropped, ...withoutImage } = valid;
    // The price '1e3' checks that exponent notation is read as 1000.
    const updated = await post('/products/update_product.php', {
      ...withoutImage,
      product_id: String(id),
      product_name: 'Family Plan',
      product_price: '1e3',
      product_status: 'Out of Stock',
    });
    expect(updated).toEqual({
      status: 200,
      body: { success: true, message: 'Product updated successfully' },
    });
    stored = (await list()).find((p) => p.product_id === id);
    expect(stored).toMatchObject({
      product_name: 'Family Plan',
      product_price: 1000,
      product_status: 'Out of Stock',
      product_image: 'aGVsbG8=',
    });

    expect(await post('/products/delete_product.php', { product_id: String(id) })).toEqual({
      status: 200,
      body: { success: true, message: 'Product deleted successfully' },
    });
    expect((await list()).some((p) => p.product_id === id)).toBe(false);
  });

  // The first five cases are refused by the readers in the route, and the object given as a name
  // by the body schema. Both must reach the client in the same form, with status 200 and a reason.
  it.each([
    ['a missing name', { ...valid, product_name: undefined }, 'Product name is required'],
    ['a blank name', { ...valid, product_name: '  ' }, 'Product name is required'],
    ['a price that is not a number', { ...valid, product_price: '12,50' }, 'Price must be a number'],
    ['a missing price', { ...valid, product_price: '' }, 'Price is required'],
    ['a quantity that is not whole', { ...valid, product_qty: '2.5' }, 'Quantity must be a whole number'],
    ['a name that is not a text', { ...valid, product_name: { a: 1 } }, '"product_name" must be a text'],
  ])('refuses a create with %s, writing nothing', async (_name, body, message) => {
    const before = (await list()).length;
    expect(await post('/products/create_product.php', body)).toEqual({
      status: 200,
      body: { success: false, message },
    });
    // An equal count before and after shows that the refused product was not inserted.
    expect((await list()).length).toBe(before);
  });

  it('bounds the picture size and keeps the stored product on a refused update', async () => {
    // One byte over the limit makes 2796204 base64 characters, still below the body limit of
    // 3058347. The request therefore gets as far as the picture check and receives its message
    // instead of being cut off earlier.
    const tooLarge = Buffer.alloc(MAX_PICTURE_BYTES + 1, 1).toString('base64');
    const refused = await post('/products/create_product.php', { ...valid, product_image: tooLarge });
    expect(refused.status).toBe(200);
    expect(refused.body).toEqual({
      success: false,
      message: expect.stringMatching(/^The picture is too large/),
    });

    // Exactly the limit must pass, and the data URL prefix must not be counted, or this picture
    // would be refused.
    const atLimit = `data:image/png;base64,${Buffer.alloc(MAX_PICTURE_BYTES, 1).toString('base64')}`;
    const created = await post('/products/create_product.php', { ...valid, product_image: atLimit });
    expect(created.body.success).toBe(true);
    const id = String(created.body.id);

    // The new name is valid by itself, so only the picture causes the refusal. If fields were
    // written one at a time, 'Changed' could be stored before the picture failed.
    const update = await post('/products/update_product.php', {
      ...valid,
      product_id: id,
      product_name: 'Changed',
      product_image: tooLarge,
    });
    expect(update.body.success).toBe(false);
    // Both the old name and the full picture must still be there, prefix included, since the
    // picture is stored as it was sent.
    const stored = (await list()).find((p) => String(p.product_id) === id);
    expect(stored?.product_name).toBe('Family Membership');
    expect(stored?.product_image).toBe(atLimit);
  });

  // '999999' is a well-formed id that matches no product, so the repository's result decides. The
  // missing id and '1 OR 1=1' fail earlier, in the id reader, which must not take the leading 1 as
  // an id. All four give the same message.
  it.each([
    ['update', '/products/update_product.php', { ...valid, product_id: '999999' }],
    ['update without an id', '/products/update_product.php', valid],
    ['delete', '/products/delete_product.php', { product_id: '999999' }],
    ['delete with a text id', '/products/delete_product.php', { product_id: '1 OR 1=1' }],
  ])('refuses an unknown id on %s', async (_name, path, body) => {
    const before = (await list()).length;
    expect(await post(path, body)).toEqual({
      status: 200,
      body: { success: false, message: 'Product not found' },
    });
    expect((await list()).length).toBe(before);
  });

  it('answers malformed JSON with 400 and a request without a session with 401', async () => {
    // A body that cannot be parsed fails before the route's own code runs, so it gets a real 400
    // instead of the usual 200 with a reason.
    const malformed = await post('/products/create_product.php', '{"product_name":');
    expect(malformed.status).toBe(400);
    expect(malformed.body.success).toBe(false);
    // The blank cookie makes this a request without a session; the other calls set no cookie
    // header and are let in.
    const anonymous = await server.fetch('/products/get_products.php', { headers: { cookie: '' } });
    expect(anonymous.status).toBe(401);
  });
});
