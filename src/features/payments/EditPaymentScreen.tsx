/*
 * Shows a form filled from one payment and sends the edited notes, amount and status to the back
 * end. The starting values are fixed when the form opens and serve as the measure for unsaved
 * changes. A submit goes through useSingleSave to updatePayment, which checks the status first and
 * then runs the request under useSaveCourse. Success clears the payment cache and closes the page
 * with true; a refusal or an error shows its text and leaves the form as it is.
 */
import { useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ApiService } from '../../api/ApiService';
import { debugLog } from '../../api/debugLog';
import { ChoiceField } from '../../ui/ChoiceField';
import { AMBER_BAR, FormFrame, SaveButton } from '../../ui/FormFrame';
import { useSaveCourse, useSingleSave } from '../../ui/formSave';
import { usePage, useUnsavedChanges } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import { isNumericStatus, type Payment } from './Payment';
import { STATUS_OPTIONS, initialStatus } from './paymentStatus';

const AMBER_700 = 'var(--o-bg-ffa000)';

/** Changes a payment's information, amount and status; answers true after a successful save. */
export function EditPaymentScreen({ payment }: { payment: Payment }) {
  const page = usePage<boolean>();
  const snackbar = useSnackbar();
  // The initializer runs on the first render only, so later renders keep comparing with the values
  // the form opened with. An amount of "NA" starts as an empty field, so the user need not delete
  // it before typing.
  const [initial] = useState(() => ({
    info: payment.paymentInfo,
    amount: payment.paymentPaid === 'NA' ? '' : payment.paymentPaid,
    status: initialStatus(payment.paymentStatus),
  }));
  const [info, setInfo] = useState(initial.info);
  const [amount, setAmount] = useState(initial.amount);
  const [status, setStatus] = useState(initial.status);
  const [statusError, setStatusError] = useState<string | null>(null);
  const { saving, isShown, run } = useSaveCourse((failure) => snackbar.show(failure, { tone: 'error' }));
  // Compares the raw texts, so typing a value back to its start ends the warning, while an added
  // blank, such as "150.00 " for "150.00", counts as a change.
  useUnsavedChanges(info !== initial.info || amount !== initial.amount || status !== initial.status);

  const updatePayment = async () => {
    // Both status checks return before run, so a rejected status sends no request and never enters
    // the saving state.
    if (status === '') {
      setStatusError('Please select a status');
      return;
    }
    setStatusError(null);
    debugLog(`Updating payment: ${payment.paymentId}`);
    debugLog(`Info: ${info}`);
    debugLog(`Status: ${status}`);
    debugLog(`Paid: ${amount}`);
    // A gateway code must never be written back as a person's choice.
    if (isNumericStatus(status)) {
      debugLog(`WARNING: Status appears to be numeric: ${status}`);
      snackbar.show('Invalid status value. Please contact support.', { tone: 'error', durationMs: 4000 });
      return;
    }
    await run(
      async () => {
        // Only the amount is trimmed, " 99.50 " going out as "99.50"; blanks in the notes may be
        // meant and are sent as typed.
        const result = await ApiService.updatePayment(payment.paymentId, info, amount.trim(), status);
        if (!isShown()) return null;
        // A returned text is reported as the failure, while null means there is nothing to report.
        // Anything but an exact true counts as a refusal.
        if (result.success !== true) return String(result.message ?? '');
        // Must come before the page closes: the screen underneath may reload as soon as it gets
        // the answer, and would otherwise be given the cached payments from before the edit.
        ApiService.clearPaymentCache();
        snackbar.show(String(result.message ?? ''), { tone: 'amber' });
        page.pop(true);
        return null;
      },
      (error) => `Failed to update payment: ${error}`,
    );
  };

  // The button and Ctrl+S both end up here, and a second submit during a running save is ignored.
  const save = useSingleSave(updatePayment, !saving);

  return (
    <FormFrame title="Edit Payment" {...AMBER_BAR} onSubmit={save} busy={saving && 'Saving'}>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold', color: 'text.secondary' }}>
        Payment ID: {payment.paymentId}
      </Typography>
      <Typography sx={{ overflowWrap: 'anywhere' }}>
        Member: {payment.memberName} (ID: {payment.memberId})
      </Typography>
      <Typography sx={{ overflowWrap: 'anywhere' }}>
        Product: {payment.productName} (ID: {payment.productId})
      </Typography>
      <TextField
        label="Payment Information"
        placeholder="Enter payment details or notes"
        value={info}
        onChange={(event) => setInfo(event.target.value)}
        multiline
        rows={3}
        fullWidth
      />
      <TextField
        label="Payment Amount"
        placeholder="Enter payment amount"
        value={amount}
        onChange={(event) => setAmount(event.target.value)}
        fullWidth
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">RM </InputAdornment> },
          htmlInput: { inputMode: 'decimal' },
        }}
      />
      <ChoiceField
        label="Status"
        value={status}
        options={STATUS_OPTIONS}
        onChange={(value) => {
          setStatus(value);
          debugLog(`Status changed to: ${value}`);
        }}
        error={statusError ?? undefined}
      />
      <SaveButton label="Save Payment" disabled={saving} color={AMBER_700} />
    </FormFrame>
  );
}

export default EditPaymentScreen;
