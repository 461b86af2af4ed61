import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import GroupOff from '@mui/icons-material/GroupOff';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { DeviceType, responsiveValue, useDeviceType } from '../../layout/ResponsiveWrapper';
import { useConfirm } from '../../ui/confirm';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorView } from '../../ui/ErrorView';
import { useIsShown, usePageStack } from '../../ui/pageStack';
import { RefreshButton } from '../../ui/RefreshButton';
import { SearchBar } from '../../ui/SearchBar';
import { useSnackbar } from '../../ui/snackbar';
import { VirtualList } from '../../ui/VirtualList';
import type { Committee } from './Committee';
import { CommitteeGridCard } from './CommitteeGridCard';
import { CommitteeListItemCard } from './CommitteeListItemCard';

const EditCommitteeScreen = lazy(() => import('./EditCommitteeScreen'));

interface Searchable {
  role: Committee;
  name?: string;
  title: string;
  rank: string;
  memberId: string;
}

/**
 * The lower-cased texts of a load, made at the first search rather than with the list, so the
 * first render does no per-record work; later keystrokes only compare.
 */
function searchIndex(roles: readonly Committee[]): () => readonly Searchable[] {
  let index: Searchable[] | undefined;
  return () =>
    (index ??= roles.map((role) => ({
      role,
      name: role.memberName?.toLowerCase(),
      title: role.committeeTitle.toLowerCase(),
      rank: String(role.rank),
      memberId: role.memberId.toLowerCase(),
    })));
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

const keyOf = (role: Committee) => role.committeeId;

type Read = { state: 'running' } | { state: 'done' } | { state: 'failed'; error: string };

const grid = {
  tablet: { columns: 2, aspectRatio: 2.5, x: 16, y: 12 },
  desktop: { columns: 3, aspectRatio: 3.0, x: 24, y: 16 },
};

/** The committee section: every role, filtered as the user types, as a list or a grid. */
export function CommitteeListScreen() {
  const device = useDeviceType();
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  const confirm = useConfirm();
  const { push } = usePageStack();
  const [roles, setRoles] = useState<readonly Committee[]>([]);
  const [read, setRead] = useState<Read>({ state: 'running' });
  const [query, setQuery] = useState('');
  const readNumber = useRef(0);

  const loadCommittees = useCallback(async () => {
    const mine = ++readNumber.current;
    setRead({ state: 'running' });
    try {
      const list = await ApiService.getCommittees();
      // The content follows the newest read; an older one that ends late changes nothing.
      if (!isShown() || mine !== readNumber.current) return;
      setRoles(list);
      setRead({ state: 'done' });
    } catch (error) {
      if (!isShown() || mine !== readNumber.current) return;
      setRead({ state: 'failed', error: errorText(error) });
      snackbar.show(`Error loading committees: ${errorText(error)}`, { tone: 'error' });
    }
  }, [isShown, snackbar]);

  useEffect(() => {
    void loadCommittees();
  }, [loadCommittees]);

  const index = useMemo(() => searchIndex(roles), [roles]);
  const shown = useMemo(
    () => (query === '' ? roles : filterCommittees(index(), query)),
    [roles, index, query],
  );

  const editCommittee = useCallback(
    async (role: Committee) => {
      const saved = await push<boolean>(
        <Suspense fallback={null}>
          <EditCommitteeScreen committee={role} />
        </Suspense>,
      );
      if (saved === true && isShown()) void loadCommittees();
    },
    [push, isShown, loadCommittees],
  );

  const handleDeleteCommittee = useCallback(
    async (committeeId: number, name: string) => {
      const yes = await confirm({
        title: 'Confirm Deletion',
        message: `Are you sure you want to delete the committee role for "${name}"?`,
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
      });
      if (!yes || !isShown()) return;
      try {
        const result = await ApiService.deleteCommittee(committeeId);
        if (!isShown()) return;
        if (result.success === true) {
          snackbar.show(`Committee role for "${name}" deleted`, { tone: 'success' });
          void loadCommittees();
        } else {
          snackbar.show(`Error deleting: ${String(result.message ?? 'Unknown error')}`, { tone: 'error' });
        }
      } catch (error) {
        if (isShown()) snackbar.show(`Error: ${errorText(error)}`, { tone: 'error' });
      }
    },
    [confirm, isShown, snackbar, loadCommittees],
  );

  // Stable renderers, so a keystroke or a scroll re-renders only the cards that come into view.
  const renderListItem = useCallback(
    (role: Committee, i: number) => (
      <CommitteeListItemCard
        committee={role}
        position={i + 1}
        onEdit={() => void editCommittee(role)}
        onDelete={() => void handleDeleteCommittee(role.committeeId, role.memberName ?? 'N/A')}
      />
    ),
    [editCommittee, handleDeleteCommittee],
  );
  const renderGridCard = useCallback(
    (role: Committee) => (
      <CommitteeGridCard
        committee={role}
        onEdit={() => void editCommittee(role)}
        onDelete={() => void handleDeleteCommittee(role.committeeId, role.memberName ?? 'N/A')}
      />
    ),
    [editCommittee, handleDeleteCommittee],
  );
  const mobile = device === DeviceType.mobile;
  const padX = responsiveValue(device, { mobile: 16, tablet: 24, desktop: 32 });

  let content;
  if (read.state === 'running' && roles.length === 0) {
    content = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading committee members" />
      </Box>
    );
  } else if (read.state === 'failed' && roles.length === 0) {
    content = (
      <ErrorView
        heading="Error Loading Committee"
        message={read.error}
        onRetry={() => void loadCommittees()}
      />
    );
  } else if (shown.length === 0) {
    content = (
      <EmptyState
        icon={<GroupOff sx={{ fontSize: 64, color: 'grey.500' }} />}
        title={
          query !== '' ? `No committee members found matching "${query}"` : 'No committee members found.'
        }
        subtitle="Add a new committee member using the button below."
      />
    );
  } else if (mobile) {
    content = (
      <VirtualList
        items={shown}
        getKey={keyOf}
        estimateSize={84}
        padding={{ y: 4, bottom: 88 }}
        ariaLabel="Committee members"
        onRefresh={() => void loadCommittees()}
        renderItem={renderListItem}
      />
    );
  } else {
    const layout = device === DeviceType.desktop ? grid.desktop : grid.tablet;
    content = (
      <VirtualList
        items={shown}
        getKey={keyOf}
        columns={layout.columns}
        aspectRatio={layout.aspectRatio}
        gap={layout.y}
        padding={{ x: layout.x, y: layout.y, bottom: layout.y + 72 }}
        ariaLabel="Committee members"
        onRefresh={() => void loadCommittees()}
        renderItem={renderGridCard}
      />
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ bgcolor: '#FFECB3', px: `${padX}px`, pt: mobile ? '12px' : '16px', pb: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h2"
              sx={{ fontWeight: 'bold', fontSize: mobile ? 24 : 28, lineHeight: 1.25 }}
            >
              Committee Members
            </Typography>
            <Typography sx={{ color: '#616161', fontSize: mobile ? 14 : 16, mb: 1.5 }}>
              Manage committee roles and members
            </Typography>
          </Box>
          <RefreshButton onRefresh={() => void loadCommittees()} busy={read.state === 'running'} />
        </Box>
        <SearchBar value={query} onChange={setQuery} placeholder="Search by name, title, rank, ID..." />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{content}</Box>
    </Box>
  );
}

export default CommitteeListScreen;
