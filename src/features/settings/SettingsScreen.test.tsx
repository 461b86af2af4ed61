/*
 * Drives the settings screen as a user would, by roles, labels and visible texts, with the real
 * controller and dialogs at work and ApiService calls replaced by spies. openSettings renders the
 * screen over a mocked list and hands back the getAdmins spy. A test changes that spy's answer
 * before an action, so that a new row has to come from a reload, or counts its calls to show that
 * none took place. The stored sort order and theme outlive a render, so the tests that set them
 * also clear them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { ApiError } from '../../api/errors';
import type { ResultMap } from '../../api/http';
import { renderWithApp } from '../../test/renderWithApp';
import { Admin } from './Admin';
import { SettingsScreen } from './SettingsScreen';

const first = new Admin(1, 'first@orvane.test');
const second = new Admin(2, 'second@orvane.test');

afterEach(() => vi.restoreAllMocks());

/**
 * Holds an answer back, so that the busy state between the click and the reply can be looked at.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The spy must be in place before the render, because mounting the screen starts the first load.
 * With an empty list there is no row to wait for, so the caller waits for the text it expects.
 */
async function openSettings(admins: Admin[] = [first, second]) {
  const get = vi.spyOn(ApiService, 'getAdmins').mockResolvedValue(admins);
  const app = renderWithApp(<SettingsScreen />);
  if (admins.length > 0) await screen.findByText(admins[0].adminEmail);
  return { ...app, get };
}

async function openAdd(user: Awaited<ReturnType<typeof openSettings>>['user']) {
  await user.click(screen.getByRole('button', { name: 'Add Admin' }));
  return screen.findByRole('dialog', { name: 'Add New Admin' });
}

/**
 * `index` counts the cards as shown, from 0. The menu's entries exist once it is open, hence the
 * wait for the entry.
 */
async function choose(user: Awaited<ReturnType<typeof openSettings>>['user'], index: number, entry: string) {
  await user.click(screen.getAllByRole('button', { name: 'Admin actions' })[index]);
  await user.click(await screen.findByRole('menuitem', { name: entry }));
}

/**
 * In MUI the dialog's container lies over the backdrop, so a press beside the paper lands on the
 * container and counts as a click outside.
 */
function clickOutside(user: Awaited<ReturnType<typeof openSettings>>['user']) {
  const backdrop = document.querySelector<HTMLElement>('.MuiDialog-container')!;
  return user.click(backdrop);
}

describe('SettingsScreen body', () => {
  it('sorts the admins by the chosen field, either way', async () => {
    // The e-mail order (3, 1, 2) and the descending id order (3, 2, 1) both differ from the order
    // given here and from each other.
    const { user } = await openSettings([first, new Admin(3, 'alpha@orvane.test'), second]);
    try {
      await user.click(screen.getByRole('button', { name: 'Sort' }));
      await user.click(screen.getByRole('menuitemradio', { name: 'Email, ascending' }));
      // A function, so the cards are read anew after each sort. A card's text is its id followed
      // directly by its e-mail.
      const emails = () => screen.getAllByRole('listitem').map((card) => card.textContent);
      expect(emails()).toEqual(['3alpha@orvane.test', '1first@orvane.test', '2second@orvane.test']);
      await user.click(screen.getByRole('button', { name: 'Sort' }));
      await user.click(screen.getByRole('menuitemradio', { name: 'Admin ID, descending' }));
      expect(emails()).toEqual(['3alpha@orvane.test', '2second@orvane.test', '1first@orvane.test']);
    } finally {
      // The chosen order is kept in localStorage; it is removed even after a failed expectation,
      // because the next test counts on the ids 1, 2 in order.
      localStorage.removeItem('list_sort_administrators');
    }
  });

  it('lists the admins with their ids in order', async () => {
    await openSettings();
    expect(screen.getByText('Admin Settings')).toBeInTheDocument();
    const cards = screen.getAllByRole('listitem');
    expect(cards.map((card) => card.textContent)).toEqual(['1first@orvane.test', '2second@orvane.test']);
  });

  it('shows the error with Retry, which loads again', async () => {
    // The load on opening takes the first queued answer and fails; the one from Retry takes the
    // second and succeeds.
    vi.spyOn(ApiService, 'getAdmins')
      .mockRejectedValueOnce(new ApiError('Failed to load admins: 500 Internal Server Error'))
      .mockResolvedValueOnce([first]);
    const { user } = renderWithApp(<SettingsScreen />);
    // Searching inside the alert ties the message and the Retry button to it. The message is the
    // controller's error text, which has 'Exception: ' before the ApiError's own.
    const panel = (await screen.findByText('Error Loading Admins')).closest<HTMLElement>('[role="alert"]')!;
    expect(
      within(panel).getByText('Exception: Failed to load admins: 500 Internal Server Error'),
    ).toBeInTheDocument();
    await user.click(within(panel).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('first@orvane.test')).toBeInTheDocument();
  });

  it('shows the empty state for an empty list', async () => {
    await openSettings([]);
    expect(await screen.findByText('No Admins Found')).toBeInTheDocument();
    expect(screen.getByText('Click the + button to add the first admin.')).toBeInTheDocument();
  });

  it('opened again, shows the list as last loaded without loading it again', async () => {
    const { store, unmount, get } = await openSettings();
    unmount();
    // The controller and its state live in the store, so passing the same store on is what keeps
    // the list. `getByText` does not wait: the row must be there right after the render.
    renderWithApp(<SettingsScreen />, { store });
    expect(screen.getByText('second@orvane.test')).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('add dialog', () => {
  it.each([
    ['', 'x', ['Please enter an email address.']],
    ['', '', ['Please enter an email address.', 'Please enter a password.']],
    ['name@host', 'x', ['Please enter a valid email address.']],
    ['na me@host.com', 'x', ['Please enter a valid email address.']],
    ['a@b.c', '', ['Please enter a password.']],
  ])('refuses e-mail %j with password %j', async (email, password, messages) => {
    const add = vi.spyOn(ApiService, 'addAdmin');
    const { user } = await openSettings();
    const dialog = await openAdd(user);
    if (email) await user.type(within(dialog).getByLabelText('Email Address'), email);
    if (password) await user.type(within(dialog).getByLabelText('Password'), password);
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    for (const message of messages) expect(within(dialog).getByText(message)).toBeInTheDocument();
    // One e-mail message at a time: an empty address must not be called invalid as well, nor an
    // invalid one empty.
    for (const other of ['Please enter an email address.', 'Please enter a valid email address.']) {
      if (!messages.includes(other)) expect(within(dialog).queryByText(other)).toBeNull();
    }
    expect(add).not.toHaveBeenCalled();
  });

  it('adds with the texts as typed, reloads before closing, and says so', async () => {
    const { user, get } = await openSettings([first]);
    const add = vi.spyOn(ApiService, 'addAdmin').mockResolvedValue({ success: true, message: 'Admin added' });
    get.mockResolvedValue([first, new Admin(3, 'x@y.z')]);
    const dialog = await openAdd(user);
    await user.type(within(dialog).getByLabelText('Email Address'), 'x@y.z');
    // The spaces around and inside show that the password is passed on untrimmed.
    await user.type(within(dialog).getByLabelText('Password'), ' p w ');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(add).toHaveBeenCalledWith('x@y.z', ' p w ');
    expect(await screen.findByText('Admin "x@y.z" added successfully.')).toBeInTheDocument();
    // The dialog leaves the document after its closing transition. `getByText` then matches whole
    // texts, so a snack bar that quotes the address does not count as the row.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('x@y.z')).toBeInTheDocument();
  });

  it('is busy while adding, and a refusal keeps the dialog and its texts', async () => {
    const { user } = await openSettings();
    const answer = deferred<ResultMap>();
    vi.spyOn(ApiService, 'addAdmin').mockReturnValue(answer.promise);
    const dialog = await openAdd(user);
    await user.type(within(dialog).getByLabelText('Email Address'), 'first@orvane.test');
    await user.type(within(dialog).getByLabelText('Password'), 'pw');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(within(dialog).getByRole('button', { name: 'Add' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    await act(async () =>
      answer.resolve({ success: false, message: 'An admin with this email already exists' }),
    );
    expect(await screen.findByText('Failed to add admin.')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Email Address')).toHaveValue('first@orvane.test');
    expect(within(dialog).getByRole('button', { name: 'Add' })).toBeEnabled();
  });

  it('closed by tapping outside while busy, still adds and reloads, with no snack bar', async () => {
    const { user, get } = await openSettings([first]);
    const answer = deferred<ResultMap>();
    vi.spyOn(ApiService, 'addAdmin').mockReturnValue(answer.promise);
    const dialog = await openAdd(user);
    await user.type(within(dialog).getByLabelText('Email Address'), 'late@orvane.test');
    await user.type(within(dialog).getByLabelText('Password'), 'pw');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    // Cancel is disabled while busy, but a click outside still closes the dialog; the request goes
    // on without it.
    await clickOutside(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Must come before the answer, since the reload starts as soon as the add succeeds.
    get.mockResolvedValue([first, new Admin(5, 'late@orvane.test')]);
    await act(async () => answer.resolve({ success: true }));
    expect(await screen.findByText('late@orvane.test')).toBeInTheDocument();
    expect(screen.queryByText(/added successfully/)).toBeNull();
  });

  it('opened again starts empty, on the e-mail field', async () => {
    const { user } = await openSettings();
    let dialog = await openAdd(user);
    await user.type(within(dialog).getByLabelText('Email Address'), 'typed@x.y');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The closing dialog stays in the document during its transition; without the wait the second
    // search could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    dialog = await openAdd(user);
    expect(within(dialog).getByLabelText('Email Address')).toHaveValue('');
    // Each opening starts on the e-mail field, not only the first.
    await waitFor(() => expect(within(dialog).getByLabelText('Email Address')).toHaveFocus());
  });
});

describe('change-password dialog', () => {
  // A trailing space makes a different password, so 'secret' against 'secret ' is a mismatch. With
  // both fields empty, both messages show at once.
  it.each([
    ['', '', ['Please enter a new password.', 'Please confirm the new password.']],
    ['secret', 'secret ', ['Passwords do not match.']],
    ['secret', '', ['Please confirm the new password.']],
  ])('refuses %j confirmed by %j', async (password, confirmation, messages) => {
    const change = vi.spyOn(ApiService, 'changeAdminPassword');
    const { user } = await openSettings();
    // Index 1 is the second card, so the address in the dialog shows that the menu passed on its
    // own administrator and not the first.
    await choose(user, 1, 'Change Password');
    const dialog = await screen.findByRole('dialog', { name: 'Change Password' });
    expect(within(dialog).getByText('Updating password for: second@orvane.test')).toBeInTheDocument();
    if (password) await user.type(within(dialog).getByLabelText('New Password'), password);
    if (confirmation) await user.type(within(dialog).getByLabelText('Confirm New Password'), confirmation);
    await user.click(within(dialog).getByRole('button', { name: 'Update' }));
    for (const message of messages) expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(change).not.toHaveBeenCalled();
  });

  it('opened from the menu, starts on the new password and gives focus back to the menu button', async () => {
    const { user } = await openSettings();
    await choose(user, 1, 'Change Password');
    const dialog = await screen.findByRole('dialog', { name: 'Change Password' });
    await waitFor(() => expect(within(dialog).getByLabelText('New Password')).toHaveFocus());
    // Escape closes the dialog without a submit. MUI returns focus to what had it on opening,
    // which is the menu button because the card runs its action after the menu has closed.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getAllByRole('button', { name: 'Admin actions' })[1]).toHaveFocus();
  });

  it('changes the password of the chosen admin, without a reload', async () => {
    const { user, get } = await openSettings();
    const change = vi.spyOn(ApiService, 'changeAdminPassword').mockResolvedValue({ success: true });
    await choose(user, 1, 'Change Password');
    const dialog = await screen.findByRole('dialog', { name: 'Change Password' });
    await user.type(within(dialog).getByLabelText('New Password'), 'n3w');
    await user.type(within(dialog).getByLabelText('Confirm New Password'), 'n3w');
    await user.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(change).toHaveBeenCalledWith(2, 'n3w');
    expect(await screen.findByText('Password updated successfully.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a failed change keeps the dialog open with the fixed text', async () => {
    const { user } = await openSettings();
    // A rejection rather than a refusal: the controller catches it and gives false, so the dialog
    // takes the same path for both.
    vi.spyOn(ApiService, 'changeAdminPassword').mockRejectedValue(
      new ApiError('Network error. Please check your connection.'),
    );
    await choose(user, 0, 'Change Password');
    const dialog = await screen.findByRole('dialog', { name: 'Change Password' });
    await user.type(within(dialog).getByLabelText('New Password'), 'a');
    await user.type(within(dialog).getByLabelText('Confirm New Password'), 'a');
    await user.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Failed to change password.')).toBeInTheDocument();
    // Unlike the delete dialog, this one stays open on a failure, so the texts can be sent again.
    expect(screen.getByRole('dialog', { name: 'Change Password' })).toBeInTheDocument();
  });
});

describe('delete dialog', () => {
  it('asks with the e-mail, deletes and reloads; deleting the last one shows the empty state', async () => {
    const { user, get } = await openSettings([second]);
    const remove = vi.spyOn(ApiService, 'deleteAdmin').mockResolvedValue({ success: true });
    await choose(user, 0, 'Delete Admin');
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Deletion' });
    expect(
      within(dialog).getByText(
        'Are you sure you want to delete the admin "second@orvane.test"? This action cannot be undone.',
      ),
    ).toBeInTheDocument();
    // The reload after the delete gets the empty list, so the row goes because the loaded list
    // lacks it, not because the screen took it out.
    get.mockResolvedValue([]);
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledWith(2);
    expect(await screen.findByText('Admin second@orvane.test deleted successfully.')).toBeInTheDocument();
    expect(await screen.findByText('No Admins Found')).toBeInTheDocument();
  });

  it('a refused delete closes the dialog, keeps the list and shows the fixed text', async () => {
    const { user } = await openSettings();
    // A refusal is an answer with success false, not a rejection. Its message must not reach the
    // screen, which the search for it below checks.
    vi.spyOn(ApiService, 'deleteAdmin').mockResolvedValue({
      success: false,
      message: 'You cannot delete the account you are signed in with',
    });
    await choose(user, 0, 'Delete Admin');
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Confirm Deletion' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    expect(await screen.findByText('Failed to delete admin.')).toBeInTheDocument();
    expect(screen.queryByText(/cannot delete the account/)).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('first@orvane.test')).toBeInTheDocument();
  });
});

describe('theme choice', () => {
  // The root element belongs to the document and not to the rendered tree, so its theme attribute
  // survives an unmount and has to be removed by hand.
  const html = document.documentElement;
  // The checked choice is drawn in the theme's primary colour, which differs by scheme.
  const primary = () => getComputedStyle(document.querySelector('.MuiRadio-root.Mui-checked')!).color;

  /** The system's setting as a media query the test changes, as the browser's would. */
  function systemScheme(dark: boolean) {
    const listeners = new Set<(event: MediaQueryListEvent) => void>();
    const query = {
      matches: dark,
      media: '(prefers-color-scheme: dark)',
      // Both the event-target pair and the older addListener pair feed one set, so it does not
      // matter which of them a caller uses.
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
        listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
        listeners.delete(listener),
      addListener: (listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
      removeListener: (listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
    };
    // The answer does not depend on the query text. Each call copies `matches` as it stands then,
    // so an object obtained earlier keeps its old value and learns of a change through its
    // listener alone.
    vi.stubGlobal('matchMedia', (media: string) => ({ ...query, media, matches: query.matches }));
    return (nowDark: boolean) => {
      // The value is changed before the listeners run, so one that asks matchMedia again reads the
      // new setting.
      query.matches = nowDark;
      act(() => listeners.forEach((listener) => listener({ matches: nowDark } as MediaQueryListEvent)));
    };
  }

  // Runs besides the hook for the spies at the top. The stored choice, the attribute and the
  // stubbed matchMedia would otherwise carry over into the next test.
  afterEach(() => {
    localStorage.clear();
    html.removeAttribute('data-theme');
    vi.unstubAllGlobals();
  });

  it('starts light, and keeps a choice of Dark on the device and applies it', async () => {
    const { user, unmount } = await openSettings();
    expect(screen.getByRole('radiogroup', { name: 'Theme' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
    expect(html.dataset.theme).toBe('light');
    expect(primary()).toBe('rgb(65, 111, 223)');

    await user.click(screen.getByRole('radio', { name: 'Dark' }));
    expect(localStorage.getItem('orvane-theme')).toBe('dark');
    expect(html.dataset.theme).toBe('dark');
    await waitFor(() => expect(primary()).toBe('rgb(157, 181, 242)'));

    // The next start reads the stored choice.
    unmount();
    // Removed so that the value read at the end must come from the stored choice and not from the
    // render before.
    html.removeAttribute('data-theme');
    await openSettings();
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(html.dataset.theme).toBe('dark');
  });

  it('follows the system setting under System, also when it changes', async () => {
    // Stubbed before the render, so the screen registers its listeners with the stub. The system
    // starts light.
    const systemTurns = systemScheme(false);
    const { user } = await openSettings();
    await user.click(screen.getByRole('radio', { name: 'System' }));
    expect(localStorage.getItem('orvane-theme')).toBe('system');
    expect(html.dataset.theme).toBe('light');

    systemTurns(true);
    await waitFor(() => expect(html.dataset.theme).toBe('dark'));
    systemTurns(false);
    await waitFor(() => expect(html.dataset.theme).toBe('light'));

    // Light again leaves the system's setting alone.
    await user.click(screen.getByRole('radio', { name: 'Light' }));
    // The system turns dark while Light is chosen; the explicit choice wins and stays stored.
    systemTurns(true);
    expect(html.dataset.theme).toBe('light');
    expect(localStorage.getItem('orvane-theme')).toBe('light');
  });
});
