import type { ReactElement } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { AppProviders } from '../app/AppProviders';
import { PageStackProvider } from '../ui/pageStack';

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
          { path, element },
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
