// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fill, verbWords } from './words';

describe('fill', () => {
  // In the first row the words hold no `Things`, so `valueOf` falls back to `things` and
  // capitalizes "events"; `{Thing}` in the last row becomes "Payment" the same way.
  it.each([
    [
      'a gap by its word',
      'Get {Things} Response Status: {status}',
      { things: 'events', status: 500 },
      'Get Events Response Status: 500',
    ],
    [
      'a value is not searched for gaps again',
      'Body: {text}',
      { text: 'the {status} was {url}', status: 1 },
      'Body: the {status} was {url}',
    ],
    ['an unknown gap stays as written', 'Sending {json}', {}, 'Sending {json}'],
    [
      'a verb and its forms',
      'Error {verbing} {thing}; {Thing} {verbed}',
      { ...verbWords('update'), thing: 'payment' },
      'Error updating payment; Payment updated',
    ],
  ])('fills %s', (_name, template, words, expected) => {
    expect(fill(template, words)).toBe(expected);
  });

  it('asks a word given as a function only when its gap is used', () => {
    let asked = 0;
    const text = () => {
      asked += 1;
      return 'body';
    };
    expect(fill('Status: {status}', { status: 200, text })).toBe('Status: 200');
    expect(asked).toBe(0);
    // The result of a function is not kept between gaps: two `{text}` gaps in one template call it
    // twice, which takes `asked` from 0 to 2.
    expect(fill('{text} and {text}', { text })).toBe('body and body');
    expect(asked).toBe(2);
  });
});
