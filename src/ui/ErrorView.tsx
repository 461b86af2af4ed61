import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import { CENTRED_PANEL } from './EmptyState';

export interface ErrorViewProps {
  /** Replaces the default error icon (drawn in `color`, 60 px). */
  icon?: ReactNode;
  heading: string;
  /** A second, quieter line under the heading. */
  message?: string;
  /** Without it, no button is shown. */
  onRetry?: () => void;
  retryLabel?: string;
  /** Colour of the default icon; the theme's error red unless given. */
  color?: string;
}

/** A centred panel for a list that failed to load: icon, heading, message and a Retry button. */
export function ErrorView({ icon, heading, message, onRetry, retryLabel = 'Retry', color }: ErrorViewProps) {
  return (
    <Box role="alert" sx={{ ...CENTRED_PANEL, gap: 1.5 }}>
      {icon ?? <ErrorIcon aria-hidden sx={{ fontSize: 60, color: color ?? 'error.main' }} />}
      <Typography
        component="h2"
        variant="h6"
        sx={{ fontWeight: 'bold', maxWidth: 560, overflowWrap: 'anywhere' }}
      >
        {heading}
      </Typography>
      {message !== undefined && (
        <Typography variant="body2" sx={{ color: 'text.secondary', maxWidth: 560, overflowWrap: 'anywhere' }}>
          {message}
        </Typography>
      )}
      {onRetry && (
        <Button variant="contained" onClick={onRetry} sx={{ mt: 1 }}>
          {retryLabel}
        </Button>
      )}
    </Box>
  );
}
