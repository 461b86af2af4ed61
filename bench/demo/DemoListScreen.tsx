import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import GroupOff from '@mui/icons-material/GroupOff';
import { ApiService } from '../../src/api/ApiService';
import { errorText } from '../../src/api/errors';
import type { Committee } from '../../src/features/committee/Committee';
import { DeviceType, useDeviceType } from '../../src/layout/ResponsiveWrapper';
import { EmptyState } from '../../src/ui/EmptyState';
import { ErrorView } from '../../src/ui/ErrorView';
import { RefreshButton } from '../../src/ui/RefreshButton';
import { SearchBar } from '../../src/ui/SearchBar';
import { StatusChip } from '../../src/ui/StatusChip';
import { VirtualList } from '../../src/ui/VirtualList';

export const DEMO_SEARCH_HINT = 'Search demo records...';

function matches(role: Committee, query: string): boolean {
  const q = query.toLowerCase();
  return (
    (role.memberName?.toLowerCase().includes(q) ?? false) ||
    role.committeeTitle.toLowerCase().includes(q) ||
    String(role.rank).includes(q) ||
    role.memberId.toLowerCase().includes(q)
  );
}

/**
 * A list screen built only from the shared pieces, shaped like the section screens (header,
 * search at every keystroke, list on a phone and grid on wider windows), so the benchmark runs
 * and shows what the pieces cost before any section is registered.
 */
export function DemoListScreen() {
  const [roles, setRoles] = useState<readonly Committee[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [query, setQuery] = useState('');
  const device = useDeviceType();

  const load = useCallback(() => {
    setLoading(true);
    ApiService.getCommittees().then(
      (list) => {
        setRoles(list);
        setError(undefined);
        setLoading(false);
      },
      (failure: unknown) => {
        setError(errorText(failure));
        setLoading(false);
      },
    );
  }, []);
  useEffect(load, [load]);

  const shown = useMemo(
    () => (query === '' ? (roles ?? []) : (roles ?? []).filter((r) => matches(r, query))),
    [roles, query],
  );

  if (roles === undefined && loading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (roles === undefined && error !== undefined) {
    return <ErrorView heading="Error Loading Demo" message={error} onRetry={load} />;
  }

  const grid = device !== DeviceType.mobile;
  const columns = device === DeviceType.desktop ? 3 : device === DeviceType.tablet ? 2 : 1;
  const space = device === DeviceType.desktop ? 16 : 12;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ bgcolor: '#FFECB3', px: grid ? 4 : 2, pt: grid ? 2 : 1.5, pb: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h1" variant="h2" sx={{ flex: 1 }}>
            Demo Records
          </Typography>
          <RefreshButton onRefresh={load} busy={loading} />
        </Box>
        <Typography sx={{ color: '#616161', mb: 1.5 }}>The shared list pieces, without a section</Typography>
        <SearchBar value={query} onChange={setQuery} placeholder={DEMO_SEARCH_HINT} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {shown.length === 0 ? (
          <EmptyState
            icon={<GroupOff sx={{ fontSize: 64, color: 'grey.500' }} />}
            title={query ? `No demo records found matching "${query}"` : 'No demo records found.'}
          />
        ) : (
          <VirtualList
            items={shown}
            getKey={(role) => role.committeeId}
            columns={columns}
            aspectRatio={grid ? (columns === 3 ? 3 : 2.5) : undefined}
            estimateSize={92}
            gap={grid ? space : 8}
            padding={{ x: grid ? space + 8 : 8, y: space }}
            ariaLabel="Demo records"
            onRefresh={load}
            renderItem={(role, index) => <RoleCard role={role} position={index + 1} />}
          />
        )}
      </Box>
    </Box>
  );
}

// Memoized like the sections' cards: a keystroke redraws only the cards whose record or place
// in the list changed.
const RoleCard = memo(function RoleCard({ role, position }: { role: Committee; position: number }) {
  return (
    <Card elevation={2} sx={{ height: '100%', borderRadius: '10px', display: 'flex' }}>
      <CardActionArea
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          justifyContent: 'flex-start',
        }}
      >
        <Box
          sx={{
            width: 28,
            height: 28,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: '#FFECB3',
            display: 'grid',
            placeItems: 'center',
            fontSize: 12,
            fontWeight: 'bold',
          }}
        >
          {position}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 15 }}>
            {role.memberName ?? 'N/A'}
          </Typography>
          <Typography noWrap sx={{ color: '#616161', fontSize: 12 }}>
            {role.committeeTitle}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 0.5 }}>
            <StatusChip label={`Rank: ${role.rank}`} color="#388E3C" />
            <Typography noWrap sx={{ color: '#757575', fontSize: 11 }}>
              ID: {role.memberId}
            </Typography>
          </Box>
        </Box>
      </CardActionArea>
      <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', pr: 0.5 }}>
        <Tooltip title="Edit Demo Record">
          <IconButton size="small" aria-label="Edit Demo Record" sx={{ color: '#1E88E5' }}>
            <EditOutlined fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title="Delete Demo Record">
          <IconButton size="small" aria-label="Delete Demo Record" sx={{ color: '#E53935' }}>
            <DeleteOutlined fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
});
