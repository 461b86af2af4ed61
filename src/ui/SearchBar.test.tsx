/*
 * Checks the search bar from the outside, by role and accessible name: what it reports while typed
 * into, how it is named, and where its input element goes. The remaining tests press "/" with
 * focus in different places and look at which element holds focus afterwards, since that is the
 * shortcut's whole visible effect.
 */
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SearchBar } from './SearchBar';

/**
 * Holds the text as an owner would. With a fixed value React would put the old text back after
 * each keystroke, and the reported texts would never grow beyond one character.
 */
function Controlled({ onChange }: { onChange: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <SearchBar
      value={value}
      placeholder="Search events..."
      onChange={(text) => {
        setValue(text);
        onChange(text);
      }}
    />
  );
}

describe('SearchBar', () => {
  it('reports every keystroke exactly as typed, blanks included', async () => {
    const onChange = vi.fn();
    render(<Controlled onChange={onChange} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search events...' }), ' Ha l');
    // Five keys give five calls, each with the whole text so far; the leading and trailing blanks
    // show that nothing is trimmed.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual([' ', ' H', ' Ha', ' Ha ', ' Ha l']);
  });

  it.each([
    [undefined, 'Search by title or content...'],
    ['Search mailings', 'Search mailings'],
  ])('names the field by ariaLabel %j, else by its hint', (ariaLabel, name) => {
    render(
      <SearchBar
        value=""
        onChange={() => {}}
        placeholder="Search by title or content..."
        ariaLabel={ariaLabel}
      />,
    );
    // The placeholder attribute stays the same in both cases; only the accessible name changes.
    expect(screen.getByRole('textbox', { name })).toHaveAttribute(
      'placeholder',
      'Search by title or content...',
    );
  });

  it('hands its input to inputRef', () => {
    const ref = createRef<HTMLInputElement>();
    render(<SearchBar value="abc" onChange={() => {}} placeholder="Search..." inputRef={ref} />);
    expect(ref.current?.value).toBe('abc');
  });

  it('takes focus on "/" pressed outside a text field, but not from one', async () => {
    const onChange = vi.fn();
    render(
      <>
        <button>elsewhere</button>
        <input aria-label="other field" />
        <SearchBar value="" onChange={onChange} placeholder="Search..." />
      </>,
    );
    const search = screen.getByRole('textbox', { name: 'Search...' });
    const other = screen.getByRole('textbox', { name: 'other field' });

    // In a text field the slash is ordinary content, so it must land there and leave focus alone.
    other.focus();
    await userEvent.keyboard('/');
    expect(other).toHaveFocus();
    expect(other).toHaveValue('/');

    screen.getByRole('button', { name: 'elsewhere' }).focus();
    await userEvent.keyboard('/');
    expect(search).toHaveFocus();
    // The slash that moves focus must not also be typed into the newly focused field, which would
    // report "/".
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    [
      'under an aria-hidden page',
      <div aria-hidden="true">
        <SearchBar value="" onChange={() => {}} placeholder="Search..." />
      </div>,
    ],
    [
      'under an inert page',
      <div {...{ inert: true }}>
        <SearchBar value="" onChange={() => {}} placeholder="Search..." />
      </div>,
    ],
    ['switched off', <SearchBar value="" onChange={() => {}} placeholder="Search..." shortcut={false} />],
  ])('leaves "/" alone for a field %s', async (_case, element) => {
    render(element);
    await userEvent.keyboard('/');
    // Nothing was focused before the key, so focus still on the body means the shortcut did not
    // fire.
    expect(document.body).toHaveFocus();
  });

  it('leaves "/" to an open dialog', async () => {
    render(
      <>
        <SearchBar value="" onChange={() => {}} placeholder="Search..." />
        <div role="dialog">
          <button>in dialog</button>
        </div>
      </>,
    );
    screen.getByRole('button', { name: 'in dialog' }).focus();
    await userEvent.keyboard('/');
    expect(screen.getByRole('button', { name: 'in dialog' })).toHaveFocus();
  });
});
