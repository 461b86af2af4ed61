import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { capturedLog, startLogCapture } from '../../api/debugLog';
import { ApiError } from '../../api/errors';
import { renderWithApp } from '../../test/renderWithApp';
import { Product } from './Product';
import { ProductListScreen } from './ProductListScreen';

// A 1 by 1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Builds a product through the same fromJson parsing that JSON records use. The fields come last
 * in the spread, so a test overrides just what it is about. The quantity is ten times the id,
 * which lets a test tell products apart by it: product 1 has 10, product 2 has 20.
 */
function product(id: number, fields: Record<string, unknown> = {}): Product {
  return Product.fromJson({
    product_id: id,
    product_name: `Product ${id}`,
    product_desc: `Description ${id}`,
    product_type: 'Membership',
    product_status: 'Available',
    product_qty: id * 10,
    product_price: 10,
    product_image: 'NA',
    ...fields,
  });
}

beforeEach(() => startLogCapture());
// Puts the real ApiService methods back, so a spy's answers cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('ProductListScreen', () => {
  it('shows prices in ringgit with grouping and two decimals', async () => {
    // The third price is a string, which has to come out formatted just like a number. The zero
    // must be shown as a price and not be taken for a missing one.
    vi.spyOn(ApiService, 'getProducts').mockResolvedValue([
      product(1, { product_price: 1234.5 }),
      product(2, { product_price: 0 }),
      product(3, { product_price: '1000000' }),
    ]);
    renderWithApp(<ProductListScreen />);
    expect(await screen.findByText('RM 1,234.50')).toBeInTheDocument();
    expect(screen.getByText('RM 0.00')).toBeInTheDocument();
    expect(screen.getByText('RM 1,000,000.00')).toBeInTheDocument();
    expect(screen.getAllByText('Membership - Available')).toHaveLength(3);
  });

  it('shows the empty state for an empty list and the wrapped failure text for a failed load', async () => {
    const spy = vi.spyOn(ApiService, 'getProducts').mockResolvedValue([]);
    const first = renderWithApp(<ProductListScreen />);
    expect(await screen.findByText('No Products Yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Product' })).toBeInTheDocument();
    // The first screen has to go before the second is rendered, or the queries below would search
    // both at once.
    first.unmount();

    spy.mockRejectedValue(new ApiError('Failed to load products: Exception: Failed to load products'));
    renderWithApp(<ProductListScreen />);
    const alert = await screen.findByRole('alert');
    // The text is built in layers: LoadError adds "Error: ", describeError adds "Failed to load
    // products: ", and errorText puts "Exception: " before the error's own message. That message
    // already repeats itself, so the phrase appears three times.
    expect(alert).toHaveTextContent(
      'Error: Failed to load products: Exception: Failed to load products: Exception: Failed to load products',
    );
    expect(screen.getByText('Products')).toBeInTheDocument();
    expect(capturedLog().some((line) => line.startsWith('Error caught in _loadProducts: '))).toBe(true);
  });

  // A PNG followed by zero bytes: 104 characters of valid base64.
  const longPng = btoa(atob(PNG) + '\0'.repeat(8));

  // Length decides when nothing else marks the text: 100 characters are still a URL, 101 are
  // base64. The PNG alone has only 96 characters, so it is lengthened to 104 to land on the base64
  // side. The last case fails to decode because 101 leaves a remainder of 1 when divided by 4,
  // which no base64 text can have.
  it.each([
    ['a text of 100 characters as a URL, even when it is none', 'x'.repeat(100), 'url'],
    ['a long http URL as a URL', `http://pictures.example/${'p'.repeat(90)}.png`, 'url'],
    ['a long base64 text as picture data', longPng, 'data'],
    ['a data URL of a PNG as picture data', `data:image/png;base64,${PNG}`, 'data'],
    ['a 101-character text as picture data (undecodable here)', 'A'.repeat(101), 'undecodable'],
  ])('loads %s', async (_name, image, kind) => {
    vi.spyOn(ApiService, 'getProducts').mockResolvedValue([product(1, { product_image: image })]);
    renderWithApp(<ProductListScreen />);
    // The failure box carries its own label and not the product's name, so this case is looked up
    // differently and ends here.
    if (kind === 'undecodable') {
      expect(await screen.findByRole('img', { name: 'Picture data cannot be read' })).toBeInTheDocument();
      return;
    }
    const picture = await screen.findByRole('img', { name: 'Product 1' });
    const src = picture.getAttribute('src') ?? '';
    // A URL must reach the picture unchanged. Base64 must come out as a data URL whose type was
    // read from the bytes, whether or not the text had a data prefix to begin with.
    if (kind === 'url') expect(src).toBe(image);
    else expect(src).toMatch(/^data:image\/png;base64,iVBOR/);
  });

  it('shows the decoding failure box for text that is not base64, and logs it', async () => {
    vi.spyOn(ApiService, 'getProducts').mockResolvedValue([
      product(1, { product_image: `!${'A'.repeat(120)}` }),
    ]);
    renderWithApp(<ProductListScreen />);
    expect(await screen.findByRole('img', { name: 'Picture data cannot be read' })).toBeInTheDocument();
    expect(capturedLog().some((line) => line.startsWith('Error loading image: '))).toBe(true);
  });

  it('opens the detail dialog from a grid card, without a picture for "NA"', async () => {
    vi.spyOn(ApiService, 'getProducts').mockResolvedValue([product(1, { product_price: 99.9 })]);
    const { user } = renderWithApp(<ProductListScreen />, { width: 800 });
    // The card's label replaces its inner text as the accessible name, which also keeps it
    // distinct from the card's "More actions" button.
    const card = await screen.findByRole('button', { name: 'Product 1, details' });
    // "NA": the placeholder, not a picture.
    expect(within(card).queryByRole('img')).toBeNull();
    await user.click(card);
    const dialog = await screen.findByRole('dialog', { name: 'Product 1' });
    expect(within(dialog).getByText('Type: Membership')).toBeInTheDocument();
    expect(within(dialog).getByText('Price: RM 99.90')).toBeInTheDocument();
    expect(within(dialog).getByText('Quantity: 10')).toBeInTheDocument();
    expect(within(dialog).getByText('Description 1')).toBeInTheDocument();
    expect(within(dialog).queryByRole('img')).toBeNull();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps expansion by position after a delete reloads the list', async () => {
    const spy = vi
      .spyOn(ApiService, 'getProducts')
      .mockResolvedValueOnce([product(1), product(2), product(3)])
      .mockResolvedValueOnce([product(2), product(3)]);
    const remove = vi
      .spyOn(ApiService, 'deleteProduct')
      .mockResolvedValue({ success: true, message: 'Product deleted successfully' });
    const { user } = renderWithApp(<ProductListScreen />, { width: 400 });
    const first = await screen.findByRole('button', { name: /Product 1/, expanded: false });
    await user.click(first);
    expect(await screen.findByText('Quantity: 10')).toBeInTheDocument();

    await user.click(screen.getAllByRole('button', { name: 'More actions' })[0]);
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Product' });
    expect(dialog).toHaveTextContent(
      'Are you sure you want to delete "Product 1"? This action cannot be undone.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));

    expect(await screen.findByText('Product deleted successfully')).toBeInTheDocument();
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    expect(remove).toHaveBeenCalledWith('1');
    expect(await screen.findByRole('button', { name: /Product 2/, expanded: true })).toBeInTheDocument();
    expect(screen.getByText('Quantity: 20')).toBeInTheDocument();
  });

  it('leaves the list alone on "Cancel" and reports a refused delete in red', async () => {
    const spy = vi.spyOn(ApiService, 'getProducts').mockResolvedValue([product(1)]);
    const remove = vi
      .spyOn(ApiService, 'deleteProduct')
      .mockResolvedValue({ success: false, message: 'Failed to delete product: 500' });
    const { user } = renderWithApp(<ProductListScreen />, { width: 400 });
    await user.click(await screen.findByRole('button', { name: 'More actions' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(remove).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'More actions' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Failed to delete product: 500')).toBeInTheDocument();
    expect(screen.getByText('Product 1')).toBeInTheDocument();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
