import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Inventory2 from '@mui/icons-material/Inventory2';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { succeeded } from '../../api/http';
import { useConfirm } from '../../ui/confirm';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorView } from '../../ui/ErrorView';
import { RefreshButton } from '../../ui/RefreshButton';
import { SearchBar } from '../../ui/SearchBar';
import { SearchFieldSelect } from '../../ui/SearchFieldSelect';
import { VirtualList } from '../../ui/VirtualList';
import { useIsShown, usePageStack } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import { AMBER, AMBER_TINT, messageOf } from './messages';
import { addResourcePage, editResourcePage } from './pages';
import type { Resource } from './Resource';
import { ResourceCard } from './ResourceCard';
import { ResourceDetailScreen } from './ResourceDetailScreen';
import { useDownloads } from './useDownloads';
import { DELETE_RESOURCE_QUESTION } from './deleteQuestion';

export const SEARCH_TARGETS = ['Title', 'Description'] as const;
export type SearchTarget = (typeof SEARCH_TARGETS)[number];

interface Searchable {
  resource: Resource;
  Title: string;
  Description: string;
}

type ListResult = { kind: 'pending' } | { kind: 'done'; resources: readonly Resource[] } | { kind: 'failed'; message: string };

export function filterResources(list: readonly Searchable[], text: string, target: string): Resource[] {
  if (text === '' || (target !== 'Title' && target !== 'Description')) return list.map((e) => e.resource);
  const q = text.toLowerCase();
  return list.filter((entry) => entry[target].includes(q)).map((entry) => entry.resource);
}

const downloadLine = (path: string) => `Downloading file: ${path}`;

/** The resources section: searchable, numbered cards that expand to show file and actions. */
export function ResourceListScreen() {
  const { push } = usePageStack();
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const isShown = useIsShown();
  const { progress, download } = useDownloads(downloadLine);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [result, setResult] = useState<ListResult>({ kind: 'pending' });
  const [searchText, setSearchText] = useState('');
  const [target, setTarget] = useState<SearchTarget>('Title');
  // Kept across reloads, so a card stays open when its resource comes back.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const loadNumber = useRef(0);

  const loadResources = useCallback(async () => {
    const mine = ++loadNumber.current;
    setIsLoading(true);
    setErrorMessage(null);
    setResult({ kind: 'pending' });
    try {
      const resources = await ApiService.getResources();
      if (!isShown() || mine !== loadNumber.current) return;
      setResult({ kind: 'done', resources });
    } catch (e) {
      if (!isShown() || mine !== loadNumber.current) return;
      setResult({ kind: 'failed', message: errorText(e) });
      setErrorMessage(`Failed to load resources: ${errorText(e)}`);
    }
    setIsLoading(false);
  }, [isShown]);

  useEffect(() => {
    void loadResources();
  }, [loadResources]);

  const resources = result.kind === 'done' ? result.resources : undefined;
  const index = useMemo<Searchable[]>(
    () => (resources ?? []).map((resource) => ({ resource, Title: resource.name.toLowerCase(), Description: resource.description.toLowerCase() })),
    [resources],
  );
  const filtered = useMemo(() => filterResources(index, searchText, target), [index, searchText, target]);

  const reloadWhenTrue = useCallback(
    async (page: Promise<boolean | undefined>) => {
      if ((await page) === true && isShown()) void loadResources();
    },
    [isShown, loadResources],
  );
  const openAdd = () => void reloadWhenTrue(push<boolean>(addResourcePage()));
  const onView = useCallback((r: Resource) => void reloadWhenTrue(push<boolean>(<ResourceDetailScreen resource={r} />)), [push, reloadWhenTrue]);
  const onEdit = useCallback((r: Resource) => void reloadWhenTrue(push<boolean>(editResourcePage(r))), [push, reloadWhenTrue]);
  const onToggle = useCallback((id: string) => {
    setExpanded((now) => {
      const next = new Set(now);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  const onDelete = useCallback(
    async (resource: Resource) => {
      const yes = await confirm(DELETE_RESOURCE_QUESTION);
      if (!yes || !isShown()) return;
      setIsLoading(true);
      try {
        const answer = await ApiService.deleteResource(resource.id);
        if (!isShown()) return;
        if (succeeded(answer)) {
          snackbar.show(messageOf(answer, 'Resource deleted successfully'));
          void loadResources();
        } else {
          snackbar.show(messageOf(answer, 'Failed to delete resource'));
        }
      } catch (e) {
        if (isShown()) snackbar.show(`Error: ${errorText(e)}`);
      }
      // After a successful delete the reload is still running: the page shows its progress.
      if (isShown()) setIsLoading(false);
    },
    [confirm, isShown, loadResources, snackbar],
  );
  const onDeleteClick = useCallback((r: Resource) => void onDelete(r), [onDelete]);
  const onDownload = useCallback((r: Resource) => void download(r), [download]);

  if (isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading resources" />
      </Box>
    );
  }
  if (errorMessage !== null) {
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ErrorView heading="Error" message={errorMessage} onRetry={() => void loadResources()} />
      </Box>
    );
  }

  let body;
  if (result.kind === 'pending') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading resources" />
      </Box>
    );
  } else if (result.kind === 'failed') {
    body = (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ErrorView heading="Error" message={result.message} onRetry={() => void loadResources()} />
      </Box>
    );
  } else if (result.resources.length === 0) {
    body = (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EmptyState
          icon={<Inventory2 sx={{ fontSize: 80, color: 'grey.500' }} />}
          title="No Resources Yet"
          subtitle="Add your first resource to get started"
          action={
            <Button variant="contained" startIcon={<Add />} onClick={openAdd} sx={{ bgcolor: AMBER, color: '#000000', '&:hover': { bgcolor: '#FFB300' } }}>
              Add Resource
            </Button>
          }
        />
      </Box>
    );
  } else {
    body = (
      <>
        <Box component="header" sx={{ bgcolor: AMBER_TINT, p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" variant="h2">
                Resources
              </Typography>
              <Typography variant="body2" sx={{ color: 'grey.800', mt: 0.5 }}>
                Manage and share resources with your members
              </Typography>
            </Box>
            <RefreshButton onRefresh={() => void loadResources()} />
          </Box>
          <SearchBar
            value={searchText}
            onChange={setSearchText}
            placeholder="Search resources..."
            sx={{ mt: 2 }}
            endAdornment={
              <SearchFieldSelect value={target} options={SEARCH_TARGETS} onChange={setTarget} label="Search in" minWidth={90} />
            }
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {filtered.length === 0 ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
              <Typography role="status" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
                {`No resources found matching "${searchText}"`}
              </Typography>
            </Box>
          ) : (
            <VirtualList
              items={filtered}
              getKey={(r) => r.id}
              estimateSize={170}
              gap={12}
              padding={{ x: 16, top: 16, bottom: 88 }}
              ariaLabel="Resources"
              onRefresh={() => void loadResources()}
              renderItem={(r, i) => (
                <ResourceCard
                  resource={r}
                  number={i + 1}
                  expanded={expanded.has(r.id)}
                  download={progress[r.id]}
                  onToggle={onToggle}
                  onView={onView}
                  onEdit={onEdit}
                  onDelete={onDeleteClick}
                  onDownload={onDownload}
                />
              )}
            />
          )}
        </Box>
      </>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      {body}
      <Tooltip title="Add Resource" placement="left">
        <Fab
          aria-label="Add Resource"
          onClick={openAdd}
          sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: AMBER, color: '#000000', '&:hover': { bgcolor: '#FFB300' } }}
        >
          <Add />
        </Fab>
      </Tooltip>
    </Box>
  );
}

export default ResourceListScreen;
