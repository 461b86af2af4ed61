/*
 * Exercises the add, edit and detail screens through the rendered page, with the API calls
 * replaced by spies. A helper opens each screen as a page and prints what it answers, so "answer:
 * true" shows that a screen closed after a change and "answer: none yet" that it is still open.
 * The tests cover validation, the exact arguments sent, refused requests, the question before
 * discarding changes, the save shortcuts and the delete question.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { Newsletter } from './Newsletter';
import { renderWithApp } from '../../test/renderWithApp';
import {
  openPage,
  pickNext,
  keepThenDiscard,
  leaveAtOnce,
  saveOnceByShortcut,
  typeThenSave,
} from '../../test/openPage';
import { pictureFile } from '../../test/pictures';
import { AddNewsletterScreen } from './AddNewsletterScreen';
import { EditNewsletterScreen } from './EditNewsletterScreen';
import { NewsletterDetailScreen } from './NewsletterDetailScreen';
import type { ReactElement } from 'react';

// Puts the real API methods back, so that a mocked result or a call count does not leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Months count from zero in a Date, so this is 5 March 2024, 14:07, built in local time. The
 * formatted texts expected below therefore hold in every time zone.
 */
const stored = new Newsletter({
  id: '5',
  title: 'Old',
  content: 'Old text',
  user: 'Members',
  date: new Date(2024, 2, 5, 14, 7),
  file: 'uploads/newsletters/a.png',
});

/**
 * Uses a desktop width unless a test names another one.
 */
const open = (page: ReactElement, width = 1280) => openPage(page, { width });

describe('AddNewsletterScreen', () => {
  // Runs the same steps at a phone and a desktop width, since the form must behave alike in both.
  it.each([400, 1280])(
    'at width %i validates, then sends the texts as typed with the picture',
    async (width) => {
      const add = vi.spyOn(ApiService, 'addNewsletter').mockResolvedValue({ success: true });
      const { user } = await open(<AddNewsletterScreen />, width);
      // Saving the untouched form must show both messages at once and send nothing.
      await user.click(screen.getByRole('button', { name: 'Save Newsletter' }));
      expect(screen.getByText('Please enter a title')).toBeInTheDocument();
      expect(screen.getByText('Please enter content')).toBeInTheDocument();
      expect(add).not.toHaveBeenCalled();

      // Three spaces count as a filled title: validation passes, and the spaces arrive at the API
      // untrimmed.
      await user.type(screen.getByPlaceholderText('Enter newsletter title'), '   ');
      await user.type(screen.getByPlaceholderText('Enter newsletter content'), 'Body');
      await user.click(screen.getByRole('combobox', { name: 'User' }));
      await user.click(screen.getByRole('option', { name: 'Members' }));
      // One click turns the box off, which explains the false expected as the last argument; the
      // form starts with it checked.
      await user.click(screen.getByRole('checkbox', { name: 'Published' }));
      const picture = pictureFile('pic.png');
      // The picture has to be lined up before the click, because the click starts the picking.
      pickNext(picture);
      await user.click(screen.getByRole('button', { name: 'Select Image' }));
      expect(await screen.findByRole('img', { name: 'Selected image' })).toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: 'Save Newsletter' }));
      expect(await screen.findByText('Newsletter added successfully')).toBeInTheDocument();
      expect(add).toHaveBeenCalledWith('   ', 'Body', 'Members', picture, false);
      expect(screen.getByText('answer: true')).toBeInTheDocument();
    },
  );

  // The first row has no message, so the screen's own text appears; in the second row the server's
  // message takes its place.
  it.each([
    [{ success: false }, 'Failed to add newsletter'],
    [{ success: false, message: 'Title taken' }, 'Title taken'],
  ])('a refused add (%j) keeps the form with "%s"', async (result, text) => {
    vi.spyOn(ApiService, 'addNewsletter').mockResolvedValue(result);
    const { user } = await open(<AddNewsletterScreen />);
    await user.type(screen.getByPlaceholderText('Enter newsletter title'), 'T');
    await user.type(screen.getByPlaceholderText('Enter newsletter content'), 'C');
    await user.click(screen.getByRole('button', { name: 'Save Newsletter' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // A refusal must not cost the user any input, so the typed title is still there and the page
    // has not answered.
    expect(screen.getByPlaceholderText('Enter newsletter title')).toHaveValue('T');
    expect(screen.getByText('answer: none yet')).toBeInTheDocument();
  });
});

describe('EditNewsletterScreen', () => {
  it('refuses empty target users, then sends the edit with a newly picked picture', async () => {
    // The message "Saved" differs from the screen's default success text, which proves that the
    // server's wording is the one shown.
    const update = vi
      .spyOn(ApiService, 'updateNewsletter')
      .mockResolvedValue({ success: true, message: 'Saved' });
    const { user } = await open(<EditNewsletterScreen newsletter={stored} />);
    expect(screen.getByText('Last Updated: 05/03/2024 14:07')).toBeInTheDocument();
    // The field starts with "Members", so it must be emptied to reach the validation message.
    await user.clear(screen.getByRole('textbox', { name: 'Target Users' }));
    await user.click(screen.getByRole('button', { name: 'Save Newsletter' }));
    expect(screen.getByText('Please specify target users')).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();

    await user.type(screen.getByRole('textbox', { name: 'Target Users' }), 'Premium');
    const picture = pictureFile('new.png');
    pickNext(picture);
    await user.click(screen.getByRole('button', { name: 'Select Image' }));
    expect(await screen.findByRole('img', { name: 'Selected image' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save Newsletter' }));
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    // Takes the arguments of the first call: the edited newsletter and the picked file.
    const [sent, file] = update.mock.calls[0];
    // The id, the title and the old file path come through unchanged; only the target users were
    // retyped. The new picture does not alter the path, it travels as the second argument.
    expect([sent.id, sent.title, sent.user, sent.file]).toEqual([
      '5',
      'Old',
      'Premium',
      'uploads/newsletters/a.png',
    ]);
    // Compares by identity: the very File that was picked must be sent, not a copy.
    expect(file).toBe(picture);
    expect(screen.getByText('answer: true')).toBeInTheDocument();
  });

  it('shows "No image selected" without a picture and the refusal when the save fails', async () => {
    vi.spyOn(ApiService, 'updateNewsletter').mockResolvedValue({ success: false });
    // Passing file as undefined has to clear the path rather than leave it alone, otherwise the
    // stored picture would show instead of the grey box.
    const { user } = await open(<EditNewsletterScreen newsletter={stored.copyWith({ file: undefined })} />);
    expect(screen.getByText('No image selected')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save Newsletter' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to update newsletter');
  });
});

describe('leaving and Ctrl+S on the newsletter forms', () => {
  // These are functions, not elements, so that the field is looked up anew at each use, after the
  // page may have rendered again.
  const addTitle = () => screen.getByPlaceholderText('Enter newsletter title');
  const editContent = () => screen.getByRole('textbox', { name: 'Content' });

  // Crosses both forms with both kinds of change. The picture rows matter because a picture lies
  // outside the form fields and is easily missed when looking for unsaved changes.
  it.each([
    ['add, a typed title', <AddNewsletterScreen />, 'typed'],
    ['add, only a picked picture', <AddNewsletterScreen />, 'picture'],
    ['edit, a changed content', <EditNewsletterScreen newsletter={stored} />, 'typed'],
    ['edit, only a picked picture', <EditNewsletterScreen newsletter={stored} />, 'picture'],
  ] as const)(
    '%s: Back asks "Discard changes?"; Keep editing keeps it, Discard leaves',
    async (_, form, change) => {
      const { user } = await open(form);
      // Picks the field that belongs to the form under test, by comparing the type of the React
      // element.
      const field = form.type === AddNewsletterScreen ? addTitle : editContent;
      if (change === 'typed') {
        await user.type(field(), ' more');
      } else {
        pickNext(pictureFile('pic.png'));
        await user.click(screen.getByRole('button', { name: 'Select Image' }));
        // Waits for the preview, since the picture counts as a change once the form has taken it
        // over; going back earlier could leave without a question.
        await screen.findByRole('img', { name: 'Selected image' });
      }
      await keepThenDiscard(user, field);
    },
  );

  // The second case types "x" and removes it again, ending at "Old text". A field that was touched
  // but equals its starting value must not count as changed.
  it.each([
    ['add, untouched', <AddNewsletterScreen />, async () => undefined],
    [
      'edit, typed and typed back',
      <EditNewsletterScreen newsletter={stored} />,
      async (u: ReturnType<typeof renderWithApp>['user']) => {
        await u.type(editContent(), 'x');
        await u.type(editContent(), '{Backspace}');
      },
    ],
  ])('%s: Back leaves at once', async (_, form, act) => {
    const { user } = await open(form);
    await act(user);
    await leaveAtOnce(user);
  });

  it('Ctrl+S validates like the button, then saves once however often it is pressed', async () => {
    const { user } = await open(<AddNewsletterScreen />);
    const content = () => screen.getByPlaceholderText('Enter newsletter content');
    // Passes the spy, the message expected while the form is incomplete, and the texts to type
    // into each field.
    await saveOnceByShortcut(user, vi.spyOn(ApiService, 'addNewsletter'), 'Please enter a title', [
      [addTitle, 'T'],
      [content, 'C'],
    ]);
    // After a save the form closes without asking, although its texts differ from the starting
    // values.
    expect(screen.queryByText('Discard changes?')).not.toBeInTheDocument();
  });

  it('Cmd+S saves the edit form', async () => {
    const update = vi.spyOn(ApiService, 'updateNewsletter').mockResolvedValue({ success: true });
    const { user } = await open(<EditNewsletterScreen newsletter={stored} />);
    // Holds Meta down, presses s and lets go. The "!" is typed at the end of the stored text,
    // giving "Old text!".
    await typeThenSave(user, editContent(), '!', '{Meta>}s{/Meta}');
    expect(update.mock.calls[0][0].content).toBe('Old text!');
  });
});

describe('NewsletterDetailScreen', () => {
  it('shows no picture panel without a file; cancelling the delete sends nothing', async () => {
    // The spy has no mocked result because this test expects the method not to be called.
    const remove = vi.spyOn(ApiService, 'deleteNewsletter');
    const { user } = await open(<NewsletterDetailScreen newsletter={stored.copyWith({ file: undefined })} />);
    // This screen shows the day without the time, unlike the edit form.
    expect(screen.getByText('05/03/2024')).toBeInTheDocument();
    expect(screen.queryByText('Image could not be loaded')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('button', { name: 'Delete Newsletter' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Newsletter' });
    expect(
      within(dialog).getByText(
        'Are you sure you want to delete this newsletter? This action cannot be undone.',
      ),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may stay in the page while it closes, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Edit Newsletter' })).toBeEnabled();
  });

  // No reload follows a saved edit: the detail screen closes too and passes true on to whoever
  // opened it.
  it('closes with true at once after a saved edit', async () => {
    vi.spyOn(ApiService, 'updateNewsletter').mockResolvedValue({ success: true });
    const { user } = await open(<NewsletterDetailScreen newsletter={stored.copyWith({ file: undefined })} />);
    await user.click(screen.getByRole('button', { name: 'Edit Newsletter' }));
    await user.click(await screen.findByRole('button', { name: 'Save Newsletter' }));
    expect(await screen.findByText('answer: true')).toBeInTheDocument();
    expect(screen.queryByText('Newsletter Details')).not.toBeInTheDocument();
  });

  it('a failed delete keeps the screen with the reason', async () => {
    vi.spyOn(ApiService, 'deleteNewsletter').mockResolvedValue({ success: false, message: 'Locked' });
    const { user } = await open(<NewsletterDetailScreen newsletter={stored.copyWith({ file: undefined })} />);
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('button', { name: 'Delete Newsletter' }));
    const question = await screen.findByRole('dialog', { name: 'Delete Newsletter' });
    // Searches inside the dialog, so the click lands on its own confirming button.
    await user.click(within(question).getByRole('button', { name: 'Delete' }));
    // The server's reason is shown and the screen stays open, so the user can try again.
    expect(await screen.findByText('Locked')).toBeInTheDocument();
    expect(screen.getByText('Newsletter Details')).toBeInTheDocument();
  });
});
