import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Refresh from '@mui/icons-material/Refresh';
// Mounted at its first opening: a header's buttons show with every list that loads.
import { LazyTooltip } from './LazyTooltip';

export interface RefreshButtonProps {
  onRefresh: () => void;
  /** Shows a small progress in place of the icon; presses are ignored meanwhile. */
  busy?: boolean;
  /** Icon colour; inherits the surrounding text colour unless given. */
  color?: string;
}

/** The header's refresh button: the keyboard and mouse equivalent of pulling a list down. */
export function RefreshButton({ onRefresh, busy = false, color }: RefreshButtonProps) {
  return (
    <LazyTooltip title="Refresh">
      <IconButton
        aria-label="Refresh"
        aria-busy={busy}
        aria-disabled={busy}
        onClick={() => {
          if (!busy) onRefresh();
        }}
        sx={{ color: color ?? 'inherit' }}
      >
        {busy ? <CircularProgress size={20} color="inherit" aria-hidden /> : <Refresh />}
      </IconButton>
    </LazyTooltip>
  );
}
