import type { ReactNode } from 'react';
import { Cell, MeasuredRow } from './MeasuredRow';
import type { ListVirtualizer } from './useListVirtualizer';

export interface RowsOptions<T> {
  virtualizer: ListVirtualizer;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  cols: number;
  gap: number;
  padX: number;
  headerHeight: number;
  fixedRows: boolean;
  fixedRowHeight: number | undefined;
}

/** The grid's cells of one row: each a list item of its own. */
function cellsOf<T>(first: number, { items, renderItem, cols, fixedRowHeight }: RowsOptions<T>): ReactNode[] {
  const cells: ReactNode[] = [];
  for (let index = first; index < Math.min(first + cols, items.length); index++) {
    cells.push(
      <div
        key={index - first}
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={items.length}
        style={{ minWidth: 0, height: fixedRowHeight !== undefined ? '100%' : undefined }}
      >
        <Cell item={items[index] as T} index={index} renderItem={renderItem} />
      </div>,
    );
  }
  return cells;
}

/**
 * The rows in view (and the overscan): in a list each row is a list item; in a grid a row lays
 * out its cells, which are the items.
 */
export function drawnRows<T>(options: RowsOptions<T>): ReactNode[] {
  const { virtualizer, items, renderItem, cols, gap, padX, headerHeight, fixedRows, fixedRowHeight } =
    options;
  const measure = fixedRows ? undefined : virtualizer.measureElement;
  const grid = cols > 1;
  return virtualizer.getVirtualItems().map((row) => {
    const first = row.index * cols;
    const style = {
      position: 'absolute',
      top: 0,
      left: padX,
      right: padX,
      transform: `translateY(${row.start - headerHeight}px)`,
      ...(fixedRowHeight !== undefined ? { height: fixedRowHeight } : {}),
    } as const;
    // Keyed by place, not by record: a search that puts other records into the rows in view
    // rewrites the rows' texts instead of building every row anew, which costs a phone several
    // times as much. Heights still follow the records (getItemKey).
    return (
      <MeasuredRow
        key={row.index}
        measure={measure}
        measureKey={row.key}
        data-index={row.index}
        data-row={row.index}
        role={grid ? 'presentation' : 'listitem'}
        aria-posinset={grid ? undefined : first + 1}
        aria-setsize={grid ? undefined : items.length}
        style={
          grid
            ? {
                ...style,
                display: 'grid',
                gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`,
                columnGap: gap,
              }
            : style
        }
      >
        {grid ? (
          cellsOf(first, options)
        ) : (
          <Cell item={items[first] as T} index={first} renderItem={renderItem} />
        )}
      </MeasuredRow>
    );
  });
}
