/*
 * Shows one newsletter in full and offers editing and deleting, both from the bar and from an
 * options sheet. The shared detail-actions hook runs both: it asks before a delete, calls the API
 * and reports the outcome, while its deleting flag disables the bar buttons and marks the page
 * busy. The sheet has its own open state and calls the same two functions as the rest of the
 * screen. After a saved edit or a successful delete the screen closes with true, so the caller
 * knows that its data is out of date.
 */
import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import HideImage from '@mui/icons-material/HideImage';
import MoreVert from '@mui/icons-material/MoreVert';
import Person from '@mui/icons-material/Person';
import { ApiService } from '../../api/ApiService';
import { formatDate } from '../../platform/format';
import { BarButton } from '../../ui/BarButton';
import { deleteQuestion } from '../../ui/deleteQuestion';
import { useDetailActions } from '../../ui/detailActions';
import { FramedPage } from '../../ui/FormFrame';
import { NetworkImage } from '../../ui/NetworkImage';
import { OptionsSheet } from '../../ui/OptionsSheet';
import { logPictureFailure } from '../../ui/StoredPicture';
import { PALE_AMBER } from './messages';
import type { Newsletter } from './Newsletter';
import { EditNewsletterScreen } from './pages';

// Loading and failure boxes: the full width, 16:9, never lower than 150.
const pictureBox = {
  width: '100%',
  aspectRatio: '16 / 9',
  minHeight: 150,
  bgcolor: 'var(--o-bg-eeeeee)',
} as const;

/**
 * The screen mounts this panel just when the newsletter has a file. The loading box and the
 * failure box share the same size, so the text below does not jump when a picture fails to load.
 */
function PictureArea({ newsletter }: { newsletter: Newsletter }) {
  // The fallback satisfies the optional type; the caller has already checked that a file is
  // present.
  const file = newsletter.file ?? '';
  const url = ApiService.getFullImageUrl(file);
  return (
    <Paper elevation={0} sx={{ overflow: 'hidden', borderRadius: 0 }}>
      <NetworkImage
        src={url}
        alt={newsletter.title}
        fit="contain"
        priority
        sx={pictureBox}
        fallback={
          <Box
            sx={{
              ...pictureBox,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              color: 'var(--o-fg-616161)',
            }}
          >
            <HideImage aria-hidden sx={{ fontSize: 48 }} />
            <Typography variant="body2">Image could not be loaded</Typography>
          </Box>
        }
        onError={logPictureFailure(file, url)}
      />
    </Paper>
  );
}

/** One newsletter in full; answers true after an edit or a delete. */
export function NewsletterDetailScreen({ newsletter: opened }: { newsletter: Newsletter }) {
  // Keeps the newsletter the screen was opened with. A later change of the prop is ignored, so the
  // title, the picture and the id used for deleting belong to the same record for as long as the
  // screen is mounted.
  const [newsletter] = useState(opened);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Question, request and both result texts are handed over together. The hook decides when to run
  // them, and a message from the server takes the place of the failure text, as with "Locked" in
  // the tests.
  const {
    deleting,
    edit,
    deleteRecord: deleteNewsletter,
  } = useDetailActions({
    question: deleteQuestion(
      'Delete Newsletter',
      'Are you sure you want to delete this newsletter? This action cannot be undone.',
    ),
    // Wrapped in a function so that the request is not sent while rendering but after the question
    // has been confirmed.
    remove: () => ApiService.deleteNewsletter(newsletter.id),
    deletedText: 'Newsletter deleted successfully',
    failedText: 'Failed to delete newsletter',
  });
  // Opens the edit form through the hook, which closes this screen as well once the form answers
  // true. That is why the old values kept above need no refresh after an edit.
  const editNewsletter = () => edit(<EditNewsletterScreen newsletter={newsletter} />, 'Edit Newsletter');

  // Both buttons are disabled during a delete, so neither an edit nor a second delete can be
  // started from the bar while the request runs.
  const actions = (
    <>
      <BarButton
        label="Edit Newsletter"
        icon={<Edit />}
        disabled={deleting}
        onClick={() => void editNewsletter()}
      />
      <BarButton
        label="More options"
        icon={<MoreVert />}
        edge="end"
        disabled={deleting}
        onClick={() => setSheetOpen(true)}
      />
    </>
  );

  // Padding and gap are zero because the panels inside bring their own spacing and the picture
  // should reach the page edges. The sheet is passed as an overlay, outside the scrolling article.
  return (
    <FramedPage
      title="Newsletter Details"
      barColor={PALE_AMBER}
      actions={actions}
      background="var(--o-bg-f5f5f5)"
      busy={deleting && 'Deleting'}
      padding={0}
      gap={0}
      overlays={
        <OptionsSheet
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          label="Newsletter options"
          options={[
            { icon: <Edit />, title: 'Edit Newsletter', action: editNewsletter },
            { icon: <Delete />, title: 'Delete Newsletter', action: deleteNewsletter, isDestructive: true },
          ]}
        />
      }
    >
      {/* Focusable, so a keyboard can reach and scroll a newsletter that holds no control. */}
      <Box
        component="article"
        tabIndex={0}
        aria-labelledby="newsletter-detail-title"
        sx={{ display: 'flex', flexDirection: 'column' }}
      >
        <Paper elevation={0} sx={{ p: 2, borderRadius: 0 }}>
          <Typography
            id="newsletter-detail-title"
            component="h2"
            sx={{ fontSize: 20, fontWeight: 'bold', overflowWrap: 'anywhere' }}
          >
            {newsletter.title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
            <Avatar sx={{ bgcolor: 'var(--o-bg-bdbdbd)' }}>
              <Person aria-hidden />
            </Avatar>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>{newsletter.user}</Typography>
              <Typography variant="caption" sx={{ color: 'var(--o-fg-616161)' }}>
                {formatDate(newsletter.date, 'dd/MM/yyyy')}
              </Typography>
            </Box>
          </Box>
        </Paper>
        {newsletter.file && <PictureArea newsletter={newsletter} />}
        <Paper elevation={0} sx={{ p: 2, mt: 1, borderRadius: 0 }}>
          <Typography
            sx={{
              fontSize: 14,
              lineHeight: 1.5,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: 'text',
            }}
          >
            {newsletter.content}
          </Typography>
        </Paper>
      </Box>
    </FramedPage>
  );
}

export default NewsletterDetailScreen;
