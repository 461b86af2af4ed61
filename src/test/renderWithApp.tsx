import { useCallback, type ReactElement, type ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { AppProviders } from '../app/AppProviders';
import { PageStackProvider, usePageStack } from '../ui/pageStack';
import { SectionAddContext, type SectionAdd, type SectionEntry } from '../ui/section';

type UserEventOptions = NonNullable<Parameters<typeof userEvent.setup>[0]>;

export interface RenderWithAppOptions {
  /** The window's width in pixels; 1280 (a desktop) unless given. */
  width?: number;
  /** The route the element is shown at; "/" unless given. */
  path?: string;
  /** Further routes the screen may go to, by path ({ '/dashboard': <p>Dashboard</p> }). */
  routes?: Record<string, ReactElement>;
  /** The shared-state store; a fresh one unless given, so tests never share state. */
  store?: ReturnType<typeof createStore>;
  /** Options for user-event (advanceTimers when the test uses fake timers, say). */
  userOptions?: UserEventOptions;
}

export interface RenderWithAppResult extends RenderResult {
  user: ReturnType<typeof userEvent.setup>;
  router: ReturnType<typeof createMemoryRouter>;
  store: ReturnType<typeof createStore>;
  /** Resizes the window, as a user dragging its edge would. */
  setWidth(width: number): void;
  /** The path of the route shown now. */
  pathname(): string;
  /** The browser's back button. */
  goBack(): Promise<void>;
  /**
   * The top pushed page, for `within(...)`: queries by label or text also see the covered screen
   * below, which stays mounted (only role queries skip it).
   */
  topPage(): HTMLElement;
}

// Loaded only when a screen asks for its add form, so a test pays for none of it otherwise.
const listScreens = import.meta.glob<Record<string, unknown>>('../features/*/*ListScreen.tsx');
const sectionIndexes = import.meta.glob<Record<string, unknown>>('../features/*/index.ts');

const isSectionEntry = (value: unknown): value is SectionEntry =>
  typeof value === 'object' && value !== null && 'title' in value && 'icon' in value;

/** The add form that the section whose list screen `screen` is declares for its own screen. */
async function screenAddOf(screen: unknown): Promise<SectionAdd | undefined> {
  // The file named after the component first: it is loaded already, the others need not be.
  const name = typeof screen === 'function' ? `/${screen.name}.tsx` : '';
  const paths = Object.keys(listScreens).sort((a, b) => Number(b.endsWith(name)) - Number(a.endsWith(name)));
  for (const path of paths) {
    if (!Object.values(await listScreens[path]()).includes(screen)) continue;
    const index = await sectionIndexes[path.replace(/[^/]+$/, 'index.ts')]?.();
    const add = Object.values(index ?? {}).find(isSectionEntry)?.add;
    return add?.placement === 'screen' ? add : undefined;
  }
  return undefined;
}

/**
 * Offers the shown screen its section's add action, as the dashboard does: the section's add
 * form pushed under its label, true when it added a record.
 */
function SectionAddAsDashboard({ screen, children }: { screen: unknown; children: ReactNode }) {
  const { push } = usePageStack();
  const add = useCallback(async () => {
    const entry = await screenAddOf(screen);
    if (!entry) return false;
    const Form = entry.Form;
    return (await push<boolean>(<Form />, { title: entry.label })) === true;
  }, [push, screen]);
  return <SectionAddContext.Provider value={add}>{children}</SectionAddContext.Provider>;
}

function setWindowWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
}

/**
 * Renders a screen the way the app shows it: inside the theme, the shared-state root, the snack
 * bars, the confirmation dialog, a router and the page stack.
 */
export function renderWithApp(
  element: ReactElement,
  options: RenderWithAppOptions = {},
): RenderWithAppResult {
  const { width = 1280, path = '/', routes = {}, userOptions } = options;
  const store = options.store ?? createStore();
  setWindowWidth(width);

  const router = createMemoryRouter(
    [
      {
        element: (
          <PageStackProvider>
            <Outlet />
          </PageStackProvider>
        ),
        children: [
          { path, element: <SectionAddAsDashboard screen={element.type}>{element}</SectionAddAsDashboard> },
          ...Object.entries(routes).map(([routePath, routeElement]) => ({
            path: routePath,
            element: routeElement,
          })),
          { path: '*', element: null },
        ],
      },
    ],
    { initialEntries: [path] },
  );

  const user = userEvent.setup(userOptions);
  const result = render(
    <AppProviders store={store}>
      <RouterProvider router={router} />
    </AppProviders>,
  );

  return {
    ...result,
    user,
    router,
    store,
    setWidth(next: number) {
      act(() => {
        setWindowWidth(next);
        window.dispatchEvent(new Event('resize'));
      });
    },
    pathname: () => router.state.location.pathname,
    topPage() {
      const pages = document.querySelectorAll<HTMLElement>('[data-page]');
      const top = pages[pages.length - 1];
      if (!top) throw new Error('No page is pushed.');
      return top;
    },
    goBack: async () => {
      await act(async () => {
        await router.navigate(-1);
      });
    },
  };
}
