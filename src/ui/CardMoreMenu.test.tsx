/*
 * Drives the more button and its menu with simulated clicks and keys, checking when the menu is in
 * the DOM and when a chosen entry runs. The first test takes the default path, where the action
 * runs within the click itself; the second sets afterClose, where it waits for the closing
 * transition. The menu leaves the DOM only after that transition, so its absence is awaited after
 * each close.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CardMoreMenu } from './CardMoreMenu';

describe('CardMoreMenu', () => {
  it('mounts its menu only while open and runs a chosen entry at once', async () => {
    const user = userEvent.setup();
    const edit = vi.fn();
    const { baseElement } = render(<CardMoreMenu entries={[{ label: 'Edit', action: edit }]} />);
    const button = screen.getByRole('button', { name: 'More actions' });
    expect(baseElement.querySelector('.MuiMenu-root')).toBeNull();
    expect(button).not.toHaveAttribute('aria-expanded');

    await user.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    // The id sits on the menu's root element, not on the list that has the menu role, so the check
    // climbs to the root.
    expect(button).toHaveAttribute('aria-controls', screen.getByRole('menu').closest('.MuiMenu-root')!.id);
    await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(edit).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(baseElement.querySelector('.MuiMenu-root')).toBeNull());
  });

  it('with afterClose, runs the entry once, when focus is back on the button, and nothing on a plain close', async () => {
    const user = userEvent.setup();
    // Recorded inside the mock, at the moment of the call, so the later check proves that focus
    // had returned before the action ran and not just some time after it.
    let focusedWhenRun: Element | null = null;
    const remove = vi.fn(() => {
      focusedWhenRun = document.activeElement;
    });
    render(
      <CardMoreMenu
        label="Admin actions"
        afterClose
        entries={[{ label: 'Delete Admin', action: remove, danger: true }]}
      />,
    );
    const button = screen.getByRole('button', { name: 'Admin actions' });

    await user.click(button);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(document.querySelector('.MuiMenu-root')).toBeNull());
    // Escape closes through onClose, which stores no pending action.
    expect(remove).not.toHaveBeenCalled();

    await user.click(button);
    await user.click(screen.getByRole('menuitem', { name: 'Delete Admin' }));
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    expect(focusedWhenRun).toBe(button);
    // Opening and closing again does not replay the earlier choice.
    await user.click(button);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(document.querySelector('.MuiMenu-root')).toBeNull());
    // Reopening replaces the menu state with one that holds only an anchor, which drops the
    // pending action, so the count stays at 1.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
