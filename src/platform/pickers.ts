// The browser's stand-ins for the device's image and file pickers: a hidden file input that
// lives only while its chooser is open. Call them straight from a click handler (before any
// await), since browsers open a chooser only in answer to a user's gesture.

/**
 * Marks the picker's input ("image" or "file"). A headless browser cancels a chooser nobody
 * handles at once, so a Playwright test answers it through the "filechooser" event, or, while
 * it waits for that event, with page.setInputFiles('input[data-orvane-picker="image"]', ...).
 */
export const PICKER_ATTRIBUTE = 'data-orvane-picker';

let closeOpenPicker: (() => void) | undefined;

function pick(accept: string | undefined, kind: string): Promise<File | null> {
  // A second pick while one is open replaces it; the first answers "nothing chosen".
  closeOpenPicker?.();

  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.setAttribute(PICKER_ATTRIBUTE, kind);
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    input.style.display = 'none';

    const finish = (file: File | null) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      if (closeOpenPicker === close) closeOpenPicker = undefined;
      resolve(file);
    };
    const onChange = () => finish(input.files?.[0] ?? null);
    const onCancel = () => finish(null);
    const close = () => finish(null);

    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    closeOpenPicker = close;
    document.body.appendChild(input);
    input.click();
  });
}

/** Lets the user choose one picture; null when the chooser is cancelled. */
export function pickImage(): Promise<File | null> {
  return pick('image/*', 'image');
}

/** Lets the user choose one file of any type; null when the chooser is cancelled. */
export function pickFile(): Promise<File | null> {
  return pick(undefined, 'file');
}
