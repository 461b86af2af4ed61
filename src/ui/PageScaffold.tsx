import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useCurrentPage } from './pageStack';
import { LazyTooltip } from './LazyTooltip';

export interface PageScaffoldProps {
  title: ReactNode;
  /** Title bar colour; the theme's surface unless given. */
  barColor?: string;
  /** Colour of the title and the bar's icons. */
  textColor?: string;
  /** Icon buttons at the right end of the title bar. */
  actions?: ReactNode;
  /** Runs instead of closing the page when the back arrow is pressed (to ask first, say). */
  onBack?: () => void;
  /** Page background behind the body. */
  background?: string;
  children?: ReactNode;
}

/**
 * The frame of a pushed page: a title bar with a back arrow that leaves the page (asking first
 * when it holds unsaved changes), and a scrolling body.
 */
export function PageScaffold({
  title,
  barColor,
  textColor,
  actions,
  onBack,
  background,
  children,
}: PageScaffoldProps) {
  const page = useCurrentPage();
  const back = onBack ?? (page ? () => page.leave() : undefined);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: background }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: barColor ?? 'background.paper', color: textColor ?? 'text.primary' }}
      >
        <Toolbar sx={{ gap: 1 }}>
          {back && (
            <LazyTooltip title="Back">
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={back}>
                <ArrowBack />
              </IconButton>
            </LazyTooltip>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {children}
      </Box>
    </Box>
  );
}
