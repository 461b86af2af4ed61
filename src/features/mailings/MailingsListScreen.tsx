import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { useAtomValue, useStore } from 'jotai';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { whenIdle } from '../../platform/idle';
import { deleteQuestion } from '../../ui/deleteQuestion';
import { EmptyState } from '../../ui/EmptyState';
import { dateSort, monthFacet } from '../../ui/list/arrange';
import { gridsOf, HEADLINE_BY_WIDTH, phoneOrGrid, titled } from '../../ui/list/declaring';
import { useSearchValue, useSharedSearchStore, type SearchStore } from '../../ui/list/search';
import { SectionList, type CardContext, type ListDeclaration } from '../../ui/list/SectionList';
import type { Mailing } from './Mailing';
import { MailingDetailDialog } from './MailingDetailDialog';
import { MailingGridCard } from './MailingGridCard';
import { MailingListItemCard } from './MailingListItemCard';
import { MAILINGS_CSV } from './mailingsCsv';
import {
  mailingListView,
  mailingNotifierOf,
  mailingSearchQuery,
  prepareMailingSearch,
  shownMailings,
} from './mailingState';

export const MAILING_SEARCH_HINT = 'Search by title or content...';

// Room under the last row for the dashboard's floating add button.
const LAYOUT = {
  grids: gridsOf([2, 2.8, 16, 12], [3, 3.0, 24, 16]),
  phone: { estimateSize: 96, y: 8 },
  room: 72,
};

function NoMailings({ search }: { search: SearchStore<''> }) {
  const { text } = useSearchValue(search);
  return (
    <EmptyState
      icon={<EmailOutlined sx={{ fontSize: 64, color: 'var(--o-fg-9e9e9e)' }} />}
      title={text !== '' ? `No mailings found matching "${text}"` : 'No mailings found.'}
    />
  );
}

/** The shared list, its reload and its search, whose text outlives the screen. */
function useSharedMailings() {
  const store = useStore();
  const state = useAtomValue(mailingListView);
  // The field shows the shared text itself, so a field shown again starts with the held filter.
  const search = useSharedSearchStore(mailingSearchQuery);
  // The shared state filters; a new list makes a new filter, so the results follow it.
  const filter = useMemo(
    () => (state.status === 'data' ? () => shownMailings(store) : () => []),
    [state, store],
  );
  // As the other lists do, the search texts are made while the page idles, not at the first key.
  useEffect(
    () => (state.status === 'data' ? whenIdle(() => prepareMailingSearch(store), 1000, 200) : undefined),
    [state, store],
  );
  const reload = useMemo(() => () => mailingNotifierOf(store).refreshMailings(), [store]);
  return { state, reload, search, filter };
}

type Store = ReturnType<typeof useStore>;
type Extra = { openDetail: (mailing: Mailing) => void };

const propsOf = (mailing: Mailing, { remove, extra }: CardContext<Mailing, Extra>) => ({
  mailing,
  onOpen: () => extra.openDetail(mailing),
  onDelete: () => remove(mailing),
});

function mailingsList(store: Store, empty: ReactElement): ListDeclaration<Mailing, '', Extra> {
  return {
    id: 'mailings',
    getKey: (mailing) => mailing.mailId,
    records: { useShared: useSharedMailings },
    ...titled(
      HEADLINE_BY_WIDTH,
      'Mailings',
      'Manage and view mailings sent to members',
      'Error loading mailings',
    ),
    headerWhen: 'data',
    search: { placeholder: MAILING_SEARCH_HINT, clearable: true },
    noMatch: () => empty,
    empty,
    csv: MAILINGS_CSV,
    ...phoneOrGrid('Mailings', LAYOUT, MailingListItemCard, MailingGridCard, propsOf),
    remove: {
      question: deleteQuestion('Confirm Deletion', 'Are you sure you want to delete this mailing?'),
      // The shared list reloads itself after one deletion; after several, the list reloads once.
      run: (mailing, inBatch) => mailingNotifierOf(store).deleteMailing(mailing.mailId, { reload: !inBatch }),
      deleted: (_result, mailing) => `Mailing "${mailing.mailTitle}" deleted`,
      failed: (error) => `Error deleting mailing: ${error}`,
      tones: { deleted: 'success', failed: 'error' },
      busy: false,
      reload: 'none',
    },
    sorts: [
      { label: 'Title', value: (mailing) => mailing.mailTitle },
      dateSort('Date', (mailing) => mailing.mailDate),
    ],
    facets: [monthFacet('Month', (mailing) => mailing.mailDate)],
  };
}

/** The mailing section: the shared mailing list, filtered by the shared search text. */
export function MailingsListScreen() {
  const store = useStore();
  const search = useSharedSearchStore(mailingSearchQuery);
  const [detail, setDetail] = useState<{ mailing: Mailing; open: boolean } | null>(null);
  const list = useMemo(() => mailingsList(store, <NoMailings search={search} />), [store, search]);
  const extra = useMemo<Extra>(() => ({ openDetail: (mailing) => setDetail({ mailing, open: true }) }), []);
  return (
    <>
      <SectionList of={list} extra={extra} />
      {detail && (
        <MailingDetailDialog
          mailing={detail.mailing}
          open={detail.open}
          onClose={() => setDetail({ ...detail, open: false })}
          onExited={() => setDetail(null)}
        />
      )}
    </>
  );
}

/**
 * The section entry imports this module lazily through `sectionScreen`; the tests use the named
 * export.
 */
export default MailingsListScreen;
