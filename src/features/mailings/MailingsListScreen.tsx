import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { errorText } from '../../api/errors';
import { useDeviceType } from '../../layout/ResponsiveWrapper';
import { useConfirm } from '../../ui/confirm';
import { deleteQuestion } from '../../ui/deleteQuestion';
import { EmptyState } from '../../ui/EmptyState';
import { SearchedExportCsvButton } from '../../ui/ExportCsvButton';
import { listOrGrid, useCardRenderers } from '../../ui/list/listing';
import { ListStates, SearchResults } from '../../ui/list/ListStates';
import { whenIdle } from '../../platform/idle';
import { useSearchValue, useSharedSearchStore, type SearchStore } from '../../ui/list/search';
import { useIsShown } from '../../ui/pageStack';
import { SectionHeader, sectionHeader } from '../../ui/SectionHeader';
import { useSnackbar } from '../../ui/snackbar';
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

const grid = {
  tablet: { columns: 2, aspectRatio: 2.8, x: 16, y: 12 },
  desktop: { columns: 3, aspectRatio: 3.0, x: 24, y: 16 },
};

// Room under the last row for the dashboard's floating add button.
const FAB_ROOM = 72;

const STATES = { loading: 'Loading mailings', error: 'Error loading mailings' };
const HEADER = sectionHeader(
  { mobile: 'headlineSmall', tablet: 'headlineMedium', desktop: 'headlineMedium' },
  'Mailings',
  'Manage and view mailings sent to members',
);
const keyOf = (mailing: Mailing) => mailing.mailId;
const LISTING = { getKey: keyOf, ariaLabel: 'Mailings' };
const SEARCH = { placeholder: MAILING_SEARCH_HINT, clearable: true };

function NoMailings({ search }: { search: SearchStore<''> }) {
  const { text } = useSearchValue(search);
  return (
    <EmptyState
      icon={<EmailOutlined sx={{ fontSize: 64, color: 'var(--o-fg-9e9e9e)' }} />}
      title={text !== '' ? `No mailings found matching "${text}"` : 'No mailings found.'}
    />
  );
}

/** The mailing section: the shared mailing list, filtered by the shared search text. */
export function MailingsListScreen() {
  const device = useDeviceType();
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  const confirm = useConfirm();
  const store = useStore();
  const state = useAtomValue(mailingListView);
  // The field shows the shared text itself, so a field shown again starts with the held filter.
  const search = useSharedSearchStore(mailingSearchQuery);
  const [detail, setDetail] = useState<{ mailing: Mailing; open: boolean } | null>(null);

  const refresh = useCallback(() => void mailingNotifierOf(store).refreshMailings(), [store]);
  const list = useMemo(() => ({ state, reload: refresh }), [state, refresh]);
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

  const handleDeleteMailing = useCallback(
    async (mailId: number, title: string) => {
      const yes = await confirm(
        deleteQuestion('Confirm Deletion', 'Are you sure you want to delete this mailing?'),
      );
      if (!yes || !isShown()) return;
      try {
        await mailingNotifierOf(store).deleteMailing(mailId);
        if (isShown()) snackbar.show(`Mailing "${title}" deleted`, { tone: 'success' });
      } catch (error) {
        if (isShown()) snackbar.show(`Error deleting mailing: ${errorText(error)}`, { tone: 'error' });
      }
    },
    [confirm, isShown, snackbar, store],
  );

  const propsOf = useCallback(
    (mailing: Mailing) => ({
      mailing,
      onOpen: () => setDetail({ mailing, open: true }),
      onDelete: () => void handleDeleteMailing(mailing.mailId, mailing.mailTitle),
    }),
    [handleDeleteMailing],
  );
  const [renderListItem, renderGridCard] = useCardRenderers(propsOf, MailingListItemCard, MailingGridCard);

  const phone = { estimateSize: 96, y: 8, renderItem: renderListItem };
  const listing = {
    ...listOrGrid(device, grid, phone, renderGridCard, FAB_ROOM),
    ...LISTING,
    onRefresh: refresh,
  };
  const noMailings = <NoMailings search={search} />;
  const exportButton = <SearchedExportCsvButton csv={MAILINGS_CSV} search={search} filter={filter} />;
  const header = (
    <SectionHeader {...HEADER} onRefresh={refresh} actions={exportButton} search={{ search, ...SEARCH }} />
  );
  return (
    <>
      <ListStates list={list} texts={STATES} headerWhen="data" header={header} empty={noMailings}>
        <SearchResults search={search} filter={filter} noMatch={() => noMailings} list={listing} />
      </ListStates>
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

export default MailingsListScreen;
