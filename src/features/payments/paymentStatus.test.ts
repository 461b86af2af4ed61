// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { capturedLog, startLogCapture } from '../../api/debugLog';
import {
  STATUS_COLORS,
  chipTextColor,
  formatStatusText,
  getStatusColor,
  initialStatus,
  normalizeStatus,
} from './paymentStatus';

// The last test compares the whole log and others read its final line, so each test needs a
// capture without lines from the case before.
beforeEach(() => startLogCapture());

describe('status chip', () => {
  // White is kept when 1.05 / (luminance + 0.05) reaches 4.5. The completed green has a luminance
  // of about 0.205, which gives about 4.1, so it takes black; the grey of `other`, at about 0.12,
  // gives about 6.2 and stays white.
  it.each([
    [STATUS_COLORS.paid, '#000000'],
    [STATUS_COLORS.completed, '#000000'],
    [STATUS_COLORS.new, '#000000'],
    [STATUS_COLORS.problem, '#000000'],
    [STATUS_COLORS.notPaid, '#000000'],
    [STATUS_COLORS.contact, '#FFFFFF'],
    [STATUS_COLORS.other, '#FFFFFF'],
  ])('writes on %s in %s, whichever reads at 4.5:1 or more', (background, text) => {
    expect(chipTextColor(background)).toBe(text);
  });

  // Text and colour are worked out separately, so they can disagree: a blank status reads "New
  // Payment" but matches no colour case and gets `other`. The leading blank in " paid" has the
  // same effect, as the colour lookup does not trim.
  it.each([
    ['', 'New Payment', STATUS_COLORS.other],
    ['   ', 'New Payment', STATUS_COLORS.other],
    ['new payment', 'New payment', STATUS_COLORS.new],
    ['New', 'New', STATUS_COLORS.new],
    ['Contact Us', 'Contact Us', STATUS_COLORS.contact],
    ['CONTACT US', 'CONTACT US', STATUS_COLORS.contact],
    ['completed', 'Completed', STATUS_COLORS.completed],
    ['PAID', 'PAID', STATUS_COLORS.paid],
    ['3009', 'Paid', STATUS_COLORS.paid],
    ['not paid', 'Not paid', STATUS_COLORS.notPaid],
    ['Problem', 'Problem', STATUS_COLORS.problem],
    ['x', 'X', STATUS_COLORS.other],
    [' paid', ' paid', STATUS_COLORS.other],
    ['archived', 'Archived', STATUS_COLORS.other],
  ])('shows %j as %j in %s', (status, text, colour) => {
    expect(formatStatusText(status)).toBe(text);
    expect(getStatusColor(status)).toBe(colour);
  });
});

describe('edit status', () => {
  it.each([
    ['paid', 'Paid'],
    ['PAID', 'Paid'],
    ['new payment', 'New Payment'],
    ['contact US', 'Contact Us'],
    ['', ''],
    ['42', 'New Payment'],
  ])('normalizes %j to %j', (status, expected) => {
    expect(normalizeStatus(status)).toBe(expected);
  });

  // An empty status normalizes to an empty text, which is not among the options, so it takes the
  // warning path just as "archived" does.
  it.each([
    ['Completed', 'Completed', false],
    ['contact us', 'Contact Us', false],
    ['CONTACT US', 'Contact Us', false],
    ['', 'New Payment', true],
    ['archived', 'New Payment', true],
  ])('opens %j with %j selected', (status, selected, warned) => {
    expect(initialStatus(status)).toBe(selected);
    const log = capturedLog();
    expect(log).toContain('Available status options: [New Payment, Paid, Completed, Problem, Contact Us]');
    expect(log.some((line) => line.startsWith('Warning: Status'))).toBe(warned);
    expect(log.at(-1)).toBe(`Selected status: ${selected}`);
  });

  // The code 3009 is caught before normalizing, so the log holds neither the normalized status nor
  // the options. The chip shows "Paid" for the same code.
  it('opens the gateway code 3009 with "New Payment"', () => {
    expect(initialStatus('3009')).toBe('New Payment');
    expect(capturedLog()).toEqual([
      'Found problematic status value 3009, defaulting to: New Payment',
      'Selected status: New Payment',
    ]);
  });
});
