/*
 * Drives both product screens as a user would, by typing, clicking and picking files, while the
 * ApiService methods are replaced by spies. The checks cover the request bodies, the messages on
 * screen and the value the page hands back. openPage's host shows that value as text: "none yet"
 * while the page is open, "true" after a save and "undefined" after leaving without one. Request
 * bodies are read from the spies' recorded calls, so a test has to wait for the call or its
 * visible result first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { capturedLog, startLogCapture } from '../../api/debugLog';
import { PICKER_ATTRIBUTE } from '../../platform/pickers';
import { renderWithApp } from '../../test/renderWithApp';
import { openPage } from '../../test/openPage';
import { pictureFile } from '../../test/pictures';
import { CreateProductScreen } from './CreateProductScreen';
import { EditProductScreen } from './EditProductScreen';
import { Product } from './Product';
import { MAX_PICTURE_BYTES, priceText } from './productForm';

// Starts the log capture anew for each test, since the status test reads the captured lines.
beforeEach(() => startLogCapture());
// The spies replace methods on shared objects, among them FileReader.prototype, so they would leak
// into later tests if not restored.
afterEach(() => vi.restoreAllMocks());

const open = (page: React.ReactElement) => openPage(page);

/**
 * Builds the product through fromJson, so the tests take the same reading path as an API answer,
 * fallbacks included.
 */
function stored(fields: Record<string, unknown>): Product {
  // The overrides are spread last, so a test names only the fields it cares about; stored({
  // product_type: '' }) keeps the rest.
  return Product.fromJson({
    product_id: '7',
    product_name: 'Gold',
    product_desc: 'Yearly',
    product_type: 'Membership',
    product_qty: 5,
    product_price: 20,
    product_status: 'Available',
    product_image: 'NA',
    ...fields,
  });
}

/**
 * Clicks the form's pick button and then feeds the file to the input that the click created. The
 * label differs per screen, "Select Image" or "Change Image".
 */
async function pickPicture(user: ReturnType<typeof renderWithApp>['user'], label: string, file: File) {
  await user.click(screen.getByRole('button', { name: label }));
  // The input is looked up by its marker attribute because it carries no label or role the usual
  // queries could use here.
  const input = document.querySelector<HTMLInputElement>(`input[${PICKER_ATTRIBUTE}]`);
  if (!input) throw new Error('no picker open');
  await user.upload(input, file);
}

describe('CreateProductScreen', () => {
  it('validates on save and sends the texts as typed, with status "Available" and no picture', async () => {
    // The answer carries an extra id, which the screen does not use; success and message alone
    // decide what happens.
    const create = vi
      .spyOn(ApiService, 'createProduct')
      .mockResolvedValue({ success: true, message: 'Product created', id: 3 });
    const { user } = await open(<CreateProductScreen />);
    await user.click(await screen.findByRole('button', { name: 'Create Product' }));
    expect(screen.getByText('Please enter a product name')).toBeInTheDocument();
    expect(screen.getByText('Please enter a price')).toBeInTheDocument();
    expect(screen.getByText('Please enter a quantity')).toBeInTheDocument();

    // Text that is filled in but not numeric must fail as well: "abc" is no price, and "2.5" is no
    // quantity because a quantity has to be whole.
    await user.type(screen.getByLabelText('Product Name'), 'Gold');
    await user.type(screen.getByLabelText('Price (RM)'), 'abc');
    await user.type(screen.getByLabelText('Quantity'), '2.5');
    await user.click(screen.getByRole('button', { name: 'Create Product' }));
    // Two matches, one each for price and quantity, show that both fields were checked and not
    // just the first.
    expect(screen.getAllByText('Please enter a valid number')).toHaveLength(2);
    expect(create).not.toHaveBeenCalled();

    await user.clear(screen.getByLabelText('Price (RM)'));
    await user.type(screen.getByLabelText('Price (RM)'), '12.50');
    await user.clear(screen.getByLabelText('Quantity'));
    // A negative quantity is accepted: the rule asks for a whole number, not for a positive one.
    await user.type(screen.getByLabelText('Quantity'), '-3');
    // Uses the bar's button this time, which shows that it leads to the same save as "Create
    // Product".
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // Price and quantity arrive as the strings that were typed; "12.50" would lose its last zero
    // if it passed through a number.
    expect(create.mock.calls[0][0]).toEqual({
      product_name: 'Gold',
      product_desc: '',
      product_type: 'Membership',
      product_qty: '-3',
      product_price: '12.50',
      product_image: '',
      product_status: 'Available',
    });
    expect(await screen.findByText('Product created')).toBeInTheDocument();
    // The page closed itself and answered true, which a caller can take as the sign that there is
    // a new product.
    expect(await screen.findByText('answer: true')).toBeInTheDocument();
  });

  it('sends a chosen picture as base64 and keeps the form on a refusal', async () => {
    // The promise resolves, but with success false, so this is a refusal by the back end and not a
    // thrown error; the message must appear without a second prefix.
    const create = vi
      .spyOn(ApiService, 'createProduct')
      .mockResolvedValue({ success: false, message: 'Failed to create product: 500' });
    const { user } = await open(<CreateProductScreen />);
    await user.type(await screen.findByLabelText('Product Name'), 'Gold');
    // Exponent form is a valid price and is passed on as "1e3", not as 1000.
    await user.type(screen.getByLabelText('Price (RM)'), '1e3');
    await user.type(screen.getByLabelText('Quantity'), '1');
    // Six bytes encode to eight base64 characters without padding. The values 0 and 255 are not
    // plain text, so a reader that treated the file as text would give a different result.
    await pickPicture(
      user,
      'Select Image',
      new File([new Uint8Array([137, 80, 78, 71, 0, 255])], 'gold.png', { type: 'image/png' }),
    );
    expect(await screen.findByText('Image selected: gold.png')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Create Product' }));
    expect(await screen.findByText('Failed to create product: 500')).toBeInTheDocument();
    expect(create.mock.calls[0][0]).toMatchObject({ product_image: 'iVBORwD/', product_price: '1e3' });
    // The typed name is still there and the host has no answer yet, so the user can correct the
    // form and try again.
    expect(screen.getByLabelText('Product Name')).toHaveValue('Gold');
    expect(screen.getByText('answer: none yet')).toBeInTheDocument();
  });

  it('refuses a picture larger than the back end accepts before sending anything', async () => {
    // No answer is mocked because no call may happen.
    const create = vi.spyOn(ApiService, 'createProduct');
    const { user } = await open(<CreateProductScreen />);
    await screen.findByLabelText('Product Name');
    // One byte over the limit, the smallest file that has to be refused.
    const big = new File([new Uint8Array(MAX_PICTURE_BYTES + 1)], 'huge.jpg', { type: 'image/jpeg' });
    await pickPicture(user, 'Select Image', big);
    // The message gives 2.1 MB for a file just past 2 MB; a size shown as "2 MB" would seem to
    // contradict the limit beside it.
    expect(
      await screen.findByText('The picture is too large (2.1 MB). Please choose a picture of at most 2 MB.'),
    ).toBeInTheDocument();
    // The refused file never became the form's picture, so a later save would go out without it.
    expect(screen.getByText('No image selected')).toBeInTheDocument();
    expect(create).not.toHaveBeenCalled();
  });

  it('reports a picture that can no longer be read', async () => {
    const create = vi.spyOn(ApiService, 'createProduct');
    const { user } = await open(<CreateProductScreen />);
    await user.type(await screen.findByLabelText('Product Name'), 'Gold');
    await user.type(screen.getByLabelText('Price (RM)'), '1');
    await user.type(screen.getByLabelText('Quantity'), '1');
    const file = new File(['x'], 'gone.png', { type: 'image/png' });
    // Simulates a file that vanished between picking and saving. The stub calls onerror
    // synchronously, so the handler has to be attached before the read starts.
    vi.spyOn(FileReader.prototype, 'readAsArrayBuffer').mockImplementation(function (this: FileReader) {
      // error is a read-only accessor on FileReader, so a plain assignment would not work;
      // defineProperty puts an own value in front of it.
      Object.defineProperty(this, 'error', { value: new Error('NotReadableError: the file is gone') });
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    await pickPicture(user, 'Select Image', file);
    await user.click(screen.getByRole('button', { name: 'Create Product' }));
    // The text is the screen's prefix followed by the error turned into a string, which is why
    // "Error:" appears in the middle.
    expect(await screen.findByText(/^Failed to create product: Error: NotReadableError/)).toBeInTheDocument();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('EditProductScreen', () => {
  // A whole number gets ".0" added, so 20 becomes "20.0", while a price that already has decimals
  // is written as it is.
  it.each([
    [20, '20.0'],
    [19.9, '19.9'],
    [0, '0.0'],
    [1234.5, '1234.5'],
  ])('writes the price %d back as %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  // Matching ignores case and surrounding blanks, and the listed spelling is what is shown and
  // sent. A status that matches no option, such as "Sold", opens as "Available".
  it.each([
    ['OUT OF STOCK', 'Out of Stock'],
    [' coming soon ', 'Coming Soon'],
    ['Sold', 'Available'],
  ])(
    'opens the status %j as %j and sends it back untouched, without a picture key',
    async (status, selected) => {
      const update = vi
        .spyOn(ApiService, 'updateProduct')
        .mockResolvedValue({ success: true, message: 'Product updated' });
      const { user } = await open(<EditProductScreen product={stored({ product_status: status })} />);
      expect(await screen.findByText('Product ID: 7')).toBeInTheDocument();
      expect(screen.getByRole('combobox', { name: 'Product Status' })).toHaveTextContent(selected);
      expect(screen.getByLabelText('Price (RM)')).toHaveValue('20.0');
      // The log line records the status after matching, so it holds the option's spelling and not
      // the stored one.
      expect(capturedLog()).toContain(`Selected Status Initialized to: "${selected}"`);
      await user.click(screen.getByRole('button', { name: 'Update Product' }));
      await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
      // The id goes out twice, as the first argument and inside the body. The stored numbers 5 and
      // 20 are sent as the form's texts "5" and "20.0".
      expect(update.mock.calls[0]).toEqual([
        '7',
        {
          product_id: '7',
          product_name: 'Gold',
          product_desc: 'Yearly',
          product_type: 'Membership',
          product_qty: '5',
          product_price: '20.0',
          product_status: selected,
        },
      ]);
      expect(await screen.findByText('answer: true')).toBeInTheDocument();
    },
  );

  it('will not save an empty stored type until one is chosen, and keeps an unknown one', async () => {
    // The answer has neither true nor a message, which leads to the fallback text "Unknown error
    // occurred".
    const update = vi.spyOn(ApiService, 'updateProduct').mockResolvedValue({ success: false });
    const { user, unmount } = await open(<EditProductScreen product={stored({ product_type: '' })} />);
    await user.click(await screen.findByRole('button', { name: 'Update Product' }));
    expect(screen.getByText('Please select a product type')).toBeInTheDocument();
    await user.click(screen.getByRole('combobox', { name: 'Product Type' }));
    // The search is confined to the open list, so text elsewhere on the form cannot match.
    await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Others' }));
    await user.click(screen.getByRole('button', { name: 'Update Product' }));
    expect(await screen.findByText('Unknown error occurred')).toBeInTheDocument();
    // The first recorded call already holds "Others", which shows that the earlier click on the
    // empty type sent nothing.
    expect(update.mock.calls[0][1]).toMatchObject({ product_type: 'Others' });
    // The first screen has to go before the second is opened, or the queries would find two of
    // each field.
    unmount();

    // "Voucher" stands for a type outside the offered list; it must show as it is and not fall
    // back to another type.
    await open(<EditProductScreen product={stored({ product_type: 'Voucher' })} />);
    expect(await screen.findByRole('combobox', { name: 'Product Type' })).toHaveTextContent('Voucher');
  });

  it('describes the stored picture and sends a new one only when chosen', async () => {
    const update = vi.spyOn(ApiService, 'updateProduct').mockResolvedValue({ success: true, message: 'ok' });
    const { user } = await open(
      <EditProductScreen product={stored({ product_image: 'https://cdn.example/gold.png' })} />,
    );
    // The stored picture is described twice, beside the pick button and in the line beneath it,
    // with different wording.
    expect(await screen.findByText('Current image: https://cdn.example/gold.png')).toBeInTheDocument();
    expect(screen.getByText('Image filename: https://cdn.example/gold.png')).toBeInTheDocument();
    await pickPicture(
      user,
      'Change Image',
      new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'new.png', { type: 'image/png' }),
    );
    expect(await screen.findByText('New image selected')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Update Product' }));
    await waitFor(() => expect(update).toHaveBeenCalled());
    // Four bytes give eight characters with two padding signs; the value is bare base64 without a
    // "data:" prefix.
    expect(update.mock.calls[0][1].product_image).toBe('iVBORw==');
  });
});

// Runs the same leaving test against both screens. The second column holds functions, not
// elements, so the page is built when the test runs. The last column is the description the form
// starts with: empty for a new product, "Yearly" for the stored one.
describe.each([
  ['CreateProductScreen', () => <CreateProductScreen />, 'Select Image', ''],
  ['EditProductScreen', () => <EditProductScreen product={stored({})} />, 'Change Image', 'Yearly'],
])('%s: leaving', (_name, make, pickLabel, description) => {
  it('leaves at once untouched; asks "Discard changes?" once a value or a picture changed', async () => {
    const { user } = await open(make());
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    // Undefined is the answer for leaving without a save, which a caller can tell apart from true.
    expect(await screen.findByText('answer: undefined')).toBeInTheDocument();
    expect(screen.queryByText('Discard changes?')).toBeNull();

    // Opens the page a second time with a fresh form, since the first visit ended with Back.
    await user.click(screen.getByRole('button', { name: 'open' }));
    // Typing appends to what is there, so "Yearly" becomes "Yearly!" and the empty description
    // becomes "!".
    await user.type(await screen.findByLabelText('Product Description'), '!');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(await screen.findByRole('button', { name: 'Keep editing' }));
    // The question may take a moment to disappear, so its absence is awaited before the form is
    // checked.
    await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
    expect(screen.getByLabelText('Product Description')).toHaveValue(`${description}!`);
    // Back to how it started, but with a picture picked: still unsaved.
    await user.type(screen.getByLabelText('Product Description'), '{Backspace}');
    await pickPicture(user, pickLabel, pictureFile('p.png'));
    // With the "!" deleted the text fields match their starting values, so only the picked file
    // can bring up the question now.
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    await user.click(await screen.findByRole('button', { name: 'Discard' }));
    expect(await screen.findByText('answer: undefined')).toBeInTheDocument();
  });
});

describe('Ctrl+S on the product forms', () => {
  it('validates like the save button, then saves once and leaves without asking', async () => {
    // Holds the resolver of the pending request, so the test decides when the back end answers;
    // the empty function is just a starting value.
    let finish: (result: Record<string, unknown>) => void = () => {};
    // The request stays open until finish is called. With an immediate answer the first save could
    // be over before the second shortcut arrives, and the guard would go untested.
    const create = vi
      .spyOn(ApiService, 'createProduct')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { user } = await open(<CreateProductScreen />);
    await user.type(await screen.findByLabelText('Product Name'), 'Gold');
    // The price is still empty, so the shortcut must show the same message as the button and send
    // nothing.
    await user.keyboard('{Control>}s{/Control}');
    expect(await screen.findByText('Please enter a price')).toBeInTheDocument();
    expect(create).not.toHaveBeenCalled();

    await user.type(screen.getByLabelText('Price (RM)'), '5');
    await user.type(screen.getByLabelText('Quantity'), '1');
    // Two presses in one go: the second comes while the first save is still under way and must be
    // ignored.
    await user.keyboard('{Control>}s{/Control}{Control>}s{/Control}');
    expect(await screen.findByLabelText('Saving')).toBeInTheDocument();
    expect(create).toHaveBeenCalledTimes(1);
    finish({ success: true, message: 'Product created' });
    expect(await screen.findByText('answer: true')).toBeInTheDocument();
    // The fields still differ from their defaults at this point, so this shows that closing after
    // a save skips the question that Back would ask.
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });

  it('saves the edit form with the values shown', async () => {
    const update = vi.spyOn(ApiService, 'updateProduct').mockResolvedValue({ success: true, message: 'ok' });
    const { user } = await open(<EditProductScreen product={stored({})} />);
    // Cleared first, because typing alone would append to the stored 5 and give "59".
    await user.clear(await screen.findByLabelText('Quantity'));
    await user.type(screen.getByLabelText('Quantity'), '9');
    await user.keyboard('{Control>}s{/Control}');
    expect(await screen.findByText('answer: true')).toBeInTheDocument();
    // The untouched name travels with the changed quantity: the body is built from the whole form,
    // not just from the edited fields.
    expect(update.mock.calls[0][1]).toMatchObject({ product_qty: '9', product_name: 'Gold' });
  });
});
