import { useCallback, useMemo } from 'react';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { ApiService } from '../../api/ApiService';
import { mapInSlices, yieldToBrowser } from '../../api/slices';
import { loadOperationsAhead } from '../../api/lazyOperations';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { dateSort, monthFacet } from '../../ui/list/arrange';
import { cardActions, cardColumn, emptyOf, fieldSearch, titled } from '../../ui/list/declaring';
import { SectionList, type CardContext, type ListDeclaration } from '../../ui/list/SectionList';
import { useToggleSet } from '../../ui/list/useToggleSet';
import { csvExportOf } from '../../ui/csv';
import { useIsShown } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import type { Payment } from './Payment';
import { PaymentCard } from './PaymentCard';
import { formatStatusText } from './paymentStatus';
import { PAYMENTS_CSV } from './paymentsCsv';
import { EditPaymentScreen } from './pages';
import { OverviewAboveNoMatch, OverviewHeader } from './overview/OverviewPanel';

// The list's operations load with this screen's code, so its first read goes out at once.
loadOperationsAhead(ApiService.clearPaymentCache, ApiService.getPayments);

export const SEARCH_FIELDS = ['Member Name', 'Member ID', 'Payment ID', 'Product'] as const;
export type SearchField = (typeof SEARCH_FIELDS)[number];

/** A payment's searchable texts, each lower-cased when its field is first searched, then kept. */
class LoweredTexts implements Record<SearchField, string> {
  private name: string | undefined;
  private member: string | undefined;
  private id: string | undefined;
  private product: string | undefined;
  constructor(private readonly payment: Payment) {}

  get 'Member Name'(): string {
    return (this.name ??= this.payment.memberName.toLowerCase());
  }
  get 'Member ID'(): string {
    return (this.member ??= this.payment.memberId.toLowerCase());
  }
  get 'Payment ID'(): string {
    return (this.id ??= this.payment.paymentId.toLowerCase());
  }
  get Product(): string {
    return (this.product ??= this.payment.productName.toLowerCase());
  }
}

/**
 * A loaded payment with its searchable texts, lower-cased once per load rather than per
 * keystroke, and only when a search first reads them: a list that is only looked at makes none
 * (100,000 payments would hold four more texts each), one searched by name makes only names.
 */
class Entry {
  private lowered: LoweredTexts | undefined;
  constructor(
    readonly payment: Payment,
    readonly key: number,
  ) {}

  get texts(): Record<SearchField, string> {
    return (this.lowered ??= new LoweredTexts(this.payment));
  }
}

export function entriesOf(payments: readonly Payment[]): Entry[] {
  return payments.map((payment, key) => new Entry(payment, key));
}

/** `entriesOf`, a slice at a time: a long list's entries are not all made in one task. */
async function entriesInSlices(payments: readonly Payment[]): Promise<Entry[]> {
  const entries = await mapInSlices(payments, (payment, key) => new Entry(payment, key));
  // The list is then drawn in a task of its own, not in the one that read the answer: its first
  // drawing (header, search and cards) is itself most of a long task on a slow phone.
  await yieldToBrowser();
  return entries;
}

/** The loaded payments whose chosen field contains the query, in their loaded order. */
export function filterPayments<T extends { texts: Record<SearchField, string> }>(
  entries: readonly T[],
  query: string,
  field: SearchField,
): readonly T[] {
  if (query === '') return entries;
  const needle = query.toLowerCase();
  return entries.filter((entry) => entry.texts[field].includes(needle));
}

// The cache is cleared first, so every load reaches the back end.
export async function loadPayments(): Promise<readonly Entry[]> {
  ApiService.clearPaymentCache();
  try {
    const payments = await ApiService.getPayments();
    debugLog('Payments loaded successfully');
    return await entriesInSlices(payments);
  } catch (failure) {
    debugLog(`Error loading payments: ${errorText(failure)}`);
    throw failure;
  }
}

export const describeError = (failure: unknown) => `Failed to load payments: ${errorText(failure)}`;
const LISTING = cardColumn('Payments', 130, 12, 80);
const FIELDS = { options: SEARCH_FIELDS, label: 'Search field', minWidth: 0 };
const sameEntries = (entries: readonly Entry[]) => entries;

interface Extra {
  unfolded: ReadonlySet<string>;
  toggle: (paymentId: string) => void;
  onDownload: (file: string) => void;
}

// Made once per card context, so the memoized cards keep it across keystrokes.
const editOf =
  ({ open }: CardContext<Entry, Extra>) =>
  (payment: Payment) =>
    void open(<EditPaymentScreen payment={payment} />, 'Edit Payment');

const PAYMENTS: ListDeclaration<Entry, SearchField, Extra, readonly Entry[]> = {
  id: 'payments',
  getKey: (entry) => entry.key,
  records: { load: loadPayments, describeError },
  ...titled('displayMedium', 'Payments', 'View and manage payments'),
  search: fieldSearch('Search payments...', FIELDS, sameEntries, filterPayments),
  bodyColor: 'var(--o-bg-fafafa)',
  empty: emptyOf(ReceiptLong, 'No Payments Yet', 'Payments will appear here once they are created'),
  csv: csvExportOf(PAYMENTS_CSV, (entry: Entry) => entry.payment),
  listing: () => LISTING,
  card: (entry, _i, context) => (
    <PaymentCard
      payment={entry.payment}
      unfolded={context.extra.unfolded.has(entry.payment.paymentId)}
      onToggle={context.extra.toggle}
      onEdit={cardActions(context, editOf)}
      onDownload={context.extra.onDownload}
    />
  ),
  // The overview folds above the first card and scrolls with the cards, so its charts show whole
  // however tall they are; it follows the list's search and filters, not the screen.
  listHeader: (search, filter) => <OverviewHeader search={search} filter={filter} />,
  noMatchCover: (search, filter, text) => (
    <OverviewAboveNoMatch search={search} filter={filter} text={text} />
  ),
  sorts: [
    { label: 'Member Name', value: (entry) => entry.payment.memberName },
    { label: 'Member ID', value: (entry) => entry.payment.memberId },
    { label: 'Payment ID', value: (entry) => entry.payment.paymentId },
    { label: 'Product', value: (entry) => entry.payment.productName },
    { label: 'Amount', value: (entry) => Number(entry.payment.paymentPaid) },
    dateSort('Date', (entry) => entry.payment.paymentDate),
  ],
  facets: [
    { label: 'Status', value: (entry) => formatStatusText(entry.payment.paymentStatus) },
    monthFacet('Month', (entry) => entry.payment.paymentDate),
  ],
};

/** The payments section: members' payments, searchable by one field, each card unfolding. */
export function PaymentListScreen() {
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  // By id, so a card stays unfolded across reloads while its payment is still there.
  const [unfolded, toggle] = useToggleSet<string>();
  const onDownload = useCallback(
    (file: string) =>
      void ApiService.downloadFile(file).then(
        (path) => {
          if (isShown()) snackbar.show(`File downloaded to: ${path}`, { tone: 'success', durationMs: 5000 });
        },
        (failure: unknown) => {
          if (isShown()) snackbar.show(`Failed to download: ${errorText(failure)}`, { tone: 'error' });
        },
      ),
    [isShown, snackbar],
  );
  const extra = useMemo(() => ({ unfolded, toggle, onDownload }), [unfolded, toggle, onDownload]);
  return <SectionList of={PAYMENTS} extra={extra} />;
}

export default PaymentListScreen;
