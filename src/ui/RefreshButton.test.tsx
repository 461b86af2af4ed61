/*
 * Drives the button with a spy as its handler, first idle and then busy. A press reaches the
 * handler only while the button is idle.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RefreshButton } from './RefreshButton';

describe('RefreshButton', () => {
  it('refreshes when pressed, by mouse or keyboard', async () => {
    const onRefresh = vi.fn();
    render(<RefreshButton onRefresh={onRefresh} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    await userEvent.click(button);
    button.focus();
    // Enter on a focused button fires a click, so it takes the same path as the mouse, for two
    // calls in all.
    await userEvent.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('shows progress and ignores presses while busy', async () => {
    const onRefresh = vi.fn();
    const { rerender } = render(<RefreshButton onRefresh={onRefresh} busy />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    // aria-disabled does not stop clicks, so the busy check in the handler does.
    await userEvent.click(button);
    expect(onRefresh).not.toHaveBeenCalled();
    rerender(<RefreshButton onRefresh={onRefresh} />);
    expect(button.querySelector('[role="progressbar"]')).toBeNull();
  });
});
