// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { startContractBackend } from '../../test/contractBackend';
import type { TestServer } from '../../../server/testing';
import { MAX_PICTURE_BYTES } from './productForm';

/**
 * Assigned in beforeAll, once the back end has started, and closed in afterAll. The tests share
 * this one server, so each removes the products it adds.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startContractBackend();
});
afterAll(() => server.close());

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('product operations against the reference back end', () => {
  it('reads the demo catalogue', async () => {
    const products = await ApiService.getProducts();
    expect(products.length).toBeGreaterThan(0);
    // Product.fromJson gives a missing id as the text 'null', so this proves that every row
    // carried an id and a name.
    expect(products.every((p) => p.productId !== 'null' && p.productName !== '')).toBe(true);
    // At least one price must keep its fraction on the way through: 19.9 % 1 is not 0, while 20 %
    // 1 is.
    expect(products.some((p) => p.productPrice % 1 !== 0)).toBe(true);
  });

  it('creates, updates and deletes a product as the screens send it', async () => {
    const created = await ApiService.createProduct({
      product_name: 'Family Membership',
      product_desc: 'Two adults',
      product_type: 'Membership',
      product_qty: '4',
      product_price: '250.50',
      product_image: PNG,
      product_status: 'Available',
    });
    expect(created.success).toBe(true);
    const id = String(created.id);
    let product = (await ApiService.getProducts()).find((p) => p.productId === id);
    expect(product).toMatchObject({
      productQty: 4,
      productPrice: 250.5,
      productImage: PNG,
      productStatus: 'Available',
    });

    const updated = await ApiService.updateProduct(id, {
      product_id: id,
      product_name: 'Family Plan',
      product_desc: 'Two adults',
      product_type: 'Others',
      product_qty: '3',
      product_price: '20.0',
      product_status: 'Out of Stock',
    });
    expect(updated).toEqual({ success: true, message: 'Product updated successfully' });
    product = (await ApiService.getProducts()).find((p) => p.productId === id);
    expect(product).toMatchObject({
      productName: 'Family Plan',
      productPrice: 20,
      productImage: PNG,
      productStatus: 'Out of Stock',
    });

    expect(await ApiService.deleteProduct(id)).toEqual({
      success: true,
      message: 'Product deleted successfully',
    });
    expect((await ApiService.getProducts()).some((p) => p.productId === id)).toBe(false);
  });

  it("shows the server's reasons for refusals, and agrees with the form on the picture limit", async () => {
    const base = {
      product_name: 'X',
      product_desc: '',
      product_type: 'Others',
      product_qty: '1',
      product_price: '1',
      product_status: 'Available',
    };
    expect(await ApiService.createProduct({ ...base, product_name: '', product_image: '' })).toEqual({
      success: false,
      message: 'Product name is required',
      id: null,
    });
    expect((await ApiService.updateProduct('999999', { ...base })).message).toBe('Product not found');
    expect((await ApiService.deleteProduct('999999')).message).toBe('Product not found');

    const atLimit = Buffer.alloc(MAX_PICTURE_BYTES, 7).toString('base64');
    const overLimit = Buffer.alloc(MAX_PICTURE_BYTES + 1, 7).toString('base64');
    const accepted = await ApiService.createProduct({ ...base, product_image: atLimit });
    expect(accepted.success).toBe(true);
    const refused = await ApiService.createProduct({ ...base, product_image: overLimit });
    expect(refused.success).toBe(false);
    expect(String(refused.message)).toMatch(/^The picture is too large/);
    await ApiService.deleteProduct(String(accepted.id));
  });
});
