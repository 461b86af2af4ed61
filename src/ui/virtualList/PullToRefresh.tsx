/*
 * Touch listeners on the scroller turn a one-finger drag begun at its top into a pull distance.
 * That distance is kept twice: in a variable of the effect, which decides at the end whether to
 * refresh, and in state, which places and fills the spinner. The end of the touch resets both, and
 * the spinner goes.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * Compared with the halved distance, so the finger must travel 128 px to refresh.
 */
const PULL_THRESHOLD = 64;

/** A spinner that follows the finger when the list is pulled down at its top. */
export function PullToRefresh({ scroller, onRefresh }: { scroller: HTMLElement; onRefresh: () => void }) {
  const [pull, setPull] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  // The listeners are attached once per scroller; through the ref they still call the latest
  // callback.
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    let startY: number | undefined;
    let distance = 0;
    const onStart = (event: TouchEvent) => {
      // Undefined means no pull is followed: a touch begun further down, or a second finger,
      // leaves the moves ignored.
      startY = scroller.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0]!.clientY : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      // Resistance: the spinner moves at half the finger's speed and stops at 1.5 thresholds.
      distance = Math.min(Math.max(0, (event.touches[0]!.clientY - startY) / 2), PULL_THRESHOLD * 1.5);
      // Once the content itself has scrolled, the gesture is a scroll and must not refresh.
      if (scroller.scrollTop > 0) distance = 0;
      setPull(distance);
    };
    const onEnd = () => {
      if (startY !== undefined && distance >= PULL_THRESHOLD) onRefreshRef.current();
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    const options = { passive: true };
    scroller.addEventListener('touchstart', onStart, options);
    scroller.addEventListener('touchmove', onMove, options);
    scroller.addEventListener('touchend', onEnd, options);
    scroller.addEventListener('touchcancel', onEnd, options);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  if (pull === 0) return null;
  // A finger moved 96 px gives a pull of 48 and a ring at 75; pulls from 64 to 96 stay at 100.
  const progress = Math.min(100, (pull / PULL_THRESHOLD) * 100);
  return (
    <Box
      aria-hidden="true"
      sx={{
        position: 'absolute',
        top: pull - 32,
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 1,
        width: 36,
        height: 36,
        borderRadius: '50%',
        bgcolor: 'background.paper',
        boxShadow: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <CircularProgress size={22} variant="determinate" value={progress} />
    </Box>
  );
}
