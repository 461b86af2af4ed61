/*
 * Shows one mailing in a dialog whose open state belongs to the caller: closing by button, Escape
 * or backdrop just calls onClose, and the caller then passes open as false. Line breaks in the
 * content are kept, and long unbroken words wrap instead of widening the dialog.
 */
import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { Mailing } from './Mailing';
import { mailingDateText } from './mailingDates';

/**
 * The mailing must stay set while the dialog closes, as its text is still visible during the
 * transition. The caller can drop it in onExited, which runs once the transition has ended.
 */
export interface MailingDetailDialogProps {
  mailing: Mailing;
  open: boolean;
  onClose: () => void;
  onExited?: () => void;
}

/** A mailing in full: its title, when it was sent and its whole content. */
export function MailingDetailDialog({ mailing, open, onClose, onExited }: MailingDetailDialogProps) {
  // Links the dialog to its title element, so the mailing's title becomes the dialog's accessible
  // name.
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      scroll="paper"
      fullWidth
      maxWidth="sm"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ overflowWrap: 'anywhere' }}>
        {mailing.mailTitle}
      </DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ color: 'text.secondary', mb: 2 }}>
          Sent: {mailingDateText(mailing.mailDate)}
        </Typography>
        <Typography sx={{ fontWeight: 'bold', mb: 0.5 }}>Content:</Typography>
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {mailing.mailContent}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
