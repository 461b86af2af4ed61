import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import EventBusy from '@mui/icons-material/EventBusy';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { useConfirm } from '../../ui/confirm';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorView } from '../../ui/ErrorView';
import { useIsShown, usePageStack } from '../../ui/pageStack';
import { RefreshButton } from '../../ui/RefreshButton';
import { SearchBar } from '../../ui/SearchBar';
import { SearchFieldSelect } from '../../ui/SearchFieldSelect';
import { useSnackbar } from '../../ui/snackbar';
import { VirtualList } from '../../ui/VirtualList';
import type { Event } from './Event';
import { EventCard } from './EventCard';
import { DELETE_EVENT_QUESTION } from './deleteQuestion';

const AddEventScreen = lazy(() => import('./AddEventScreen'));
const EditEventScreen = lazy(() => import('./EditEventScreen'));
const EventDetailScreen = lazy(() => import('./EventDetailScreen'));

export type SearchField = 'Title' | 'Location' | 'Type';
const SEARCH_FIELDS: readonly SearchField[] = ['Title', 'Location', 'Type'];

interface Searchable {
  event: Event;
  Title: string;
  Location: string;
  Type: string;
}

/**
 * The lower-cased texts of a load, made at the first search rather than with the list, so the
 * first render does no per-record work; later keystrokes only compare.
 */
function searchIndex(events: readonly Event[]): () => readonly Searchable[] {
  let index: Searchable[] | undefined;
  return () =>
    (index ??= events.map((event) => ({
      event,
      Title: event.title.toLowerCase(),
      Location: event.location.toLowerCase(),
      Type: event.type.toLowerCase(),
    })));
}

function filterEvents(index: readonly Searchable[], query: string, field: SearchField): Event[] {
  const q = query.toLowerCase();
  const found: Event[] = [];
  for (const entry of index) if (entry[field].includes(q)) found.push(entry.event);
  return found;
}

const keyOf = (event: Event, i: number) => (event.id === 'null' ? `null-${i}` : event.id);

function Loading() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading events" />
    </Box>
  );
}

const lazyPage = (element: ReactElement) => <Suspense fallback={<Loading />}>{element}</Suspense>;

/** The events section: every event as a numbered card, searched by the chosen field. */
export function EventListScreen() {
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  const confirm = useConfirm();
  const { push } = usePageStack();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [events, setEvents] = useState<readonly Event[]>([]);
  const [query, setQuery] = useState('');
  const [field, setField] = useState<SearchField>('Title');
  const loadNumber = useRef(0);

  const loadEvents = useCallback(async () => {
    const mine = ++loadNumber.current;
    setLoading(true);
    setError(null);
    try {
      const list = await ApiService.getEvents();
      // A newer load replaces this one; the screen follows the newest.
      if (!isShown() || mine !== loadNumber.current) return;
      setEvents(list);
    } catch (failure) {
      if (!isShown() || mine !== loadNumber.current) return;
      setError(`Failed to load events: ${errorText(failure)}`);
    } finally {
      if (isShown() && mine === loadNumber.current) setLoading(false);
    }
  }, [isShown]);

  useEffect(() => {
    void loadEvents();
  }, [loadEvents]);

  const index = useMemo(() => searchIndex(events), [events]);
  const shown = useMemo(
    () => (query === '' ? events : filterEvents(index(), query, field)),
    [events, index, query, field],
  );

  const open = useCallback(
    async (page: ReactElement) => {
      const changed = await push<boolean>(lazyPage(page));
      if (changed === true && isShown()) void loadEvents();
    },
    [push, isShown, loadEvents],
  );

  const deleteEvent = useCallback(
    async (event: Event) => {
      const yes = await confirm(DELETE_EVENT_QUESTION);
      if (!yes || !isShown()) return;
      setLoading(true);
      let reload = false;
      try {
        const result = await ApiService.deleteEvent(event.id);
        if (!isShown()) return;
        if (result.success === true) {
          snackbar.show(String(result.message ?? 'Event deleted successfully'));
          reload = true;
        } else {
          snackbar.show(String(result.message ?? 'Failed to delete event'));
        }
      } catch (failure) {
        if (isShown()) snackbar.show(`Error: ${errorText(failure)}`);
      } finally {
        if (isShown()) setLoading(false);
      }
      if (reload) void loadEvents();
    },
    [confirm, isShown, snackbar, loadEvents],
  );

  // Stable, so a keystroke or a scroll re-renders only the cards that come into view.
  const renderCard = useCallback(
    (event: Event, i: number) => (
      <EventCard
        event={event}
        position={i + 1}
        onView={() => void open(<EventDetailScreen event={event} />)}
        onEdit={() => void open(<EditEventScreen event={event} />)}
        onDelete={() => void deleteEvent(event)}
      />
    ),
    [open, deleteEvent],
  );

  const addEvent = () => void open(<AddEventScreen />);

  if (loading) return <Loading />;
  if (error !== null) return <ErrorView heading="Error" message={error} onRetry={() => void loadEvents()} />;

  let body;
  if (events.length === 0) {
    body = (
      <EmptyState
        icon={<EventBusy sx={{ fontSize: 80, color: 'grey.400' }} />}
        title="No Events Yet"
        subtitle="Add your first event to get started"
        action={
          <Button
            variant="contained"
            startIcon={<Add />}
            onClick={addEvent}
            // A darker green of the same hue: white on the lighter one falls short of 4.5:1.
            sx={{ bgcolor: '#2E7D32', '&:hover': { bgcolor: '#1B5E20' } }}
          >
            Add Event
          </Button>
        }
      />
    );
  } else {
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ bgcolor: '#FFECB3', px: 2, pt: 2, pb: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontSize: 24, fontWeight: 'bold' }}>
                Events
              </Typography>
              <Typography sx={{ color: 'grey.700', mb: 1.5 }}>
                Manage and organize events for your members
              </Typography>
            </Box>
            <RefreshButton onRefresh={() => void loadEvents()} busy={loading} />
          </Box>
          <SearchBar
            value={query}
            onChange={setQuery}
            placeholder="Search events..."
            endAdornment={
              <SearchFieldSelect value={field} options={SEARCH_FIELDS} onChange={setField} label="Search field" minWidth={96} />
            }
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, bgcolor: '#FAFAFA' }}>
          {shown.length === 0 ? (
            <Box
              sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
            >
              <Typography
                role="status"
                sx={{ color: 'grey.700', textAlign: 'center', overflowWrap: 'anywhere' }}
              >
                No events found matching &quot;{query}&quot;
              </Typography>
            </Box>
          ) : (
            <VirtualList
              items={shown}
              getKey={keyOf}
              estimateSize={200}
              padding={{ top: 4 }}
              footer={<Box sx={{ height: 80 }} />}
              ariaLabel="Events"
              onRefresh={() => void loadEvents()}
              renderItem={renderCard}
            />
          )}
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', position: 'relative', minHeight: 0 }}>
      {body}
      <Tooltip title="Add Event" placement="left">
        <Fab
          aria-label="Add Event"
          onClick={addEvent}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            bgcolor: '#FFC107',
            color: '#000',
            '&:hover': { bgcolor: '#FFB300' },
          }}
        >
          <Add />
        </Fab>
      </Tooltip>
    </Box>
  );
}

export default EventListScreen;
