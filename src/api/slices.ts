// Long work on the page's main thread, cut into slices that give the browser its turn between
// them, so a list of 100,000 records never holds the page for longer than a slice.

/**
 * About how long one slice may hold the thread, in ms: well inside a long task, and long enough
 * that the turns given to the browser in between do not slow the whole down.
 */
export const SLICE_MS = 40;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

interface Scheduler {
  yield?: () => Promise<void>;
}

/** Lets the browser paint and answer input, then resumes in a task of its own. */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof document !== 'undefined' && typeof MessageChannel !== 'undefined') {
    // A message runs as soon as the thread is free, without the clamp of nested timers.
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `items.map(read)`, in order, yielding whenever a slice has run for `sliceMs`. A failure of
 * `read` ends it with that failure, as `map` would.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  read: (item: T, index: number) => R,
  sliceMs = SLICE_MS,
): Promise<R[]> {
  const out: R[] = [];
  let started = now();
  for (let i = 0; i < items.length; i++) {
    out.push(read(items[i]!, i));
    // The clock is read every 64 items only; a record takes microseconds.
    if ((i & 63) === 63 && now() - started >= sliceMs) {
      await yieldToBrowser();
      started = now();
    }
  }
  return out;
}
