import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface EmptyStateProps {
  /** The screen's own icon, sized and coloured by the screen. */
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /** A button or other action under the texts. */
  action?: ReactNode;
}

/** Centred icon and texts shown when a list has nothing to show. */
export function EmptyState({ icon, title, subtitle, action }: EmptyStateProps) {
  return (
    <Box
      role="status"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        p: 3,
      }}
    >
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
      {action && <Box sx={{ mt: 2 }}>{action}</Box>}
    </Box>
  );
}
