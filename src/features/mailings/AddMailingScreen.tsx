/*
 * Collects a title, a content text and an optional file in local state and hands them to the
 * shared mailing notifier on submit. Submitting goes through useSingleSave into submitForm, which
 * checks both texts, awaits addMailing and then either pops the page with true or keeps the form
 * open with an error message. Picking a file and saving are both asynchronous, so each asks
 * isShown after its await before touching the screen, which the user may have left meanwhile.
 */
import { useState } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { pickFile as openFilePicker } from '../../platform/pickers';
import { BarButton } from '../../ui/BarButton';
import { FormFrame, SaveButton } from '../../ui/FormFrame';
import { useSingleSave } from '../../ui/formSave';
import { useIsShown, usePage, useUnsavedChanges } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import { mailingNotifierOf } from './mailingState';

const fieldSx = {
  '& .MuiOutlinedInput-root': {
    bgcolor: 'var(--o-bg-ffffff)',
    borderRadius: '12px',
    '& fieldset': { borderColor: 'var(--o-line-e0e0e0)' },
    '&.Mui-focused fieldset': { borderColor: 'var(--o-line-ffa000)', borderWidth: '1.5px' },
  },
} as const;

// The dark amber (#FF8F00) darkened as little as reads at 4.5:1 on the pale amber behind it.
const ATTACH_TEXT = 'var(--o-fg-a15a00)';

/**
 * A key holding undefined means the field passed; the text fields compare with undefined to decide
 * whether to show the error look.
 */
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
  // Null stands for no attachment and is passed to addMailing as it is.
  const [file, setFile] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Errors>({});

  // The form starts empty, so anything typed or picked is an unsaved change.
  useUnsavedChanges(title !== '' || content !== '' || file !== null);

  // A cancelled or failed pick leaves an earlier chosen file in place, because setFile runs just
  // for a real choice.
  const pickFile = async () => {
    try {
      const chosen = await openFilePicker();
      // The picker can outlast the page; without this check a late result would show a message or
      // set state for a form that is gone.
      if (!isShown()) return;
      if (chosen === null) {
        snackbar.show('File picking cancelled.', { durationMs: 4000 });
        return;
      }
      setFile(chosen);
    } catch (error) {
      // Logged before the isShown check, so a failure leaves a trace even when the user has left
      // the page.
      debugLog(`Error picking file: ${errorText(error)}`);
      if (isShown()) snackbar.show(`Error picking file: ${errorText(error)}`, { tone: 'error' });
    }
  };

  // With both texts empty this also ends the unsaved-changes state, as the file is its third
  // condition.
  const clearSelectedFile = () => setFile(null);

  // Checks first, then saves: nothing is sent and busy stays false until both texts are non-empty.
  // The texts are sent exactly as typed, without trimming.
  const submitForm = async () => {
    // Only emptiness counts: a title of blanks is a title.
    const found: Errors = {
      title: title === '' ? 'Please enter a title' : undefined,
      content: content === '' ? 'Please enter content' : undefined,
    };
    // Set before the early return so that a field corrected since the last try loses its message.
    // An empty title with the content "Hi" gives a title message and undefined for the content;
    // typing alone does not clear a message, the next submit does.
    setErrors(found);
    if (found.title || found.content) return;
    setBusy(true);
    try {
      // A refused mailing makes this promise reject, so the success message and the pop below are
      // reached just for an accepted one.
      await mailingNotifierOf(store).addMailing(title, content, file);
      if (isShown()) {
        snackbar.show('Mailing added successfully!', { tone: 'success', durationMs: 4000 });
        page.pop(true);
      }
    } catch (error) {
      // The page is not popped here, so the typed texts and the file stay for another try.
      if (isShown()) snackbar.show(`Failed to add mailing: ${errorText(error)}`, { tone: 'error' });
    } finally {
      // Runs after success and failure alike; after a failure it makes the attach, clear and save
      // buttons usable again.
      if (isShown()) setBusy(false);
    }
  };

  const save = useSingleSave(submitForm);

  return (
    <FormFrame
      title="Add New Mailing"
      barColor="transparent"
      textColor="var(--o-fg-000000de)"
      background="var(--o-bg-f5f7fa)"
      padding="20px"
      onSubmit={save}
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
        sx={{
          height: 50,
          color: ATTACH_TEXT,
          bgcolor: 'var(--o-bg-ffecb3)',
          '&:hover': { bgcolor: 'var(--o-bg-ffecb3)', boxShadow: `inset 0 0 0 1px ${ATTACH_TEXT}` },
        }}
      >
        {file ? 'Change File' : 'Attach File'}
      </Button>
      {file && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, color: 'var(--o-fg-424242)' }}>
            Selected: {file.name}
          </Typography>
          <Box sx={{ color: 'var(--o-fg-757575)' }}>
            <BarButton
              label="Clear selected file"
              icon={<Close fontSize="small" />}
              size="small"
              disabled={busy}
              onClick={clearSelectedFile}
            />
          </Box>
        </Box>
      )}
      <SaveButton label="Save Mailing" busy={busy} />
    </FormFrame>
  );
}

export default AddMailingScreen;
