/*
 * Renders the frame through the app's test wrapper and checks two things that change at run time:
 * which background layer is present, and whether there is a way back. The picture's failure is
 * simulated with an event, while the page stack is driven by clicks.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithApp } from '../test/renderWithApp';
import { usePageStack } from '../ui/pageStack';
import { BACKGROUND_PICTURE, CustomScaffold } from './CustomScaffold';

describe('CustomScaffold', () => {
  it('shows the picture, and the amber gradient in its place when the picture cannot load', () => {
    const { container } = renderWithApp(
      <CustomScaffold>
        <p>Content</p>
      </CustomScaffold>,
    );
    const picture = container.querySelector('img');
    expect(picture).toHaveAttribute('src', BACKGROUND_PICTURE);
    expect(screen.queryByTestId('background-gradient')).not.toBeInTheDocument();

    // Fired by hand, so the switch depends on no real download: onError sets the state that
    // replaces the img with the gradient.
    fireEvent.error(picture!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('background-gradient')).toBeInTheDocument();
    expect(screen.getByText('Content')).toBeInTheDocument();
  });

  it('offers a back arrow only when pushed on another page', async () => {
    // A component of its own, because usePageStack is a hook and must run while rendering inside
    // the wrapper.
    function Opener() {
      const { push } = usePageStack();
      return (
        <CustomScaffold>
          <button onClick={() => void push(<CustomScaffold>Pushed</CustomScaffold>, { title: 'Pushed' })}>
            Open
          </button>
        </CustomScaffold>
      );
    }
    const view = renderWithApp(<Opener />);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    await view.user.click(screen.getByRole('button', { name: 'Open' }));
    // findByRole waits here: the bar is loaded lazily, and its Suspense fallback shows nothing
    // meanwhile.
    await view.user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Open' })).toBeInTheDocument();
    expect(screen.queryByText('Pushed')).not.toBeInTheDocument();
  });
});
