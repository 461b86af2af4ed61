import { useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ApiService } from '../../api/ApiService';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { PageScaffold } from '../../ui/PageScaffold';
import { useIsShown, usePage, useSaveShortcut, useUnsavedChanges } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import { isNumericStatus, type Payment } from './Payment';
import { STATUS_OPTIONS, initialStatus } from './paymentStatus';

const AMBER = '#FFC107';
const AMBER_700 = '#FFA000';
// White on amber 700 is too faint to read (2:1); dark text on the same amber passes easily.
const ON_AMBER = '#000000DE';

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
  // Set before the first await, so a second Ctrl+S in the same moment cannot send twice.
  const busy = useRef(false);

  useUnsavedChanges(info !== initial.info || amount !== initial.amount || status !== initial.status);

  const updatePayment = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy.current) return;
    if (status === '') {
      setStatusError('Please select a status');
      return;
    }
    setStatusError(null);
    busy.current = true;
    setSaving(true);
    debugLog(`Updating payment: ${payment.paymentId}`);
    debugLog(`Info: ${info}`);
    debugLog(`Status: ${status}`);
    debugLog(`Paid: ${amount}`);
    // A gateway code must never be written back as a person's choice.
    if (isNumericStatus(status)) {
      debugLog(`WARNING: Status appears to be numeric: ${status}`);
      busy.current = false;
      setSaving(false);
      snackbar.show('Invalid status value. Please contact support.', { tone: 'error', durationMs: 4000 });
      return;
    }
    try {
      const result = await ApiService.updatePayment(payment.paymentId, info, amount.trim(), status);
      if (!isShown()) return;
      busy.current = false;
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
      busy.current = false;
      setSaving(false);
      snackbar.show(`Failed to update payment: ${errorText(failure)}`, { tone: 'error' });
    }
  };

  useSaveShortcut(() => void updatePayment(), !saving);

  return (
    <PageScaffold title="Edit Payment" barColor={AMBER} textColor="#000000">
      {saving ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Saving" />
        </Box>
      ) : (
        <Box component="form" noValidate onSubmit={(event) => void updatePayment(event)} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 'bold', color: 'text.secondary' }}>Payment ID: {payment.paymentId}</Typography>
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
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={saving}
            sx={{ height: 50, fontSize: 16, fontWeight: 'bold', bgcolor: AMBER_700, color: ON_AMBER }}
          >
            Save Payment
          </Button>
        </Box>
      )}
    </PageScaffold>
  );
}

export default EditPaymentScreen;
