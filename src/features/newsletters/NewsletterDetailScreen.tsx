import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import HideImage from '@mui/icons-material/HideImage';
import MoreVert from '@mui/icons-material/MoreVert';
import Person from '@mui/icons-material/Person';
import { ApiService } from '../../api/ApiService';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { succeeded } from '../../api/http';
import { formatDate } from '../../platform/format';
import { useConfirm } from '../../ui/confirm';
import { NetworkImage } from '../../ui/NetworkImage';
import { PageScaffold } from '../../ui/PageScaffold';
import { useIsShown, usePage, usePageStack } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import { messageOf, PALE_AMBER } from './messages';
import type { Newsletter } from './Newsletter';
import { EditNewsletterScreen } from './pages';

// Loading and failure boxes: the full width, 16:9, never lower than 150.
const pictureBox = { width: '100%', aspectRatio: '16 / 9', minHeight: 150, bgcolor: 'grey.200' } as const;

function PictureArea({ newsletter }: { newsletter: Newsletter }) {
  const file = newsletter.file ?? '';
  const url = ApiService.getFullImageUrl(file);
  return (
    <Paper elevation={0} sx={{ overflow: 'hidden', borderRadius: 0 }}>
      <NetworkImage
        src={url}
        alt={newsletter.title}
        fit="contain"
        sx={pictureBox}
        fallback={
          <Box sx={{ ...pictureBox, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, color: 'grey.700' }}>
            <HideImage aria-hidden sx={{ fontSize: 48 }} />
            <Typography variant="body2">Image could not be loaded</Typography>
          </Box>
        }
        onError={(e) => {
          debugLog(`Error loading image: ${errorText(e)}`);
          debugLog(`Image path: ${file}`);
          debugLog(`Full URL: ${url}`);
        }}
      />
    </Paper>
  );
}

/** One newsletter in full; answers true after an edit or a delete. */
export function NewsletterDetailScreen({ newsletter: opened }: { newsletter: Newsletter }) {
  const [newsletter] = useState(opened);
  const page = usePage<boolean>();
  const { push } = usePageStack();
  const isShown = useIsShown();
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const [deleting, setDeleting] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  const editNewsletter = async () => {
    const saved = await push<boolean>(<EditNewsletterScreen newsletter={newsletter} />, { title: 'Edit Newsletter' });
    if (saved === true && isShown()) page.pop(true);
  };

  const deleteNewsletter = async () => {
    const yes = await confirm({
      title: 'Delete Newsletter',
      message: 'Are you sure you want to delete this newsletter? This action cannot be undone.',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (!yes || !isShown()) return;
    setDeleting(true);
    try {
      const result = await ApiService.deleteNewsletter(newsletter.id);
      if (!isShown()) return;
      if (succeeded(result)) {
        snackbar.show(messageOf(result, 'Newsletter deleted successfully'));
        page.pop(true);
        return;
      }
      snackbar.show(messageOf(result, 'Failed to delete newsletter'));
    } catch (e) {
      if (isShown()) snackbar.show(`Error: ${errorText(e)}`);
    }
    if (isShown()) setDeleting(false);
  };

  // The sheet closes first, so focus is back on the page before the next step opens anything.
  const fromSheet = (step: () => Promise<void>) => {
    setSheetOpen(false);
    setTimeout(() => void step(), 0);
  };

  const actions = (
    <>
      <Tooltip title="Edit Newsletter">
        <span>
          <IconButton color="inherit" aria-label="Edit Newsletter" disabled={deleting} onClick={() => void editNewsletter()}>
            <Edit />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="More options">
        <span>
          <IconButton color="inherit" aria-label="More options" edge="end" disabled={deleting} onClick={() => setSheetOpen(true)}>
            <MoreVert />
          </IconButton>
        </span>
      </Tooltip>
    </>
  );

  return (
    <PageScaffold title="Newsletter Details" barColor={PALE_AMBER} actions={actions} background="#F5F5F5">
      {deleting ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Deleting" />
        </Box>
      ) : (
        // Focusable, so a keyboard can reach and scroll a newsletter that holds no control.
        <Box component="article" tabIndex={0} aria-labelledby="newsletter-detail-title" sx={{ display: 'flex', flexDirection: 'column' }}>
          <Paper elevation={0} sx={{ p: 2, borderRadius: 0 }}>
            <Typography id="newsletter-detail-title" component="h2" sx={{ fontSize: 20, fontWeight: 'bold', overflowWrap: 'anywhere' }}>
              {newsletter.title}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
              <Avatar sx={{ bgcolor: 'grey.400' }}>
                <Person aria-hidden />
              </Avatar>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>{newsletter.user}</Typography>
                <Typography variant="caption" sx={{ color: 'grey.700' }}>
                  {formatDate(newsletter.date, 'dd/MM/yyyy')}
                </Typography>
              </Box>
            </Box>
          </Paper>
          {newsletter.file && <PictureArea newsletter={newsletter} />}
          <Paper elevation={0} sx={{ p: 2, mt: 1, borderRadius: 0 }}>
            <Typography sx={{ fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}>
              {newsletter.content}
            </Typography>
          </Paper>
        </Box>
      )}
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{ paper: { 'aria-label': 'Newsletter options' } }}
        // A drawer sits below pushed pages by default; this sheet belongs to the page, so above it.
        sx={{ zIndex: (theme) => theme.zIndex.modal }}
      >
        <List>
          <ListItem disablePadding>
            <ListItemButton onClick={() => fromSheet(editNewsletter)}>
              <ListItemIcon>
                <Edit />
              </ListItemIcon>
              <ListItemText primary="Edit Newsletter" />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => fromSheet(deleteNewsletter)} sx={{ color: 'error.main' }}>
              <ListItemIcon sx={{ color: 'error.main' }}>
                <Delete />
              </ListItemIcon>
              <ListItemText primary="Delete Newsletter" />
            </ListItemButton>
          </ListItem>
        </List>
      </Drawer>
    </PageScaffold>
  );
}

export default NewsletterDetailScreen;
