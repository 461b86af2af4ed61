import { useCallback } from 'react';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { ApiService } from '../../api/ApiService';
import { mapInSlices, yieldToBrowser } from '../../api/slices';
import { loadOperationsAhead } from '../../api/lazyOperations';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { ListStates, SearchResults } from '../../ui/list/ListStates';
import { useSearchFilter, useSearchStore, type SearchValue } from '../../ui/list/search';
import { useToggleSet } from '../../ui/list/useToggleSet';
import { usePageThenReload } from '../../ui/list/usePageThenReload';
import { useRecordList } from '../../ui/list/useRecordList';
import { csvExportOf } from '../../ui/csv';
import { SearchedExportCsvButton } from '../../ui/ExportCsvButton';
import { useIsShown } from '../../ui/pageStack';
import { SectionHeader, sectionHeader } from '../../ui/SectionHeader';
import { useSnackbar } from '../../ui/snackbar';
import type { Payment } from './Payment';
import { PaymentCard } from './PaymentCard';
import { PAYMENTS_CSV } from './paymentsCsv';
import { EditPaymentScreen } from './pages';
import { OverviewPanel } from './overview/OverviewPanel';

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
const sameEntries = (entries: readonly Entry[]) => entries;
const keyOf = (entry: Entry) => entry.key;
const STATES = { loading: 'Loading payments' };
const HEADER = sectionHeader('displayMedium', 'Payments', 'View and manage payments');
const SEARCH = {
  placeholder: 'Search payments...',
  fields: { options: SEARCH_FIELDS, label: 'Search field', minWidth: 0 },
};
const noMatch = ({ text }: SearchValue) => `No payments found matching "${text}"`;
const PADDING = { x: 16, top: 16, bottom: 80 };
const LISTING = { getKey: keyOf, estimateSize: 130, gap: 12, padding: PADDING, ariaLabel: 'Payments' };
const EMPTY = {
  icon: <ReceiptLong sx={{ fontSize: 80, color: 'var(--o-fg-9e9e9e)' }} />,
  title: 'No Payments Yet',
  subtitle: 'Payments will appear here once they are created',
};

const CSV = csvExportOf(PAYMENTS_CSV, (entry: Entry) => entry.payment);

/** The payments section: members' payments, searchable by one field, each card unfolding. */
export function PaymentListScreen() {
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  const list = useRecordList(loadPayments, { describeError });
  const { reload } = list;
  const search = useSearchStore<SearchField>('Member Name');
  const refresh = useCallback(() => void reload(), [reload]);
  // By id, so a card stays unfolded across reloads while its payment is still there.
  const [unfolded, toggle] = useToggleSet<string>();
  const filter = useSearchFilter<Entry, readonly Entry[], SearchField>(
    list.state,
    sameEntries,
    filterPayments,
  );
  const open = usePageThenReload(reload);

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

  const onEdit = useCallback(
    (payment: Payment) => void open(<EditPaymentScreen payment={payment} />, 'Edit Payment'),
    [open],
  );
  const onDownload = useCallback((file: string) => void download(file), [download]);
  const renderCard = useCallback(
    (entry: Entry) => (
      <PaymentCard
        payment={entry.payment}
        unfolded={unfolded.has(entry.payment.paymentId)}
        onToggle={toggle}
        onEdit={onEdit}
        onDownload={onDownload}
      />
    ),
    [unfolded, toggle, onEdit, onDownload],
  );

  const exportButton = <SearchedExportCsvButton csv={CSV} search={search} filter={filter} />;
  const header = (
    <SectionHeader {...HEADER} onRefresh={refresh} actions={exportButton} search={{ search, ...SEARCH }} />
  );
  const listing = { ...LISTING, onRefresh: refresh, renderItem: renderCard };
  return (
    <ListStates list={list} texts={STATES} bodyColor="var(--o-bg-fafafa)" header={header} empty={EMPTY}>
      {/* The overview folds above the list; it follows the list's search, not the screen. */}
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <OverviewPanel search={search} filter={filter} />
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <SearchResults search={search} filter={filter} noMatch={noMatch} list={listing} />
        </div>
      </div>
    </ListStates>
  );
}

export default PaymentListScreen;
