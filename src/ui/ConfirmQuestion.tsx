/*
 * Shows the question described by options and reports the answer through onAnswer: true from the
 * confirm button, false from the cancel button, Escape or a click on the backdrop. It keeps no
 * open state of its own, so the dialog stays up until the caller turns open to false; onExited
 * then fires when the closing transition has ended.
 */
import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { QuestionProps } from './confirm';

/** The confirmation dialog of useConfirm, in a module of its own so it loads when first needed. */
export default function ConfirmQuestion({ options, open, onAnswer, onExited }: QuestionProps) {
  const titleId = useId();
  const messageId = useId();
  // Only a missing flag falls back to true: an explicit false gives the confirm button the primary
  // colour, while leaving it out gives the error colour.
  const destructive = options.destructive ?? true;
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId} component="div">
          {options.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{options.cancelLabel ?? 'Cancel'}</Button>
        <Button onClick={() => onAnswer(true)} color={destructive ? 'error' : 'primary'}>
          {options.confirmLabel ?? 'Delete'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
