import Fab from '@mui/material/Fab';
import Add from '@mui/icons-material/Add';
import { LazyTooltip } from './LazyTooltip';

export interface AddFabProps {
  /** Tooltip and accessible name ("Add Event"). */
  label: string;
  onAdd: () => void;
}

/** The floating add button at the lower right of a section or page: amber with a black plus. */
export function AddFab({ label, onAdd }: AddFabProps) {
  return (
    <LazyTooltip title={label} placement="left">
      <Fab
        aria-label={label}
        onClick={onAdd}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          bgcolor: 'var(--o-bg-ffc107)',
          color: 'var(--o-fg-000000-on-ffc107)',
          '&:hover': { bgcolor: 'var(--o-bg-ffb300)' },
        }}
      >
        <Add />
      </Fab>
    </LazyTooltip>
  );
}
