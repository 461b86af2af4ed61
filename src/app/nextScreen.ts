import { savesData, whenIdle } from '../platform/idle';

// The files the dashboard's first open needs (its code, the first section's, their stylesheets
// and the bold font), listed by the build in index.html (scripts/nextScreenFiles.ts). Fetched as
// soon as the user starts on the sign-in form and run while the user types, they are ready by the
// time the Login button is pressed; fetched earlier, they would compete with the sign-in
// screen's own files.

const LIST_ID = 'next-screen-files';
const STARTS = ['pointerdown', 'focusin', 'keydown'] as const;

interface NextScreen {
  fetch: string[];
  run: string[];
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

function listed(): NextScreen {
  const text = document.getElementById(LIST_ID)?.textContent;
  if (!text) return { fetch: [], run: [] };
  try {
    const list = JSON.parse(text) as Partial<Record<keyof NextScreen, unknown>> | null;
    return { fetch: strings(list?.fetch), run: strings(list?.run) };
  } catch {
    return { fetch: [], run: [] };
  }
}

/** Asks the browser for each listed file the way the page will later ask for it. */
export function fetchNextScreen(): void {
  // A browser asked to save data fetches the dashboard's files when the dashboard opens.
  if (savesData()) return;
  for (const href of listed().fetch) {
    if (document.head.querySelector(`link[href="${CSS.escape(href)}"]`)) continue;
    const link = document.createElement('link');
    if (href.endsWith('.js')) {
      // Fetched and compiled, not run: the import that runs it finds it ready.
      link.rel = 'modulepreload';
      link.crossOrigin = '';
    } else if (href.endsWith('.css')) {
      // Applied at once: the section's rules name only its own classes, and a stylesheet already
      // in the page is one that opening the dashboard does not add (and wait for) again.
      link.rel = 'stylesheet';
    } else {
      // A font: into the cache for the dashboard's titles. Prefetched, not preloaded: a preload
      // the sign-in screen leaves unused for a few seconds makes the browser warn.
      link.rel = 'prefetch';
      link.setAttribute('as', 'font');
      link.type = 'font/woff2';
      link.crossOrigin = '';
    }
    link.href = href;
    document.head.appendChild(link);
  }
}

const idle = (step: () => void) => void whenIdle(step, 2000);

/**
 * Runs the next screen's own modules, one while the browser is idle at a time: each is a task of
 * its own, and signing in then finds them ready instead of running them first. A module that
 * cannot be had now is left to the import that needs it; `then` follows the last one.
 */
export function runNextScreen(then?: () => void): void {
  if (savesData()) return;
  const run = listed().run;
  const next = () => {
    const url = run.shift();
    if (url === undefined) {
      then?.();
      return;
    }
    import(/* @vite-ignore */ url).then(
      () => idle(next),
      () => undefined,
    );
  };
  idle(next);
}

/**
 * Runs `start` once, at the first touch, focus or key press in the page. Gives the function that
 * stops listening.
 */
export function onFirstInteraction(start: () => void): () => void {
  const stop = () => STARTS.forEach((type) => document.removeEventListener(type, begin, true));
  function begin() {
    stop();
    start();
  }
  STARTS.forEach((type) => document.addEventListener(type, begin, { capture: true, passive: true }));
  return stop;
}
