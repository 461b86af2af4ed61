import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Newspaper from '@mui/icons-material/Newspaper';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { succeeded } from '../../api/http';
import { DeviceType, useDeviceType } from '../../layout/ResponsiveWrapper';
import { useConfirm } from '../../ui/confirm';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorView } from '../../ui/ErrorView';
import { RefreshButton } from '../../ui/RefreshButton';
import { SearchBar } from '../../ui/SearchBar';
import { SearchFieldSelect } from '../../ui/SearchFieldSelect';
import { VirtualList } from '../../ui/VirtualList';
import { useIsShown, usePageStack } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import { AMBER, messageOf, PALE_AMBER } from './messages';
import type { Newsletter } from './Newsletter';
import { NewsletterDetailScreen } from './NewsletterDetailScreen';
import { NewsletterGridCard } from './NewsletterGridCard';
import { NewsletterListCard } from './NewsletterListCard';
import { addNewsletterPage, editNewsletterPage } from './pages';
import { newsletterPreflight } from './preflight';

export const SEARCH_FIELDS = ['Title', 'Content', 'User'] as const;
export type SearchField = (typeof SEARCH_FIELDS)[number];

interface Searchable {
  newsletter: Newsletter;
  Title: string;
  Content: string;
  User: string;
}

/** Lower-cased once per load, so a keystroke only compares texts. */
function searchable(list: readonly Newsletter[]): Searchable[] {
  return list.map((newsletter) => ({
    newsletter,
    Title: newsletter.title.toLowerCase(),
    Content: newsletter.content.toLowerCase(),
    User: newsletter.user.toLowerCase(),
  }));
}

export function filterNewsletters(list: readonly Searchable[], text: string, field: SearchField): Newsletter[] {
  if (text === '') return list.map((entry) => entry.newsletter);
  const q = text.toLowerCase();
  return list.filter((entry) => entry[field].includes(q)).map((entry) => entry.newsletter);
}

const LAYOUTS = {
  desktop: { columns: 3, aspectRatio: 1.2 },
  tablet: { columns: 2, aspectRatio: 1.1 },
} as const;

/** The newsletters section: searchable list cards on a phone, a grid of cards wider. */
export function NewsletterListScreen() {
  const { push } = usePageStack();
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const isShown = useIsShown();
  const deviceType = useDeviceType();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [list, setList] = useState<readonly Newsletter[] | null>(null);
  const [searchText, setSearchText] = useState('');
  const [searchField, setSearchField] = useState<SearchField>('Title');
  // Only the newest load may change the screen, whichever answer arrives last.
  const loadNumber = useRef(0);

  const loadNewsletters = useCallback(async () => {
    const mine = ++loadNumber.current;
    setLoading(true);
    setError(null);
    try {
      await newsletterPreflight();
      const fetched = await ApiService.getNewsletters();
      if (!isShown() || mine !== loadNumber.current) return;
      setList(fetched);
    } catch (e) {
      if (!isShown() || mine !== loadNumber.current) return;
      setError(`Failed to load newsletters: ${errorText(e)}`);
    }
    setLoading(false);
  }, [isShown]);

  useEffect(() => {
    void loadNewsletters();
  }, [loadNewsletters]);

  const index = useMemo(() => searchable(list ?? []), [list]);
  const filtered = useMemo(() => filterNewsletters(index, searchText, searchField), [index, searchText, searchField]);

  const reloadWhenTrue = async (page: Promise<boolean | undefined>) => {
    if ((await page) === true && isShown()) void loadNewsletters();
  };
  const openDetail = (newsletter: Newsletter) => void reloadWhenTrue(push<boolean>(<NewsletterDetailScreen newsletter={newsletter} />));
  const openEdit = (newsletter: Newsletter) => void reloadWhenTrue(push<boolean>(editNewsletterPage(newsletter)));
  const openAdd = () => void reloadWhenTrue(push<boolean>(addNewsletterPage()));

  const deleteNewsletter = async (newsletter: Newsletter) => {
    setLoading(true);
    try {
      const result = await ApiService.deleteNewsletter(newsletter.id);
      if (!isShown()) return;
      setLoading(false);
      if (succeeded(result)) {
        snackbar.show(messageOf(result, 'Newsletter deleted successfully'), { tone: 'success' });
        void loadNewsletters();
      } else {
        setError(messageOf(result, 'Failed to delete newsletter'));
      }
    } catch (e) {
      if (!isShown()) return;
      setLoading(false);
      setError(`Error deleting newsletter: ${errorText(e)}`);
    }
  };

  const confirmDelete = async (newsletter: Newsletter) => {
    const yes = await confirm({
      title: 'Confirm Delete',
      message: `Are you sure you want to delete "${newsletter.title}"?`,
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (yes && isShown()) await deleteNewsletter(newsletter);
  };

  if (loading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading newsletters" />
      </Box>
    );
  }
  if (error !== null) {
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ErrorView heading="Error" message={error} onRetry={() => void loadNewsletters()} />
      </Box>
    );
  }

  let content;
  if (list === null) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading newsletters" />
      </Box>
    );
  } else if (list.length === 0) {
    content = (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EmptyState
          icon={<Newspaper sx={{ fontSize: 80, color: 'grey.500' }} />}
          title="No newsletters available"
          subtitle="Create your first newsletter to get started"
          action={
            <Button variant="contained" startIcon={<Add />} onClick={openAdd} sx={{ bgcolor: AMBER, color: '#000000', '&:hover': { bgcolor: '#FFB300' } }}>
              Add Newsletter
            </Button>
          }
        />
      </Box>
    );
  } else {
    const mobile = deviceType === DeviceType.mobile;
    const layout = deviceType === DeviceType.desktop ? LAYOUTS.desktop : LAYOUTS.tablet;
    content = (
      <>
        <Box component="header" sx={{ bgcolor: PALE_AMBER, px: 2, pt: 2, pb: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" variant="h2">
                Newsletters
              </Typography>
              <Typography variant="body2" sx={{ color: 'grey.700', mt: 0.5 }}>
                Manage and publish newsletters for your members
              </Typography>
            </Box>
            <RefreshButton onRefresh={() => void loadNewsletters()} />
          </Box>
          <SearchBar
            value={searchText}
            onChange={setSearchText}
            placeholder="Search newsletters..."
            sx={{ mt: 2 }}
            endAdornment={
              <SearchFieldSelect value={searchField} options={SEARCH_FIELDS} onChange={setSearchField} label="Search in" />
            }
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {filtered.length === 0 ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
              <Typography role="status" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
                {`No newsletters found matching "${searchText}"`}
              </Typography>
            </Box>
          ) : mobile ? (
            <VirtualList
              items={filtered}
              getKey={(n) => n.id}
              estimateSize={150}
              gap={16}
              padding={{ x: 16, top: 16, bottom: 80 }}
              ariaLabel="Newsletters"
              onRefresh={() => void loadNewsletters()}
              renderItem={(n, i) => (
                <NewsletterListCard
                  newsletter={n}
                  number={i + 1}
                  onOpen={() => openDetail(n)}
                  onEdit={() => openEdit(n)}
                  onDelete={() => void confirmDelete(n)}
                />
              )}
            />
          ) : (
            <VirtualList
              items={filtered}
              getKey={(n) => n.id}
              columns={layout.columns}
              aspectRatio={layout.aspectRatio}
              gap={16}
              padding={{ x: 16, top: 16, bottom: 80 }}
              ariaLabel="Newsletters"
              onRefresh={() => void loadNewsletters()}
              renderItem={(n) => (
                <NewsletterGridCard
                  newsletter={n}
                  onOpen={() => openDetail(n)}
                  onEdit={() => openEdit(n)}
                  onDelete={() => void confirmDelete(n)}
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
      {content}
      <Tooltip title="Add Newsletter" placement="left">
        <Fab
          aria-label="Add Newsletter"
          onClick={openAdd}
          sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: AMBER, color: '#000000', '&:hover': { bgcolor: '#FFB300' } }}
        >
          <Add />
        </Fab>
      </Tooltip>
    </Box>
  );
}

export default NewsletterListScreen;
