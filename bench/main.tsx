import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import Box from '@mui/material/Box';
import { ApiService } from '../src/api/ApiService';
import { AppProviders } from '../src/app/AppProviders';
import { PageStackProvider } from '../src/ui/pageStack';
import type { BenchList, BenchPageApi } from './types';

// Opened by scripts/bench.mjs as /?list=<file name>&n=<records>. The page mounts that list screen
// with its operation delivering n generated records and offers the runner its measurements on
// window.orvaneBench.

declare global {
  interface Window {
    orvaneBench?: BenchPageApi;
    /** Milliseconds from mounting the screen until its records are painted. */
    orvaneBenchReady?: Promise<number>;
    gc?: () => void;
  }
  interface Performance {
    /** Chromium only, and exact only with --enable-precise-memory-info. */
    memory?: { usedJSHeapSize: number };
  }
}

const modules = import.meta.glob<Record<string, unknown>>('./lists/*.tsx');
const fileName = (path: string) => path.replace(/^\.\/lists\//, '').replace(/\.tsx$/, '');
const names = Object.keys(modules).map(fileName).sort();

function asBenchList(module: Record<string, unknown>, file: string): BenchList {
  const candidate = (module.default ?? module) as Partial<BenchList>;
  for (const key of ['name', 'Screen', 'operation', 'makeRecords'] as const) {
    if (candidate[key] === undefined) throw new Error(`bench/lists/${file}.tsx does not export "${key}"`);
  }
  if (!(candidate.operation! in ApiService)) {
    throw new Error(`bench/lists/${file}.tsx names "${candidate.operation}", which ApiService does not have`);
  }
  return candidate as BenchList;
}

/** Resolves after the frame that follows now has been painted. */
function afterNextPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  });
}

/**
 * Resolves at the end of the current task's microtasks: the runtime renders in a microtask of
 * the task whose handler changed the state, so by then the commit has run.
 */
function afterRender(): Promise<void> {
  return new Promise((resolve) => queueMicrotask(() => queueMicrotask(resolve)));
}

function whenPresent(selector: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    if (document.querySelector(selector)) return resolve();
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`Nothing matched ${selector} within ${timeoutMs} ms`));
    }, timeoutMs);
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

// Keystroke to paint: from the key event's own time stamp (when the key was pressed, before any
// queueing) to the end of the first frame painted after the input's handlers and the render they
// started have run. The listener is on the document in the bubbling phase, so it runs after the
// field's own handler; the frame is asked for once that handler's render is done, so it is the
// frame that shows the key's result, not one after it.
const keyLatencies: number[] = [];
const keyWaiters: { count: number; resolve: () => void }[] = [];
let keyDownAt: number | undefined;
document.addEventListener('keydown', (event) => (keyDownAt = event.timeStamp), true);
document.addEventListener('input', () => {
  const start = keyDownAt;
  keyDownAt = undefined;
  if (start === undefined) return;
  void afterRender()
    .then(afterNextPaint)
    .then((paintedAt) => {
      keyLatencies.push(paintedAt - start);
      for (const waiter of keyWaiters.filter((w) => keyLatencies.length >= w.count)) {
        keyWaiters.splice(keyWaiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    });
});

/** Resolves once `count` keystrokes have been measured; the runner waits on it without polling. */
function whenKeys(count: number): Promise<void> {
  if (keyLatencies.length >= count) return Promise.resolve();
  return new Promise((resolve) => keyWaiters.push({ count, resolve }));
}

function scrollerOf(list: BenchList): HTMLElement {
  const found = document.querySelector<HTMLElement>(list.scrollSelector ?? '[data-virtual-scroller]');
  if (found) return found;
  // A screen without the shared list: take the tallest element that scrolls.
  const scrollable = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
    (el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
  );
  scrollable.sort((a, b) => b.scrollHeight - a.scrollHeight);
  return scrollable[0] ?? document.scrollingElement ?? document.documentElement;
}

/** Scrolls up and down at a steady 3000 px/s for the given time; gives each frame's duration. */
function scroll(list: BenchList, durationMs: number): Promise<number[]> {
  const element = scrollerOf(list);
  const speed = 3; // px per ms
  const frames: number[] = [];
  let direction = 1;
  return new Promise((resolve) => {
    let started: number | undefined;
    let last: number | undefined;
    const step = (now: number) => {
      started ??= now;
      if (last !== undefined) {
        frames.push(now - last);
        element.scrollTop += direction * speed * (now - last);
        const max = element.scrollHeight - element.clientHeight;
        if (element.scrollTop >= max - 1) direction = -1;
        else if (element.scrollTop <= 0) direction = 1;
      }
      last = now;
      if (now - started < durationMs) requestAnimationFrame(step);
      else resolve(frames);
    };
    requestAnimationFrame(step);
  });
}

async function start(): Promise<number> {
  const params = new URLSearchParams(location.search);
  const file = params.get('list') ?? names[0];
  const count = Number(params.get('n') ?? '100');
  const load = file === undefined ? undefined : modules[`./lists/${file}.tsx`];
  if (!load) throw new Error(`No bench list "${file}"; there are: ${names.join(', ')}`);
  const list = asBenchList(await load(), file!);

  // The records' own size: the heap after creating them, less the heap before, nothing rendered.
  const heapNow = () => {
    window.gc?.();
    return performance.memory?.usedJSHeapSize;
  };
  const heapBefore = heapNow();
  const records = list.makeRecords(count);
  const heapAfter = heapNow();
  const recordsBytes =
    heapBefore === undefined || heapAfter === undefined ? undefined : Math.max(0, heapAfter - heapBefore);
  Object.assign(ApiService, list.stubs ?? {}, { [list.operation]: () => Promise.resolve(records) });

  window.orvaneBench = {
    names,
    list,
    keyLatencies,
    whenKeys,
    domNodes: () => ({
      inList: scrollerOf(list).querySelectorAll('*').length,
      total: document.body.querySelectorAll('*').length,
    }),
    scroll: (durationMs) => scroll(list, durationMs),
    heapBytes: heapNow,
    recordsBytes,
  };

  const { Screen } = list;
  const mountedAt = performance.now();
  createRoot(document.getElementById('root')!).render(
    <AppProviders>
      <MemoryRouter initialEntries={['/dashboard']}>
        <PageStackProvider>
          <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <Screen />
            </Box>
          </Box>
        </PageStackProvider>
      </MemoryRouter>
    </AppProviders>,
  );
  await whenPresent(list.readySelector ?? '[role="listitem"]', 30_000);
  return (await afterNextPaint()) - mountedAt;
}

// The runner awaits this; it rejects with the reason when the screen never shows its records.
window.orvaneBenchReady = start();
