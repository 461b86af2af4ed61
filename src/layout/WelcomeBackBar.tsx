/*
 * Draws the bar and hands a press to `onBack`; CustomScaffold decides when it is mounted and pops
 * the page. It is the default export because `lazy` reads a module's default.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { LazyTooltip } from '../ui/LazyTooltip';

/** The welcome screens' transparent bar with a white back arrow, for a screen pushed on another. */
export default function WelcomeBackBar({ onBack }: { onBack: () => void }) {
  // Absolute, so it overlays the content without moving it; the top padding keeps the arrow below
  // a notch.
  return (
    <AppBar
      position="absolute"
      elevation={0}
      sx={{
        bgcolor: 'transparent',
        color: 'var(--o-fg-ffffff)',
        boxShadow: 'none',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Toolbar>
        <LazyTooltip title="Back">
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
            <ArrowBack />
          </IconButton>
        </LazyTooltip>
      </Toolbar>
    </AppBar>
  );
}
