/*
 * Drives the mailing form as a user would, on top of a small host page, with the ApiService
 * methods replaced by spies. The host opens the form and shows the value it closes with, which is
 * how the tests tell a saved form from an abandoned one. Tests of a running save keep the
 * addMailing promise open and settle it by hand. After a successful save the shared mailing list
 * is read again through getMailings, so those tests mock that method as well and then look in the
 * store.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import type { ResultMap } from '../../api/http';
import { PICKER_ATTRIBUTE } from '../../platform/pickers';
import { usePageStack } from '../../ui/pageStack';
import { renderWithApp } from '../../test/renderWithApp';
import { AddMailingScreen } from './AddMailingScreen';
import { Mailing } from './Mailing';
import { mailingListState } from './mailingState';

// Puts the real ApiService methods back, so that one test's mocked answers do not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The output tells three states apart: 'none' while the form is open, 'true' after a save and
 * 'undefined' when the form was left without one.
 */
function Host() {
  const { push } = usePageStack();
  const [answer, setAnswer] = useState('none');
  return (
    <>
      <button
        type="button"
        onClick={() =>
          void push<boolean>(<AddMailingScreen />, { title: 'Add New Mailing' }).then((a) =>
            setAnswer(String(a)),
          )
        }
      >
        Open
      </button>
      <output aria-label="answer">{answer}</output>
    </>
  );
}

/**
 * Waits for the form's title, so a test starts with the form on screen. The result gives access to
 * the simulated user and the store.
 */
async function openForm() {
  const app = renderWithApp(<Host />);
  await app.user.click(screen.getByRole('button', { name: 'Open' }));
  await screen.findByText('Add New Mailing');
  return app;
}

/**
 * Finds the open file input by its marker attribute. Throwing here gives a clear message when no
 * picker was opened, instead of a null error in the upload step.
 */
function picker(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`[${PICKER_ATTRIBUTE}]`);
  if (!input) throw new Error('no file picker is open');
  return input;
}

/**
 * What the mocked getMailings returns. Its id 9 is never typed into the form, so finding it in the
 * store proves that the list came from a new read and not from the input.
 */
const saved = new Mailing({
  mailId: 9,
  mailTitle: 'T',
  mailContent: 'C',
  memberType: 'all',
  mailDate: new Date(),
});

describe('AddMailingScreen', () => {
  it('validates only on save, both fields at once, and sends nothing then', async () => {
    const add = vi.spyOn(ApiService, 'addMailing');
    const { user } = await openForm();
    // The empty fields show no error until the first attempt to save.
    expect(screen.queryByText('Please enter a title')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save Mailing' }));
    expect(screen.getByText('Please enter a title')).toBeInTheDocument();
    expect(screen.getByText('Please enter content')).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();
  });

  it('a chosen and then cleared file is not sent; a title of blanks passes; success closes with true', async () => {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue([saved]);
    const add = vi.spyOn(ApiService, 'addMailing').mockResolvedValue({ success: true, message: 'ok' });
    const { user, store } = await openForm();
    // Three blanks count as a title, and they are sent untrimmed, as the call check below shows.
    await user.type(screen.getByRole('textbox', { name: 'Title' }), '   ');
    await user.type(screen.getByRole('textbox', { name: 'Content' }), 'Body');
    await user.click(screen.getByRole('button', { name: 'Attach File' }));
    await user.upload(picker(), new File(['x'], 'agenda.pdf'));
    expect(await screen.findByText('Selected: agenda.pdf')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change File' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear selected file' }));
    expect(screen.queryByText(/^Selected:/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save Mailing' }));
    // Clearing brings the file back to null; the picked agenda.pdf must not be sent.
    expect(add).toHaveBeenCalledWith('   ', 'Body', null);
    expect(await screen.findByText('Mailing added successfully!')).toBeInTheDocument();
    expect(await screen.findByRole('status', { name: 'answer' })).toHaveTextContent('true');
    // The shared list was refreshed by the save, without the form handing over any mailing itself.
    expect(store.get(mailingListState)).toEqual({ status: 'data', mailings: [saved] });
  });

  it('cancelling the picker keeps the earlier file, which is then sent', async () => {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue([]);
    const add = vi.spyOn(ApiService, 'addMailing').mockResolvedValue({ success: true });
    const { user } = await openForm();
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'T');
    await user.type(screen.getByRole('textbox', { name: 'Content' }), 'C');
    const file = new File(['x'], 'first.txt');
    await user.click(screen.getByRole('button', { name: 'Attach File' }));
    await user.upload(picker(), file);
    // With a file chosen, the same control is called "Change File", so the second opening looks
    // for that name.
    await user.click(await screen.findByRole('button', { name: 'Change File' }));
    // No native file dialog exists here, so its cancel event is fired by hand. Event is the DOM's
    // own class in this file, not the event record of the events section.
    fireEvent(picker(), new Event('cancel'));
    expect(await screen.findByText('File picking cancelled.')).toBeInTheDocument();
    expect(screen.getByText('Selected: first.txt')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save Mailing' }));
    expect(add).toHaveBeenCalledWith('T', 'C', file);
  });

  it('is busy while saving and, when refused, stays with the input and says why', async () => {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue([]);
    // Filled in when the form calls addMailing, so answer may be called only after the save click.
    // Until then the save stays pending, which makes the busy state visible.
    let answer!: (result: ResultMap) => void;
    vi.spyOn(ApiService, 'addMailing').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { user } = await openForm();
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Title');
    await user.type(screen.getByRole('textbox', { name: 'Content' }), 'Body');
    await user.click(screen.getByRole('button', { name: 'Save Mailing' }));
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save Mailing' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Attach File' })).toBeDisabled();
    // Inside act, so the updates that follow the answer are applied before the next queries.
    await act(async () => answer({ success: false, message: 'Server error: 500', raw_response: '' }));
    // The text is nested: the form puts its own prefix before an error whose message already has
    // the same words.
    expect(
      await screen.findByText('Failed to add mailing: Exception: Failed to add mailing: Server error: 500'),
    ).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Title');
    // The buttons are freed again after a refusal, so the user can retry with the kept input.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Mailing' })).toBeEnabled());
    expect(screen.getByText('Add New Mailing')).toBeInTheDocument();
    // The host lies under the open form, and role queries skip hidden elements unless told
    // otherwise. 'none' shows that the form has not closed.
    expect(screen.getByRole('status', { name: 'answer', hidden: true })).toHaveTextContent('none');
  });

  it('a save that ends after the user left still changes the shared list, quietly', async () => {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue([saved]);
    let answer!: (result: ResultMap) => void;
    vi.spyOn(ApiService, 'addMailing').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { user, store } = await openForm();
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'T');
    await user.type(screen.getByRole('textbox', { name: 'Content' }), 'C');
    await user.click(screen.getByRole('button', { name: 'Save Mailing' }));
    // The save has not ended, so the input still counts as unsaved.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Discard removes the form while its request is still pending; the request itself is not
    // answered until further down.
    await user.click(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(screen.queryByText('Add New Mailing')).toBeNull());
    await act(async () => answer({ success: true }));
    // The list is refreshed although the form that started the save is gone.
    await waitFor(() => expect(store.get(mailingListState)).toEqual({ status: 'data', mailings: [saved] }));
    // The message belongs to the form, so it must not appear on the page the user went back to.
    expect(screen.queryByText('Mailing added successfully!')).toBeNull();
  });

  describe('leaving and the save shortcut', () => {
    it.each([
      ['untouched', async () => undefined],
      [
        'typed and emptied again',
        async (user: ReturnType<typeof renderWithApp>['user']) => {
          await user.type(screen.getByRole('textbox', { name: 'Title' }), 'x');
          // What counts is the difference from the starting values, not whether a key was pressed:
          // an emptied title is unchanged again.
          await user.clear(screen.getByRole('textbox', { name: 'Title' }));
        },
      ],
    ])('an %s form leaves by Back at once', async (_, act) => {
      const { user } = await openForm();
      // This is the act of the table row, which hides the imported act inside this test.
      await act(user);
      await user.click(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByRole('status', { name: 'answer' })).toHaveTextContent('undefined');
      expect(screen.queryByText('Discard changes?')).toBeNull();
    });

    it.each([
      [
        'a title',
        async (user: ReturnType<typeof renderWithApp>['user']) => {
          await user.type(screen.getByRole('textbox', { name: 'Title' }), 'T');
        },
      ],
      [
        'content',
        async (user: ReturnType<typeof renderWithApp>['user']) => {
          await user.type(screen.getByRole('textbox', { name: 'Content' }), 'C');
        },
      ],
      [
        'a picked file',
        async (user: ReturnType<typeof renderWithApp>['user']) => {
          await user.click(screen.getByRole('button', { name: 'Attach File' }));
          await user.upload(picker(), new File(['x'], 'a.txt'));
          // Picking ends asynchronously, so the case waits until the form shows the file. A Back
          // pressed sooner could find the form still unchanged.
          await screen.findByText('Selected: a.txt');
        },
      ],
    ])('with %s, Back asks "Discard changes?"; "Keep editing" stays, "Discard" leaves', async (_, change) => {
      const { user } = await openForm();
      await change(user);
      await user.click(screen.getByRole('button', { name: 'Back' }));
      await user.click(await screen.findByRole('button', { name: 'Keep editing' }));
      // The first dialog must be gone before Back is pressed again, or the second Discard query
      // could find the old one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByText('Add New Mailing')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Back' }));
      await user.click(await screen.findByRole('button', { name: 'Discard' }));
      // Discarding closes the form without a value, just like leaving an untouched one.
      expect(await screen.findByRole('status', { name: 'answer' })).toHaveTextContent('undefined');
    });

    it('Ctrl+S validates like the button, saves once while busy, and the saved form leaves at once', async () => {
      vi.spyOn(ApiService, 'getMailings').mockResolvedValue([saved]);
      let answer!: (result: ResultMap) => void;
      const add = vi
        .spyOn(ApiService, 'addMailing')
        .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const { user } = await openForm();
      // {Control>} holds the key down and {/Control} releases it, so this is one Ctrl+S.
      await user.keyboard('{Control>}s{/Control}');
      expect(await screen.findByText('Please enter a title')).toBeInTheDocument();
      expect(screen.getByText('Please enter content')).toBeInTheDocument();
      expect(add).not.toHaveBeenCalled();

      await user.type(screen.getByRole('textbox', { name: 'Title' }), 'T');
      await user.type(screen.getByRole('textbox', { name: 'Content' }), 'C');
      // Two presses in a row, the second with no wait for the busy state to show. Together with
      // the press below, made while the progress bar is visible, three attempts must give one
      // call.
      await user.keyboard('{Control>}s{/Control}{Control>}s{/Control}');
      expect(await screen.findByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
      await user.keyboard('{Control>}s{/Control}');
      expect(add).toHaveBeenCalledTimes(1);
      expect(add).toHaveBeenCalledWith('T', 'C', null);
      await act(async () => answer({ success: true }));
      expect(await screen.findByRole('status', { name: 'answer' })).toHaveTextContent('true');
      // The fields still hold 'T' and 'C' when the form closes, but after a successful save they
      // no longer count as unsaved.
      expect(screen.queryByText('Discard changes?')).toBeNull();
    });
  });
});
