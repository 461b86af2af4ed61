/*
 * Drives the add and edit forms built by simpleRecordForm through a rendered page, with mocks
 * taking the place of the back end. Each case fills in fields, submits, then checks the message
 * shown, the values the mock received and the page's answer. A success answers true, while a
 * refusal or a thrown error leaves the form open with its input.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import type { ResultMap } from '../api/http';
import { openPage } from '../test/openPage';
import { simpleRecordForm } from './simpleRecordForm';

interface Shelf {
  id: string;
  label: string;
  notes: string;
}

/**
 * Without an update argument, add serves both forms, so the add case needs only one mock.
 */
function shelfForms(add: (values: Omit<Shelf, 'id'>) => Promise<ResultMap>, update = add) {
  return simpleRecordForm<Shelf, Omit<Shelf, 'id'>>({
    thing: 'Shelf',
    fields: [
      { key: 'label', label: 'Shelf Label', required: 'Please enter a shelf label' },
      { key: 'notes', label: 'Notes', multiline: true },
    ],
    add,
    // Puts the record's id into the label, so checking the values also proves which record reached
    // update: id 7 with label Low arrives as 7:Low.
    update: (shelf, values) => update({ ...values, label: `${shelf.id}:${values.label}` }),
  });
}

const field = (label: string) => screen.getByRole('textbox', { name: label });

describe('simpleRecordForm', () => {
  it('refuses a blank required field, then adds the trimmed values, tells so and answers true', async () => {
    const add = vi.fn(async () => ({ success: true }));
    const { Add } = shelfForms(add);
    const { user } = await openPage(<Add />, { userOptions: { delay: null } });
    expect(screen.getByRole('heading', { name: 'Add Shelf' })).toBeInTheDocument();
    expect(field('Notes').tagName).toBe('TEXTAREA');

    await user.type(field('Shelf Label'), '   ');
    await user.click(screen.getByRole('button', { name: 'Add Shelf' }));
    expect(await screen.findByText('Please enter a shelf label')).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();

    // Typing appends to the three blanks left by the refused submit, so only trimming makes the
    // sent label exactly Top.
    await user.type(field('Shelf Label'), 'Top ');
    await user.type(field('Notes'), ' dusty ');
    await user.click(screen.getByRole('button', { name: 'Add Shelf' }));
    expect(await screen.findByText('Shelf added successfully')).toBeInTheDocument();
    expect(await screen.findByText('answer: true')).toBeInTheDocument();
    expect(add).toHaveBeenCalledWith({ label: 'Top', notes: 'dusty' });
  });

  it.each([
    [
      'a refusal with its reason',
      async () => ({ success: false, message: 'Shelf not found' }),
      'Shelf not found',
    ],
    ['a refusal without one', async () => ({ success: false }), 'Failed to update shelf'],
    [
      'a failed request',
      async (): Promise<ResultMap> => {
        // Thrown in an async function, this rejects the promise; the form puts the error into a
        // string, hence the "Error:" in the expected text.
        throw new Error('offline');
      },
      'An error occurred: Error: offline',
    ],
  ])('edits from the record and keeps the form open after %s', async (_, answer, text) => {
    const update = vi.fn(answer);
    const { Edit } = shelfForms(vi.fn(), update);
    const shelf: Shelf = { id: '7', label: 'Low', notes: '' };
    const { user } = await openPage(<Edit record={shelf} />, { userOptions: { delay: null } });
    expect(screen.getByRole('heading', { name: 'Edit Shelf' })).toBeInTheDocument();
    expect(field('Shelf Label')).toHaveValue('Low');

    await user.type(field('Notes'), 'by the door');
    await user.click(screen.getByRole('button', { name: 'Update Shelf' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(update).toHaveBeenCalledWith({ label: '7:Low', notes: 'by the door' });
    // No answer yet means the page was not popped, so the user can correct the input and save
    // again.
    expect(screen.getByText('answer: none yet')).toBeInTheDocument();
    expect(field('Notes')).toHaveValue('by the door');
  });
});
