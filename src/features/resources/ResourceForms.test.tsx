/*
 * Drives the add, edit and detail screens as a user would, through roles and labels, and checks
 * what reaches ApiService. Each request a test counts on is replaced by a spy, whose recorded
 * arguments show the exact values sent. Pages are opened through openPage, whose host prints the
 * result a page closes with as "answer: ...". Several edit and detail tests start from one shared
 * record whose type, status and time are chosen to be awkward.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { DownloadFailure } from '../../api/files';
import { formatDate } from '../../platform/format';
import {
  openPage,
  pickNext,
  keepThenDiscard,
  leaveAtOnce,
  saveOnceByShortcut,
  typeThenSave,
} from '../../test/openPage';
import { AddResourceScreen } from './AddResourceScreen';
import { EditResourceScreen, normalizeStatus } from './EditResourceScreen';
import { Resource } from './Resource';
import { ResourceDetailScreen } from './ResourceDetailScreen';

// Puts the real ApiService methods back, so an answer faked in one test can't leak into the next.
afterEach(() => vi.restoreAllMocks());

const open = (page: ReactElement) => openPage(page);

/**
 * Each odd value serves a test: 'Podcast' is not in RESOURCE_TYPES, 'rejected' differs in case
 * from the listed 'Rejected', and 9:30 shows whether the time of day survives. Months count from
 * zero, so this is 1 May 2024.
 */
const stored = new Resource({
  id: '4',
  name: 'Guide',
  description: 'How to',
  type: 'Podcast',
  owner: 'Board',
  status: 'rejected',
  date: new Date(2024, 4, 1, 9, 30),
});

describe('normalizeStatus', () => {
  // Every word gets a capital first letter and small letters after it, so 'PUBLISHED' becomes
  // 'Published'. Spaces are not collapsed: 'a  b' keeps both of its spaces. An empty text stays
  // empty.
  it.each([
    ['published', 'Published'],
    ['PUBLISHED', 'Published'],
    ['in review', 'In Review'],
    ['a  b', 'A  B'],
    ['', ''],
  ])('%j becomes %j', (text, normal) => {
    expect(normalizeStatus(text)).toBe(normal);
  });
});

describe('AddResourceScreen', () => {
  // One long pass through the add form: its defaults, a save refused by validation, then a
  // complete save.
  it('opens with today, "Article" and "Submitted", validates, and sends the moment it opened', async () => {
    const add = vi.spyOn(ApiService, 'addResource').mockResolvedValue({ success: true, message: 'Added' });
    // Taken before the page opens, so it can serve as the lower bound for the date the form picks
    // up by itself.
    const before = Date.now();
    const { user } = await open(<AddResourceScreen />);
    expect(screen.getByRole('textbox', { name: 'Date' })).toHaveValue(formatDate(new Date(), 'dd/MM/yyyy'));
    expect(screen.getByRole('combobox', { name: 'Type' })).toHaveTextContent('Article');
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveTextContent('Submitted');
    expect(screen.getByText('Tap to upload an image')).toBeInTheDocument();

    // Type and status already have defaults, so this first save on the untouched form should
    // complain about the three text fields only.
    await user.click(screen.getByRole('button', { name: 'Add Resource' }));
    for (const text of [
      'Please enter a resource name',
      'Please enter a description',
      'Please enter an owner',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // Validation has to stop the save before any request goes out.
    expect(add).not.toHaveBeenCalled();

    await user.type(screen.getByRole('textbox', { name: 'Resource Name' }), 'Poster');
    // Two spaces are enough to pass the required check, and they are expected to arrive untrimmed
    // below.
    await user.type(screen.getByRole('textbox', { name: 'Description' }), '  ');
    await user.type(screen.getByRole('textbox', { name: 'Owner' }), 'Events');
    const picture = new File(['png'], 'poster.png', { type: 'image/png' });
    // The file has to be lined up before the click, since the click is what asks the picker for
    // it.
    pickNext(picture);
    await user.click(screen.getByRole('button', { name: 'Upload image' }));
    expect(await screen.findByRole('img', { name: 'Selected image' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add Resource' }));
    expect(await screen.findByText('Added')).toBeInTheDocument();
    // addResource takes its values by position: the date is the sixth argument and the file the
    // seventh.
    const [name, description, type, owner, status, date, file] = add.mock.calls[0];
    expect([name, description, type, owner, status, file]).toEqual([
      'Poster',
      '  ',
      'Article',
      'Events',
      'Submitted',
      picture,
    ]);
    // The date can't be compared exactly, so it must lie between one second before opening and
    // now. An untouched date keeps its time of day, unlike a day picked in the calendar, which is
    // sent as midnight.
    expect(date.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(date.getTime()).toBeLessThanOrEqual(Date.now());
    // The page closes with true after a successful add, which tells its opener that something
    // changed.
    expect(screen.getByText('answer: true')).toBeInTheDocument();
  });

  // The request itself resolves here; only its success flag is false. That path must keep the form
  // open with its input, so the user can correct it and try again.
  it('a refused add shows the reason in the red box and keeps what was typed', async () => {
    vi.spyOn(ApiService, 'addResource').mockResolvedValue({ success: false, message: 'Name taken' });
    const { user } = await open(<AddResourceScreen />);
    await user.type(screen.getByRole('textbox', { name: 'Resource Name' }), 'N');
    await user.type(screen.getByRole('textbox', { name: 'Description' }), 'D');
    await user.type(screen.getByRole('textbox', { name: 'Owner' }), 'O');
    await user.click(screen.getByRole('button', { name: 'Add Resource' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Name taken');
    expect(screen.getByRole('textbox', { name: 'Resource Name' })).toHaveValue('N');
  });

  // Picking a day replaces the opening moment, time included, so the sent value can be compared
  // exactly.
  it('a day picked in the calendar is sent at local midnight', async () => {
    const add = vi.spyOn(ApiService, 'addResource').mockResolvedValue({ success: true });
    const { user } = await open(<AddResourceScreen />);
    await user.click(screen.getByRole('button', { name: 'Select date' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select date' });
    const today = new Date();
    // Avoids today, so that the pick really changes the day: on the 15th it takes the 16th,
    // otherwise the 15th. Both days exist in every month and appear only once in a month's grid.
    const day = today.getDate() === 15 ? '16' : '15';
    await user.click(within(dialog).getByRole('gridcell', { name: day }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Built from year, month and day alone, which gives midnight in the local time zone.
    const expected = new Date(today.getFullYear(), today.getMonth(), Number(day));
    expect(screen.getByRole('textbox', { name: 'Date' })).toHaveValue(formatDate(expected, 'dd/MM/yyyy'));
    await user.type(screen.getByRole('textbox', { name: 'Resource Name' }), 'N');
    await user.type(screen.getByRole('textbox', { name: 'Description' }), 'D');
    await user.type(screen.getByRole('textbox', { name: 'Owner' }), 'O');
    await user.click(screen.getByRole('button', { name: 'Add Resource' }));
    await waitFor(() => expect(add).toHaveBeenCalled());
    // Index 5 is the date. toEqual compares two Date objects by their time, so an hour left over
    // from the opening moment would fail here.
    expect(add.mock.calls[0][5]).toEqual(expected);
  });
});

describe('EditResourceScreen', () => {
  // Saves without touching anything, so every value sent comes from the stored record or from what
  // the screen does to it on opening.
  it('keeps an unknown type unselected but sent, normalises the status, and sends no file without one', async () => {
    const update = vi.spyOn(ApiService, 'updateResource').mockResolvedValue({ success: true });
    const { user } = await open(<EditResourceScreen resource={stored} />);
    // The drop-down can't show a type outside its list, yet the form still holds the value, which
    // the assertion on sent.type confirms.
    expect(screen.getByRole('combobox', { name: 'Type' })).not.toHaveTextContent('Podcast');
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveTextContent('Rejected');
    await user.click(screen.getByRole('button', { name: 'Update Resource' }));
    expect(await screen.findByText('Resource updated successfully')).toBeInTheDocument();
    // updateResource takes the whole resource first and the newly picked file second; null there
    // means that none was picked.
    const [sent, picked] = update.mock.calls[0];
    expect([sent.id, sent.type, sent.status, sent.date, sent.file, picked]).toEqual([
      '4',
      'Podcast',
      'Rejected',
      stored.date,
      undefined,
      null,
    ]);
    // Looks for the key itself, because a key holding undefined would pass a check of its value. A
    // resource without a file must not mention one in its JSON.
    expect('file' in sent.toJson()).toBe(false);
  });

  // The day stays the same but the value does not: 9:30 on 1 May goes out as 0:00 on 1 May.
  it('OK on the day it opened with closes the calendar and sends that day at midnight', async () => {
    const update = vi.spyOn(ApiService, 'updateResource').mockResolvedValue({ success: true });
    const { user } = await open(<EditResourceScreen resource={stored} />);
    // Clicking the date text opens the same calendar as the "Select date" button used in the other
    // tests.
    await user.click(screen.getByRole('textbox', { name: 'Date' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select date' });
    await user.click(within(dialog).getByRole('gridcell', { name: '1' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Update Resource' }));
    await waitFor(() => expect(update).toHaveBeenCalled());
    expect(update.mock.calls[0][0].date).toEqual(new Date(2024, 4, 1));
  });

  it('a newly picked picture replaces the stored file in the update', async () => {
    const update = vi.spyOn(ApiService, 'updateResource').mockResolvedValue({ success: true });
    // Only this test needs a stored file, so it works on a variant of the shared record.
    const withFile = stored.copyWith({ file: 'uploads/old.png' });
    const { user } = await open(<EditResourceScreen resource={withFile} />);
    const picture = new File(['x'], 'new.png', { type: 'image/png' });
    pickNext(picture);
    // With a stored file the button reads "Change image"; on the empty add form it reads "Upload
    // image".
    await user.click(screen.getByRole('button', { name: 'Change image' }));
    expect(await screen.findByRole('img', { name: 'Selected image' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Update Resource' }));
    await waitFor(() => expect(update).toHaveBeenCalled());
    const [sent, file] = update.mock.calls[0];
    // The old path must be gone from the resource, or the update would name the old file and carry
    // a new one at once.
    expect(sent.file).toBeUndefined();
    // toBe asks for the very File object that was picked, not just one that looks equal.
    expect(file).toBe(picture);
  });
});

describe('leaving and Ctrl+S on the resource forms', () => {
  // A function rather than an element, because the field exists only once a page is open and has
  // to be looked up in the current one.
  const nameField = () => screen.getByRole('textbox', { name: 'Resource Name' });
  type User = Awaited<ReturnType<typeof open>>['user'];

  // Each row gives a title, the page to open and one single change. A row with just one change
  // proves that this change alone is enough to make Back ask.
  const changes: [string, ReactElement, (user: User) => Promise<void>][] = [
    ['add, a typed name', <AddResourceScreen />, (user) => user.type(nameField(), 'Poster')],
    [
      'edit, a changed owner',
      <EditResourceScreen resource={stored} />,
      (user) => user.type(screen.getByRole('textbox', { name: 'Owner' }), 's'),
    ],
    [
      'add, only a picked picture',
      <AddResourceScreen />,
      async (user) => {
        // The picture is held outside the form's own values, so this row fails if the form reports
        // only its text fields as changed.
        pickNext(new File(['png'], 'poster.png', { type: 'image/png' }));
        await user.click(screen.getByRole('button', { name: 'Upload image' }));
        // Waits for the preview, since the pick is handled asynchronously; pressing Back earlier
        // could find the form still unchanged.
        await screen.findByRole('img', { name: 'Selected image' });
      },
    ],
    [
      'edit, only the same day picked again (its time is dropped)',
      <EditResourceScreen resource={stored} />,
      async (user) => {
        // The visible date is the same before and after, but the value moves from 9:30 to
        // midnight, and that already counts as a change.
        await user.click(screen.getByRole('button', { name: 'Select date' }));
        const dialog = await screen.findByRole('dialog', { name: 'Select date' });
        await user.click(within(dialog).getByRole('gridcell', { name: '1' }));
        await user.click(within(dialog).getByRole('button', { name: 'OK' }));
        // The calendar must be gone before Back is pressed, so that the next dialog the test meets
        // is the question about discarding.
        await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      },
    ],
  ];

  it.each(changes)(
    '%s: Back asks "Discard changes?"; Keep editing keeps it, Discard leaves',
    async (_, form, change) => {
      const { user } = await open(form);
      await change(user);
      await keepThenDiscard(user, nameField);
    },
  );

  // The counterpart to the rows above: defaults on the add form and stored values on the edit form
  // must not count as changes. For the edit form that includes the normalised status and the type
  // without a selection.
  it.each([
    ['add', <AddResourceScreen />],
    ['edit', <EditResourceScreen resource={stored} />],
  ])('an untouched %s form leaves by Back at once', async (_, form) => {
    const { user } = await open(form);
    await leaveAtOnce(user);
  });

  it('Ctrl+S updates the edit form with what was typed', async () => {
    const update = vi.spyOn(ApiService, 'updateResource').mockResolvedValue({ success: true });
    const { user } = await open(<EditResourceScreen resource={stored} />);
    // The text goes in at the end of the stored name, so 'Guide' and ' v2' give 'Guide v2'.
    await typeThenSave(user, nameField(), ' v2', '{Control>}s{/Control}');
    expect(update.mock.calls[0][0].name).toBe('Guide v2');
  });

  // The shortcut must go through the same validation and the same single-save guard as the button.
  it('Ctrl+S validates like the button, then adds once however often it is pressed', async () => {
    const { user } = await open(<AddResourceScreen />);
    // Returns a lookup instead of an element, so the field is searched for only when the helper
    // types into it.
    const text = (name: string) => () => screen.getByRole('textbox', { name });
    const typing: [() => HTMLElement, string][] = [
      [nameField, 'N'],
      [text('Description'), 'D'],
      [text('Owner'), 'O'],
    ];
    // The message is the one an empty form shows; the typing list then fills the three required
    // texts so that a later press can succeed.
    await saveOnceByShortcut(
      user,
      vi.spyOn(ApiService, 'addResource'),
      'Please enter a resource name',
      typing,
    );
  });
});

describe('ResourceDetailScreen', () => {
  // The tile takes its text from the file's extension, in capitals: 'uploads/notes.txt' gives TXT.
  it.each([
    ['uploads/notes.txt', 'TXT'],
    ['uploads/guide.pdf', 'PDF'],
  ])('a file %s shows the tile %s with its download strip', async (file, tile) => {
    await open(<ResourceDetailScreen resource={stored.copyWith({ file, status: 'published' })} />);
    expect(screen.getByText(tile)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download File' })).toBeInTheDocument();
    // The detail shows the status as stored, in small letters, and still finds the colour of
    // 'Published', so the colour lookup ignores case.
    expect(screen.getByText('published')).toHaveStyle({ backgroundColor: '#4CAF50' });
  });

  // Besides a missing file, a path with something in front of 'uploads/' counts as having no file
  // to show. The heading check makes sure that the rest of the page did render.
  it.each([[undefined], ['2/uploads/a.png']])('a file %j shows no file box', async (file) => {
    await open(<ResourceDetailScreen resource={stored.copyWith({ file })} />);
    expect(screen.queryByRole('button', { name: 'Download File' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Guide' })).toBeInTheDocument();
  });

  // The reason follows "Failed to download: " directly, without the "Exception: " that a failed
  // load of the resource list carries.
  it('a failed download shows its bare reason', async () => {
    vi.spyOn(ApiService, 'downloadFile').mockRejectedValue(new DownloadFailure('Download failed: 404'));
    const { user } = await open(
      <ResourceDetailScreen resource={stored.copyWith({ file: 'uploads/guide.pdf' })} />,
    );
    await user.click(screen.getByRole('button', { name: 'Download File' }));
    expect(await screen.findByText('Failed to download: Download failed: 404')).toBeInTheDocument();
  });

  // Covers both ways back from the edit page: leaving it uncovers the detail, while saving makes
  // the detail close as well.
  it('leaving the edit by its back arrow keeps the detail; saving closes both with true', async () => {
    vi.spyOn(ApiService, 'updateResource').mockResolvedValue({ success: true });
    const { user } = await open(<ResourceDetailScreen resource={stored} />);
    const detailShown = () => screen.findByRole('heading', { level: 1, name: 'Resource Details' });
    await user.click(screen.getByRole('button', { name: 'Edit Resource' }));
    await screen.findByRole('button', { name: 'Update Resource' });
    // Role queries see only the top page, so the detail's heading is found again only once the edit is gone.
    expect(screen.queryByRole('heading', { level: 1, name: 'Resource Details' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await detailShown();
    // Nothing was edited, so Back must not have asked about discarding changes.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The detail is still open, so its opener has no result yet.
    expect(screen.getByText('answer: none yet')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Edit Resource' }));
    await user.click(await screen.findByRole('button', { name: 'Update Resource' }));
    // The edit page's result is passed on: one save closes the edit and then the detail, and the
    // opener receives true.
    expect(await screen.findByText('answer: true')).toBeInTheDocument();
    expect(screen.queryByText('Resource Details')).not.toBeInTheDocument();
  });

  it('a failed delete keeps the screen and tells why', async () => {
    // The answer carries no message, so the screen has to fall back on its own text.
    vi.spyOn(ApiService, 'deleteResource').mockResolvedValue({ success: false });
    const { user } = await open(<ResourceDetailScreen resource={stored} />);
    await user.click(screen.getByRole('button', { name: 'Delete Resource' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete Resource' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    expect(await screen.findByText('Failed to delete resource')).toBeInTheDocument();
    // The page stays open, as the resource still exists and the user may want to try again.
    expect(screen.getByText('Resource Details')).toBeInTheDocument();
  });
});
