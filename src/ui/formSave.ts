import { useCallback, useLayoutEffect, useRef } from 'react';
import { useSaveShortcut } from './pageStack';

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
