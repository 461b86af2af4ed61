// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fill, verbForms } from './messageTemplates';

describe('fill', () => {
  // In the first row {Things} has no value of its own, so `fill` falls back to `things` and
  // capitalizes it: "events" gives "Events". The number 500 is written as text.
  it.each([
    [
      'a placeholder by its value',
      'Get {Things} Response Status: {status}',
      { things: 'events', status: 500 },
      'Get Events Response Status: 500',
    ],
    [
      'a value is not searched for placeholders again',
      'Body: {text}',
      { text: 'the {status} was {url}', status: 1 },
      'Body: the {status} was {url}',
    ],
    ['an unknown placeholder stays as written', 'Sending {json}', {}, 'Sending {json}'],
    [
      'a verb and its forms',
      'Error {verbing} {thing}; {Thing} {verbed}',
      { ...verbForms('update'), thing: 'payment' },
      'Error updating payment; Payment updated',
    ],
  ])('fills %s', (_name, template, values, expected) => {
    expect(fill(template, values)).toBe(expected);
  });

  // The counter shows when the function runs: not at all for a template without {text}, which
  // spares reading an answer nobody prints.
  it('asks a value given as a function only when its placeholder is used', () => {
    let asked = 0;
    const text = () => {
      asked += 1;
      return 'body';
    };
    expect(fill('Status: {status}', { status: 200, text })).toBe('Status: 200');
    expect(asked).toBe(0);
    expect(fill('{text} and {text}', { text })).toBe('body and body');
    // Nothing is cached between placeholders, so two uses of {text} ask twice.
    expect(asked).toBe(2);
  });
});
