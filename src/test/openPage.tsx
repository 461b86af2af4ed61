import { useState, type ReactElement } from 'react';
import { screen } from '@testing-library/react';
import { PICKER_ATTRIBUTE } from '../platform/pickers';
import { usePageStack } from '../ui/pageStack';
import { renderWithApp, type RenderWithAppOptions } from './renderWithApp';

/** A button "open" that pushes the page as the app does, and what the page answered. */
function PageOpener({ page, title }: { page: ReactElement; title: string }) {
  const { push } = usePageStack();
  const [answer, setAnswer] = useState('none yet');
  return (
    <>
      <button onClick={() => void push(page, { title }).then((a) => setAnswer(String(a)))}>open</button>
      <p>answer: {answer}</p>
    </>
  );
}

/**
 * Renders an opener for the page inside the app and opens the page once. The opener stays below
 * it showing "answer: none yet" until the page closes, then "answer: " and what it answered;
 * clicking "open" again pushes the page anew.
 */
export async function openPage(page: ReactElement, options?: RenderWithAppOptions & { title?: string }) {
  const app = renderWithApp(<PageOpener page={page} title={options?.title ?? 'Page'} />, options);
  await app.user.click(screen.getByRole('button', { name: 'open' }));
  return app;
}

/** Makes the next file picker that opens answer with this file. */
export function pickNext(file: File): void {
  const observer = new MutationObserver(() => {
    const input = document.querySelector<HTMLInputElement>(`[${PICKER_ATTRIBUTE}]`);
    if (!input) return;
    observer.disconnect();
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  });
  observer.observe(document.body, { childList: true });
}
