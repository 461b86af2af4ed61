/*
 * Renders the dashboard at chosen widths and checks what a user meets there: navigation, add
 * buttons, window title, user header and logout. Before each test the shared SECTIONS entries get
 * probe screens and forms in place of their own, and the user's name and address are mocked;
 * afterwards the saved originals go back, so a test may change the entries' Screen and add. Probe
 * screens count their mounts, which is how tests tell a recreated screen from a kept one. The
 * probe form answers true on Save, which drives the paths after an add.
 */
import { lazy, useEffect, useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { capturedLog, startLogCapture } from '../../api/debugLog';
import { ApiError } from '../../api/errors';
import { renderWithApp } from '../../test/renderWithApp';
import { lazyScreen } from '../../ui/lazyScreen';
import { PageScaffold } from '../../ui/PageScaffold';
import { usePage } from '../../ui/pageStack';
import { useSectionAdd } from '../../ui/section';
import { settingsEntry } from '../settings';
import { SECTIONS } from '../registry';
import { DashboardScreen } from './DashboardScreen';

// The sections' own screens and forms are replaced by small probes, so these tests see only the
// dashboard; the add actions keep the real entries' labels and placements.
const sectionTitled = (title: string) => SECTIONS.find((entry) => entry.title === title)!;
/**
 * Written out by hand rather than read from the entries, so a changed label or placement there
 * makes the add button test fail.
 */
const DASHBOARD_ADDS: Record<string, string> = {
  Products: 'Add Product',
  Mailings: 'Add Mailing',
  Committee: 'Add Committee Member',
};
/**
 * Keyed by position in SECTIONS, as the add button test walks the entries by index; a position
 * without a label means that no button is expected.
 */
const ADD_LABELS: Record<number, string> = Object.fromEntries(
  Object.entries(DASHBOARD_ADDS).map(([title, label]) => [SECTIONS.indexOf(sectionTitled(title)), label]),
);
/**
 * A count of 2 means the screen was thrown away and built again, since a kept screen runs its
 * mount effect once.
 */
const mounts = new Map<string, number>();

/**
 * Returns a new component for each title. React treats components of different identity as
 * different types, so one section's probe is not reused for another.
 */
function probeScreen(title: string): ComponentType {
  return function ProbeScreen() {
    // The empty dependency list makes this run on mount only, so re-rendering does not raise the
    // count.
    useEffect(() => {
      mounts.set(title, (mounts.get(title) ?? 0) + 1);
    }, []);
    return <p>{title} list</p>;
  };
}

/**
 * Popping with true is what tells the opener that a record was added; leaving by the Back button
 * gives it false instead.
 */
function ProbeForm() {
  const page = usePage<boolean>();
  return (
    <PageScaffold title="New record">
      <button onClick={() => page.pop(true)}>Save</button>
    </PageScaffold>
  );
}

/** A section screen that shows its own add button, as the events, newsletters and resources lists do. */
function OwnAddProbe() {
  // The hook yields no function for a section without an add, which the Payments case below sees
  // as text.
  const add = useSectionAdd();
  const [answer, setAnswer] = useState('not yet');
  if (!add) return <p>No add action</p>;
  const press = () => void add().then((added) => setAnswer(String(added)));
  return <button onClick={press}>{`Own add: ${answer}`}</button>;
}

/**
 * Saved while the module loads, before any test touches the entries; reading them later would save
 * the probes.
 */
const originals = SECTIONS.map((entry) => ({ Screen: entry.Screen, add: entry.add }));
const originalSettings = settingsEntry.Screen;

beforeEach(() => {
  mounts.clear();
  SECTIONS.forEach((entry, index) => {
    entry.Screen = probeScreen(entry.title);
    // Takes the add from the saved copy and overrides only Form, so label, placement and log line
    // stay real; an entry without an add keeps none.
    const real = originals[index].add;
    entry.add = real && { ...real, Form: ProbeForm };
  });
  settingsEntry.Screen = undefined;
  vi.spyOn(ApiService, 'getUserName').mockResolvedValue('Ada Admin');
  vi.spyOn(ApiService, 'getUserEmail').mockResolvedValue('ada@orvane.test');
});

afterEach(() => {
  // Puts back Screen and add even where they were undefined, because the saved object holds both
  // keys.
  SECTIONS.forEach((entry, index) => Object.assign(entry, originals[index]));
  settingsEntry.Screen = originalSettings;
  vi.restoreAllMocks();
});

function showDashboard(width: number) {
  return renderWithApp(<DashboardScreen />, {
    width,
    path: '/dashboard',
    routes: { '/signin': <p>Sign-in page</p> },
  });
}

const titleBar = () => screen.getByRole('banner');
const sectionsNav = () => screen.getByRole('navigation', { name: 'Sections' });
/**
 * A query, not a get: the bar is missing at wider widths and on some sections, and null is then
 * the expected answer.
 */
const bottomBar = () => screen.queryByRole('navigation', { name: 'Bottom navigation' });

async function expectTitle(title: string) {
  expect(await within(titleBar()).findByRole('heading', { name: title })).toBeInTheDocument();
}

async function chooseInDrawer(view: ReturnType<typeof renderWithApp>, title: string) {
  await view.user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  await view.user.click(within(sectionsNav()).getByRole('button', { name: title }));
  // Waits for the drawer's navigation to go, so later queries see the page alone and not the
  // closing drawer.
  await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Sections' })).not.toBeInTheDocument());
}

describe('DashboardScreen on a phone', () => {
  it('hides the bottom bar on Resources and Products and brings it back with the chosen item', async () => {
    const view = showDashboard(400);
    await expectTitle('Newsletters');
    const items = within(bottomBar()!)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The bar uses its own labels: 'News' stands for Newsletters and 'Profile' for Committee.
    // Resources and Products have no item here and hide the bar when opened.
    expect(items).toEqual(['News', 'Events', 'Payments', 'Mailings', 'Profile']);

    for (const hiding of ['Resources', 'Products']) {
      await chooseInDrawer(view, hiding);
      await expectTitle(hiding);
      expect(bottomBar()).not.toBeInTheDocument();
    }
    await chooseInDrawer(view, 'Mailings');
    await expectTitle('Mailings');
    expect(within(bottomBar()!).getByRole('button', { name: 'Mailings' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  it('opens the committee section from the bottom bar item "Profile"', async () => {
    const view = showDashboard(400);
    await view.user.click(within(bottomBar()!).getByRole('button', { name: 'Profile' }));
    await expectTitle('Committee');
    expect(screen.getByText('Committee list')).toBeInTheDocument();
  });

  it('shows the user in the drawer header', async () => {
    const view = showDashboard(400);
    await view.user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByText('Ada Admin')).toBeInTheDocument();
    expect(screen.getByText('ada@orvane.test')).toBeInTheDocument();
  });
});

describe('DashboardScreen navigation forms', () => {
  // The two flags say whether the menu button and the bottom bar are expected. The phone width has
  // both; the wider ones have neither and show a rail that lists the sections in SECTIONS order.
  it.each([
    [400, 'a drawer behind the menu button and a bottom bar', true, true],
    [800, 'a compact rail', false, false],
    [1280, 'an extended rail', false, false],
  ])('at %i px offers %s', async (width, _form, hasMenu, hasBottomBar) => {
    showDashboard(width);
    await expectTitle('Newsletters');
    expect(!!screen.queryByRole('button', { name: 'Open navigation menu' })).toBe(hasMenu);
    expect(!!bottomBar()).toBe(hasBottomBar);
    if (!hasMenu) {
      const destinations = within(sectionsNav()).getAllByRole('button');
      // A destination with an aria-label is named by it, one without by its visible text; reading
      // either lets one check serve both rails.
      expect(destinations.map((d) => d.getAttribute('aria-label') ?? d.textContent)).toEqual(
        SECTIONS.map((s) => s.title),
      );
    }
  });

  it('labels only the selected destination on the compact rail', async () => {
    const view = showDashboard(800);
    await view.user.click(within(sectionsNav()).getByRole('button', { name: 'Events' }));
    await expectTitle('Events');
    expect(within(sectionsNav()).getByText('Events')).toBeInTheDocument();
    expect(within(sectionsNav()).queryByText('Newsletters')).not.toBeInTheDocument();
  });

  it('keeps the section across a breakpoint and creates its screen afresh', async () => {
    const view = showDashboard(600);
    await view.user.click(within(bottomBar()!).getByRole('button', { name: 'Payments' }));
    await expectTitle('Payments');
    expect(mounts.get('Payments')).toBe(1);

    // Crossing from 600 to 700 swaps the bottom bar for a rail. The selection survives, but the
    // screen is mounted anew, so the count goes from 1 to 2.
    view.setWidth(700);
    await expectTitle('Payments');
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).not.toBeInTheDocument();
    expect(bottomBar()).not.toBeInTheDocument();
    expect(within(sectionsNav()).getByRole('button', { name: 'Payments' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(mounts.get('Payments')).toBe(2);

    // Two more crossings: 700 to 1280 makes the count 3, and 1280 to 500 makes it 4.
    view.setWidth(1280);
    view.setWidth(500);
    await expectTitle('Payments');
    expect(mounts.get('Payments')).toBe(4);
    expect(within(bottomBar()!).getByRole('button', { name: 'Payments' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });
});

describe('DashboardScreen sections', () => {
  it('shows the add button on Products, Mailings and Committee only, named by its tooltip', async () => {
    const view = showDashboard(1280);
    for (const [index, entry] of SECTIONS.entries()) {
      await view.user.click(within(sectionsNav()).getByRole('button', { name: entry.title }));
      await expectTitle(entry.title);
      const fab = screen.queryByRole('button', { name: /^Add / });
      if (ADD_LABELS[index]) {
        expect(fab).toHaveAccessibleName(ADD_LABELS[index]);
        await view.user.hover(fab!);
        expect(await screen.findByRole('tooltip')).toHaveTextContent(ADD_LABELS[index]);
        // The pointer has to leave, or the tooltip could still be open when the next section looks
        // for its own.
        await view.user.unhover(fab!);
      } else {
        expect(fab).toBeNull();
      }
    }
  });

  it('after an add that answers true, logs the entry line and reloads the section when asked', async () => {
    const committee = sectionTitled('Committee');
    // Set explicitly so the log line and the reload flag are fixed by the test and not by the real
    // entry.
    committee.add = {
      label: 'Add Committee Member',
      Form: ProbeForm,
      placement: 'dashboard',
      addedLogLine: 'Committee list potentially needs refresh',
      reloadAfterAdd: true,
    };
    startLogCapture();
    const view = showDashboard(1280);
    await view.user.click(within(sectionsNav()).getByRole('button', { name: 'Committee' }));
    await screen.findByText('Committee list');

    // Leaving the form by its back arrow adds nothing.
    await view.user.click(screen.getByRole('button', { name: 'Add Committee Member' }));
    await view.user.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'New record' })).not.toBeInTheDocument(),
    );
    expect(capturedLog()).not.toContain('Committee list potentially needs refresh');
    // Neither the log line nor a remount may follow a cancelled add; the count stays at 1 until
    // Save.
    expect(mounts.get('Committee')).toBe(1);

    await view.user.click(screen.getByRole('button', { name: 'Add Committee Member' }));
    await view.user.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(capturedLog()).toContain('Committee list potentially needs refresh'));
    await waitFor(() => expect(mounts.get('Committee')).toBe(2));
  });

  it('gives a section that shows its own add button the add action, and one without an add none', async () => {
    // Events has an add and Payments has none, so the same probe shows both outcomes.
    sectionTitled('Events').Screen = OwnAddProbe;
    sectionTitled('Payments').Screen = OwnAddProbe;
    const view = showDashboard(1280);
    await view.user.click(within(sectionsNav()).getByRole('button', { name: 'Events' }));
    await view.user.click(await screen.findByRole('button', { name: 'Own add: not yet' }));
    expect(await screen.findByRole('heading', { name: 'New record' })).toBeInTheDocument();
    await view.user.click(screen.getByRole('button', { name: 'Back' }));
    // The button's own text carries the last answer: Back resolved the add with false, and the
    // Save that follows turns it to true.
    await view.user.click(await screen.findByRole('button', { name: 'Own add: false' }));
    await view.user.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('button', { name: 'Own add: true' })).toBeInTheDocument();
    // The screen's button stands alone: the dashboard adds none of its own.
    expect(screen.queryByRole('button', { name: /^Add / })).toBeNull();

    await view.user.click(within(sectionsNav()).getByRole('button', { name: 'Payments' }));
    expect(await screen.findByText('No add action')).toBeInTheDocument();
  });

  it('names an add form whose code cannot be fetched by its label', async () => {
    // The load fails at once, as when a code chunk cannot be downloaded; the alert names the form
    // by its label and appends the error text.
    sectionTitled('Mailings').add = {
      label: 'Add Mailing',
      placement: 'dashboard',
      Form: lazyScreen(() => Promise.reject(new TypeError('Failed to fetch'))),
    };
    const view = showDashboard(1280);
    await view.user.click(within(sectionsNav()).getByRole('button', { name: 'Mailings' }));
    await view.user.click(await screen.findByRole('button', { name: 'Add Mailing' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not open Add Mailing: TypeError: Failed to fetch',
    );
  });

  it('shows only the title of a section whose screen has not landed, and a progress while one loads', async () => {
    sectionTitled('Events').Screen = undefined;
    // Replaced once React first renders the lazy screen and calls its loader, so it has an effect
    // only after Payments has been opened. Until it is called the import stays pending and the
    // progress shows.
    let finishLoading: (screen: { default: ComponentType }) => void = () => {};
    sectionTitled('Payments').Screen = lazy(
      () => new Promise<{ default: ComponentType }>((resolve) => (finishLoading = resolve)),
    );
    const view = showDashboard(1280);
    await view.user.click(within(sectionsNav()).getByRole('button', { name: 'Events' }));
    expect(
      within(screen.getByRole('main')).getByRole('heading', { level: 2, name: 'Events' }),
    ).toBeInTheDocument();

    await view.user.click(within(sectionsNav()).getByRole('button', { name: 'Payments' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    finishLoading({ default: () => <p>Loaded payments</p> });
    expect(await screen.findByText('Loaded payments')).toBeInTheDocument();
  });

  it('pushes the settings screen from the gear and comes back to the same section', async () => {
    const view = showDashboard(1280);
    await view.user.click(within(sectionsNav()).getByRole('button', { name: 'Events' }));
    await view.user.click(within(titleBar()).getByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    await view.user.click(screen.getByRole('button', { name: 'Back' }));
    await expectTitle('Events');
    // Still 1: the section stayed mounted beneath the settings page, so its state is kept.
    expect(mounts.get('Events')).toBe(1);
  });
});

describe('DashboardScreen window title', () => {
  it('names the shown section, then a pushed page, and the section again after Back', async () => {
    const view = showDashboard(1280);
    await expectTitle('Newsletters');
    expect(document.title).toBe('Newsletters · Orvane');
    await view.user.click(within(sectionsNav()).getByRole('button', { name: 'Products' }));
    await waitFor(() => expect(document.title).toBe('Products · Orvane'));

    await view.user.click(screen.getByRole('button', { name: 'Add Product' }));
    await screen.findByRole('heading', { name: 'New record' });
    // A pushed form takes the add label as window title, not the form's own heading 'New record'.
    expect(document.title).toBe('Add Product · Orvane');
    await view.user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(document.title).toBe('Products · Orvane'));

    await view.user.click(within(titleBar()).getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(document.title).toBe('Settings · Orvane'));
    await view.user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(document.title).toBe('Products · Orvane'));
    // Unmounting has to leave the plain app name, or the next page would carry the last section's
    // title.
    view.unmount();
    expect(document.title).toBe('Orvane');
  });
});

describe('DashboardScreen user header', () => {
  // Rows give a label, a preparation that runs before rendering, and the expected name and
  // address. In the last row only the name read fails; the address mock still answers, yet the
  // fallback address appears, so the two are taken as a pair.
  it.each<[string, () => void, string, string]>([
    ['the stored pair', () => {}, 'Ada Admin', 'ada@orvane.test'],
    [
      'the fallbacks for an absent pair',
      () => {
        vi.mocked(ApiService.getUserName).mockResolvedValue(undefined);
        vi.mocked(ApiService.getUserEmail).mockResolvedValue(undefined);
      },
      'ZELK Admin',
      'admin@orvane.local',
    ],
    [
      '"Admin" when the store cannot be read',
      () => vi.mocked(ApiService.getUserName).mockRejectedValue(new Error('blocked')),
      'Admin',
      'admin@orvane.local',
    ],
  ])('shows %s on the desktop rail', async (_name, arrange, name, email) => {
    arrange();
    showDashboard(1280);
    expect(await screen.findByText(name)).toBeInTheDocument();
    expect(screen.getByText(email)).toBeInTheDocument();
  });

  it('shows "Admin" and the fallback address while reading', () => {
    // A promise that never settles holds the header in its reading state for the whole test.
    vi.mocked(ApiService.getUserName).mockReturnValue(new Promise(() => {}));
    showDashboard(1280);
    expect(screen.getByText('Admin')).toBeInTheDocument();
    expect(screen.getByText('admin@orvane.local')).toBeInTheDocument();
  });
});

describe('DashboardScreen logout', () => {
  it.each<[string, number, (view: ReturnType<typeof renderWithApp>) => Promise<void>]>([
    [
      'the title bar',
      1280,
      (view) => view.user.click(within(titleBar()).getByRole('button', { name: 'Logout' })),
    ],
    [
      'the desktop rail',
      1280,
      (view) => {
        // At 1280 both the title bar and the rail have a Logout button, so the one outside the
        // title bar is picked.
        const [inRail] = screen
          .getAllByRole('button', { name: 'Logout' })
          .filter((b) => !titleBar().contains(b));
        return view.user.click(inRail);
      },
    ],
    [
      'the drawer',
      400,
      async (view) => {
        await view.user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
        await view.user.click(await screen.findByRole('button', { name: 'Logout' }));
      },
    ],
  ])(
    'from %s shows a progress dialog, then replaces the dashboard with the sign-in screen',
    async (_from, width, press) => {
      // Keeps logout pending until finish is called, so the dialog can be examined while it is
      // open.
      let finish: () => void = () => {};
      const logout = vi
        .spyOn(ApiService, 'logout')
        .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
      const view = showDashboard(width);
      await press(view);
      const dialog = await screen.findByRole('dialog', { name: 'Logging out' });
      expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
      // Escape must not dismiss the dialog, as the logout behind it is still running.
      await view.user.keyboard('{Escape}');
      expect(screen.getByRole('dialog', { name: 'Logging out' })).toBeInTheDocument();
      expect(logout).toHaveBeenCalledTimes(1);

      finish();
      expect(await screen.findByText('Sign-in page')).toBeInTheDocument();
      expect(view.pathname()).toBe('/signin');
      // REPLACE takes the dashboard's history entry away, so the browser's Back from the sign-in
      // page does not return to it.
      expect(view.router.state.historyAction).toBe('REPLACE');
    },
  );

  it('stays signed in with a red notice when logout fails', async () => {
    vi.spyOn(ApiService, 'logout').mockRejectedValue(new ApiError('storage locked'));
    const view = showDashboard(1280);
    await view.user.click(within(titleBar()).getByRole('button', { name: 'Logout' }));
    // ApiError prints as 'Exception: ' plus its message, which is where the middle of the notice
    // comes from.
    expect(await screen.findByRole('alert')).toHaveTextContent('Logout failed: Exception: storage locked');
    // The dialog has to go after a failure too, or it would go on covering the dashboard.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Logging out' })).not.toBeInTheDocument(),
    );
    expect(view.pathname()).toBe('/dashboard');
    await expectTitle('Newsletters');
  });
});
