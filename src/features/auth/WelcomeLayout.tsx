import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CustomScaffold } from '../../layout/CustomScaffold';

export const BRAND_BLUE = '#416FDF';

/** Wider than this, the fields and the button would stretch across a desktop window. */
const CONTENT_MAX_WIDTH = 480;

/**
 * The welcome screens' frame: the picture shows in the upper eighth, the form panel fills the
 * rest. The band is an eighth of the whole height: sharing the height by flex weights would take
 * the panel's padding off first.
 */
export function WelcomeLayout({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <CustomScaffold>
      <Box data-testid="welcome-band" sx={{ flex: '0 0 12.5%' }} />
      <Box
        component="main"
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          bgcolor: '#FFFFFF',
          borderTopLeftRadius: 40,
          borderTopRightRadius: 40,
          pt: '50px',
          px: '25px',
          pb: '20px',
        }}
      >
        <Typography
          component="h1"
          sx={{ fontSize: 30, fontWeight: 900, color: BRAND_BLUE, textAlign: 'center', mb: '40px' }}
        >
          {heading}
        </Typography>
        <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto' }}>{children}</Box>
      </Box>
    </CustomScaffold>
  );
}
