/*
 * Exercises the confirmation dialog as a screen would use it: a small component asks through
 * useConfirm and prints the settled answer, and the tests press buttons or keys and read that
 * text. The render helper has to supply a ConfirmProvider, since useConfirm throws without one.
 * The dialog's code is loaded on demand, so the tests wait for it to appear after asking.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { renderWithApp } from '../test/renderWithApp';
import { useConfirm, type ConfirmOptions } from './confirm';

/**
 * The text starts at "none", so reading "Answer false" proves the promise settled with false
 * rather than never settling.
 */
function Asker({ options }: { options: ConfirmOptions }) {
  const confirm = useConfirm();
  const [answer, setAnswer] = useState('none');
  return (
    <>
      <button onClick={async () => setAnswer(String(await confirm(options)))}>Ask</button>
      <p>Answer {answer}</p>
    </>
  );
}

describe('confirmation dialog', () => {
  const deleting: ConfirmOptions = { title: 'Delete event?', message: 'This cannot be undone.' };

  it.each([
    ['the red "Delete" button', 'Delete', 'true'],
    ['"Cancel"', 'Cancel', 'false'],
  ])('answers by %s', async (_name, button, expected) => {
    const view = renderWithApp(<Asker options={deleting} />);
    await view.user.click(screen.getByRole('button', { name: 'Ask' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete event?' });
    expect(dialog).toHaveAccessibleDescription('This cannot be undone.');
    expect(within(dialog).getByRole('button', { name: 'Delete' })).toHaveClass('MuiButton-colorError');
    await view.user.click(within(dialog).getByRole('button', { name: button }));
    expect(await screen.findByText(`Answer ${expected}`)).toBeInTheDocument();
    // The promise settles before the dialog has finished closing, so its removal needs a wait of
    // its own.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('answers false when dismissed with Escape, and uses the labels it is given', async () => {
    const view = renderWithApp(
      <Asker options={{ ...deleting, confirmLabel: 'Send', cancelLabel: 'Not now', destructive: false }} />,
    );
    await view.user.click(screen.getByRole('button', { name: 'Ask' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('button', { name: 'Send' })).not.toHaveClass('MuiButton-colorError');
    expect(within(dialog).getByRole('button', { name: 'Not now' })).toBeInTheDocument();
    await view.user.keyboard('{Escape}');
    expect(await screen.findByText('Answer false')).toBeInTheDocument();
  });
});
