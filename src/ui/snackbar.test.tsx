/*
 * Exercises the snack bar through the app wrapper: buttons call `show`, and the assertions look
 * for the bar by ARIA role or text. The cases cover the role each tone gets, the order of queued
 * messages, and a bar outliving the page that raised it.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { renderWithApp } from '../test/renderWithApp';
import { usePage, usePageStack } from './pageStack';
import { useSnackbar } from './snackbar';

function Notices() {
  const snackbar = useSnackbar();
  return (
    <>
      <button onClick={() => snackbar.show('Saved', { tone: 'success' })}>Success</button>
      <button onClick={() => snackbar.show('Failed to save', { tone: 'error' })}>Failure</button>
      <button
        onClick={() => {
          // Both calls land in one click, so the second message is queued before the first has
          // been drawn. A minute each is longer than the 20-second test timeout, so "Second" can't
          // appear in time just by "First" expiring.
          snackbar.show('First', { durationMs: 60_000 });
          snackbar.show('Second', { durationMs: 60_000 });
        }}
      >
        Two
      </button>
    </>
  );
}

describe('snack bars', () => {
  it('announce plain notices politely and failures at once', async () => {
    const view = renderWithApp(<Notices />);
    await view.user.click(screen.getByRole('button', { name: 'Success' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Saved');
    await view.user.click(screen.getByRole('button', { name: 'Failure' }));
    // Only the `error` tone gets the `alert` role; every other tone, or none, is a `status`.
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to save');
  });

  it('show queued messages one after another, in order', async () => {
    const view = renderWithApp(<Notices />);
    await view.user.click(screen.getByRole('button', { name: 'Two' }));
    expect(await screen.findByText('First')).toBeInTheDocument();
    // The newer message cuts the first one short instead of waiting out its minute.
    expect(await screen.findByText('Second')).toBeInTheDocument();
    expect(screen.queryByText('First')).not.toBeInTheDocument();
  });

  it('stay visible after the page that showed them closes', async () => {
    function Page() {
      const snackbar = useSnackbar();
      const page = usePage();
      return (
        <button
          onClick={() => {
            // The bar is requested before the pop, while this page is still mounted. The message
            // is held in the provider's state, so unmounting the page doesn't remove it.
            snackbar.show('Record deleted', { tone: 'success' });
            page.pop(true);
          }}
        >
          Delete
        </button>
      );
    }
    function Opener() {
      const { push } = usePageStack();
      return <button onClick={() => void push(<Page />, { title: 'Page' })}>Open</button>;
    }
    const view = renderWithApp(<Opener />);
    await view.user.click(screen.getByRole('button', { name: 'Open' }));
    await view.user.click(await screen.findByRole('button', { name: 'Delete' }));
    // Checking the bar before the page has gone would prove nothing about outliving it.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument());
    expect(screen.getByRole('status')).toHaveTextContent('Record deleted');
  });
});
