/*
 * Shows one event on a framed page and offers editing, deleting and export to a calendar file.
 * Edit can be reached from the bar and from the options sheet, and both go through the same
 * function. The shared detail actions run the edit page and the delete question; their `deleting`
 * flag marks the page busy and disables both bar buttons, so no second action starts from there
 * during a delete. The picture area exists only for an event with a file and has its own fallback.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Delete from '@mui/icons-material/Delete';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Edit from '@mui/icons-material/Edit';
import HideImage from '@mui/icons-material/HideImage';
import LocationOn from '@mui/icons-material/LocationOn';
import MoreVert from '@mui/icons-material/MoreVert';
import { ApiService } from '../../api/ApiService';
import { formatDate } from '../../platform/format';
import { BarButton } from '../../ui/BarButton';
import { useDetailActions } from '../../ui/detailActions';
import { FramedPage } from '../../ui/FormFrame';
import { NetworkImage } from '../../ui/NetworkImage';
import { OptionsSheet } from '../../ui/OptionsSheet';
import { logPictureFailure } from '../../ui/StoredPicture';
import type { Event } from './Event';
import { DATE_PATTERN } from './eventDates';
import { DELETE_EVENT_QUESTION } from './deleteQuestion';
import { EditEventScreen } from './pages';
import { eventFileName } from './calendarFile';
import { useCalendarExport } from './useCalendarExport';

/**
 * Shared by the two text panels. With border-box the padding counts inside the full width, so the
 * panels do not stick out sideways; `as const` keeps the literal types that `sx` expects.
 */
const panel = { bgcolor: 'var(--o-bg-ffffff)', p: 2, width: '100%', boxSizing: 'border-box' } as const;
/**
 * This text colour is named for the bar's background, `ffecb3`, so the two need to change
 * together.
 */
const NEAR_BLACK = 'var(--o-fg-000000de-on-ffecb3)';

/** One event in full, with edit and delete. */
export function EventDetailScreen({ event: given }: { event: Event }) {
  // The event as it was given; the screen never reloads it.
  const [event] = useState(given);
  // The sheet is drawn through the page's overlays and stays there while closed; this flag just
  // opens and closes it.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Supplies the parts that differ for events: the question to confirm, the request, and the texts
  // for success and failure. When the back end refuses with a message of its own, that message is
  // shown and not `failedText`.
  const { deleting, edit, deleteRecord } = useDetailActions({
    question: DELETE_EVENT_QUESTION,
    // Passed as a function so the request goes out after the question is confirmed, not while the
    // screen draws.
    remove: () => ApiService.deleteEvent(event.id),
    deletedText: 'Event deleted successfully',
    failedText: 'Failed to delete event',
  });
  // The form gets the same event this page shows. A saved edit closes this page as well, answering
  // true, so the old values held here are not left on view; a cancelled edit returns to it.
  const editEvent = () => edit(<EditEventScreen event={event} />, 'Edit Event');
  const exportCalendar = useCalendarExport();
  // The export takes a list, so the single event is wrapped in one; the file is named after the
  // event.
  const addToCalendar = () => void exportCalendar([event], eventFileName(event));

  // Worked out once for both the picture's source and the failure log, so the logged address is
  // the one that was requested.
  const imageUrl = event.file ? ApiService.getFullImageUrl(event.file) : '';
  // The box behind the fallback. Its height of 200 equals the picture's, so the description below
  // does not move when loading fails.
  const grey = { bgcolor: 'var(--o-bg-eeeeee)', height: 200, width: '100%' } as const;

  // `busy` receives either false or the label for the progress indicator. The frame has no side
  // padding because the panels bring their own and run from edge to edge. The description uses
  // `pre-wrap`, so a text such as "Line one\nLine two" keeps its line break, while `overflowWrap`
  // breaks long unspaced words that would widen the page.
  return (
    <FramedPage
      title="Event Details"
      barColor="var(--o-bg-ffecb3)"
      textColor={NEAR_BLACK}
      background="var(--o-bg-fafafa)"
      busy={deleting && 'Deleting event'}
      padding="0 0 16px"
      gap={1.5}
      overlays={
        <OptionsSheet
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          label="Event options"
          options={[
            { icon: <Edit />, title: 'Edit Event', action: editEvent },
            { icon: <EventAvailable />, title: 'Add to calendar', action: addToCalendar },
            { icon: <Delete />, title: 'Delete Event', action: deleteRecord, isDestructive: true },
          ]}
        />
      }
      actions={
        <>
          <BarButton
            label="Edit Event"
            icon={<Edit />}
            disabled={deleting}
            onClick={() => void editEvent()}
          />
          <BarButton
            label="More options"
            icon={<MoreVert />}
            opensDialog
            disabled={deleting}
            onClick={() => setSheetOpen(true)}
          />
        </>
      }
    >
      <Box sx={{ ...panel, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 'bold', overflowWrap: 'anywhere' }}>
          {event.title}
        </Typography>
        <Box
          component="span"
          sx={{
            alignSelf: 'flex-start',
            fontSize: 12,
            fontWeight: 'bold',
            // One blue shade darker than the lighter one, which misses 4.5:1 on this chip.
            color: 'var(--o-fg-1565c0-on-e3f2fd)',
            bgcolor: 'var(--o-bg-e3f2fd)',
            px: 1,
            py: 0.25,
            borderRadius: '4px',
          }}
        >
          {event.type}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <CalendarToday aria-hidden sx={{ color: 'var(--o-fg-757575)' }} />
          <Box>
            <Typography>Start: {formatDate(event.start, DATE_PATTERN)}</Typography>
            <Typography>End: {formatDate(event.end, DATE_PATTERN)}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <LocationOn aria-hidden sx={{ color: 'var(--o-fg-757575)' }} />
          <Typography sx={{ overflowWrap: 'anywhere' }}>{event.location}</Typography>
        </Box>
      </Box>
      {event.file && (
        <NetworkImage
          src={imageUrl}
          alt={`Picture of ${event.title}`}
          height={200}
          width="100%"
          fit="cover"
          priority
          sx={{ bgcolor: 'var(--o-bg-eeeeee)' }}
          onError={logPictureFailure(event.file ?? '', imageUrl)}
          fallback={
            <Box
              sx={{
                ...grey,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
              }}
            >
              <HideImage aria-hidden sx={{ fontSize: 48, color: 'var(--o-fg-9e9e9e)' }} />
              <Typography sx={{ color: 'var(--o-fg-757575)' }}>Image could not be loaded</Typography>
            </Box>
          }
        />
      )}
      <Box sx={panel}>
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 'bold', mb: 1 }}>
          Description
        </Typography>
        <Typography
          sx={{
            fontSize: 14,
            color: 'var(--o-fg-424242)',
            lineHeight: 1.5,
            userSelect: 'text',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {event.description}
        </Typography>
      </Box>
    </FramedPage>
  );
}

export default EventDetailScreen;
