/**
 * Runs `work` once the browser is idle, or after `timeoutMs` at the latest; gives a cancel. Where
 * the browser cannot tell idle time (Safari), the work waits `fallbackMs` instead.
 */
export function whenIdle(work: () => void, timeoutMs = 1000, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, fallbackMs);
  return () => clearTimeout(timer);
}

/** Whether the browser asks pages to save data: work ahead of need is then left undone. */
export function savesData(): boolean {
  return (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;
}
