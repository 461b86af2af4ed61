/*
 * Checks a section screen from both sides: what the user sees while its code loads, fails or is
 * ready, and how often the loader was called. Each test wraps a counting loader with
 * `sectionScreen` and shows the result under an error boundary and a loading fallback. The load
 * state lives in the wrapped screen, not in the mounted component, so it carries over from a
 * preload or an earlier opening.
 */
import { Component, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { sectionScreen } from './sectionScreen';

function Ready() {
  return <p>Section ready</p>;
}

/**
 * Keeps the first error it catches and has no way to clear it; only a new instance shows its
 * children again.
 */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p role="alert">{String(this.state.error)}</p>;
  }
}

/** Shows the screen under a boundary and a loading fallback; "again" opens it afresh. */
function Opened({ Screen }: { Screen: ComponentType }) {
  // Used as the boundary's key: a new number discards the old boundary along with its error, while
  // `Screen` remains the same function and keeps what it knows about its load.
  const [opening, setOpening] = useState(0);
  return (
    <>
      <button onClick={() => setOpening((n) => n + 1)}>again</button>
      <Boundary key={opening}>
        <Suspense fallback={<p>Loading</p>}>
          <Screen />
        </Suspense>
      </Boundary>
    </>
  );
}

/** A loader that fails the given number of times, then gives the screen. */
function flaky(failures: number) {
  // With `failures` 1, call 1 rejects and call 2 gives the screen; with 0, the first call already
  // succeeds.
  let calls = 0;
  return vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch');
    return { default: Ready };
  });
}

describe('a section screen', () => {
  it('shows the loading state until its code arrives', async () => {
    const load = flaky(0);
    render(<Opened Screen={sectionScreen(load)} />);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(await screen.findByText('Section ready')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loaded ahead, shows in its first render', async () => {
    const load = flaky(0);
    const Screen = sectionScreen(load);
    await Screen.preload();
    // The component is known by now, so the first render creates it without suspending. The
    // lookups below therefore do not wait.
    render(<Opened Screen={Screen} />);
    expect(screen.getByText('Section ready')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load, and the next opening fetches again', async () => {
    const load = flaky(1);
    render(<Opened Screen={sectionScreen(load)} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('TypeError: Failed to fetch');
    // The failure was dropped when it was thrown, so this opening starts a second load instead of
    // showing the old error.
    await act(async () => screen.getByRole('button', { name: 'again' }).click());
    expect(await screen.findByText('Section ready')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a failure met while loading ahead to itself and tries again on opening', async () => {
    const load = flaky(1);
    const Screen = sectionScreen(load);
    // Resolves even though the load fails. No render was waiting, so the error is not kept, and
    // the render below starts call 2.
    await Screen.preload();
    render(<Opened Screen={Screen} />);
    expect(await screen.findByText('Section ready')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
