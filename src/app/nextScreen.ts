// The files the dashboard's first open needs (its code, the first section's, their stylesheets
// and the bold font), listed by the build in index.html (scripts/nextScreenFiles.ts). Fetched as
// soon as the user starts on the sign-in form, they are in place by the time the Login button is
// pressed; fetched earlier, they would compete with the sign-in screen's own files.

const LIST_ID = 'next-screen-files';
const STARTS = ['pointerdown', 'focusin', 'keydown'] as const;

function listed(): string[] {
  const text = document.getElementById(LIST_ID)?.textContent;
  if (!text) return [];
  try {
    const files: unknown = JSON.parse(text);
    return Array.isArray(files) ? files.filter((file): file is string => typeof file === 'string') : [];
  } catch {
    return [];
  }
}

/** Asks the browser for each listed file the way the page will later ask for it. */
export function fetchNextScreen(): void {
  for (const href of listed()) {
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
      link.rel = 'preload';
      link.as = 'font';
      link.type = 'font/woff2';
      link.crossOrigin = '';
    }
    link.href = href;
    document.head.appendChild(link);
  }
}

/**
 * Runs `start` once, at the first touch, focus or key press in the page, then `settle` once
 * the browser is next idle. Gives the function that stops listening.
 */
export function onFirstInteraction(start: () => void, settle?: () => void): () => void {
  const stop = () => STARTS.forEach((type) => document.removeEventListener(type, begin, true));
  function begin() {
    stop();
    start();
    if (!settle) return;
    if ('requestIdleCallback' in window) window.requestIdleCallback(settle, { timeout: 2000 });
    else setTimeout(settle, 0);
  }
  STARTS.forEach((type) => document.addEventListener(type, begin, { capture: true, passive: true }));
  return stop;
}
