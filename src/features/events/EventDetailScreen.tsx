import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import HideImage from '@mui/icons-material/HideImage';
import LocationOn from '@mui/icons-material/LocationOn';
import MoreVert from '@mui/icons-material/MoreVert';
import { ApiService } from '../../api/ApiService';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { formatDate } from '../../platform/format';
import { useConfirm } from '../../ui/confirm';
import { NetworkImage } from '../../ui/NetworkImage';
import { PageScaffold } from '../../ui/PageScaffold';
import { useIsShown, usePage, usePageStack } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import type { Event } from './Event';
import { DATE_PATTERN } from './eventDates';
import { DELETE_EVENT_QUESTION } from './deleteQuestion';
import { EditEventScreen } from './pages';

const panel = { bgcolor: '#FFFFFF', p: 2, width: '100%' } as const;
const NEAR_BLACK = 'rgba(0, 0, 0, 0.87)';

function buildOptionItem(icon: ReactNode, title: string, action: () => void, isDestructive = false) {
  const color = isDestructive ? 'error.main' : undefined;
  return (
    // Inside a list item, so the list holds only items.
    <ListItem key={title} disablePadding>
      <ListItemButton onClick={action}>
        <ListItemIcon sx={{ color }}>{icon}</ListItemIcon>
        <ListItemText primary={title} sx={{ color }} />
      </ListItemButton>
    </ListItem>
  );
}

/** One event in full, with edit and delete. */
export function EventDetailScreen({ event: given }: { event: Event }) {
  // The event as it was given; the screen never reloads it.
  const [event] = useState(given);
  const page = usePage<boolean>();
  const { push } = usePageStack();
  const isShown = useIsShown();
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const [deleting, setDeleting] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  const editEvent = async () => {
    const saved = await push<boolean>(<EditEventScreen event={event} />, { title: 'Edit Event' });
    if (saved === true && isShown()) page.pop(true);
  };

  const deleteEvent = async () => {
    const yes = await confirm(DELETE_EVENT_QUESTION);
    if (!yes || !isShown()) return;
    setDeleting(true);
    try {
      const result = await ApiService.deleteEvent(event.id);
      if (!isShown()) return;
      if (result.success === true) {
        snackbar.show(String(result.message ?? 'Event deleted successfully'));
        page.pop(true);
        return;
      }
      snackbar.show(String(result.message ?? 'Failed to delete event'));
    } catch (failure) {
      if (isShown()) snackbar.show(`Error: ${errorText(failure)}`);
    } finally {
      if (isShown()) setDeleting(false);
    }
  };

  const choose = (action: () => Promise<void>) => () => {
    setSheetOpen(false);
    void action();
  };

  const imageUrl = event.file ? ApiService.getFullImageUrl(event.file) : '';
  const grey = { bgcolor: '#EEEEEE', height: 200, width: '100%' } as const;

  return (
    <PageScaffold
      title={
        <Box component="span" sx={{ fontWeight: 'bold' }}>
          Event Details
        </Box>
      }
      barColor="#FFECB3"
      textColor={NEAR_BLACK}
      background="#FAFAFA"
      actions={
        <>
          <Tooltip title="Edit Event">
            <span>
              <IconButton
                color="inherit"
                aria-label="Edit Event"
                disabled={deleting}
                onClick={() => void editEvent()}
              >
                <Edit />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="More options">
            <span>
              <IconButton
                color="inherit"
                aria-label="More options"
                aria-haspopup="dialog"
                disabled={deleting}
                onClick={() => setSheetOpen(true)}
              >
                <MoreVert />
              </IconButton>
            </span>
          </Tooltip>
        </>
      }
    >
      {deleting ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Deleting event" />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 2 }}>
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
                color: '#1565C0',
                bgcolor: '#E3F2FD',
                px: 1,
                py: 0.25,
                borderRadius: '4px',
              }}
            >
              {event.type}
            </Box>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <CalendarToday aria-hidden sx={{ color: 'grey.600' }} />
              <Box>
                <Typography>Start: {formatDate(event.start, DATE_PATTERN)}</Typography>
                <Typography>End: {formatDate(event.end, DATE_PATTERN)}</Typography>
              </Box>
            </Box>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <LocationOn aria-hidden sx={{ color: 'grey.600' }} />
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
              sx={{ bgcolor: '#EEEEEE' }}
              onError={(error) => {
                debugLog(`Error loading image: ${errorText(error)}`);
                debugLog(`Image path: ${event.file}`);
                debugLog(`Full URL: ${imageUrl}`);
              }}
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
                  <HideImage aria-hidden sx={{ fontSize: 48, color: 'grey.500' }} />
                  <Typography sx={{ color: 'grey.600' }}>Image could not be loaded</Typography>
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
                color: '#424242',
                lineHeight: 1.5,
                userSelect: 'text',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {event.description}
            </Typography>
          </Box>
        </Box>
      )}
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        // Above the pushed page it belongs to.
        sx={{ zIndex: (theme) => theme.zIndex.modal }}
        slotProps={{ paper: { 'aria-label': 'Event options' } }}
      >
        <List>
          {buildOptionItem(<Edit />, 'Edit Event', choose(editEvent))}
          {buildOptionItem(<Delete />, 'Delete Event', choose(deleteEvent), true)}
        </List>
      </Drawer>
    </PageScaffold>
  );
}

export default EventDetailScreen;
