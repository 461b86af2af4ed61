import { useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ApiService } from '../../api/ApiService';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { AMBER_BAR, FormFrame, SaveButton } from '../../ui/FormFrame';
import { useSingleSave } from '../../ui/formSave';
import { useIsShown, usePage, useUnsavedChanges } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import { isNumericStatus, type Payment } from './Payment';
import { STATUS_OPTIONS, initialStatus } from './paymentStatus';

const AMBER_700 = 'var(--o-bg-ffa000)';

/** Changes a payment's information, amount and status; answers true after a successful save. */
export function EditPaymentScreen({ payment }: { payment: Payment }) {
  const page = usePage<boolean>();
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  const [initial] = useState(() => ({
    info: payment.paymentInfo,
    amount: payment.paymentPaid === 'NA' ? '' : payment.paymentPaid,
    status: initialStatus(payment.paymentStatus),
  }));
  const [info, setInfo] = useState(initial.info);
  const [amount, setAmount] = useState(initial.amount);
  const [status, setStatus] = useState(initial.status);
  const [statusError, setStatusError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  useUnsavedChanges(info !== initial.info || amount !== initial.amount || status !== initial.status);

  const updatePayment = async () => {
    if (status === '') {
      setStatusError('Please select a status');
      return;
    }
    setStatusError(null);
    setSaving(true);
    debugLog(`Updating payment: ${payment.paymentId}`);
    debugLog(`Info: ${info}`);
    debugLog(`Status: ${status}`);
    debugLog(`Paid: ${amount}`);
    // A gateway code must never be written back as a person's choice.
    if (isNumericStatus(status)) {
      debugLog(`WARNING: Status appears to be numeric: ${status}`);
      setSaving(false);
      snackbar.show('Invalid status value. Please contact support.', { tone: 'error', durationMs: 4000 });
      return;
    }
    try {
      const result = await ApiService.updatePayment(payment.paymentId, info, amount.trim(), status);
      if (!isShown()) return;
      setSaving(false);
      if (result.success === true) {
        ApiService.clearPaymentCache();
        snackbar.show(String(result.message ?? ''), { tone: 'amber' });
        page.pop(true);
      } else {
        snackbar.show(String(result.message ?? ''), { tone: 'error' });
      }
    } catch (failure) {
      if (!isShown()) return;
      setSaving(false);
      snackbar.show(`Failed to update payment: ${errorText(failure)}`, { tone: 'error' });
    }
  };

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
      <TextField
        select
        label="Status"
        value={status}
        onChange={(event) => {
          setStatus(event.target.value);
          debugLog(`Status changed to: ${event.target.value}`);
        }}
        error={statusError !== null}
        helperText={statusError ?? undefined}
        fullWidth
      >
        {STATUS_OPTIONS.map((option) => (
          <MenuItem key={option} value={option}>
            {option}
          </MenuItem>
        ))}
      </TextField>
      <SaveButton label="Save Payment" disabled={saving} color={AMBER_700} />
    </FormFrame>
  );
}

export default EditPaymentScreen;
