import { createContext, createElement, lazy, useContext, type ComponentType } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * Which load attempt the screens below belong to. The page's load boundary takes a new one when it
 * opens and at every Retry; outside a boundary it is 0.
 */
export const LoadAttempt = createContext(0);

interface Load<P> {
  readonly Screen: ComponentType<P>;
  /** The attempt that first showed it; set at its first render. */
  attempt?: number;
  failed: boolean;
}

/**
 * Like React's `lazy`, for screens pushed on the page stack. `lazy` keeps a failed load for good;
 * here a new load attempt (a Retry, or opening the page again) fetches the code again, while
 * renders within the failed attempt keep showing the failure instead of fetching in a loop.
 * Given `name`, the screen is that export of the module instead of its default (a module that
 * holds a section's add and edit forms both).
 */
export function lazyScreen<P extends object>(load: Loader<P>): ComponentType<P>;
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? ComponentType<P> : never;
export function lazyScreen<P extends object>(
  loadModule: () => Promise<Record<string, unknown>>,
  name = 'default',
): ComponentType<P> {
  const load = () => loadModule().then((module) => ({ default: module[name] as ComponentType<P> }));
  const start = (): Load<P> => {
    const fresh: Load<P> = {
      Screen: lazy(() =>
        load().catch((error: unknown) => {
          fresh.failed = true;
          throw error;
        }),
      ),
      failed: false,
    };
    return fresh;
  };
  let current = start();
  function LazyScreen(props: P) {
    const attempt = useContext(LoadAttempt);
    if (current.failed && current.attempt !== attempt) current = start();
    current.attempt ??= attempt;
    return createElement(current.Screen, props);
  }
  return LazyScreen;
}
