// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { capturedLog, startLogCapture } from '../../api/debugLog';
import { setBaseUrl } from '../../api/http';
import { closedPortBase, failureOf, scriptedServerForTests } from '../../test/scriptedServer';
import { Product } from './Product';
import { productsApi } from './productsApi';

/**
 * One server serves the whole file: a test scripts its reply with answer() before calling the API,
 * then reads what arrived from requests. Tests look at requests[0], so they count on a list
 * without requests from earlier tests.
 */
const server = scriptedServerForTests();
// Capture has to begin before the call under test, because the log assertions below search the
// captured lines for what that call wrote.
beforeEach(() => {
  startLogCapture();
});

// In these cases malformed input gives a fallback value instead of an exception, so one bad field
// does not cost the whole product.
describe('Product.fromJson', () => {
  // Whole numbers pass, as numbers or as text with blanks around them: ' -3 ' gives -3. A fraction
  // is neither cut nor rounded, so 2.5 gives 0 and not 2.
  it.each([
    ['12', 12],
    ['twelve', 0],
    [null, 0],
    [undefined, 0],
    [7, 7],
    [2.5, 0],
    [' -3 ', -3],
  ])('reads the quantity %j as %d', (qty, expected) => {
    expect(Product.fromJson({ product_qty: qty }).productQty).toBe(expected);
  });

  // Unlike the quantity, a price keeps its fraction and may use an exponent: '1e3' gives 1000. The
  // row with true guards against a plain Number() conversion, which would make it 1.
  it.each([
    ['19.90', 19.9],
    [20, 20],
    [12.5, 12.5],
    ['1e3', 1000],
    ['abc', 0],
    [null, 0],
    [true, 0],
  ])('reads the price %j as %d', (price, expected) => {
    expect(Product.fromJson({ product_price: price }).productPrice).toBe(expected);
  });

  it('gives every field a fallback and trims the status', () => {
    // The fallback date is the current time, which a test cannot know exactly; a reading taken
    // beforehand gives a lower bound to compare with.
    const before = Date.now();
    const product = Product.fromJson({ product_status: ' available ' });
    // A missing id becomes the text 'null', not an empty string like the other texts, so a check
    // for an empty id would not notice it. toMatchObject ignores unlisted fields; the date is
    // checked apart.
    expect(product).toMatchObject({
      productId: 'null',
      productName: '',
      productDesc: '',
      productType: '',
      productImage: '',
      productStatus: 'available',
    });
    expect(product.productDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(Product.fromJson({ product_id: 42 }).productId).toBe('42');
    expect(Product.fromJson({ product_date: 'not a date' }).productDate.getTime()).toBeGreaterThanOrEqual(
      before,
    );
  });

  it('reads dates with a blank or a T and writes the nine keys back', () => {
    const product = Product.fromJson({
      product_id: '5',
      product_name: 'Gold',
      product_desc: 'd',
      product_type: 'Membership',
      product_qty: 3,
      product_image: 'NA',
      product_price: '19.90',
      product_status: 'Available',
      product_date: '2024-05-01T09:30:00',
    });
    // Both spellings must give the same moment; toEqual compares Date objects by their time value,
    // not by identity.
    expect(Product.fromJson({ product_date: '2024-05-01 09:30:00' }).productDate).toEqual(
      product.productDate,
    );
    // Writing normalises: the price read from '19.90' leaves as the number 19.9, and the date read
    // with a T leaves with a blank.
    expect(product.toJson()).toEqual({
      product_id: '5',
      product_name: 'Gold',
      product_desc: 'd',
      product_type: 'Membership',
      product_qty: 3,
      product_image: 'NA',
      product_price: 19.9,
      product_status: 'Available',
      product_date: '2024-05-01 09:30:00',
    });
    // toEqual ignores the order of keys, so the order is pinned by a separate comparison of the
    // key lists.
    expect(Object.keys(product.toJson())).toEqual([
      'product_id',
      'product_name',
      'product_desc',
      'product_type',
      'product_qty',
      'product_image',
      'product_price',
      'product_status',
      'product_date',
    ]);
  });
});

describe('getProducts', () => {
  // A bad element costs itself alone: the log counts 4 received elements, the 5 is dropped, and
  // the three products around it keep their order.
  it('skips an element that is not an object and logs why', async () => {
    server.answer({
      body: { success: true, data: [{ product_id: 1 }, { product_id: 2 }, 5, { product_id: 3 }] },
    });
    const products = await productsApi.getProducts();
    expect(products.map((p) => p.productId)).toEqual(['1', '2', '3']);
    const log = capturedLog();
    expect(log).toContain('Processing 4 products from API');
    // toContain on a list needs a whole equal line; the error's own wording follows this prefix,
    // so just the start is compared.
    expect(log.some((line) => line.startsWith('Error parsing product: '))).toBe(true);
    expect(log).toContain('Problematic JSON: 5');
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/orvane/api/zelk_api/products/get_products.php',
    });
    expect(server.requests[0].headers.accept).toBe('application/json');
  });

  // The caller gets an empty list and cannot tell this from a shop without products; the server's
  // message appears in the log.
  it('reads "success" false as an empty list', async () => {
    server.answer({ body: { success: false, message: 'nothing here' } });
    expect(await productsApi.getProducts()).toEqual([]);
    expect(capturedLog()).toContain('API response indicates failure: nothing here');
  });

  // "success" must be a real boolean, so the text 'true' is refused. The outer prefix comes from
  // the operation's failed template, the rest from the error put into it. The status row ends in $
  // to prove that no status number follows.
  it.each([
    [
      'no "success"',
      { status: 200, body: { data: [] } },
      /^Exception: Failed to load products: Exception: Invalid response format/,
    ],
    [
      '"success" as a text',
      { status: 200, body: { success: 'true', data: [] } },
      /^Exception: Failed to load products: Exception: Invalid/,
    ],
    [
      '"data" not a list',
      { status: 200, body: { success: true, data: {} } },
      /^Exception: Failed to load products: Exception: Invalid/,
    ],
    ['an array', { status: 200, body: [] }, /^Exception: Failed to load products: FormatException/],
    ['not JSON', { status: 200, body: '<html>' }, /^Exception: Failed to load products: FormatException/],
    [
      'status 500',
      { status: 500, body: { success: true, data: [] } },
      /^Exception: Failed to load products: Exception: Failed to load products$/,
    ],
  ])('fails on %s', async (_name, answer, expected) => {
    server.answer(answer);
    // A read rejects on failure, whereas the writes further down resolve to a result with
    // "success" false.
    expect(await failureOf(productsApi.getProducts())).toMatch(expected);
  });

  it('fails on a refused connection', async () => {
    // Nothing listens on this port, so the connection is refused at once and the test need not
    // wait for the 15 second limit.
    setBaseUrl(await closedPortBase());
    expect(await failureOf(productsApi.getProducts())).toMatch(
      /^Exception: Failed to load products: ClientException/,
    );
  });
});

describe('product writes', () => {
  // Shared by several tests. updateProduct may add "product_id" to the object it receives, so the
  // update calls pass a copy of this one.
  const body = { product_name: 'Gold', product_qty: '2', product_price: '12.50' };

  it('creates with 201 and copies "success", "message" and "id"', async () => {
    server.answer({ status: 201, body: { success: true, message: 'Product created', id: 9 } });
    expect(await productsApi.createProduct(body)).toEqual({
      success: true,
      message: 'Product created',
      id: 9,
    });
    expect(server.requests[0].json()).toEqual(body);
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json/);
    expect(capturedLog()).toContain('Create Product Response Status: 201');
  });

  it('fills the defaults of an answer without its keys', async () => {
    // An accepted answer may lack all three keys; each then gets its own default, and a missing
    // "success" counts as false.
    server.answer({ body: {} });
    expect(await productsApi.createProduct(body)).toEqual({
      success: false,
      message: 'Unknown response',
      id: null,
    });
    // A value that is present is copied unconverted: 'yes' stays a text, where getProducts would
    // refuse a "success" that is not a boolean.
    server.answer({ body: { success: 'yes' } });
    expect((await productsApi.deleteProduct('1')).success).toBe('yes');
  });

  // The calls are wrapped in functions so that nothing is sent while the table is built; each runs
  // after its answer has been scripted.
  it.each([
    ['create', () => productsApi.createProduct(body), 'Failed to create product: 500'],
    ['update', () => productsApi.updateProduct('1', { ...body }), 'Failed to update product: 500'],
    ['delete', () => productsApi.deleteProduct('1'), 'Failed to delete product: 500'],
  ])('names only the status of a refused %s', async (_name, run, message) => {
    server.answer({ status: 500, body: { success: true, message: 'ignored' } });
    expect(await run()).toEqual({ success: false, message });
  });

  // The accepted status depends on the operation: 201 is a success for create but a refusal for
  // update, even with "success" true in the body.
  it('refuses an update answered 201', async () => {
    server.answer({ status: 201, body: { success: true } });
    expect((await productsApi.updateProduct('1', { ...body })).message).toBe('Failed to update product: 201');
  });

  it('adds the missing "product_id" to the caller\'s update body and logs it', async () => {
    server.answer({ body: { success: true, message: 'Updated' } });
    const update: Record<string, string> = { product_name: 'Gold' };
    expect(await productsApi.updateProduct('7', update)).toEqual({ success: true, message: 'Updated' });
    // The caller's own object is changed, not a copy. The key is added before the log line is
    // written, so it stands last there too.
    expect(update.product_id).toBe('7');
    expect(server.requests[0].json()).toEqual({ product_name: 'Gold', product_id: '7' });
    expect(capturedLog()).toContain('Sending product update data: {"product_name":"Gold","product_id":"7"}');
  });

  it('sends the delete id as a JSON string and reports a body that is not JSON', async () => {
    server.answer({ body: 'done', contentType: 'text/plain' });
    const result = await productsApi.deleteProduct('7');
    expect(server.requests[0].json()).toEqual({ product_id: '7' });
    // The status was accepted but the body cannot be parsed; this too ends in a result instead of
    // a rejected promise.
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Error deleting product: FormatException/);
    expect(capturedLog().some((l) => l.startsWith('Error deleting product: '))).toBe(true);
  });

  // "Error creating" marks a call that broke down, "Failed to create" one the server answered with
  // a refusing status.
  it('reports a refused connection in the result', async () => {
    setBaseUrl(await closedPortBase());
    expect((await productsApi.createProduct(body)).message).toMatch(
      /^Error creating product: ClientException/,
    );
  });
});
