import type { ReactNode } from 'react';
import { DeviceType } from '../../layout/ResponsiveWrapper';
import type { VirtualListProps } from '../VirtualList';

/** A section's grid at one width: columns, cell width to height, outer paddings and spacing. */
export interface GridLayout {
  columns: number;
  aspectRatio: number;
  x: number;
  /** Top and bottom padding, and the spacing between cells. */
  y: number;
}

type Listing<T> = Omit<VirtualListProps<T>, 'items' | 'getKey'>;

/**
 * The list on a phone (`phone` gives its sizes) or the grid of the width's layout on a tablet
 * or desktop, with `room` pixels under the last row for a floating button.
 */
export function listOrGrid<T>(
  device: DeviceType,
  grids: { tablet: GridLayout; desktop: GridLayout },
  phone: {
    estimateSize: number;
    x?: number;
    y: number;
    gap?: number;
    renderItem: (item: T, index: number) => ReactNode;
  },
  renderCell: (item: T, index: number) => ReactNode,
  room: number,
): Listing<T> {
  if (device === DeviceType.mobile) {
    return {
      estimateSize: phone.estimateSize,
      padding: { y: phone.y, bottom: phone.y + room },
      renderItem: phone.renderItem,
    };
  }
  const { columns, aspectRatio, x, y } = device === DeviceType.desktop ? grids.desktop : grids.tablet;
  return { columns, aspectRatio, gap: y, padding: { x, y, bottom: y + room }, renderItem: renderCell };
}
