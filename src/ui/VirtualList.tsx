import {
  createContext,
  useContext,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type Key,
  type ReactNode,
} from 'react';
import {
  defaultRangeExtractor,
  measureElement as measureWithLibrary,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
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
// Drawn beyond each edge so a fast scroll shows no gap; counted in pixels, since every drawn row
// is also redrawn when a search changes the list, and tall cards need fewer to cover the same.
const OVERSCAN_PX = 200;
const PULL_THRESHOLD = 64;
// A list longer than this many rows is first drawn as if it had only its first rows, and gets
// its whole length in a task of its own right after: placing every row (the virtualizer's
// positions for 100,000 rows) is itself a good part of a long task on a slow phone, and nobody
// scrolls within that instant. Shorter lists are drawn whole at once.
const LONG_LIST_ROWS = 20_000;
const FIRST_ROWS = 200;

// Plain elements under fixed classes (VirtualList.css): the list renders on every scroll frame
// and keystroke, and a styled component works its styles out again at each of those renders.
/**
 * The given items, or the previous array when the new one holds the same items in the same
 * order: a search that keeps every record shown then re-lays out nothing, which matters at
 * 10,000 rows since a new array makes the virtualizer place every row again.
 */
function useSameItems<T>(items: readonly T[]): readonly T[] {
  const previous = useRef(items);
  const last = previous.current;
  if (last !== items && (last.length !== items.length || items.some((item, i) => item !== last[i]))) {
    previous.current = items;
  }
  return previous.current;
}

// Outside a real layout (jsdom, or a page hidden with display: none) the scroller measures 0;
// pretending it is window-sized draws a screenful of rows instead of none.
function sizeOrWindow(rect: Rect): Rect {
  if (typeof window === 'undefined') return rect;
  return { width: rect.width || window.innerWidth, height: rect.height || window.innerHeight };
}

/**
 * Where the lists below it were scrolled to, kept by a screen that outlives them (a list that
 * gives way to a progress indicator while it reloads), with what they were showing.
 */
export const ListScrollMemory = createContext<{ offset: number; key: unknown } | null>(null);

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
  const padTop = padding?.top ?? padding?.y ?? 0;
  const padBottom = padding?.bottom ?? padding?.y ?? 0;
  const fullRowCount = Math.ceil(items.length / cols);
  const opensAt = memory && Object.is(memory.key, scrollTopOn) ? memory.offset : 0;
  const [wholeLength, setWholeLength] = useState(() => fullRowCount <= LONG_LIST_ROWS || opensAt !== 0);
  const rowCount = wholeLength ? fullRowCount : Math.min(fullRowCount, FIRST_ROWS);
  useLayoutEffect(() => {
    if (wholeLength) return undefined;
    const timer = setTimeout(() => setWholeLength(true), 0);
    return () => clearTimeout(timer);
  }, [wholeLength]);

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);

  const fixedRows = aspectRatio !== undefined && aspectRatio > 0;
  const fixedRowHeight =
    fixedRows && width > 0
      ? Math.max(1, (width - 2 * padX - (cols - 1) * gap) / cols / aspectRatio)
      : undefined;

  // Stable between renders, so scrolling does not rebuild the measurements of every row.
  const getKeyRef = useRef(getKey);
  getKeyRef.current = getKey;
  const getItemKey = useCallback(
    (row: number): Key => {
      const first = row * cols;
      const item = items[first];
      return item === undefined ? `row-${row}` : getKeyRef.current(item, first);
    },
    [items, cols],
  );
  const estimate = useCallback(() => fixedRowHeight ?? estimateSize, [fixedRowHeight, estimateSize]);

  // The row holding focus, kept drawn so focus is not dropped when it scrolls away.
  const focusedRow = useRef<number | undefined>(undefined);
  const rangeExtractor = useCallback((range: Range) => {
    const rows = defaultRangeExtractor(range);
    const focused = focusedRow.current;
    if (focused === undefined || focused >= range.count || rows.includes(focused)) return rows;
    return focused < (rows[0] ?? 0) ? [focused, ...rows] : [...rows, focused];
  }, []);

  const observeRect = useCallback(
    (instance: Virtualizer<HTMLDivElement, HTMLDivElement>, cb: (rect: Rect) => void) =>
      observeElementRect(instance, (rect) => {
        const sized = sizeOrWindow(rect);
        const element = instance.scrollElement;
        // clientWidth leaves out the scroll bar, which the cells cannot use.
        setWidth(element && element.clientWidth > 0 ? element.clientWidth : sized.width);
        cb(sized);
      }),
    [],
  );

  const measureRow = useCallback(
    (
      element: HTMLDivElement,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLDivElement, HTMLDivElement>,
    ) => {
      // A row never measured before is first placed at the estimate: its resize observer
      // reports the real height once the browser has laid the page out, before that frame is
      // painted, so its height is never read while the rows are still being written (a read
      // then lays the whole half-written page out, once more per commit).
      if (!entry && typeof ResizeObserver !== 'undefined') {
        const key = instance.options.getItemKey(instance.indexFromElement(element));
        const known = instance.itemSizeCache.get(key);
        if (known === undefined) return estimateSize;
      }
      const size = measureWithLibrary(element, entry, instance);
      return size > 0 ? size : estimateSize;
    },
    [estimateSize],
  );

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: estimate,
    getItemKey,
    gap,
    paddingStart: padTop,
    paddingEnd: padBottom,
    scrollMargin: headerHeight,
    // At most 4 rows of a list, 1 of a grid, whose rows hold several cards each.
    overscan:
      overscan ??
      Math.min(
        cols > 1 ? 1 : 4,
        Math.max(1, Math.ceil(OVERSCAN_PX / ((fixedRowHeight ?? estimateSize) + gap))),
      ),
    rangeExtractor,
    // A list drawn again for the same search (after a reload, say) opens where it was left.
    initialOffset: opensAt,
    observeElementRect: observeRect,
    measureElement: measureRow,
  });

  const shownFor = useRef(scrollTopOn);
  useLayoutEffect(() => {
    if (Object.is(shownFor.current, scrollTopOn)) return;
    shownFor.current = scrollTopOn;
    // The virtualizer follows the scroll events, so its offset is known without asking the
    // page: scrolling to where the list already is would force a layout in every keystroke.
    if ((virtualizer.scrollOffset ?? 0) !== 0) virtualizer.scrollToOffset(0);
  }, [scrollTopOn, virtualizer]);

  // Fixed rows are never measured, so a new width must reset the estimates by hand.
  useLayoutEffect(() => {
    if (fixedRowHeight !== undefined) virtualizer.measure();
  }, [fixedRowHeight, virtualizer]);

  useLayoutEffect(() => {
    const element = headerRef.current;
    if (!element) {
      setHeaderHeight(0);
      return;
    }
    setHeaderHeight(element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeaderHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [header]);

  const rowOf = (target: EventTarget | null): number | undefined => {
    if (!(target instanceof Element)) return undefined;
    const row = target.closest<HTMLElement>('[data-row]');
    return row ? Number(row.dataset.row) : undefined;
  };

  const virtualRows = virtualizer.getVirtualItems();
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
          {virtualRows.map((row) => {
            const first = row.index * cols;
            const style = {
              position: 'absolute',
              top: 0,
              left: padX,
              right: padX,
              transform: `translateY(${row.start - headerHeight}px)`,
              ...(fixedRowHeight !== undefined ? { height: fixedRowHeight } : {}),
            } as const;
            const measure = fixedRows ? undefined : virtualizer.measureElement;
            // Keyed by place, not by record: a search that puts other records into the rows in
            // view rewrites the rows' texts instead of building every row anew, which costs a
            // phone several times as much. Heights still follow the records (getItemKey).
            if (cols === 1) {
              const item = items[first] as T;
              return (
                <MeasuredRow
                  key={row.index}
                  measure={measure}
                  measureKey={row.key}
                  data-index={row.index}
                  data-row={row.index}
                  role="listitem"
                  aria-posinset={first + 1}
                  aria-setsize={items.length}
                  style={style}
                >
                  <Cell item={item} index={first} renderItem={renderItem} />
                </MeasuredRow>
              );
            }
            const cells: ReactNode[] = [];
            for (let index = first; index < Math.min(first + cols, items.length); index++) {
              const item = items[index] as T;
              cells.push(
                <div
                  key={index - first}
                  role="listitem"
                  aria-posinset={index + 1}
                  aria-setsize={items.length}
                  style={{ minWidth: 0, height: fixedRowHeight !== undefined ? '100%' : undefined }}
                >
                  <Cell item={item} index={index} renderItem={renderItem} />
                </div>,
              );
            }
            return (
              <MeasuredRow
                key={row.index}
                measure={measure}
                measureKey={row.key}
                data-index={row.index}
                data-row={row.index}
                role="presentation"
                style={{
                  ...style,
                  display: 'grid',
                  gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`,
                  columnGap: gap,
                }}
              >
                {cells}
              </MeasuredRow>
            );
          })}
        </div>
        {footer}
      </div>
      {covered && <div className="o-virtual-cover">{cover}</div>}
    </div>
  );
}

type MeasuredRowProps = Omit<HTMLAttributes<HTMLDivElement>, 'ref'> & {
  measure: ((element: HTMLDivElement | null) => void) | undefined;
  /** The key of the record the row shows: the row is measured again when it shows another. */
  measureKey: Key;
  [data: `data-${string}`]: unknown;
};

/** A row of the list, measured when it appears and whenever it comes to show another record. */
function MeasuredRow({ measure, measureKey, children, ...props }: MeasuredRowProps) {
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
const Cell = memo(function Cell({ item, index, renderItem }: CellProps) {
  return renderItem(item as never, index);
});

/** A spinner that follows the finger when the list is pulled down at its top. */
function PullToRefresh({ scroller, onRefresh }: { scroller: HTMLElement; onRefresh: () => void }) {
  const [pull, setPull] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    let startY: number | undefined;
    let distance = 0;
    const onStart = (event: TouchEvent) => {
      startY = scroller.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0]!.clientY : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      // Resistance: the spinner moves at half the finger's speed and stops at 1.5 thresholds.
      distance = Math.min(Math.max(0, (event.touches[0]!.clientY - startY) / 2), PULL_THRESHOLD * 1.5);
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
