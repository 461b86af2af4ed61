/*
 * Asks a fixed yes-or-no question and hands the answer to its caller, which also controls through
 * open whether the dialog shows. Answering does not close it by itself.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { focusOnMount } from './focusOnMount';

/** "Discard changes?", asked before a page with unsaved changes is left; it starts on "Keep editing". */
export default function DiscardQuestion({
  open,
  onAnswer,
}: {
  open: boolean;
  /**
   * Gets true only from the Discard button; Keep editing, Escape and a click on the backdrop all
   * give false, so dismissing the dialog never counts as consent to lose changes.
   */
  onAnswer: (discard: boolean) => void;
}) {
  // The title and text ids are constants, so the aria links stay unambiguous only while one of
  // these dialogs is mounted.
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby="discard-changes-title"
      aria-describedby="discard-changes-text"
    >
      <DialogTitle id="discard-changes-title">Discard changes?</DialogTitle>
      <DialogContent>
        <DialogContentText id="discard-changes-text">
          Your changes on this page have not been saved.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} ref={focusOnMount}>
          Keep editing
        </Button>
        <Button color="error" onClick={() => onAnswer(true)}>
          Discard
        </Button>
      </DialogActions>
    </Dialog>
  );
}
