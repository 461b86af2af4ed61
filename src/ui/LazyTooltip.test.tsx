import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LazyTooltip } from './LazyTooltip';

function Buttons() {
  return (
    <>
      <LazyTooltip title="Edit">
        <button type="button">edit</button>
      </LazyTooltip>
      <LazyTooltip title="Delete">
        <button type="button">delete</button>
      </LazyTooltip>
    </>
  );
}

describe('LazyTooltip', () => {
  it('renders no popper until shown, then opens on hover and closes on leaving, like MUI Tooltip', async () => {
    const user = userEvent.setup();
    const { baseElement } = render(<Buttons />);
    // No MUI Tooltip is mounted until the first opening sets an anchor.
    expect(baseElement.querySelector('.MuiTooltip-popper')).toBeNull();
    // The button keeps the name the tooltip gives it.
    expect(screen.getByRole('button', { name: 'Edit' })).toBeInTheDocument();

    await user.hover(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Edit');
    await user.unhover(screen.getByRole('button', { name: 'Edit' }));
    // Closing fades out, so the tooltip leaves the document a little after the pointer does.
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
    // Only the tooltip that was shown got a popper.
    await user.hover(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Delete');
  });

  it('opens when the keyboard moves focus to its button', async () => {
    const user = userEvent.setup();
    render(<Buttons />);
    // Focus opens a tooltip only if it matches `:focus-visible`, hence a Tab key press here.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Edit' })).toHaveFocus();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Edit');
  });

  it('keeps the very same button when its tooltip first opens, and Escape closes it', async () => {
    const user = userEvent.setup();
    render(<Buttons />);
    const edit = screen.getByRole('button', { name: 'Edit' });
    await user.hover(edit);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Edit');
    // A new element would lose a press or a focus that began on the old one.
    expect(screen.getByRole('button', { name: 'Edit' })).toBe(edit);
    // A person's key comes frames after the tooltip shows, once its listeners are in place.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });

  it('a tap shows nothing, a long touch shows the title', async () => {
    render(<Buttons />);
    const edit = screen.getByRole('button', { name: 'Edit' });
    fireEvent.touchStart(edit);
    fireEvent.touchEnd(edit);
    // The mouse events a browser makes up after the tap do not open it either.
    fireEvent.mouseOver(edit);
    // 800 ms outlasts both the 700 ms touch delay and the 100 ms hover delay, so a timer left
    // running by either would have opened the tooltip by now.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(screen.queryByRole('tooltip')).toBeNull();

    // With no touchEnd to clear it, the 700 ms timer runs out; the 1500 ms limit leaves it more
    // room than the default of 1000.
    fireEvent.touchStart(edit);
    expect(await screen.findByRole('tooltip', {}, { timeout: 1500 })).toHaveTextContent('Edit');
  });
});
