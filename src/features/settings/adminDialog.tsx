import { useCallback, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * Open/close state of one of the settings dialogs. A dialog may be closed at any time, even
 * while its operation runs; `isOpen` tells afterwards whether its outcome may still be shown.
 */
export function useAdminDialog(onDone: () => void) {
  const [open, setOpen] = useState(true);
  const openRef = useRef(true);
  useEffect(
    () => () => {
      openRef.current = false;
    },
    [],
  );
  const close = useCallback(() => {
    openRef.current = false;
    setOpen(false);
  }, []);
  const isOpen = useCallback(() => openRef.current, []);
  return { open, close, isOpen, transitionProps: { onExited: onDone } };
}

export interface BusyButtonProps {
  busy: boolean;
  label: string;
  /** Colour of the progress that replaces the label while busy. */
  spinnerColor: string;
  spinnerSize: number;
  variant?: 'text' | 'contained';
  color?: 'primary' | 'error';
  type?: 'submit' | 'button';
  onClick?: () => void;
}

/** A dialog's confirming button: disabled while busy, with a small progress instead of its text. */
export function BusyButton({
  busy,
  label,
  spinnerColor,
  spinnerSize,
  variant = 'contained',
  color = 'primary',
  type = 'submit',
  onClick,
}: BusyButtonProps) {
  return (
    <Button
      type={type}
      variant={variant}
      color={color}
      disabled={busy}
      onClick={onClick}
      aria-label={label}
      aria-busy={busy}
      disableElevation
      sx={{
        minWidth: 88,
        '&.Mui-disabled':
          variant === 'contained' ? { bgcolor: `${color}.main`, color: 'var(--o-fg-ffffff)' } : undefined,
      }}
    >
      {busy ? (
        <CircularProgress size={spinnerSize} sx={{ color: spinnerColor }} aria-label="Working" />
      ) : (
        label
      )}
    </Button>
  );
}

// The whole text: non-blanks, "@", non-blanks, a dot, non-blanks. The parts may hold more "@"s and dots.
export const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;
