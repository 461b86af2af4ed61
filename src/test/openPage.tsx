import { useState, type ReactElement } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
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

type User = ReturnType<typeof renderWithApp>['user'];

/**
 * Presses the page's back arrow and answers its "Discard changes?" question; after "Keep editing"
 * it waits until the question has gone.
 */
export async function answerDiscardQuestion(user: User, answer: 'Keep editing' | 'Discard'): Promise<void> {
  await user.click(screen.getByRole('button', { name: 'Back' }));
  const dialog = await screen.findByRole('dialog', { name: 'Discard changes?' });
  await user.click(within(dialog).getByRole('button', { name: answer }));
  if (answer === 'Keep editing')
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/**
 * Presses the back arrow of a page with nothing to lose and sees it close at once, answering
 * nothing, with no question asked.
 */
export async function leaveAtOnce(user: User): Promise<void> {
  await user.click(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('answer: undefined')).toBeInTheDocument();
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
}

/** Presses the back arrow of a page whose changes were undone: it closes without asking. */
export async function leaveWithoutQuestion(user: User, fieldName: string): Promise<void> {
  await user.click(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByRole('textbox', { name: fieldName })).not.toBeInTheDocument());
  expect(screen.queryByText('Discard changes?')).not.toBeInTheDocument();
}

/** Presses Ctrl+S `times` times in a row, holding Ctrl. */
export async function pressSave(user: User, times = 1): Promise<void> {
  await user.keyboard(`{Control>}${'s'.repeat(times)}{/Control}`);
}

/** An answer the test gives when it chooses: `promise` settles with what `give` is called with. */
export function heldAnswer<T>(): { promise: Promise<T>; give: (value: T) => void } {
  let give: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (give = resolve));
  return { promise, give };
}

/** A spied save operation, held by `saveOnceByShortcut` until the form is saving. */
export interface SpiedSave {
  mockReturnValue(value: Promise<{ success: boolean }>): unknown;
  mock: { calls: unknown[] };
}

/**
 * Ctrl+S on an unfilled form checks it as the save button does (`firstMessage`) and sends
 * nothing; once `typing` is typed into its fields, two presses and one more while it saves
 * (its `progress` showing) send once, and the page answers true once the save succeeds.
 */
export async function saveOnceByShortcut(
  user: User,
  send: SpiedSave,
  firstMessage: string,
  typing: [field: () => HTMLElement, text: string][],
  progress = 'Saving',
): Promise<void> {
  const held = heldAnswer<{ success: boolean }>();
  send.mockReturnValue(held.promise);
  await pressSave(user);
  expect(await screen.findByText(firstMessage)).toBeInTheDocument();
  expect(send.mock.calls).toHaveLength(0);
  for (const [field, text] of typing) await user.type(field(), text);
  await pressSave(user, 2);
  await screen.findByRole('progressbar', { name: progress });
  await pressSave(user);
  held.give({ success: true });
  expect(await screen.findByText('answer: true')).toBeInTheDocument();
  expect(send.mock.calls).toHaveLength(1);
}

/** Types `text` into a field and presses `keys` (a save shortcut): the page closes answering true. */
export async function typeThenSave(
  user: User,
  field: HTMLElement,
  text: string,
  keys: string,
): Promise<void> {
  await user.type(field, text);
  await user.keyboard(keys);
  expect(await screen.findByText('answer: true')).toBeInTheDocument();
}

/**
 * On a page with unsaved changes: Back, then "Keep editing", keeps the field as it was and the
 * page open; Back, then "Discard", closes it answering nothing.
 */
export async function keepThenDiscard(user: User, field: () => HTMLElement): Promise<void> {
  const typed = (field() as HTMLInputElement).value;
  await answerDiscardQuestion(user, 'Keep editing');
  expect(field()).toHaveValue(typed);
  expect(screen.getByText('answer: none yet')).toBeInTheDocument();
  await answerDiscardQuestion(user, 'Discard');
  expect(await screen.findByText('answer: undefined')).toBeInTheDocument();
}
