import { useState } from 'react';
import Popper, { type PopperProps } from '@mui/material/Popper';
import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import { tooltipClasses } from '@mui/material/Tooltip';

// MUI's own tooltip popper, less its arrow variants (these tooltips have none).
const ShownPopper = styled(Popper)(({ theme }) => ({
  zIndex: theme.zIndex.tooltip,
  pointerEvents: 'none',
  [`&.${tooltipClasses.popperInteractive}:not(.${tooltipClasses.popperClose})`]: { pointerEvents: 'auto' },
}));

type SlotProps = PopperProps & { as?: unknown; ownerState?: unknown };

/**
 * A closed MUI tooltip still renders its styled popper on every render of its button, which is
 * most of what a card's buttons cost when a list redraws. This popper exists from the first time
 * its tooltip opens, and stays, so closing still fades out.
 */
function PopperOnceOpened({ as: _as, ownerState: _ownerState, ...props }: SlotProps) {
  const [opened, setOpened] = useState(props.open);
  if (props.open && !opened) setOpened(true);
  return opened ? <ShownPopper {...props} /> : null;
}

/**
 * MUI's Tooltip, for buttons repeated in long lists: it behaves and looks the same, but pays for
 * its popper only once it has been shown.
 */
export function LazyTooltip(props: TooltipProps) {
  return <Tooltip {...props} slots={{ popper: PopperOnceOpened, ...props.slots }} />;
}
