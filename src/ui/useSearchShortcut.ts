import { useEffect, type RefObject } from 'react';

/** The key that moves focus to a screen's search field. */
export const SEARCH_SHORTCUT = '/';

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

// A field under a pushed page or an open dialog must not take the key from what is on top.
function isReachable(input: HTMLElement, from: EventTarget | null): boolean {
  if (input.closest('[inert], [aria-hidden="true"]')) return false;
  if (typeof input.checkVisibility === 'function' && !input.checkVisibility()) return false;
  const dialog = from instanceof Element ? from.closest('[role="dialog"], [aria-modal="true"]') : null;
  return !dialog || dialog.contains(input);
}

/** Pressing "/" outside a text field focuses the given field (and selects its text). */
export function useSearchShortcut(inputRef: RefObject<HTMLInputElement | null>, enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== SEARCH_SHORTCUT || event.ctrlKey || event.metaKey || event.altKey) return;
      const input = inputRef.current;
      if (!input || event.defaultPrevented || isEditable(event.target) || !isReachable(input, event.target))
        return;
      event.preventDefault();
      input.focus();
      input.select();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [inputRef, enabled]);
}
