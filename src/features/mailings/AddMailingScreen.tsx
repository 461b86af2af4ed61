import { useRef, useState, type FormEvent } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { pickFile as openFilePicker } from '../../platform/pickers';
import { PageScaffold } from '../../ui/PageScaffold';
import { useIsShown, usePage, useSaveShortcut, useUnsavedChanges } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import { mailingNotifierOf } from './mailingState';

const fieldSx = {
  '& .MuiOutlinedInput-root': {
    bgcolor: '#FFFFFF',
    borderRadius: '12px',
    '& fieldset': { borderColor: '#E0E0E0' },
    '&.Mui-focused fieldset': { borderColor: '#FFA000', borderWidth: '1.5px' },
  },
} as const;

interface Errors {
  title?: string;
  content?: string;
}

/** Writes a new mailing with an optional attached file; the shared list shows the outcome. */
export function AddMailingScreen() {
  const page = usePage<boolean>();
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  const store = useStore();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [file, setFile] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  // Guards a second save that arrives before the busy state has been drawn (two quick Ctrl+S).
  const busyRef = useRef(false);

  // The form starts empty, so anything typed or picked is an unsaved change.
  useUnsavedChanges(title !== '' || content !== '' || file !== null);

  const pickFile = async () => {
    try {
      const chosen = await openFilePicker();
      if (!isShown()) return;
      if (chosen === null) {
        snackbar.show('File picking cancelled.', { durationMs: 4000 });
        return;
      }
      setFile(chosen);
    } catch (error) {
      debugLog(`Error picking file: ${errorText(error)}`);
      if (isShown()) snackbar.show(`Error picking file: ${errorText(error)}`, { tone: 'error' });
    }
  };

  const clearSelectedFile = () => setFile(null);

  const submitForm = async (event?: FormEvent) => {
    event?.preventDefault();
    // Only emptiness counts: a title of blanks is a title.
    const found: Errors = {
      title: title === '' ? 'Please enter a title' : undefined,
      content: content === '' ? 'Please enter content' : undefined,
    };
    setErrors(found);
    if (found.title || found.content || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await mailingNotifierOf(store).addMailing(title, content, file);
      if (isShown()) {
        snackbar.show('Mailing added successfully!', { tone: 'success', durationMs: 4000 });
        page.pop(true);
      }
    } catch (error) {
      if (isShown()) snackbar.show(`Failed to add mailing: ${errorText(error)}`, { tone: 'error' });
    } finally {
      busyRef.current = false;
      if (isShown()) setBusy(false);
    }
  };

  useSaveShortcut(() => void submitForm());

  return (
    <PageScaffold title="Add New Mailing" barColor="transparent" textColor="rgba(0, 0, 0, 0.87)" background="#F5F7FA">
      <Box
        component="form"
        noValidate
        onSubmit={(event: FormEvent) => void submitForm(event)}
        sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 800, mx: 'auto' }}
      >
        <TextField
          placeholder="Title"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          error={errors.title !== undefined}
          helperText={errors.title}
          sx={fieldSx}
          slotProps={{ htmlInput: { 'aria-label': 'Title' } }}
        />
        <TextField
          placeholder="Content"
          value={content}
          onChange={(event) => setContent(event.target.value)}
          multiline
          rows={8}
          error={errors.content !== undefined}
          helperText={errors.content}
          sx={fieldSx}
          slotProps={{ htmlInput: { 'aria-label': 'Content' } }}
        />
        <Button
          type="button"
          startIcon={<AttachFile />}
          onClick={() => void pickFile()}
          disabled={busy}
          disableElevation
          fullWidth
          sx={{ height: 50, color: '#FF8F00', bgcolor: '#FFECB3', '&:hover': { bgcolor: '#FFE082' } }}
        >
          {file ? 'Change File' : 'Attach File'}
        </Button>
        {file && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ flex: 1, minWidth: 0, color: '#424242' }}>
              Selected: {file.name}
            </Typography>
            <Tooltip title="Clear selected file">
              <span>
                <IconButton
                  size="small"
                  aria-label="Clear selected file"
                  onClick={clearSelectedFile}
                  disabled={busy}
                  sx={{ color: 'grey.600' }}
                >
                  <Close fontSize="small" />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        )}
        <Button
          type="submit"
          variant="contained"
          disableElevation
          fullWidth
          disabled={busy}
          aria-label="Save Mailing"
          aria-busy={busy}
          sx={{
            height: 50,
            color: '#000000',
            bgcolor: '#FFC107',
            '&:hover': { bgcolor: '#FFB300' },
            '&.Mui-disabled': { bgcolor: '#FFC107', color: '#000000' },
          }}
        >
          {busy ? <CircularProgress size={22} sx={{ color: '#000000' }} aria-label="Saving" /> : 'Save Mailing'}
        </Button>
      </Box>
    </PageScaffold>
  );
}

export default AddMailingScreen;
