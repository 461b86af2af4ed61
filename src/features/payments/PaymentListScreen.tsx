import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import FileDownload from '@mui/icons-material/FileDownload';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { ApiService } from '../../api/ApiService';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { saveFile } from '../../platform/saveFile';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorView } from '../../ui/ErrorView';
import { useIsShown, usePageStack } from '../../ui/pageStack';
import { RefreshButton } from '../../ui/RefreshButton';
import { SearchBar } from '../../ui/SearchBar';
import { SearchFieldSelect } from '../../ui/SearchFieldSelect';
import { useSnackbar } from '../../ui/snackbar';
import { VirtualList } from '../../ui/VirtualList';
import type { Payment } from './Payment';
import { PaymentCard } from './PaymentCard';
import { csvFileName, paymentsCsvBlob } from './paymentsCsv';

const EditPaymentScreen = lazy(() => import('./EditPaymentScreen'));

export const SEARCH_FIELDS = ['Member Name', 'Member ID', 'Payment ID', 'Product'] as const;
export type SearchField = (typeof SEARCH_FIELDS)[number];

/** A loaded payment with its searchable texts lower-cased once per load, not per keystroke. */
interface Entry {
  payment: Payment;
  key: number;
  texts: Record<SearchField, string>;
}

function entriesOf(payments: readonly Payment[]): Entry[] {
  return payments.map((payment, key) => ({
    payment,
    key,
    texts: {
      'Member Name': payment.memberName.toLowerCase(),
      'Member ID': payment.memberId.toLowerCase(),
      'Payment ID': payment.paymentId.toLowerCase(),
      Product: payment.productName.toLowerCase(),
    },
  }));
}

/** The loaded payments whose chosen field contains the query, in their loaded order. */
export function filterPayments<T extends { texts: Record<SearchField, string> }>(entries: readonly T[], query: string, field: SearchField): readonly T[] {
  if (query === '') return entries;
  const needle = query.toLowerCase();
  return entries.filter((entry) => entry.texts[field].includes(needle));
}

function Centered({ children }: { children: React.ReactNode }) {
  return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>{children}</Box>;
}

/** The payments section: members' payments, searchable by one field, each card unfolding. */
export function PaymentListScreen() {
  const isShown = useIsShown();
  const { push } = usePageStack();
  const snackbar = useSnackbar();

  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [payments, setPayments] = useState<readonly Payment[] | null>(null);
  const [query, setQuery] = useState('');
  const [field, setField] = useState<SearchField>('Member Name');
  // By id, so a card stays unfolded across reloads while its payment is still there.
  const [unfolded, setUnfolded] = useState<ReadonlySet<string>>(() => new Set());
  const loadCount = useRef(0);

  const loadPayments = useCallback(async () => {
    const load = ++loadCount.current;
    setLoading(true);
    setError(null);
    ApiService.clearPaymentCache();
    try {
      const list = await ApiService.getPayments();
      debugLog('Payments loaded successfully');
      if (!isShown() || load !== loadCount.current) return;
      setPayments(list);
    } catch (failure) {
      debugLog(`Error loading payments: ${errorText(failure)}`);
      if (!isShown() || load !== loadCount.current) return;
      setError(`Failed to load payments: ${errorText(failure)}`);
    }
    setLoading(false);
  }, [isShown]);

  useEffect(() => {
    void loadPayments();
  }, [loadPayments]);

  const entries = useMemo(() => entriesOf(payments ?? []), [payments]);
  // Filtering the pre-lowered texts is cheap enough to follow every keystroke at once, so the
  // list shown (and exported) is always the one the query describes.
  const shown = useMemo(() => filterPayments(entries, query, field), [entries, query, field]);

  const toggle = useCallback((paymentId: string) => {
    setUnfolded((current) => {
      const next = new Set(current);
      if (!next.delete(paymentId)) next.add(paymentId);
      return next;
    });
  }, []);

  const edit = useCallback(
    async (payment: Payment) => {
      const saved = await push<boolean>(
        <Suspense fallback={<Centered><CircularProgress aria-label="Loading" /></Centered>}>
          <EditPaymentScreen payment={payment} />
        </Suspense>,
      );
      if (saved === true && isShown()) await loadPayments();
    },
    [push, isShown, loadPayments],
  );

  const download = useCallback(
    async (file: string) => {
      try {
        const path = await ApiService.downloadFile(file);
        if (isShown()) snackbar.show(`File downloaded to: ${path}`, { tone: 'success', durationMs: 5000 });
      } catch (failure) {
        if (isShown()) snackbar.show(`Failed to download: ${errorText(failure)}`, { tone: 'error' });
      }
    },
    [isShown, snackbar],
  );

  const exportCsv = async () => {
    try {
      await saveFile(paymentsCsvBlob(shown.map((entry) => entry.payment)), csvFileName(new Date()));
    } catch (failure) {
      if (isShown()) snackbar.show(`Failed to export: ${errorText(failure)}`, { tone: 'error' });
    }
  };

  const onEdit = useCallback((payment: Payment) => void edit(payment), [edit]);
  const onDownload = useCallback((file: string) => void download(file), [download]);

  if (loading) {
    return (
      <Centered>
        <CircularProgress aria-label="Loading payments" />
      </Centered>
    );
  }
  if (error !== null) {
    return <ErrorView heading="Error" message={error} onRetry={() => void loadPayments()} />;
  }
  if (payments === null || payments.length === 0) {
    return (
      <EmptyState
        icon={<ReceiptLong sx={{ fontSize: 80, color: 'grey.500' }} />}
        title="No Payments Yet"
        subtitle="Payments will appear here once they are created"
      />
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box component="header" sx={{ bgcolor: '#FFECB3', px: 2, pt: 2, pb: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 24, fontWeight: 'bold' }}>
              Payments
            </Typography>
            <Typography sx={{ color: 'text.secondary', mb: 1.5 }}>View and manage payments</Typography>
          </Box>
          <Tooltip title="Export CSV">
            <span>
              <IconButton aria-label="Export CSV" disabled={shown.length === 0} onClick={() => void exportCsv()}>
                <FileDownload />
              </IconButton>
            </span>
          </Tooltip>
          <RefreshButton onRefresh={() => void loadPayments()} busy={loading} />
        </Box>
        <SearchBar
          value={query}
          onChange={setQuery}
          placeholder="Search payments..."
          endAdornment={
            <SearchFieldSelect value={field} options={SEARCH_FIELDS} onChange={setField} label="Search field" minWidth={0} />
          }
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: '#FAFAFA' }}>
        {shown.length === 0 ? (
          <Centered>
            <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>No payments found matching "{query}"</Typography>
          </Centered>
        ) : (
          <VirtualList
            items={shown}
            ariaLabel="Payments"
            getKey={(entry) => entry.key}
            estimateSize={130}
            gap={12}
            padding={{ x: 16, top: 16, bottom: 80 }}
            onRefresh={() => void loadPayments()}
            renderItem={(entry) => (
              <PaymentCard
                payment={entry.payment}
                unfolded={unfolded.has(entry.payment.paymentId)}
                onToggle={toggle}
                onEdit={onEdit}
                onDownload={onDownload}
              />
            )}
          />
        )}
      </Box>
    </Box>
  );
}

export default PaymentListScreen;
