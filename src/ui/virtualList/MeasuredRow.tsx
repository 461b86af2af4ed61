import { memo, useLayoutEffect, useRef, type HTMLAttributes, type Key, type ReactNode } from 'react';

type MeasuredRowProps = Omit<HTMLAttributes<HTMLDivElement>, 'ref'> & {
  measure: ((element: HTMLDivElement | null) => void) | undefined;
  /** The key of the record the row shows: the row is measured again when it shows another. */
  measureKey: Key;
  [data: `data-${string}`]: unknown;
};

/** A row of the list, measured when it appears and whenever it comes to show another record. */
export function MeasuredRow({ measure, measureKey, children, ...props }: MeasuredRowProps) {
  const element = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (measure && element.current) measure(element.current);
  }, [measure, measureKey]);
  // Told of the removal, the virtualizer stops observing rows that are gone.
  useLayoutEffect(() => () => measure?.(null), [measure]);
  return (
    <div ref={element} {...props}>
      {children}
    </div>
  );
}

interface CellProps {
  item: unknown;
  index: number;
  renderItem: (item: never, index: number) => ReactNode;
}

// Scrolling re-renders the list on every frame; a cell whose item, place and renderer are
// unchanged is left alone, so only rows coming into view cost anything.
export const Cell = memo(function Cell({ item, index, renderItem }: CellProps) {
  return renderItem(item as never, index);
});
