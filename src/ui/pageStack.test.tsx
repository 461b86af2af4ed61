/*
 * Checks the page stack through a rendered app: what a push answers, which history entry the
 * router ends on, where focus lands and what the window is called. The list screen pushes a detail
 * page, which can push another of its own kind, and both print the answers they receive so that
 * the tests can read them as text. The stack settles an answer before its own step back in history
 * has arrived, so history checks made right after a save wait for the router.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { renderWithApp } from '../test/renderWithApp';
import { PageScaffold } from './PageScaffold';
import { useIsShown, usePage, usePageStack } from './pageStack';

/**
 * The inner page gets the longer name "A+" and the queries match whole names, so "Save A" never
 * finds "Save A+". State `inner` starts at 'none' and an undefined answer is printed as
 * "undefined", which keeps "not answered yet" apart from "left without an answer".
 */
function DetailPage({ name, onIsShown }: { name: string; onIsShown?: (isShown: () => boolean) => void }) {
  const page = usePage<string>();
  const { push, replaceRoute } = usePageStack();
  const isShown = useIsShown();
  // Hands the function out during render, so a test can still call it after this page has
  // unmounted.
  onIsShown?.(isShown);
  const [inner, setInner] = useState('none');
  return (
    <PageScaffold title={`Page ${name}`}>
      <button onClick={() => page.pop(`saved ${name}`)}>Save {name}</button>
      <button
        onClick={() => {
          // The first call removes the entry and settles its push; the second then looks for its
          // id, gets index -1 and returns before touching history.
          page.pop('first');
          page.pop('second');
        }}
      >
        Save twice
      </button>
      <button
        onClick={async () =>
          setInner(String(await push<string>(<DetailPage name={`${name}+`} />, { title: `Page ${name}+` })))
        }
      >
        Open inner
      </button>
      <button onClick={() => replaceRoute('/elsewhere')}>Leave</button>
      <p>Inner answer {inner}</p>
    </PageScaffold>
  );
}

/**
 * The count lives only in this component's state, so a button still reading "Count 1" after a page
 * closes shows that the screen was covered, not mounted anew.
 */
function ListScreen({ onIsShown }: { onIsShown?: (isShown: () => boolean) => void }) {
  const { push } = usePageStack();
  const [answer, setAnswer] = useState('none');
  const [count, setCount] = useState(0);
  return (
    <main>
      <button onClick={() => setCount((n) => n + 1)}>Count {count}</button>
      <button
        onClick={async () =>
          setAnswer(
            String(await push<string>(<DetailPage name="A" onIsShown={onIsShown} />, { title: 'Page A' })),
          )
        }
      >
        Open
      </button>
      <p>Answer {answer}</p>
    </main>
  );
}

/**
 * Reads the depth from the router's current entry, not from the stack, so it shows whether history
 * has caught up. The key has to match the one the stack writes; an entry without it counts as
 * depth 0.
 */
function pageDepth(view: ReturnType<typeof renderWithApp>): unknown {
  const state = view.router.state.location.state as Record<string, unknown> | null;
  return state?.orvanePageDepth ?? 0;
}

describe('page stack', () => {
  it('resolves a push with the page answer; the screen below keeps its state and gets focus back', async () => {
    const view = renderWithApp(<ListScreen />);
    await view.user.click(screen.getByRole('button', { name: 'Count 0' }));
    const opener = screen.getByRole('button', { name: 'Open' });
    await view.user.click(opener);

    expect(await screen.findByRole('heading', { name: 'Page A' })).toBeInTheDocument();
    // The page below is out of reach while covered, and focus has moved into the page.
    expect(screen.queryByRole('button', { name: 'Count 1' })).not.toBeInTheDocument();
    // Every page frame carries `data-page`, so this holds whether focus is on the frame itself or
    // on something inside it.
    expect(document.activeElement?.closest('[data-page]')).not.toBeNull();
    expect(pageDepth(view)).toBe(1);

    await view.user.click(screen.getByRole('button', { name: 'Save A' }));
    expect(await screen.findByText('Answer saved A')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Count 1' })).toBeInTheDocument();
    await waitFor(() => expect(pageDepth(view)).toBe(0));
    // The opener was remembered at the push and is focused again in an effect, after the commit
    // that makes the screen below live again.
    expect(document.activeElement).toBe(opener);
  });

  it('answers undefined when left by the browser back button or the back arrow', async () => {
    const view = renderWithApp(<ListScreen />);
    await view.user.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('heading', { name: 'Page A' });
    // Here history moves first and the stack follows: the entry reached has depth 0, so the page
    // at index 0 is closed without a further step back.
    await view.goBack();
    expect(await screen.findByText('Answer undefined')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Page A' })).not.toBeInTheDocument();

    await view.user.click(screen.getByRole('button', { name: 'Open' }));
    await view.user.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Page A' })).not.toBeInTheDocument());
    expect(screen.getByText('Answer undefined')).toBeInTheDocument();
    expect(pageDepth(view)).toBe(0);
  });

  it('pops a page once however often it asks, and goes back in history only once', async () => {
    const view = renderWithApp(<ListScreen />);
    // Adds a second entry for the same path, so one step back too many would land on the first
    // entry, whose key differs.
    await act(async () => {
      await view.router.navigate('/');
    });
    const entryBelow = view.router.state.location.key;
    await view.user.click(screen.getByRole('button', { name: 'Open' }));
    await view.user.click(await screen.findByRole('button', { name: 'Save twice' }));
    expect(await screen.findByText('Answer first')).toBeInTheDocument();
    await waitFor(() => expect(view.router.state.location.key).toBe(entryBelow));
  });

  it('stacks pages: back closes only the top one, whose opener gets undefined', async () => {
    const view = renderWithApp(<ListScreen />);
    await view.user.click(screen.getByRole('button', { name: 'Open' }));
    await view.user.click(await screen.findByRole('button', { name: 'Open inner' }));
    await screen.findByRole('heading', { name: 'Page A+' });
    // The page at index 1 is recorded with depth 2. Going back reaches the entry of depth 1, which
    // removes index 1 and leaves index 0 open.
    await waitFor(() => expect(pageDepth(view)).toBe(2));

    await view.goBack();
    expect(await screen.findByText('Inner answer undefined')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Page A' })).toBeInTheDocument();
    expect(pageDepth(view)).toBe(1);

    await view.user.click(screen.getByRole('button', { name: 'Save A' }));
    expect(await screen.findByText('Answer saved A')).toBeInTheDocument();
  });

  it('closes every page before replacing the route, so back cannot land on a closed page', async () => {
    const view = renderWithApp(<ListScreen />, { routes: { '/elsewhere': <p>Elsewhere</p> } });
    const firstEntry = view.router.state.location.key;
    await act(async () => {
      await view.router.navigate('/');
    });
    await view.user.click(screen.getByRole('button', { name: 'Open' }));
    await view.user.click(await screen.findByRole('button', { name: 'Open inner' }));
    // Page A has a Leave button too, but it is hidden from role queries while covered, so only the
    // top page's is found.
    await view.user.click(await screen.findByRole('button', { name: 'Leave' }));

    // Leaving with two recorded pages goes back two entries at once; the path is held until that
    // move arrives and then replaces the second "/" entry, which leaves the first one directly
    // below it.
    expect(await screen.findByText('Elsewhere')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /Page/ })).not.toBeInTheDocument();
    expect(view.router.state.historyAction).toBe('REPLACE');
    await view.goBack();
    // The entry before the replaced screen, not one of the pages' entries.
    expect(view.router.state.location.key).toBe(firstEntry);
    expect(pageDepth(view)).toBe(0);
    expect(view.pathname()).toBe('/');
  });

  it('tells a page it is no longer shown once it has closed', async () => {
    let isShown: (() => boolean) | undefined;
    const view = renderWithApp(<ListScreen onIsShown={(f) => (isShown = f)} />);
    await view.user.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('heading', { name: 'Page A' });
    expect(isShown?.()).toBe(true);
    await view.user.click(screen.getByRole('button', { name: 'Save A' }));
    await screen.findByText('Answer saved A');
    // The page's effect cleanup has run by now, so the function kept from its render reports
    // false.
    expect(isShown?.()).toBe(false);
  });
});

describe('window title of pushed pages', () => {
  it('names the top page; going back or saving names the one below again, and none leaves "Orvane"', async () => {
    const view = renderWithApp(<ListScreen />);
    await view.user.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('button', { name: 'Save A' });
    expect(document.title).toBe('Page A · Orvane');
    await view.user.click(screen.getByRole('button', { name: 'Open inner' }));
    await screen.findByRole('button', { name: 'Save A+' });
    expect(document.title).toBe('Page A+ · Orvane');

    await view.goBack();
    await waitFor(() => expect(document.title).toBe('Page A · Orvane'));
    await view.user.click(screen.getByRole('button', { name: 'Save A' }));
    await screen.findByText('Answer saved A');
    expect(document.title).toBe('Orvane');
  });
});
