import { createElement, type ComponentType } from 'react';
import type { EmptyStateProps } from '../EmptyState';
import { sectionHeader } from '../SectionHeader';
import { listLayout, phoneOrGridCard, type GridLayout, type PhoneLayout } from './listing';
import { byField, type FieldIndex } from './fieldIndex';
import type { SearchValue } from './search';
import type { CardContext, ListDeclaration, ListSearch } from './SectionList';

// Helpers for writing a section's list declaration: the parts most lists say alike.

type TitleStyle = Parameters<typeof sectionHeader>[0];

/** A title as a small headline on a phone and a medium one wider. */
export const HEADLINE_BY_WIDTH: TitleStyle = {
  mobile: 'headlineSmall',
  tablet: 'headlineMedium',
  desktop: 'headlineMedium',
};

/**
 * What most lists say from their header's title: the header of the common look, its progress
 * named "Loading events" and a search that matches nothing: No events found matching "…".
 */
export function titled<F extends string>(style: TitleStyle, title: string, subtitle: string, error?: string) {
  const things = title.toLowerCase();
  return {
    texts: { loading: `Loading ${things}`, error },
    header: sectionHeader(style, title, subtitle),
    noMatch: ({ text }: SearchValue<F>) => `No ${things} found matching "${text}"`,
  };
}

/** An empty state with the section's icon, grey and 80 px high, over its title and subtitle. */
export function emptyOf(
  icon: ComponentType<{ sx?: object }>,
  title: string,
  subtitle: string,
  look: { grey?: number; addTone?: EmptyStateProps['addTone'] } = {},
): EmptyStateProps {
  const sx = { fontSize: 80, color: `grey.${look.grey ?? 500}` };
  return { icon: createElement(icon, { sx }), title, subtitle, addTone: look.addTone };
}

/** One column of cards, 16 px from the sides and the top, `bottom` px under the last. */
export function cardColumn(ariaLabel: string, estimateSize: number | undefined, gap: number, bottom: number) {
  return { estimateSize, gap, padding: { x: 16, top: 16, bottom }, ariaLabel };
}

/** A tablet's and a desktop's grid, each as columns, cell width to height, side and other padding. */
export function gridsOf(
  tablet: readonly [number, number, number, number],
  desktop: readonly [number, number, number, number],
): { tablet: GridLayout; desktop: GridLayout } {
  const grid = ([columns, aspectRatio, x, y]: readonly [number, number, number, number]) => ({
    columns,
    aspectRatio,
    x,
    y,
  });
  return { tablet: grid(tablet), desktop: grid(desktop) };
}

/**
 * The list of a section with phone cards (numbered from 1) and grid cells on wider windows:
 * its sizes by width and the card `propsOf` gives the props of.
 */
export function phoneOrGrid<T, X, P extends object>(
  ariaLabel: string,
  layout: { grids: { tablet: GridLayout; desktop: GridLayout }; phone: PhoneLayout; room: number },
  PhoneCard: ComponentType<P & { position: number }>,
  GridCell: ComponentType<P>,
  propsOf: (record: T, context: CardContext<T, X>) => P,
): Pick<ListDeclaration<T, string, X>, 'listing' | 'card'> {
  return {
    listing: (device) => ({ ...listLayout(device, layout.grids, layout.phone, layout.room), ariaLabel }),
    card: (record, index, context) =>
      phoneOrGridCard(context.device, PhoneCard, GridCell, propsOf(record, context), index),
  };
}

/** A search on one field at a time, the first of `fields.options` at first. */
export function fieldSearch<T, F extends string, I>(
  placeholder: string,
  fields: { options: readonly F[]; label: string; minWidth?: number },
  index: (records: readonly T[]) => I,
  match: (index: I, text: string, field: F) => readonly T[],
): ListSearch<T, F, I> {
  return { placeholder, fields, field: fields.options[0]!, index, match };
}

/** A search on one text of each record, with no choice of field. */
export function textSearch<T>(
  placeholder: string,
  text: (record: T) => string,
): ListSearch<T, '', FieldIndex<T, ''>> {
  return { placeholder, field: '', ...byField<T, ''>({ '': text }) };
}

const madeActions = new WeakMap<object, WeakMap<object, unknown>>();

/**
 * A card's callbacks made once per card context, not once per card: a memoized card (one that
 * keeps its parts while its props stay) gets the same functions at every keystroke.
 */
export function cardActions<C extends object, A>(context: C, make: (context: C) => A): A {
  let byContext = madeActions.get(make);
  if (!byContext) madeActions.set(make, (byContext = new WeakMap()));
  if (!byContext.has(context)) byContext.set(context, make(context));
  return byContext.get(context) as A;
}
