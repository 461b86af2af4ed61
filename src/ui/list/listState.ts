/**
 * What a section's list shows. Screens that own their records and the shared lists (mailings,
 * administrators) both describe themselves this way, so one view draws every list's states.
 * `records` on loading and error is the last list delivered, for lists that keep it on screen.
 */
export type ListState<T> =
  | { readonly status: 'initial' }
  | { readonly status: 'loading'; readonly records?: readonly T[] }
  | { readonly status: 'data'; readonly records: readonly T[] }
  | { readonly status: 'error'; readonly error: string; readonly records?: readonly T[] };

export const LIST_INITIAL: ListState<never> = Object.freeze({ status: 'initial' });
export const LIST_LOADING: ListState<never> = Object.freeze({ status: 'loading' });

/** The records a state holds, if any. */
export function recordsOf<T>(state: ListState<T>): readonly T[] | undefined {
  return state.status === 'initial' ? undefined : state.records;
}
