/*
 * Checks that the error panel announces its texts as an alert and that a button appears only when
 * a retry handler is given.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ErrorView } from './ErrorView';

describe('ErrorView', () => {
  it('shows heading and message and retries on its button', async () => {
    const onRetry = vi.fn();
    render(<ErrorView heading="Error" message="Failed to load events: Exception: boom" onRetry={onRetry} />);
    const panel = screen.getByRole('alert');
    expect(panel).toHaveTextContent('Error');
    expect(panel).toHaveTextContent('Failed to load events: Exception: boom');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Comparing the full list of button texts checks both the label and the count: the first row
  // replaces the default "Retry", and the second, without onRetry, must give an empty list.
  it.each([
    [{ retryLabel: 'Try again', onRetry: () => {} }, ['Try again']],
    [{}, []],
  ])('offers the buttons it is given: %#', (extra, names) => {
    render(<ErrorView heading="Error loading mailings" message="Exception: x" {...extra} />);
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(names);
  });
});
