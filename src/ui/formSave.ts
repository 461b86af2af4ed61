import { useCallback, useLayoutEffect, useRef } from 'react';
import { messageOf, succeeded, type ResultMap } from '../api/http';
import { usePage, useSaveShortcut } from './pageStack';
import { useSnackbar, type SnackbarTone } from './snackbar';

/**
 * The save of a form, one at a time: the returned function runs `save` unless one is still
 * running (a double press, Enter and Ctrl+S at once), and Ctrl+S runs it too while `enabled`.
 * Held from the press on, before any state is drawn, so nothing is ever sent twice.
 */
export function useSingleSave(save: () => Promise<unknown> | void, enabled = true): () => void {
  const running = useRef(false);
  const saveRef = useRef(save);
  useLayoutEffect(() => {
    saveRef.current = save;
  });
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    void (async () => {
      try {
        await saveRef.current();
      } finally {
        running.current = false;
      }
    })();
  }, []);
  useSaveShortcut(run, enabled);
  return run;
}

/**
 * The end of a save the back end has answered: when it succeeded, its notice (the answer's
 * "message", else `saved`) and the page closed with true. Tells whether it succeeded.
 */
export function useSaveAnswer(): (result: ResultMap, saved: string, tone?: SnackbarTone) => boolean {
  const page = usePage<boolean>();
  const snackbar = useSnackbar();
  return useCallback(
    (result, saved, tone) => {
      if (!succeeded(result)) return false;
      snackbar.show(messageOf(result, saved), tone ? { tone } : undefined);
      page.pop(true);
      return true;
    },
    [page, snackbar],
  );
}
