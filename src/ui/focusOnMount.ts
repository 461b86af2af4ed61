/**
 * A ref that focuses its element once it is in the page: the field or button a dialog should
 * start on. The `autoFocus` attribute alone is not enough, since browsers honour it only once
 * per page load, not for a dialog opened later.
 */
export function focusOnMount(element: HTMLElement | null): void {
  element?.focus();
}
