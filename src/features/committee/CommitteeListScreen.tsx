/*
 * Declares the committee list as data and hands it to the shared section component, which does the
 * loading, searching, sorting, layout and deleting. Each load is turned into an index of
 * lower-cased texts, and a typed query is matched against that index to give back the roles
 * themselves. The functions here supply what is specific to committees: the searched fields, the
 * card props, and the wording of questions and notices.
 */
import GroupOff from '@mui/icons-material/GroupOff';
import { ApiService } from '../../api/ApiService';
import { loadOperationsAhead } from '../../api/lazyOperations';
import { deleteQuestion } from '../../ui/deleteQuestion';
import { EmptyState } from '../../ui/EmptyState';
import { gridsOf, HEADLINE_BY_WIDTH, phoneOrGrid, titled } from '../../ui/list/declaring';
import { SectionList, type CardContext, type ListDeclaration } from '../../ui/list/SectionList';
import type { Committee } from './Committee';
import { CommitteeGridCard } from './CommitteeGridCard';
import { CommitteeListItemCard } from './CommitteeListItemCard';
import { COMMITTEE_CSV } from './committeeCsv';
import { EditCommitteeScreen } from './pages';

// The list's operations load with this screen's code, so its first read goes out at once.
loadOperationsAhead(ApiService.getCommittees);

/**
 * A role next to its searchable texts. The name stays undefined when the role has none, so the
 * "N/A" shown in its place cannot be found.
 */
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

/**
 * Keeps the order of the load. The query matches anywhere in a field and is not trimmed: "2" finds
 * rank 12 as well as member ID M002, and "PRES" finds "Vice President".
 */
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

/**
 * The message already includes the error's own prefix, giving for example "Error loading
 * committees: Exception: Network error".
 */
export const loadErrorText = (message: string) => `Error loading committees: ${message}`;

// The phone list's last card keeps clear of the dashboard's add button, as the grid's does.
const LAYOUT = {
  grids: gridsOf([2, 2.5, 16, 12], [3, 3.0, 24, 16]),
  phone: { estimateSize: 84, y: 4 },
  room: 72,
};

/**
 * Serves both empty cases: an empty query means that there are no roles at all, any other that
 * none matched. The query is quoted as typed, not lower-cased.
 */
function NoRoles({ query }: { query: string }) {
  return (
    <EmptyState
      icon={<GroupOff sx={{ fontSize: 64, color: 'var(--o-fg-9e9e9e)' }} />}
      title={query !== '' ? `No committee members found matching "${query}"` : 'No committee members found.'}
      subtitle="Add a new committee member using the button below."
    />
  );
}

/**
 * The one place for the fallback name, so the sort, the delete question and the notice agree on
 * it.
 */
const nameOf = (role: Committee) => role.memberName ?? 'N/A';

/**
 * Gives the phone card and the grid card the same props, so both layouts edit and delete in the
 * same way.
 */
const propsOf = (committee: Committee, { open, remove }: CardContext<Committee, undefined>) => ({
  committee,
  // The result of opening is deliberately not awaited; void marks that.
  onEdit: () => void open(<EditCommitteeScreen committee={committee} />, 'Edit Committee Role'),
  onDelete: () => remove(committee),
});

const COMMITTEE: ListDeclaration<Committee, '', undefined, readonly Searchable[]> = {
  id: 'committee',
  // The committee ID identifies the role itself, whereas a member ID describes who holds it and
  // can be edited.
  getKey: (role) => role.committeeId,
  // A failed reload keeps the roles on screen and tells why in a snack bar only.
  records: { load: () => ApiService.getCommittees(), failedReload: loadErrorText },
  ...titled(
    HEADLINE_BY_WIDTH,
    'Committee Members',
    'Manage committee roles and members',
    'Error Loading Committee',
  ),
  headerWhen: 'always',
  search: {
    placeholder: 'Search by name, title, rank, ID...',
    field: '',
    index: searchIndex,
    match: filterCommittees,
  },
  noMatch: ({ text }) => <NoRoles query={text} />,
  empty: <NoRoles query="" />,
  csv: COMMITTEE_CSV,
  ...phoneOrGrid('Committee members', LAYOUT, CommitteeListItemCard, CommitteeGridCard, propsOf),
  remove: {
    question: (role) =>
      deleteQuestion(
        'Confirm Deletion',
        `Are you sure you want to delete the committee role for "${nameOf(role)}"?`,
      ),
    // The three outcomes below differ: deleted follows a success, refused a result that reports no
    // success, and failed an error raised by the call.
    run: (role) => ApiService.deleteCommittee(role.committeeId),
    deleted: (_result, role) => `Committee role for "${nameOf(role)}" deleted`,
    // A result without a message still gives a full sentence: "Error deleting: Unknown error".
    refused: (result) => `Error deleting: ${String(result.message ?? 'Unknown error')}`,
    failed: (error) => `Error: ${error}`,
    tones: { deleted: 'success', failed: 'error' },
    busy: false,
  },
  sorts: [
    { label: 'Name', value: nameOf },
    { label: 'Title', value: (role) => role.committeeTitle },
    { label: 'Rank', value: (role) => role.rank },
    { label: 'Member ID', value: (role) => role.memberId },
  ],
};

/** The committee section: every role, filtered as the user types, as a list or a grid. */
export function CommitteeListScreen() {
  // The declaration is a module constant, so every render passes the same object.
  return <SectionList of={COMMITTEE} />;
}

export default CommitteeListScreen;
