/*
 * Opens lazily loaded screens from a button and checks what the user sees when their code arrives,
 * fails or is asked for again. `Opener` pushes the page, `lazyScreen` calls a mocked loader, and
 * the loader's call count shows whether code was really fetched again or an earlier result was
 * reused. The failure cases use a loader that rejects a set number of times; the last case uses
 * one that always resolves to a module with two named exports.
 */
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { renderWithApp } from '../test/renderWithApp';
import { lazyScreen } from './lazyScreen';
import { PageScaffold } from './PageScaffold';
import { usePageStack } from './pageStack';

function Report({ name }: { name: string }) {
  return <PageScaffold title="Report">Report {name} ready</PageScaffold>;
}

/**
 * The pushed title differs from the "Report" the screen gives itself, so a failure message with
 * "Monthly Report" must have taken its name from the push.
 */
function Opener({ Page }: { Page: ComponentType<{ name: string }> }) {
  const { push } = usePageStack();
  return <button onClick={() => void push(<Page name="May" />, { title: 'Monthly Report' })}>open</button>;
}

/** A screen whose code fails to arrive the given number of times, then arrives. */
function flakyScreen(failures: number) {
  // The count lives in this closure, so every attempt of one screen shares it: with 2 failures,
  // calls 1 and 2 throw and call 3 delivers `Report`.
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: Report };
  });
  return { load, Page: lazyScreen(load) };
}

describe('a pushed page whose code does not load', () => {
  it('names the page and the failure, and Retry fetches the code again', async () => {
    const { load, Page } = flakyScreen(2);
    const view = renderWithApp(<Opener Page={Page} />);
    await view.user.click(screen.getByRole('button', { name: 'open' }));

    const failure = 'Could not open Monthly Report: TypeError: Failed to fetch dynamically imported module';
    expect(await screen.findByRole('alert')).toHaveTextContent(failure);
    // The failed attempt stays failed: showing it fetches nothing more.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).toHaveBeenCalledTimes(1);

    await view.user.click(screen.getByRole('button', { name: 'Retry' }));
    // The second failure reads exactly like the first, so the call count is what proves that Retry
    // fetched again.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('alert')).toHaveTextContent(failure);

    await view.user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Report May ready')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('leaves by Back, and opening the page again tries again', async () => {
    const { load, Page } = flakyScreen(1);
    const view = renderWithApp(<Opener Page={Page} />);
    await view.user.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not open Monthly Report');

    // `Report` never rendered its own title bar, so this Back button belongs to the failure frame.
    await view.user.click(screen.getByRole('button', { name: 'Back' }));
    await view.user.click(await screen.findByRole('button', { name: 'open' }));
    expect(await screen.findByText('Report May ready')).toBeInTheDocument();
    // Opening again mounts a new boundary with a new attempt number, so the first rejection is not
    // reused.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a pushed page that is a named export of its module', () => {
  it('shows that export, each screen its own', async () => {
    function Summary({ name }: { name: string }) {
      return <PageScaffold title="Summary">Summary {name} ready</PageScaffold>;
    }
    const load = vi.fn(async () => ({ Report, Summary }));
    const First = lazyScreen(load, 'Summary');
    const Second = lazyScreen(load, 'Report');
    const view = renderWithApp(<Opener Page={First} />);
    await view.user.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('Summary May ready')).toBeInTheDocument();
    // Without this, two "open" buttons would be on screen and the next lookup by role would fail.
    view.unmount();

    const again = renderWithApp(<Opener Page={Second} />);
    await again.user.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('Report May ready')).toBeInTheDocument();
    // Both screens share one loader, yet each calls it for itself: one call per screen.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
