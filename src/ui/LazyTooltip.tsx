import {
  cloneElement,
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type TouchEvent,
} from 'react';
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

function ShownPopperSlot({ as: _as, ownerState: _ownerState, ...props }: SlotProps) {
  return <ShownPopper {...props} />;
}

interface ChildProps {
  'aria-label'?: string;
  onMouseOver?: (event: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
}

// MUI Tooltip's own delays.
const ENTER_MS = 100;
const ENTER_TOUCH_MS = 700;
const LEAVE_TOUCH_MS = 1500;
// The mouse events a browser makes up after a touch come this soon after it.
const AFTER_TOUCH_MS = 1000;

function focusVisible(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * MUI's Tooltip, for buttons repeated in long lists, which mount their cards at every keystroke:
 * a mounted MUI Tooltip costs more than the button it explains. This one only listens on its
 * button (hover, keyboard focus, a long touch, with MUI's delays) and names it by its title, as
 * MUI's would. From the first time it opens, a real MUI Tooltip, held open or closed from here,
 * shows the title beside the button and stays mounted, so closing still fades out.
 */
export function LazyTooltip(props: TooltipProps) {
  const { children, title, slotProps, ...rest } = props;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastTouch = useRef(-Infinity);

  const later = (ms: number, action: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(action, ms);
  };
  const show = (element: HTMLElement, ms: number) =>
    later(ms, () => {
      setAnchor(element);
      setOpen(true);
    });
  const hide = (ms = 0) =>
    ms === 0 ? (clearTimeout(timer.current), setOpen(false)) : later(ms, () => setOpen(false));

  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  const child = children as ReactElement<ChildProps>;
  const own = child.props;
  const button = cloneElement(child, {
    'aria-label': own['aria-label'] ?? (typeof title === 'string' ? title : undefined),
    onMouseOver: (event) => {
      own.onMouseOver?.(event);
      if (event.timeStamp - lastTouch.current > AFTER_TOUCH_MS) show(event.currentTarget, ENTER_MS);
    },
    onMouseLeave: (event) => {
      own.onMouseLeave?.(event);
      hide();
    },
    onFocus: (event) => {
      own.onFocus?.(event);
      if (focusVisible(event.currentTarget)) show(event.currentTarget, ENTER_MS);
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      hide();
    },
    onTouchStart: (event) => {
      own.onTouchStart?.(event);
      lastTouch.current = event.timeStamp;
      show(event.currentTarget, ENTER_TOUCH_MS);
    },
    onTouchEnd: (event) => {
      own.onTouchEnd?.(event);
      lastTouch.current = event.timeStamp;
      if (open) hide(LEAVE_TOUCH_MS);
      else clearTimeout(timer.current);
    },
  });
  // The button stays the same element from first render on, so a tap or focus on it is never lost.
  return (
    <>
      {button}
      {anchor && (
        <Tooltip
          {...rest}
          title={title}
          open={open}
          disableHoverListener
          disableFocusListener
          disableTouchListener
          slots={{ popper: ShownPopperSlot, ...rest.slots }}
          slotProps={{ ...slotProps, popper: { anchorEl: anchor } }}
        >
          {/* The tooltip's own child is only a stand-in: it shows beside the button above. */}
          <span hidden />
        </Tooltip>
      )}
    </>
  );
}
