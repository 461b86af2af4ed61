import { createElement, type ComponentType, type FunctionComponent } from 'react';
import { savesData, whenIdle } from '../platform/idle';

type Loader = () => Promise<{ default: ComponentType }>;

/** A section's list screen whose code loads on first show, or earlier when asked to. */
export interface SectionScreen extends FunctionComponent {
  /** Fetches and runs the screen's code now, so that opening the section finds it ready. */
  preload(): Promise<void>;
}

/**
 * Like React's `lazy`, with two differences that opening a section needs. A screen whose code is
 * already loaded shows in the same render, without passing through the loading state; and a load
 * that failed is not kept: the render that meets it shows the failure (to the section's error
 * boundary), and the next opening fetches again.
 */
export function sectionScreen(load: Loader): SectionScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  let failure: { error: unknown } | undefined;
  // Whether a render waits for the load under way: only then is its failure shown. A failed
  // load ahead of need is simply tried again when the section opens.
  let awaited = false;

  const start = (): Promise<void> =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        if (awaited) failure = { error };
        awaited = false;
        loading = undefined;
      },
    ));

  function Screen() {
    if (loaded) return createElement(loaded);
    if (failure) {
      const { error } = failure;
      failure = undefined;
      throw error;
    }
    awaited = true;
    throw start();
  }
  Screen.preload = start;
  return Screen;
}

/** How long the dashboard has to itself before the other sections' code is fetched. */
const AHEAD_DELAY_MS = 1500;

/**
 * Once the first section has had the page to itself for a while, loads each other section's
 * screen in turn, one at a time while the browser idles, so that opening one later shows it at
 * once. Not done when the browser asks to save data. Gives a cancel.
 */
export function loadScreensAhead(
  screens: readonly ({ preload?: () => Promise<void> } | undefined)[],
): () => void {
  if (savesData()) return () => undefined;
  const queue = screens.flatMap((screen) => (screen?.preload ? [screen.preload] : []));
  let cancelIdle = () => undefined as void;
  let stopped = false;
  const next = () => {
    const preload = queue.shift();
    if (preload === undefined || stopped) return;
    cancelIdle = whenIdle(() => void preload().then(next), 2000);
  };
  const timer = setTimeout(next, AHEAD_DELAY_MS);
  return () => {
    stopped = true;
    clearTimeout(timer);
    cancelIdle();
  };
}
