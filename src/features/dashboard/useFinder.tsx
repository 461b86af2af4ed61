import { Component, Suspense, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { LoadAttempt, lazyScreen } from '../../ui/lazyScreen';
import { useIsShown } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import { SECTIONS } from '../registry';

// The finder's code, and each section's part of it, load when it first opens. Its code is
// fetched ahead as Ctrl or Cmd goes down or the pointer nears its button, so the keys typed just
// after the shortcut reach its field.
const loadFinder = () => import('../../ui/finder/Finder');
// Ahead of need only: a failure here is met again, and reported, when the finder opens.
export const prefetchFinder = () => void loadFinder().catch(() => undefined);
// Fetched again at the next opening when the code could not be fetched.
const Finder = lazyScreen(loadFinder);

/** A finder whose code cannot be fetched says so and closes; the next opening tries again. */
class FinderBoundary extends Component<{ onError: (error: unknown) => void; children: ReactNode }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function isFinderShortcut(event: KeyboardEvent): boolean {
  return (
    (event.ctrlKey || event.metaKey) && !event.altKey && !event.shiftKey && event.key.toLowerCase() === 'k'
  );
}

export interface FinderOptions {
  /** Pages pushed over the dashboard: the shortcut is theirs to ignore while there are any. */
  pagesOpen: number;
  /** Runs as the finder opens (the drawer closes). */
  onOpen: () => void;
  /** A record of the section at this index, opened from the finder, changed. */
  onChanged: (index: number) => void;
}

/**
 * The dashboard's finder: opened by Ctrl+K / Cmd+K (also from inside a list's search field; not
 * under a pushed page or another dialog) or by `openFinder`, mounted from its first opening on
 * so it keeps what it loaded, and the keys typed before its field shows handed to that field.
 */
export function useFinder({ pagesOpen, onOpen, onChanged }: FinderOptions) {
  const snackbar = useSnackbar();
  const isShown = useIsShown();
  const [finderUsed, setFinderUsed] = useState(false);
  const [finderOpen, setFinderOpen] = useState(false);
  const [finderAttempt, setFinderAttempt] = useState(1);
  // What is typed between the shortcut and the finder's field showing (its code may still be
  // on its way); null when not collecting.
  const typedAhead = useRef<string | null>(null);
  const takeTypedAhead = useCallback(() => {
    const typed = typedAhead.current ?? '';
    typedAhead.current = null;
    return typed;
  }, []);
  const onOpenRef = useRef(onOpen);
  onOpenRef.current = onOpen;

  const openFinder = useCallback(() => {
    typedAhead.current = '';
    onOpenRef.current();
    setFinderUsed(true);
    setFinderOpen(true);
  }, []);
  const closeFinder = useCallback(() => setFinderOpen(false), []);
  const finderFailed = useCallback(
    (error: unknown) => {
      const text = `Could not open Search all sections: ${errorText(error)}`;
      debugLog(text);
      typedAhead.current = null;
      setFinderOpen(false);
      setFinderUsed(false);
      setFinderAttempt((n) => n + 1);
      if (isShown()) snackbar.show(text, { tone: 'error' });
    },
    [isShown, snackbar],
  );

  // The finder's own dialog handles a second press. Listening from the commit on, not from an
  // effect after the paint: a Ctrl+K pressed as soon as the dashboard (or the list below a closed
  // page) shows is not lost.
  useLayoutEffect(() => {
    if (pagesOpen > 0) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Control' || event.key === 'Meta') prefetchFinder();
      const typing = event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
      if (typing && typedAhead.current !== null && !document.querySelector('[role="dialog"]')) {
        typedAhead.current += event.key;
        event.preventDefault();
        return;
      }
      if (!isFinderShortcut(event) || event.defaultPrevented) return;
      if (document.querySelector('[role="dialog"]')) return;
      event.preventDefault();
      openFinder();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [pagesOpen, openFinder]);

  const finder = finderUsed && (
    <FinderBoundary key={finderAttempt} onError={finderFailed}>
      <LoadAttempt.Provider value={finderAttempt}>
        <Suspense fallback={null}>
          <Finder
            {...{ open: finderOpen, onClose: closeFinder, sections: SECTIONS, onChanged, takeTypedAhead }}
          />
        </Suspense>
      </LoadAttempt.Provider>
    </FinderBoundary>
  );
  return { openFinder, finder };
}
