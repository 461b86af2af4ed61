import { createElement, useMemo, type ComponentType, type ReactNode } from 'react';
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

export interface PhoneLayout {
  estimateSize: number;
  x?: number;
  y: number;
  gap?: number;
}

/**
 * The sizes of the list on a phone (`phone`) or of the grid of the width's layout on a tablet
 * or desktop, with `room` pixels under the last row for a floating button.
 */
export function listLayout<T>(
  device: DeviceType,
  grids: { tablet: GridLayout; desktop: GridLayout },
  phone: PhoneLayout,
  room: number,
): Omit<Listing<T>, 'renderItem'> {
  if (device === DeviceType.mobile) {
    return { estimateSize: phone.estimateSize, padding: { y: phone.y, bottom: phone.y + room } };
  }
  const { columns, aspectRatio, x, y } = device === DeviceType.desktop ? grids.desktop : grids.tablet;
  return { columns, aspectRatio, gap: y, padding: { x, y, bottom: y + room } };
}

/** A record's phone card (numbered from 1 in the shown order) or grid cell, by the width. */
export function phoneOrGridCard<P extends object>(
  device: DeviceType,
  PhoneCard: ComponentType<P & { position: number }>,
  GridCell: ComponentType<P>,
  props: P,
  index: number,
): ReactNode {
  return device === DeviceType.mobile
    ? createElement(PhoneCard, { ...props, position: index + 1 })
    : createElement(GridCell, props);
}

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

/**
 * The renderers of a list's phone cards (numbered from 1 in the shown order) and grid cells,
 * both given the props `propsOf` makes for a record. Stable while `propsOf` is, so a keystroke
 * re-renders only the cards whose record or place changed.
 */
export function useCardRenderers<T, P extends object>(
  propsOf: (item: T) => P,
  PhoneCard: ComponentType<P & { position: number }>,
  GridCell: ComponentType<P>,
): [(item: T, index: number) => ReactNode, (item: T) => ReactNode] {
  return useMemo(
    () => [
      (item: T, index: number) => createElement(PhoneCard, { ...propsOf(item), position: index + 1 }),
      (item: T) => createElement(GridCell, propsOf(item)),
    ],
    [propsOf, PhoneCard, GridCell],
  );
}
