import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useLocation, useNavigate, type Location } from 'react-router';
import Box from '@mui/material/Box';
import { useDocumentTitle } from './documentTitle';
import { LazyPage } from './LazyPage';

// Pushed screens (details, forms) live on a stack above the current route. Each page that is
// shown owns one browser history entry that carries its depth, so the browser's back button pops
// the top page and the route below keeps its state. See docs/decisions/001-page-stack.md.

const DEPTH_KEY = 'orvanePageDepth';
/** Above the dashboard's bars and drawer, below dialogs, menus and snack bars. */
const PAGE_Z_INDEX = 1250;

export interface PageHandle<T = unknown> {
  /** Closes this page; the promise of its push resolves with the answer. Later calls do nothing. */
  pop(answer?: T): void;
  /**
   * Closes this page because the user chose to leave it (the back arrow): a page with unsaved
   * changes asks "Discard changes?" first. Saving pages close with `pop` and leave at once.
   */
  leave(): void;
  /** Marks the page as holding unsaved changes (or not); see `useUnsavedChanges`. */
  setDirty(dirty: boolean): void;
  /** Whether this page is the top one, the one the user works in. */
  isTop(): boolean;
  /** 1 for the first pushed page. */
  readonly depth: number;
}

export interface PushOptions {
  /**
   * The page's title: the window's title while it is the top page ("{title} · Orvane"), and
   * named by the failure shown when its code cannot be loaded.
   */
  title: string;
}

export interface PageStack {
  /** Shows a page above the current one; resolves with its answer, undefined when left by back. */
  push<T = unknown>(element: ReactElement, options: PushOptions): Promise<T | undefined>;
  /**
   * Closes every pushed page (each answers undefined) and then replaces the current route, so
   * that going back cannot return to it.
   */
  replaceRoute(path: string): void;
  /** How many pages are pushed. */
  readonly size: number;
}

interface Entry {
  readonly id: number;
  readonly element: ReactElement;
  readonly title: string;
  readonly settle: (answer: unknown) => void;
  readonly returnFocusTo: HTMLElement | null;
  readonly handle: PageHandle;
  inHistory: boolean;
  dirty: boolean;
}

// The question's dialog is not part of the sign-in page's download; a page that may hold unsaved
// changes (it calls useUnsavedChanges) fetches it as it appears.
const loadDiscardDialog = () => import('./DiscardQuestion');
const DiscardDialog = lazy(loadDiscardDialog);

const StackContext = createContext<PageStack | null>(null);
const PageContext = createContext<PageHandle | null>(null);

function readDepth(state: unknown): number {
  if (typeof state === 'object' && state !== null && DEPTH_KEY in state) {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth > 0) return depth;
  }
  return 0;
}

function activeElement(): HTMLElement | null {
  return typeof document !== 'undefined' && document.activeElement instanceof HTMLElement
    ? document.activeElement
    : null;
}

let nextId = 1;

export function PageStackProvider({ children }: { children: ReactNode }) {
  const location = useLocation();
  const navigate = useNavigate();
  const stackRef = useRef<Entry[]>([]);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const locationRef = useRef<Location>(location);
  const navigateRef = useRef(navigate);
  // History moves we started ourselves and whose location change has not arrived yet.
  const pendingBacks = useRef(0);
  const pendingReplace = useRef<string | null>(null);
  const focusToRestore = useRef<HTMLElement | null>(null);
  const lastLocationKey = useRef<string | null>(null);

  useLayoutEffect(() => {
    locationRef.current = location;
    navigateRef.current = navigate;
  });

  // One history entry per location change: a second navigation in the same tick could cut the
  // first one short, so the next unrecorded page waits for the previous entry to land.
  const recordNextPage = useCallback(() => {
    if (pendingBacks.current > 0) return;
    const stack = stackRef.current;
    const index = stack.findIndex((entry) => !entry.inHistory);
    if (index < 0) return;
    const entry = stack[index];
    entry.inHistory = true;
    const { pathname, search, hash } = locationRef.current;
    void navigateRef.current({ pathname, search, hash }, { state: { [DEPTH_KEY]: index + 1 } });
  }, []);

  /** Removes the entry at index and every page above it. */
  const closeFrom = useCallback((index: number, answer: unknown, historyAlreadyMoved: boolean) => {
    const stack = stackRef.current;
    if (index < 0 || index >= stack.length) return;
    const removed = stack.splice(index);
    const recorded = removed.filter((entry) => entry.inHistory).length;
    focusToRestore.current = removed[0].returnFocusTo;
    removed.forEach((entry, i) => entry.settle(i === 0 ? answer : undefined));
    if (!historyAlreadyMoved && recorded > 0) {
      pendingBacks.current += 1;
      void navigateRef.current(-recorded);
    }
    rerender();
  }, []);

  // The page (index) whose unsaved changes wait for the user's answer to "Discard changes?".
  const [discardFrom, setDiscardFrom] = useReducer((_: number | null, next: number | null) => next, null);
  // Mounted from the first question on, so that closing it keeps its fade and focus return.
  const [discardAsked, setDiscardAsked] = useState(false);
  const askDiscard = useCallback((index: number) => {
    setDiscardAsked(true);
    setDiscardFrom(index);
  }, []);
  const answerDiscard = (discard: boolean) => {
    const index = discardFrom;
    setDiscardFrom(null);
    if (discard && index !== null) closeFrom(index, undefined, false);
  };

  const push = useCallback(
    <T,>(element: ReactElement, options: PushOptions): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId++;
        const depth = stackRef.current.length + 1;
        const indexOf = () => stackRef.current.findIndex((e) => e.id === id);
        const handle: PageHandle = {
          depth,
          pop: (answer?: unknown) => closeFrom(indexOf(), answer, false),
          leave: () => {
            const index = indexOf();
            if (index < 0) return;
            if (stackRef.current.slice(index).some((e) => e.dirty)) askDiscard(index);
            else closeFrom(index, undefined, false);
          },
          setDirty: (dirty: boolean) => {
            const entry = stackRef.current[indexOf()];
            if (entry) entry.dirty = dirty;
          },
          isTop: () => {
            const stack = stackRef.current;
            return stack.length > 0 && stack[stack.length - 1].id === id;
          },
        };
        stackRef.current.push({
          id,
          element,
          title: options.title,
          settle: resolve as (answer: unknown) => void,
          returnFocusTo: activeElement(),
          handle,
          inHistory: false,
          dirty: false,
        });
        rerender();
        recordNextPage();
      }),
    [closeFrom, recordNextPage, askDiscard],
  );

  const replaceRoute = useCallback(
    (path: string) => {
      closeFrom(0, undefined, false);
      if (pendingBacks.current > 0) {
        pendingReplace.current = path;
      } else {
        void navigateRef.current(path, { replace: true });
      }
    },
    [closeFrom],
  );

  useEffect(() => {
    if (lastLocationKey.current === location.key) return;
    lastLocationKey.current = location.key;
    if (pendingBacks.current > 0) {
      pendingBacks.current -= 1;
    } else {
      // The user moved through history (the back button): pages above this entry are gone.
      const depth = readDepth(location.state);
      const stack = stackRef.current;
      const gone = stack.findIndex((entry, i) => entry.inHistory && i >= depth);
      if (gone >= 0 && stack.slice(gone).some((entry) => entry.dirty)) {
        // Unsaved changes: put the pages' history entries back and ask before leaving.
        stack.slice(gone).forEach((entry) => {
          entry.inHistory = false;
        });
        askDiscard(gone);
      } else if (gone >= 0) closeFrom(gone, undefined, true);
    }
    if (pendingBacks.current === 0 && pendingReplace.current !== null) {
      const path = pendingReplace.current;
      pendingReplace.current = null;
      void navigateRef.current(path, { replace: true });
      return;
    }
    recordNextPage();
  }, [location, closeFrom, recordNextPage, askDiscard]);

  // Focus goes back where it was before the page opened, once the page below is live again.
  useEffect(() => {
    const target = focusToRestore.current;
    if (!target) return;
    focusToRestore.current = null;
    if (target.isConnected) target.focus({ preventScroll: true });
  });

  const stack = stackRef.current;
  const size = stack.length;
  const value = useMemo<PageStack>(() => ({ push, replaceRoute, size }), [push, replaceRoute, size]);
  const covered = size > 0;

  return (
    <StackContext.Provider value={value}>
      <div inert={covered} aria-hidden={covered || undefined}>
        {children}
      </div>
      {stack.map((entry, i) => (
        <PageContext.Provider key={entry.id} value={entry.handle}>
          <PageFrame top={i === size - 1} title={entry.title}>
            <LazyPage title={entry.title}>{entry.element}</LazyPage>
          </PageFrame>
        </PageContext.Provider>
      ))}
      {discardAsked && (
        <Suspense fallback={null}>
          <DiscardDialog open={discardFrom !== null} onAnswer={answerDiscard} />
        </Suspense>
      )}
    </StackContext.Provider>
  );
}

function PageFrame({ top, title, children }: { top: boolean; title: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The window is named after the top page; going back names it after the one below again.
  useDocumentTitle(title);
  useEffect(() => {
    const frame = ref.current;
    // A page that focused one of its own fields keeps that focus.
    if (frame && !frame.contains(document.activeElement)) frame.focus({ preventScroll: true });
  }, []);
  return (
    <Box
      ref={ref}
      tabIndex={-1}
      inert={!top}
      aria-hidden={!top || undefined}
      data-page=""
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: PAGE_Z_INDEX,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'background.default',
        outline: 'none',
      }}
    >
      {children}
    </Box>
  );
}

export function usePageStack(): PageStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('usePageStack needs a PageStackProvider above it.');
  return stack;
}

/** The page the caller is shown in; only inside a pushed page. */
export function usePage<T = unknown>(): PageHandle<T> {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage is only available inside a pushed page.');
  return page as PageHandle<T>;
}

/** The page the caller is shown in, or null on a route's own screen. */
export function useCurrentPage(): PageHandle | null {
  return useContext(PageContext);
}

/**
 * A stable function telling whether the calling component is still shown. Call it after every
 * await, before changing what is shown.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * Tells the page it holds unsaved changes while `dirty` is true: leaving it by the back arrow or
 * the browser's back button then asks "Discard changes?". A save closes with `pop` and leaves at
 * once. Does nothing on a route's own screen.
 */
export function useUnsavedChanges(dirty: boolean): void {
  const page = useContext(PageContext);
  useEffect(() => void loadDiscardDialog(), []);
  useEffect(() => {
    page?.setDirty(dirty);
  }, [page, dirty]);
  useEffect(() => () => page?.setDirty(false), [page]);
}

/**
 * Ctrl+S (Cmd+S on a Mac) runs `save` while the caller's page is the top one; the browser's own
 * "save page" is suppressed there.
 */
export function useSaveShortcut(save: () => void, enabled = true): void {
  const page = useContext(PageContext);
  const saveRef = useRef(save);
  useLayoutEffect(() => {
    saveRef.current = save;
  });
  // Listening from the commit on, not after the first paint: a Ctrl+S pressed as soon as the
  // form shows would otherwise go to the browser.
  useLayoutEffect(() => {
    if (!enabled) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.altKey || event.key.toLowerCase() !== 's') return;
      if (page && !page.isTop()) return;
      if (document.querySelector('[role="dialog"]')) return;
      event.preventDefault();
      saveRef.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [page, enabled]);
}
