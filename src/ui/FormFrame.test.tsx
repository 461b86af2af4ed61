import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { computedColor } from '../test/computedColor';
import { openPage } from '../test/openPage';
import { FormFrame, SaveButton } from './FormFrame';

function Form({ card }: { card?: boolean }) {
  return (
    <FormFrame
      title="Add Thing"
      onSubmit={() => {}}
      desktopCard={card ? { maxWidth: 1000, paddingX: 64, paddingY: 32 } : undefined}
    >
      <SaveButton label="Save Thing" />
      <SaveButton label="Save Darker" color="#FFA000" />
    </FormFrame>
  );
}

// The page's content column, in which the form (or on a desktop the screen's own card) stands.
const column = () => screen.getByRole('form', { name: 'Add Thing' }).closest('main')!.firstElementChild!;

describe('FormFrame', () => {
  it.each([
    [400, false, 'none'],
    [800, false, '720px'],
    [1280, false, '720px'],
    // A screen's own desktop card (1000) keeps its width, with room around it; narrower windows
    // use the shared column.
    [800, true, '720px'],
    [1280, true, '1048px'],
  ])('at %i px wide (own card: %s) caps the content at %s', async (width, card, maxWidth) => {
    await openPage(<Form card={card} />, { width });
    expect(getComputedStyle(column()).maxWidth).toBe(maxWidth);
  });

  it('draws save buttons in the theme save colour with dark text, or in the colour given', async () => {
    await openPage(<Form />);
    const colours = (button: HTMLElement) => [
      computedColor(button, 'backgroundColor'),
      computedColor(button, 'color'),
    ];
    expect(colours(screen.getByRole('button', { name: 'Save Thing' }))).toEqual([
      'rgb(255, 193, 7)',
      'rgb(0, 0, 0)',
    ]);
    expect(colours(screen.getByRole('button', { name: 'Save Darker' }))).toEqual([
      'rgb(255, 160, 0)',
      'rgb(0, 0, 0)',
    ]);
  });
});
