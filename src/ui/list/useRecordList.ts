import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { errorText } from '../../api/errors';
import { useIsShown } from '../pageStack';
import { LIST_LOADING, recordsOf, type ListState } from './listState';

export interface RecordListOptions {
  /** The text shown for a failed load; the failure's display text unless given. */
  describeError?: (failure: unknown) => string;
  /** Runs after the newest load failed while the screen is shown (a snack bar, say). */
  onError?: (message: string) => void;
}

export interface RecordList<T> {
  state: ListState<T>;
  /** Loads again; the newest load wins, whichever answer arrives last. Never fails. */
  reload: () => Promise<void>;
  /** Shows the progress while `task` runs (a deletion), then what the list shows by then. */
  whileBusy: <R>(task: () => Promise<R>) => Promise<R>;
  /** Shows this error in place of the list until the next load. */
  fail: (message: string) => void;
}

/**
 * The records of a section's list screen: loaded when the screen is first shown and on every
 * `reload`. Nothing changes once the screen is gone.
 */
export function useRecordList<T>(
  load: () => Promise<readonly T[]>,
  options: RecordListOptions = {},
): RecordList<T> {
  const isShown = useIsShown();
  const [state, setState] = useState<ListState<T>>(LIST_LOADING);
  const [busy, setBusy] = useState(0);
  const latest = useRef({ load, options });
  latest.current = { load, options };
  const loadNumber = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++loadNumber.current;
    const current = () => isShown() && mine === loadNumber.current;
    // The first load finds the list loading already, and nothing to draw again.
    setState((before) =>
      before.status === 'loading' ? before : { status: 'loading', records: recordsOf(before) },
    );
    const { load: run, options: opts } = latest.current;
    try {
      const records = await run();
      if (current()) setState({ status: 'data', records });
    } catch (failure) {
      if (!current()) return;
      const message = (opts.describeError ?? errorText)(failure);
      setState((before) => ({ status: 'error', error: message, records: recordsOf(before) }));
      opts.onError?.(message);
    }
  }, [isShown]);

  // Started as the screen is put in the page, before it is first painted: the request then goes
  // out without waiting for that paint.
  useLayoutEffect(() => {
    void reload();
  }, [reload]);

  const whileBusy = useCallback(
    async <R>(task: () => Promise<R>): Promise<R> => {
      setBusy((n) => n + 1);
      try {
        return await task();
      } finally {
        if (isShown()) setBusy((n) => n - 1);
      }
    },
    [isShown],
  );

  const fail = useCallback((error: string) => {
    loadNumber.current++;
    setState((before) => ({ status: 'error', error, records: recordsOf(before) }));
  }, []);

  const shown = useMemo<ListState<T>>(
    () => (busy > 0 ? { status: 'loading', records: recordsOf(state) } : state),
    [busy, state],
  );
  return { state: shown, reload, whileBusy, fail };
}
