/*
 * Drives the payment edit form as a user would, with ApiService.updatePayment replaced by a spy,
 * and checks what is sent and how the page closes. Each test opens the form through open(), which
 * builds a payment from a record and pushes the screen on a test page that prints the page's
 * answer. That text tells the outcomes apart: "none yet" while the form is open, "undefined" after
 * Back, "true" after a save. Tests that must look at the form during a save hold the reply back
 * and release it by calling finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import type { ResultMap } from '../../api/http';
import { openPage } from '../../test/openPage';
import { EditPaymentScreen } from './EditPaymentScreen';
import { Payment } from './Payment';

// ApiService is one shared object, so a spy left on it would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

async function open(fields: Record<string, unknown>) {
  // The overrides are spread last, so a test names only the fields it cares about. Values pass
  // through the same parsing as a fetched record.
  const payment = Payment.fromJson({
    payment_id: '12',
    member_id: 'M-7',
    member_name: 'Aisyah',
    product_id: '3',
    product_name: 'Gold',
    payment_info: 'first note',
    payment_paid: '150.00',
    payment_status: 'Completed',
    ...fields,
  });
  const app = await openPage(<EditPaymentScreen payment={payment} />);
  // Waits until the form is on the page, so that tests can query its fields directly afterwards.
  await screen.findByText('Payment ID: 12');
  return app;
}

describe('EditPaymentScreen', () => {
  it('shows who paid for what and picks the stored status', async () => {
    await open({ payment_status: 'contact us' });
    expect(screen.getByText('Member: Aisyah (ID: M-7)')).toBeInTheDocument();
    expect(screen.getByText('Product: Gold (ID: 3)')).toBeInTheDocument();
    // The stored text is in lower case, yet the option spelled "Contact Us" must be picked.
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveTextContent('Contact Us');
    expect(screen.getByLabelText('Payment Amount')).toHaveValue('150.00');
    expect(screen.getByText('RM')).toBeInTheDocument();
  });

  it('sends "NA" again for an untouched empty amount, and closes with true after clearing the cache', async () => {
    const update = vi
      .spyOn(ApiService, 'updatePayment')
      .mockResolvedValue({ success: true, message: 'Saved!' });
    const clear = vi.spyOn(ApiService, 'clearPaymentCache');
    // Both values need translating for the form: "NA" starts as an empty amount, and "archived",
    // which is no option, starts as "New Payment".
    const { user } = await open({ payment_paid: 'NA', payment_status: 'archived' });
    expect(screen.getByLabelText('Payment Amount')).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveTextContent('New Payment');
    await user.click(screen.getByRole('button', { name: 'Save Payment' }));
    await waitFor(() => expect(update).toHaveBeenCalledWith('12', 'first note', '', 'New Payment'));
    expect(await screen.findByText('Saved!')).toBeInTheDocument();
    expect(await screen.findByText('answer: true')).toBeInTheDocument();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('sends the amount trimmed and the notes as typed, shows only progress while saving, and keeps the form on a refusal', async () => {
    // The spy's promise stays pending until the test calls finish, which keeps the form in its
    // saving state for as long as the checks need. The empty function only gives the variable a
    // value before the spy replaces it.
    let finish: (result: ResultMap) => void = () => {};
    const update = vi
      .spyOn(ApiService, 'updatePayment')
      .mockImplementation(() => new Promise<ResultMap>((resolve) => (finish = resolve)));
    const clear = vi.spyOn(ApiService, 'clearPaymentCache');
    const { user } = await open({});
    const notes = screen.getByLabelText('Payment Information');
    await user.clear(notes);
    await user.type(notes, '  paid twice ');
    await user.clear(screen.getByLabelText('Payment Amount'));
    await user.type(screen.getByLabelText('Payment Amount'), ' 99.50 ');
    await user.click(screen.getByRole('combobox', { name: 'Status' }));
    await user.click(await screen.findByRole('option', { name: 'Problem' }));
    await user.click(screen.getByRole('button', { name: 'Save Payment' }));

    // The reply is still pending here, so the progress mark must have taken the save button's
    // place.
    expect(screen.getByLabelText('Saving')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save Payment' })).toBeNull();
    expect(update).toHaveBeenCalledWith('12', '  paid twice ', '99.50', 'Problem');

    finish({ success: false, message: 'Failed to update payment: 500 - oops' });
    expect(await screen.findByText('Failed to update payment: 500 - oops')).toBeInTheDocument();
    // Trimming applies only to the value sent; the field keeps the blanks the user typed, and a
    // refusal neither closes the page nor clears the cache.
    expect(screen.getByLabelText('Payment Amount')).toHaveValue(' 99.50 ');
    expect(screen.getByText('answer: none yet')).toBeInTheDocument();
    expect(clear).not.toHaveBeenCalled();
  });

  it('asks "Discard changes?" on Back only while a value differs from the start', async () => {
    const { user } = await open({});
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Nothing was changed, so Back closes at once, and without an answer.
    expect(await screen.findByText('answer: undefined')).toBeInTheDocument();
    expect(screen.queryByText('Discard changes?')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'open' }));
    const amount = await screen.findByLabelText('Payment Amount');
    await user.type(amount, '1');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(await screen.findByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
    // The typed 1 was appended to 150.00, and "Keep editing" must not lose it.
    expect(screen.getByLabelText('Payment Amount')).toHaveValue('150.001');
    // Typed back to how it started: nothing to lose.
    await user.type(screen.getByLabelText('Payment Amount'), '{Backspace}');
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('answer: undefined')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Discard changes?' })).toBeNull();

    // A changed choice counts as an unsaved change just as typed text does.
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.click(await screen.findByRole('combobox', { name: 'Status' }));
    await user.click(await screen.findByRole('option', { name: 'Problem' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('dialog', { name: 'Discard changes?' })).toBeInTheDocument();
  });

  it('saves with Ctrl+S like the button, once while a save runs, and leaves at once after it', async () => {
    let finish: (result: ResultMap) => void = () => {};
    const update = vi
      .spyOn(ApiService, 'updatePayment')
      .mockImplementation(() => new Promise<ResultMap>((resolve) => (finish = resolve)));
    const { user } = await open({});
    await user.type(screen.getByLabelText('Payment Information'), ' and more');
    // Two presses follow each other while the first save is still pending, so the second must not
    // send another update.
    await user.keyboard('{Control>}s{/Control}{Control>}s{/Control}');
    expect(await screen.findByLabelText('Saving')).toBeInTheDocument();
    expect(update).toHaveBeenCalledTimes(1);
    // Only the notes were edited; the untouched amount and status go out with their starting
    // values.
    expect(update).toHaveBeenCalledWith('12', 'first note and more', '150.00', 'Completed');
    finish({ success: true, message: 'Saved!' });
    // The notes still differ from the start when the page closes, but after a successful save that
    // must not raise the discard question.
    expect(await screen.findByText('answer: true')).toBeInTheDocument();
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });
});
