import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';

// Amber with black text, or a green dark enough for white text to pass 4.5:1.
const ADD_TONES = {
  amber: {
    bgcolor: 'var(--o-bg-ffc107)',
    color: 'var(--o-fg-000000-on-ffc107)',
    '&:hover': { bgcolor: 'var(--o-bg-ffb300)' },
  },
  green: {
    bgcolor: 'var(--o-bg-2e7d32)',
    color: 'var(--o-fg-ffffff-on-2e7d32)',
    '&:hover': { bgcolor: 'var(--o-bg-1b5e20)' },
  },
};

export interface EmptyStateProps {
  /** The screen's own icon, sized and coloured by the screen. */
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /** A button or other action under the texts. */
  action?: ReactNode;
  /** An add button (plus icon) under the texts, in place of `action`. */
  add?: { label: string; onAdd: () => void };
  /** The add button's colours; amber unless given. */
  addTone?: keyof typeof ADD_TONES;
}

/** A full-height column with its contents centred: the empty and error panels of lists. */
export const CENTRED_PANEL = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  p: 3,
} as const;

/** Centred icon and texts shown when a list has nothing to show. */
export function EmptyState({ icon, title, subtitle, action, add, addTone = 'amber' }: EmptyStateProps) {
  return (
    <Box role="status" sx={{ ...CENTRED_PANEL, gap: 1 }}>
      <Box aria-hidden sx={{ display: 'flex', mb: 1 }}>
        {icon}
      </Box>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      {subtitle && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      )}
      {add && (
        <Box sx={{ mt: 2 }}>
          <Button variant="contained" startIcon={<Add />} onClick={add.onAdd} sx={ADD_TONES[addTone]}>
            {add.label}
          </Button>
        </Box>
      )}
      {action && <Box sx={{ mt: 2 }}>{action}</Box>}
    </Box>
  );
}
