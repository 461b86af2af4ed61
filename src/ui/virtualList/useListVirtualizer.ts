import { useCallback, useLayoutEffect, useRef, useState, type Key } from 'react';
import {
  defaultRangeExtractor,
  measureElement as measureWithLibrary,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';

// Drawn beyond each edge so a fast scroll shows no gap; counted in pixels, since every drawn row
// is also redrawn when a search changes the list, and tall cards need fewer to cover the same.
const OVERSCAN_PX = 200;

// Outside a real layout (jsdom, or a page hidden with display: none) the scroller measures 0;
// pretending it is window-sized draws a screenful of rows instead of none.
function sizeOrWindow(rect: Rect): Rect {
  if (typeof window === 'undefined') return rect;
  return { width: rect.width || window.innerWidth, height: rect.height || window.innerHeight };
}

export interface ListLayout<T> {
  items: readonly T[];
  getKey: (item: T, index: number) => Key;
  /** Columns of the grid (1: a list). */
  cols: number;
  /** Rows placed (see useRowCount). */
  rowCount: number;
  estimateSize: number;
  aspectRatio?: number;
  gap: number;
  padX: number;
  padTop: number;
  padBottom: number;
  headerHeight: number;
  overscan?: number;
  /** Where the list opens, in px from its top. */
  opensAt: number;
  scroller: HTMLDivElement | null;
  /** A change scrolls the list back to its first row. */
  scrollTopOn: unknown;
}

export type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

/**
 * The rows' placement: the virtualizer over the scroller, measuring rows (or giving each the
 * height of the grid's aspect ratio), keeping the focused row drawn, and going back to the top
 * when `scrollTopOn` changes.
 */
export function useListVirtualizer<T>(layout: ListLayout<T>) {
  const { items, cols, estimateSize, aspectRatio, gap, padX, scroller, scrollTopOn } = layout;
  const [width, setWidth] = useState(0);
  const fixedRows = aspectRatio !== undefined && aspectRatio > 0;
  const fixedRowHeight =
    fixedRows && width > 0
      ? Math.max(1, (width - 2 * padX - (cols - 1) * gap) / cols / aspectRatio)
      : undefined;

  // Stable between renders, so scrolling does not rebuild the measurements of every row.
  const getKeyRef = useRef(layout.getKey);
  getKeyRef.current = layout.getKey;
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
    (instance: ListVirtualizer, cb: (rect: Rect) => void) =>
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
    (element: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer) => {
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
    count: layout.rowCount,
    getScrollElement: () => scroller,
    estimateSize: estimate,
    getItemKey,
    gap,
    paddingStart: layout.padTop,
    paddingEnd: layout.padBottom,
    scrollMargin: layout.headerHeight,
    // At most 4 rows of a list, 1 of a grid, whose rows hold several cards each.
    overscan:
      layout.overscan ??
      Math.min(
        cols > 1 ? 1 : 4,
        Math.max(1, Math.ceil(OVERSCAN_PX / ((fixedRowHeight ?? estimateSize) + gap))),
      ),
    rangeExtractor,
    // A list drawn again for the same search (after a reload, say) opens where it was left.
    initialOffset: layout.opensAt,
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

  return { virtualizer, fixedRows, fixedRowHeight, focusedRow };
}
