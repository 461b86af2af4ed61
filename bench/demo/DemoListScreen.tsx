/*
 * Loads committee records through ApiService and draws them as numbered cards under a header with
 * a search field. The loaded state goes to useSearchFilter with an index builder and a matching
 * rule, and the filter that comes back goes to SearchResults beside the search store the header
 * also holds. One refresh callback serves both the header and the listing, and one empty view
 * serves both a list without records and a search without a match.
 */
import { memo, useCallback } from 'react';
import GroupOff from '@mui/icons-material/GroupOff';
import { ApiService } from '../../src/api/ApiService';
import type { Committee } from '../../src/features/committee/Committee';
import { useDeviceType } from '../../src/layout/ResponsiveWrapper';
import { EmptyState } from '../../src/ui/EmptyState';
import { LazyTooltip } from '../../src/ui/LazyTooltip';
import { LightIconButton } from '../../src/ui/LightIconButton';
import { listOrGrid } from '../../src/ui/list/listing';
import { ListStates, SearchResults } from '../../src/ui/list/ListStates';
import { useSearchFilter, useSearchStore } from '../../src/ui/list/search';
import { useRecordList } from '../../src/ui/list/useRecordList';
import { SectionHeader, sectionHeader } from '../../src/ui/SectionHeader';
import { StatusChip } from '../../src/ui/StatusChip';
import '../../src/ui/cardParts.css';
import './demo.css';

export const DEMO_SEARCH_HINT = 'Search demo records...';

interface Searchable {
  role: Committee;
  text: string;
}

// Every field in one lower-cased text per record, made once per load.
function searchIndex(roles: readonly Committee[]): readonly Searchable[] {
  // The line breaks keep a query typed on one line from matching across two fields: Treasurer,
  // rank 3, gives "treasurer", a break, then "3", so "r3" finds nothing there. A missing name is
  // indexed as empty text, not as the N/A its card shows.
  return roles.map((role) => ({
    role,
    text: [role.memberName ?? '', role.committeeTitle, String(role.rank), role.memberId]
      .join('\n')
      .toLowerCase(),
  }));
}

function filterRoles(index: readonly Searchable[], query: string): Committee[] {
  // The index is lower-cased, so the query must be too. It is not trimmed, and an empty query
  // keeps every record, since any text includes the empty string.
  const q = query.toLowerCase();
  return index.filter((entry) => entry.text.includes(q)).map((entry) => entry.role);
}

const STATES = { loading: 'Loading demo records', error: 'Error Loading Demo' };
const HEADER = sectionHeader('headlineMedium', 'Demo Records', 'The shared list pieces, without a section');
const SEARCH = { placeholder: DEMO_SEARCH_HINT };
const grid = {
  tablet: { columns: 2, aspectRatio: 2.5, x: 20, y: 12 },
  desktop: { columns: 3, aspectRatio: 3, x: 24, y: 16 },
};
/**
 * Keyed by the record and not by its place, because a search moves records to other places.
 */
const keyOf = (role: Committee) => role.committeeId;
/**
 * Kept outside the component so the function stays the same across renders. Positions count from
 * one: index 0 shows 1.
 */
const renderCard = (role: Committee, index: number) => <RoleCard role={role} position={index + 1} />;

function NoRoles({ query }: { query: string }) {
  return (
    <EmptyState
      icon={<GroupOff sx={{ fontSize: 64, color: 'grey.500' }} />}
      title={query ? `No demo records found matching "${query}"` : 'No demo records found.'}
    />
  );
}

/**
 * A list screen built only from the shared pieces, shaped like the section screens (header,
 * search at every keystroke, list on a phone and grid on wider windows), so the benchmark runs
 * and shows what the pieces cost before any section is registered.
 */
export function DemoListScreen() {
  const device = useDeviceType();
  const list = useRecordList(() => ApiService.getCommittees());
  const { reload } = list;
  // Changes only when reload does; void drops the result, so callers get nothing to wait on.
  const refresh = useCallback(() => void reload(), [reload]);
  const search = useSearchStore('');
  const filter = useSearchFilter(list.state, searchIndex, filterRoles);
  const phone = { estimateSize: 92, y: 8, gap: 8, renderItem: renderCard };
  // The spread comes first, so the keys named after it win over any of the same name from
  // listOrGrid.
  const listing = {
    ...listOrGrid(device, grid, phone, renderCard, 0),
    getKey: keyOf,
    ariaLabel: 'Demo records',
    onRefresh: refresh,
  };
  const header = (
    <SectionHeader
      {...HEADER}
      onRefresh={refresh}
      refreshing={list.state.status === 'loading'}
      search={{ search, ...SEARCH }}
    />
  );
  return (
    <ListStates list={list} texts={STATES} headerWhen="always" header={header} empty={<NoRoles query="" />}>
      <SearchResults
        search={search}
        filter={filter}
        noMatch={({ text }) => <NoRoles query={text} />}
        list={listing}
      />
    </ListStates>
  );
}

// Memoized like the sections' cards: a keystroke redraws only the cards whose record or place
// in the list changed.
const RoleCard = memo(function RoleCard({ role, position }: { role: Committee; position: number }) {
  // The edit and delete buttons sit beside the card's main button, not inside it, because HTML
  // does not allow a button within a button.
  return (
    <div className="o-card o-raised demo-card">
      <button
        type="button"
        className="o-card-action"
        aria-label={`${role.memberName ?? 'N/A'}, ${role.committeeTitle}`}
      >
        <span className="position">{position}</span>
        <span className="texts">
          <span className="name">{role.memberName ?? 'N/A'}</span>
          <span className="title">{role.committeeTitle}</span>
          <span className="line">
            <StatusChip label={`Rank: ${role.rank}`} color="#2E7D32" />
            <span className="id">ID: {role.memberId}</span>
          </span>
        </span>
      </button>
      <span className="actions">
        <LazyTooltip title="Edit Demo Record">
          <LightIconButton label="Edit Demo Record" icon="Edit" small className="edit" />
        </LazyTooltip>
        <LazyTooltip title="Delete Demo Record">
          <LightIconButton label="Delete Demo Record" icon="Delete" small className="delete" />
        </LazyTooltip>
      </span>
    </div>
  );
});
