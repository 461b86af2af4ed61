/*
 * Checks that the add forms with a picture field judge a file by its content at the moment it is
 * chosen. Each form is found in the section registry by its title, opened as a page and given two
 * text files, then a real picture. The picture must be accepted after the refusals, and nothing
 * may be uploaded by choosing alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { ApiService } from '../api/ApiService';
import { openPage, pickNext } from '../test/openPage';
import { pictureFile } from '../test/pictures';
import { SECTIONS } from './registry';

afterEach(() => vi.restoreAllMocks());

// The add forms whose picture is a picture, each with the sign it shows for a chosen one.
const FORMS = [
  ['Events', 'Select Image', () => screen.findByRole('img', { name: 'Chosen event image' })],
  ['Newsletters', 'Select Image', () => screen.findByRole('img', { name: 'Selected image' })],
  ['Products', 'Select Image', () => screen.findByText('Image selected: poster.png')],
] as const;

describe.each(FORMS)('the %s add form', (title, pickLabel, chosenSign) => {
  it('refuses a file that holds no picture as it is chosen, whatever its name, and takes a picture', async () => {
    const upload = vi.spyOn(ApiService, 'uploadFile');
    const Form = SECTIONS.find((section) => section.title === title)!.add!.Form;
    const { user } = await openPage(<Form />);
    const pickButton = await screen.findByRole('button', { name: pickLabel });

    // Both files hold the same text; the second also claims to be a PNG by name and type, so a
    // check of either would let it through.
    for (const file of [
      new File(['Shopping list'], 'notes.txt', { type: 'text/plain' }),
      new File(['Shopping list'], 'notes.png', { type: 'image/png' }),
    ]) {
      pickNext(file);
      await user.click(pickButton);
      expect(await screen.findByText(`“${file.name}” is not a picture`)).toBeInTheDocument();
    }
    expect(screen.queryByText(/Image selected/)).toBeNull();
    expect(screen.queryByRole('img', { name: /Chosen|Selected/ })).toBeNull();

    pickNext(pictureFile('poster.png'));
    await user.click(pickButton);
    expect(await chosenSign()).toBeInTheDocument();
    // The spy still calls the real upload, so this shows that the form itself never asked for one.
    expect(upload).not.toHaveBeenCalled();
  });
});
