/*
 * Checks how the file list written into the page becomes link elements in the head, and how a
 * first interaction sets off a callback. The link tests put a JSON list in the body, call
 * fetchNextScreen and read the head back through one helper. They share one document, so the links
 * and the list are removed after each test; a leftover link would make a later call skip that
 * file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchNextScreen, onFirstInteraction } from './nextScreen';

function list(files: { fetch: string[]; run: string[] }) {
  const script = document.createElement('script');
  script.type = 'application/json';
  script.id = 'next-screen-files';
  script.textContent = JSON.stringify(files);
  document.body.append(script);
}

afterEach(() => {
  document.head.querySelectorAll('link').forEach((link) => link.remove());
  document.getElementById('next-screen-files')?.remove();
});

const links = () =>
  Array.from(document.head.querySelectorAll('link'), (link) => ({
    href: link.getAttribute('href'),
    rel: link.rel,
    as: link.getAttribute('as'),
    crossOrigin: link.getAttribute('crossorigin'),
  }));

describe('the next screen files', () => {
  it('asks for each file as the page will use it, once, and skips those the page already names', () => {
    // This href is in the head before the call, so the listed copy is skipped and the original
    // keeps its first place.
    const present = document.createElement('link');
    present.rel = 'stylesheet';
    present.href = '/assets/present.css';
    document.head.append(present);
    list({
      fetch: ['/assets/dashboard.js', '/assets/section.css', '/assets/present.css', '/assets/bold.woff2'],
      run: [],
    });

    fetchNextScreen();
    // By now each listed href has a link, so the second call adds nothing.
    fetchNextScreen();

    expect(links()).toEqual([
      { href: '/assets/present.css', rel: 'stylesheet', as: null, crossOrigin: null },
      { href: '/assets/dashboard.js', rel: 'modulepreload', as: null, crossOrigin: '' },
      { href: '/assets/section.css', rel: 'stylesheet', as: null, crossOrigin: null },
      { href: '/assets/bold.woff2', rel: 'prefetch', as: 'font', crossOrigin: '' },
    ]);
  });

  // The empty text is never parsed, 'not json' throws in the parser, "one" is not an array and
  // null has no fetch property: four ways to an empty list.
  it.each(['', 'not json', '{"fetch": "one"}', 'null'])('asks for nothing when the list reads %j', (text) => {
    const script = document.createElement('script');
    script.type = 'application/json';
    script.id = 'next-screen-files';
    script.textContent = text;
    document.body.append(script);
    fetchNextScreen();
    expect(links()).toEqual([]);
  });

  it('starts at the first touch, focus or key, and only once', () => {
    const start = vi.fn();
    const stop = onFirstInteraction(start);
    document.body.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    // The focusin above already took off all three listeners, so this key and the touch after it
    // reach nothing.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(start).toHaveBeenCalledTimes(1);
    stop();
  });

  it('starts nothing once told to stop', () => {
    const start = vi.fn();
    onFirstInteraction(start)();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(start).not.toHaveBeenCalled();
  });
});
