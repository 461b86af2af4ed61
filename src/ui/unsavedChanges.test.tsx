/*
 * Checks when leaving a pushed form asks about unsaved changes, using a small opener page and a
 * one-field form. The opener pushes the form and prints what the push settles with: undefined
 * after leaving by Back or Discard, true after a save. Each case opens the form through
 * openAndType, leaves it by a button or the keyboard, and reads that printed answer.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { renderWithApp } from '../test/renderWithApp';
import { PageScaffold } from './PageScaffold';
import { usePage, usePageStack, useSaveShortcut, useUnsavedChanges } from './pageStack';

function FormPage({ onSave }: { onSave: () => void }) {
  const page = usePage<boolean>();
  const [text, setText] = useState('');
  // Compares with the empty starting value, so clearing the field again makes the form count as
  // unchanged.
  useUnsavedChanges(text !== '');
  const save = () => {
    onSave();
    page.pop(true);
  };
  // The shortcut runs the same function as the Save button, so both call onSave once and then pop
  // with true.
  useSaveShortcut(save);
  return (
    <PageScaffold title="Form">
      <label>
        Name
        <input value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      <button onClick={save}>Save</button>
    </PageScaffold>
  );
}

function Opener({ onSave = () => undefined }: { onSave?: () => void }) {
  const { push } = usePageStack();
  // Starts as the word none, so a push that settled with undefined, printed as "undefined",
  // differs from one still pending.
  const [answer, setAnswer] = useState('none');
  return (
    <main>
      <button
        onClick={async () =>
          setAnswer(String(await push<boolean>(<FormPage onSave={onSave} />, { title: 'Form' })))
        }
      >
        Open
      </button>
      <p>Answer {answer}</p>
    </main>
  );
}

/**
 * Leaving out text keeps the form untouched, which the first case relies on.
 */
async function openAndType(view: ReturnType<typeof renderWithApp>, text?: string) {
  await view.user.click(screen.getByRole('button', { name: 'Open' }));
  await screen.findByRole('heading', { name: 'Form' });
  if (text) await view.user.type(screen.getByLabelText('Name'), text);
}

describe('unsaved changes', () => {
  it('an untouched form leaves by the back arrow at once', async () => {
    const view = renderWithApp(<Opener />);
    await openAndType(view);
    await view.user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Answer undefined')).toBeInTheDocument();
    expect(screen.queryByText('Discard changes?')).not.toBeInTheDocument();
  });

  it('a changed form asks first; "Keep editing" stays with the input, "Discard" leaves', async () => {
    const view = renderWithApp(<Opener />);
    await openAndType(view, 'Ann');
    await view.user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('dialog', { name: 'Discard changes?' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Keep editing' })).toHaveFocus());
    await view.user.click(screen.getByRole('button', { name: 'Keep editing' }));
    // Waits for the dialog to go, as it may stay in the page briefly after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByLabelText('Name')).toHaveValue('Ann');

    await view.user.click(screen.getByRole('button', { name: 'Back' }));
    await view.user.click(await screen.findByRole('button', { name: 'Discard' }));
    expect(await screen.findByText('Answer undefined')).toBeInTheDocument();
  });

  it('a save leaves at once, and Ctrl+S or Cmd+S saves', async () => {
    const onSave = vi.fn();
    const view = renderWithApp(<Opener onSave={onSave} />);
    await openAndType(view, 'Ann');
    // The ">" holds Control down while s is pressed, and the slash form releases it.
    await view.user.keyboard('{Control>}s{/Control}');
    expect(await screen.findByText('Answer true')).toBeInTheDocument();
    expect(onSave).toHaveBeenCalledTimes(1);

    await openAndType(view, 'Bo');
    await view.user.keyboard('{Meta>}s{/Meta}');
    // The opener still prints true from the first save, so that text would prove nothing here; the
    // mock's second call does.
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('Discard changes?')).not.toBeInTheDocument();
  });
});
