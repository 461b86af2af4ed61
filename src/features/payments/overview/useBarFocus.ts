import { useCallback, useRef, useState, type KeyboardEvent } from 'react';

const STEP: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * One tab stop per chart: Tab enters the chart at its last focused bar, the arrow keys, Home and
 * End move between bars. `shown` is the bar whose value the chart shows now: the one focused or,
 * failing that, the one under the pointer.
 */
export function useBarFocus(count: number, initial: number) {
  const [stop, setStop] = useState(initial);
  const [focused, setFocused] = useState<number | undefined>();
  const [hovered, setHovered] = useState<number | undefined>();
  const bars = useRef<(HTMLElement | null)[]>([]);
  const tabStop = Math.min(stop, count - 1);

  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (focused === undefined || count === 0) return;
      let next: number;
      if (event.key in STEP) next = Math.max(0, Math.min(count - 1, focused + STEP[event.key]));
      else if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = count - 1;
      else return;
      event.preventDefault();
      bars.current[next]?.focus();
    },
    [focused, count],
  );

  const barProps = (index: number) => ({
    ref: (element: HTMLElement | null) => {
      bars.current[index] = element;
    },
    tabIndex: index === tabStop ? 0 : -1,
    onFocus: () => {
      setStop(index);
      setFocused(index);
    },
    onBlur: () => setFocused((now) => (now === index ? undefined : now)),
    onMouseEnter: () => setHovered(index),
    onMouseLeave: () => setHovered((now) => (now === index ? undefined : now)),
  });

  return { shown: focused ?? hovered, focused, onKeyDown, barProps };
}
