/*
 * Exercises the add and edit forms through the rendered page, with the API's add and update calls
 * spied on. The first group covers checking, trimming, refusals, raised errors and answers that
 * come too late; the second covers leaving with unsaved changes and saving by keyboard. The opener
 * page prints the form's answer as text, which is how the tests tell an open form from one that
 * was left or saved. Calls that must stay pending are held by a promise whose resolve or reject
 * the test keeps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ApiService } from '../../api/ApiService';
import { openPage, answerDiscardQuestion, leaveAtOnce, leaveWithoutQuestion } from '../../test/openPage';
import { AddCommitteeScreen } from './AddCommitteeScreen';
import { Committee } from './Committee';
import { EditCommitteeScreen } from './EditCommitteeScreen';

// Puts the real API methods back, so that a spy's calls and canned results do not carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * With a null delay user-event does not pause between keystrokes, which keeps these typing-heavy
 * tests quick.
 */
const open = (form: ReactElement) => openPage(form, { userOptions: { delay: null } });

const field = (label: string) => screen.getByRole('textbox', { name: label });

describe('committee forms', () => {
  // Each row breaks one rule and satisfies the others: no member ID, six characters where five are
  // the limit, no rank, and a title of blanks only, which trims to nothing.
  it.each([
    [['', '1', 'Chair'], 'Please enter a Member ID'],
    [['ABCDEF', '1', 'Chair'], 'Member ID cannot exceed 5 characters'],
    [['M1', '', 'Chair'], 'Please enter a rank'],
    [['M1', '2', '   '], 'Please enter a committee title'],
  ])('refuses %j with "%s" and sends nothing', async ([memberId, rank, title], message) => {
    const add = vi.spyOn(ApiService, 'addCommittee');
    const { user } = await open(<AddCommitteeScreen />);
    // An empty cell means that the field is left untouched, so nothing is typed for it.
    if (memberId) await user.type(field('Member ID'), memberId);
    if (rank) await user.type(field('Rank (Position Number)'), rank);
    if (title) await user.type(field('Committee Title'), title);
    await user.click(screen.getByRole('button', { name: 'Add Committee Role' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Checked after the message has appeared, when the submit has already been decided.
    expect(add).not.toHaveBeenCalled();
  });

  it('takes only digits for the rank, trims, adds and answers true', async () => {
    const add = vi
      .spyOn(ApiService, 'addCommittee')
      .mockResolvedValue({ success: true, message: 'Committee role added' });
    const { user } = await open(<AddCommitteeScreen />);
    // Nine characters as typed, but five after trimming, so the length rule accepts it.
    await user.type(field('Member ID'), '  AB123  ');
    // The letters are dropped while typing, leaving 12 in the field.
    await user.type(field('Rank (Position Number)'), 'x1y2');
    expect(field('Rank (Position Number)')).toHaveValue('12');
    await user.type(field('Committee Title'), ' Treasurer ');
    await user.click(screen.getByRole('button', { name: 'Add Committee Role' }));
    expect(await screen.findByText('answer: true')).toBeInTheDocument();
    // The title comes first in this call, and the rank arrives as the number 12, not as text.
    expect(add).toHaveBeenCalledWith('Treasurer', 'AB123', 12);
    expect(await screen.findByText('Committee role added')).toBeInTheDocument();
  });

  it('keeps the input after a refusal and shows the reason', async () => {
    // A refusal is a normal result with success false, not a rejected promise, so it takes a
    // different path from the raised error tested below.
    vi.spyOn(ApiService, 'addCommittee').mockResolvedValue({
      success: false,
      message: 'Failed to add committee: Server error 500',
    });
    const { user } = await open(<AddCommitteeScreen />);
    await user.type(field('Member ID'), 'M9');
    await user.type(field('Rank (Position Number)'), '3');
    await user.type(field('Committee Title'), 'Auditor');
    await user.click(screen.getByRole('button', { name: 'Add Committee Role' }));
    expect(await screen.findByText('Failed to add committee: Server error 500')).toBeInTheDocument();
    expect(field('Member ID')).toHaveValue('M9');
    // The opener has received no answer, so the form is still open for another try.
    expect(screen.getByText('answer: none yet', { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Committee Role' })).toBeEnabled();
  });

  it('disables the button while saving and says when the call raises', async () => {
    // Assigned when the mocked call creates its promise, so it can be used only after the update
    // button was clicked.
    let fail!: (e: Error) => void;
    vi.spyOn(ApiService, 'updateCommittee').mockImplementation(
      () => new Promise((_r, reject) => (fail = reject)),
    );
    const { user } = await open(
      <EditCommitteeScreen committee={new Committee(7, 'M7', 'Ana', 2, 'Chair')} />,
    );
    expect(field('Rank (Position Number)')).toHaveValue('2');
    await user.click(screen.getByRole('button', { name: 'Update Committee Role' }));
    expect(screen.getByRole('button', { name: 'Update Committee Role' })).toBeDisabled();
    // The button is still found by its accessible name, while the visible label text is gone
    // during the save.
    expect(screen.queryByText('Update Committee Role')).not.toBeInTheDocument();
    fail(new Error('boom'));
    expect(await screen.findByText('An error occurred: Error: boom')).toBeInTheDocument();
    // The button is released in a later render than the one the message may appear in, hence the
    // wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update Committee Role' })).toBeEnabled());
  });

  it('leaves a save that ends after going back without effect', async () => {
    let finish!: (r: Record<string, unknown>) => void;
    vi.spyOn(ApiService, 'updateCommittee').mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const { user, goBack } = await open(
      <EditCommitteeScreen committee={new Committee(7, 'M7', 'Ana', 2, 'Chair')} />,
    );
    await user.click(screen.getByRole('button', { name: 'Update Committee Role' }));
    // Leaves while the update is still pending. No field was changed, so no question comes up.
    await goBack();
    expect(await screen.findByText('answer: undefined')).toBeInTheDocument();
    finish({ success: true, message: 'Late success' });
    // An absent message cannot be awaited, so this gives the late result 20 ms of real time to
    // have any effect before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('Late success')).not.toBeInTheDocument();
  });
});

describe('leaving and saving a committee form', () => {
  const role = new Committee(7, 'M7', 'Ana', 2, 'Chair');

  // The forms are given as functions, so each element is created inside its own test.
  it.each([
    ['add', () => <AddCommitteeScreen />, 'Member ID', 'M1'],
    ['edit', () => <EditCommitteeScreen committee={role} />, 'Committee Title', 'X'],
  ])(
    'the %s form asks before Back leaves its changes, and "Keep editing" keeps them',
    async (_name, form, label, typed) => {
      const { user } = await open(form());
      await user.type(field(label), typed);
      // Read back from the field because typing adds to what is there: the edit form's title goes
      // from "Chair" to "ChairX".
      const value = (field(label) as HTMLInputElement).value;
      await answerDiscardQuestion(user, 'Keep editing');
      expect(field(label)).toHaveValue(value);
      expect(screen.getByText('answer: none yet')).toBeInTheDocument();
    },
  );

  it('leaves at once when untouched, or when a change is typed back to how it started', async () => {
    const { user } = await open(<EditCommitteeScreen committee={role} />);
    await leaveAtOnce(user);

    // Opens the form a second time from the opener page, since the first part of the test has left
    // it.
    await user.click(screen.getByRole('button', { name: 'open' }));
    // The rank goes from 2 to 25 and back to 2. The form compares values with the starting ones,
    // so it counts as unchanged again.
    await user.type(field('Rank (Position Number)'), '5');
    await user.type(field('Rank (Position Number)'), '{Backspace}');
    await leaveWithoutQuestion(user, 'Member ID');
  });

  it('Ctrl+S checks the fields like the button, then saves once however often it is pressed', async () => {
    let finish!: (r: Record<string, unknown>) => void;
    const add = vi
      .spyOn(ApiService, 'addCommittee')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { user } = await open(<AddCommitteeScreen />);
    await user.type(field('Member ID'), 'M1');
    // The rank is still empty, so this press must stop at the checks. It must also not block the
    // later, valid save.
    await user.keyboard('{Control>}s{/Control}');
    expect(await screen.findByText('Please enter a rank')).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();

    await user.type(field('Rank (Position Number)'), '4');
    await user.type(field('Committee Title'), 'Scribe');
    // Two presses in a row, before the test has waited for the button to become disabled; they
    // must still count as one save.
    await user.keyboard('{Control>}s{/Control}{Control>}s{/Control}');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add Committee Role' })).toBeDisabled());
    // A third press while the call is pending and the button is already disabled.
    await user.keyboard('{Control>}s{/Control}');
    finish({ success: true, message: 'Committee role added' });
    // A save leaves at once, though the form holds changes.
    expect(await screen.findByText('answer: true')).toBeInTheDocument();
    // Three presses on a valid form led to one call. The earlier press on the incomplete form
    // added none.
    expect(add).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledWith('Scribe', 'M1', 4);
    expect(screen.queryByText('Discard changes?')).not.toBeInTheDocument();
  });
});
