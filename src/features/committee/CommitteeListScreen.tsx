import { useCallback } from 'react';
import GroupOff from '@mui/icons-material/GroupOff';
import { ApiService } from '../../api/ApiService';
import { loadOperationsAhead } from '../../api/lazyOperations';
import { errorText } from '../../api/errors';
import { useDeviceType } from '../../layout/ResponsiveWrapper';
import { useConfirm } from '../../ui/confirm';
import { deleteQuestion } from '../../ui/deleteQuestion';
import { EmptyState } from '../../ui/EmptyState';
import { SearchedExportCsvButton } from '../../ui/ExportCsvButton';
import { listOrGrid, useCardRenderers } from '../../ui/list/listing';
import { ListStates, SearchResults } from '../../ui/list/ListStates';
import { useSearchFilter, useSearchStore } from '../../ui/list/search';
import { usePageThenReload } from '../../ui/list/usePageThenReload';
import { useRecordList } from '../../ui/list/useRecordList';
import { useIsShown } from '../../ui/pageStack';
import { SectionHeader, sectionHeader } from '../../ui/SectionHeader';
import { useSnackbar } from '../../ui/snackbar';
import type { Committee } from './Committee';
import { CommitteeGridCard } from './CommitteeGridCard';
import { CommitteeListItemCard } from './CommitteeListItemCard';
import { COMMITTEE_CSV } from './committeeCsv';
import { EditCommitteeScreen } from './pages';

// The list's operations load with this screen's code, so its first read goes out at once.
loadOperationsAhead(ApiService.getCommittees);

interface Searchable {
  role: Committee;
  name?: string;
  title: string;
  rank: string;
  memberId: string;
}

/** The lower-cased texts of a load, so a keystroke only compares. */
function searchIndex(roles: readonly Committee[]): readonly Searchable[] {
  return roles.map((role) => ({
    role,
    name: role.memberName?.toLowerCase(),
    title: role.committeeTitle.toLowerCase(),
    rank: String(role.rank),
    memberId: role.memberId.toLowerCase(),
  }));
}

function filterCommittees(index: readonly Searchable[], query: string): Committee[] {
  const q = query.toLowerCase();
  const found: Committee[] = [];
  for (const e of index) {
    if (
      (e.name?.includes(q) ?? false) ||
      e.title.includes(q) ||
      e.rank.includes(q) ||
      e.memberId.includes(q)
    ) {
      found.push(e.role);
    }
  }
  return found;
}

export const loadErrorText = (message: string) => `Error loading committees: ${message}`;
const keyOf = (role: Committee) => role.committeeId;
const LISTING = { getKey: keyOf, ariaLabel: 'Committee members' };

const grid = {
  tablet: { columns: 2, aspectRatio: 2.5, x: 16, y: 12 },
  desktop: { columns: 3, aspectRatio: 3.0, x: 24, y: 16 },
};

const STATES = { loading: 'Loading committee members', error: 'Error Loading Committee' };
const HEADER = sectionHeader(
  { mobile: 'headlineSmall', tablet: 'headlineMedium', desktop: 'headlineMedium' },
  'Committee Members',
  'Manage committee roles and members',
);
const SEARCH = { placeholder: 'Search by name, title, rank, ID...' };

function NoRoles({ query }: { query: string }) {
  return (
    <EmptyState
      icon={<GroupOff sx={{ fontSize: 64, color: 'var(--o-fg-9e9e9e)' }} />}
      title={query !== '' ? `No committee members found matching "${query}"` : 'No committee members found.'}
      subtitle="Add a new committee member using the button below."
    />
  );
}

/** The committee section: every role, filtered as the user types, as a list or a grid. */
export function CommitteeListScreen() {
  const device = useDeviceType();
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  const confirm = useConfirm();
  // A failed reload keeps the roles on screen and tells why in a snack bar only.
  const list = useRecordList(() => ApiService.getCommittees(), {
    onError: (message) => snackbar.show(loadErrorText(message), { tone: 'error' }),
  });
  const { reload } = list;
  const search = useSearchStore('');
  const refresh = useCallback(() => void reload(), [reload]);
  const filter = useSearchFilter(list.state, searchIndex, filterCommittees);
  const open = usePageThenReload(reload);

  const handleDeleteCommittee = useCallback(
    async (committeeId: number, name: string) => {
      const question = `Are you sure you want to delete the committee role for "${name}"?`;
      if (!(await confirm(deleteQuestion('Confirm Deletion', question))) || !isShown()) return;
      try {
        const result = await ApiService.deleteCommittee(committeeId);
        if (!isShown()) return;
        if (result.success === true) {
          snackbar.show(`Committee role for "${name}" deleted`, { tone: 'success' });
          void reload();
        } else {
          snackbar.show(`Error deleting: ${String(result.message ?? 'Unknown error')}`, { tone: 'error' });
        }
      } catch (error) {
        if (isShown()) snackbar.show(`Error: ${errorText(error)}`, { tone: 'error' });
      }
    },
    [confirm, isShown, snackbar, reload],
  );

  const editRole = useCallback(
    (role: Committee) => void open(<EditCommitteeScreen committee={role} />, 'Edit Committee Role'),
    [open],
  );
  const propsOf = useCallback(
    (committee: Committee) => ({
      committee,
      onEdit: () => editRole(committee),
      onDelete: () => void handleDeleteCommittee(committee.committeeId, committee.memberName ?? 'N/A'),
    }),
    [editRole, handleDeleteCommittee],
  );
  const [renderListItem, renderGridCard] = useCardRenderers(
    propsOf,
    CommitteeListItemCard,
    CommitteeGridCard,
  );

  // The phone list's last card keeps clear of the dashboard's add button, as the grid's does.
  const phone = { estimateSize: 84, y: 4, renderItem: renderListItem };
  const listing = { ...listOrGrid(device, grid, phone, renderGridCard, 72), ...LISTING, onRefresh: refresh };
  const loading = list.state.status === 'loading';
  const exportButton = <SearchedExportCsvButton csv={COMMITTEE_CSV} search={search} filter={filter} />;
  const header = (
    <SectionHeader
      {...HEADER}
      onRefresh={refresh}
      refreshing={loading}
      actions={exportButton}
      search={{ search, ...SEARCH }}
    />
  );
  return (
    <ListStates
      list={list}
      texts={STATES}
      headerWhen="always"
      keepRecords
      header={header}
      empty={<NoRoles query="" />}
    >
      <SearchResults
        search={search}
        filter={filter}
        noMatch={({ text }) => <NoRoles query={text} />}
        list={listing}
      />
    </ListStates>
  );
}

export default CommitteeListScreen;
