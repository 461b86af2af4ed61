import { createContext, useContext, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { useRowCount, useSameItems } from './virtualList/listLength';
import { PullToRefresh } from './virtualList/PullToRefresh';
import { drawnRows } from './virtualList/rows';
import { useHeaderHeight } from './virtualList/useHeaderHeight';
import { useListVirtualizer } from './virtualList/useListVirtualizer';
import './VirtualList.css';

export interface VirtualListPadding {
  /** Left and right inset in px. */
  x?: number;
  /** Top and bottom inset in px, unless `top` or `bottom` says otherwise. */
  y?: number;
  top?: number;
  bottom?: number;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key that follows the record, so filtering keeps each row's measured height. */
  getKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** 1 (the default) is a list; more lay the items out in a grid of that many columns. */
  columns?: number;
  /** Estimated row height in px; rows are measured once drawn, so they may differ. */
  estimateSize?: number;
  /** Grid cell width divided by height: every row then has the height this gives. */
  aspectRatio?: number;
  /** Space between rows and between columns, in px. */
  gap?: number;
  padding?: VirtualListPadding;
  ariaLabel?: string;
  /** Scrolls with the list, above the first row. */
  header?: ReactNode;
  /** Scrolls with the list, below the last row. */
  footer?: ReactNode;
  /** Rows drawn beyond each edge of the visible area; unless given, as many as fill 200 px (at most 4; 1 in a grid). */
  overscan?: number;
  /** When given, pulling the list down past its top on a touch screen calls it. */
  onRefresh?: () => void;
  /**
   * What the list shows, as a value (a search, say): when it changes, the list scrolls back to
   * its first row, so a new search starts at its first result.
   */
  scrollTopOn?: unknown;
  /**
   * Shown in the list's place while the rows stay drawn underneath, hidden from sight, the
   * keyboard and screen readers: a search that matches nothing covers the list instead of
   * removing it, so the rows that come back when the search is shortened are mostly the ones
   * still in the page, not rows built anew.
   */
  cover?: ReactNode;
}

const DEFAULT_ROW_HEIGHT = 72;

/**
 * Where the lists below it were scrolled to, kept by a screen that outlives them (a list that
 * gives way to a progress indicator while it reloads), with what they were showing.
 */
export const ListScrollMemory = createContext<{ offset: number; key: unknown } | null>(null);

function rowOf(target: EventTarget | null): number | undefined {
  if (!(target instanceof Element)) return undefined;
  const row = target.closest<HTMLElement>('[data-row]');
  return row ? Number(row.dataset.row) : undefined;
}

// Plain elements under fixed classes (VirtualList.css): the list renders on every scroll frame
// and keystroke, and a styled component works its styles out again at each of those renders.
/**
 * A virtualized list or grid of any length in its own scroll container. It fills its parent's
 * height (height: 100%), so the parent must have a definite height: a flex child with
 * `flex: 1; min-height: 0`, or an explicit height. Without one the list grows to its full length
 * and draws every row. Only the rows in view plus `overscan` exist in the DOM; focus inside a row
 * keeps that row drawn while it scrolls out of view, and Tab moves through rows in order.
 */
export function VirtualList<T>({
  items: givenItems,
  getKey,
  renderItem,
  columns = 1,
  estimateSize = DEFAULT_ROW_HEIGHT,
  aspectRatio,
  gap = 0,
  padding,
  ariaLabel,
  header,
  footer,
  overscan,
  onRefresh,
  scrollTopOn,
  cover,
}: VirtualListProps<T>) {
  const memory = useContext(ListScrollMemory);
  const items = useSameItems(givenItems);
  const theme = useTheme();
  const cols = Math.max(1, Math.floor(columns));
  const padX = padding?.x ?? 0;
  const opensAt = memory && Object.is(memory.key, scrollTopOn) ? memory.offset : 0;
  const rowCount = useRowCount(Math.ceil(items.length / cols), opensAt);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { headerRef, headerHeight } = useHeaderHeight(header);
  const { virtualizer, fixedRows, fixedRowHeight, focusedRow } = useListVirtualizer({
    items,
    getKey,
    cols,
    rowCount,
    estimateSize,
    aspectRatio,
    gap,
    padX,
    padTop: padding?.top ?? padding?.y ?? 0,
    padBottom: padding?.bottom ?? padding?.y ?? 0,
    headerHeight,
    overscan,
    opensAt,
    scroller,
    scrollTopOn,
  });
  const covered = cover !== undefined && cover !== null && cover !== false;

  return (
    <div className="o-virtual-frame">
      {onRefresh && scroller && !covered && <PullToRefresh scroller={scroller} onRefresh={onRefresh} />}
      <div
        className="o-virtual-scroller"
        ref={setScroller}
        // Focusable, so the keyboard can scroll it; a landmark only when it has a name.
        tabIndex={covered ? -1 : 0}
        aria-hidden={covered || undefined}
        role={ariaLabel ? 'region' : undefined}
        aria-label={ariaLabel}
        data-virtual-scroller=""
        onScroll={(event) => {
          if (!memory) return;
          memory.offset = event.currentTarget.scrollTop;
          memory.key = scrollTopOn;
        }}
        onFocus={(event) => {
          focusedRow.current = rowOf(event.target);
        }}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) focusedRow.current = undefined;
        }}
        style={
          {
            '--virtual-list-focus': theme.palette.primary.main,
            ...(covered ? { visibility: 'hidden' } : {}),
          } as CSSProperties
        }
      >
        {header !== undefined && <div ref={headerRef}>{header}</div>}
        <div
          role="list"
          aria-label={ariaLabel}
          style={{ position: 'relative', height: virtualizer.getTotalSize() }}
        >
          {drawnRows({
            virtualizer,
            items,
            renderItem,
            cols,
            gap,
            padX,
            headerHeight,
            fixedRows,
            fixedRowHeight,
          })}
        </div>
        {footer}
      </div>
      {covered && <div className="o-virtual-cover">{cover}</div>}
    </div>
  );
}
