import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { errorText } from '../api/errors';
import { messageOf, succeeded, type ResultMap } from '../api/http';
import { useIsShown, usePage, useSaveShortcut } from './pageStack';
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

export interface SaveCourse {
  /** From the press on; a failure clears it, a success keeps it while the page closes. */
  saving: boolean;
  /** The last failure's text, for a form that shows it itself (one made without `report`). */
  error: string | null;
  /** Whether the form is still shown: ask after each await inside `send`. */
  isShown: () => boolean;
  /**
   * Runs one save. `send` answers null once the save is done (its notice shown and the page
   * closing, or the page gone), else the failure's text; a failure it raises becomes
   * `raised(errorText(failure))`. Nothing changes once the form is gone.
   */
  run: (send: () => Promise<string | null>, raised: (error: string) => string) => Promise<void>;
}

/**
 * The course of a form's save: its progress, its failure and the check that the form is still
 * shown. A failure's text goes to `report` (a snack bar) when given, else into `error` (a banner).
 */
export function useSaveCourse(report?: (failure: string) => void): SaveCourse {
  const isShown = useIsShown();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const reportRef = useRef(report);
  useLayoutEffect(() => {
    reportRef.current = report;
  });
  const run = useCallback(
    async (send: () => Promise<string | null>, raised: (error: string) => string) => {
      setSaving(true);
      setError(null);
      let failure: string | null;
      try {
        failure = await send();
      } catch (caught) {
        failure = raised(errorText(caught));
      }
      if (failure === null || !isShown()) return;
      setSaving(false);
      if (reportRef.current) reportRef.current(failure);
      else setError(failure);
    },
    [isShown],
  );
  return { saving, error, isShown, run };
}
