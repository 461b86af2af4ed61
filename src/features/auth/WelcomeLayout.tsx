import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CustomScaffold } from '../../layout/CustomScaffold';

export const BRAND_BLUE = '#416FDF';

/** The welcome screens' frame: the picture shows in the upper eighth, the form panel fills the rest. */
export function WelcomeLayout({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <CustomScaffold>
      <Box sx={{ flex: 1 }} />
      <Box
        component="main"
        sx={{
          flex: 7,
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
        {children}
      </Box>
    </CustomScaffold>
  );
}
