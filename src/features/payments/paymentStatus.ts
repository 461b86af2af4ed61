import { debugLog } from '../../api/debugLog';
import { isNumericStatus } from './Payment';

/** The only statuses the edit screen offers and sends, in this order. */
export const STATUS_OPTIONS = ['New Payment', 'Paid', 'Completed', 'Problem', 'Contact Us'] as const;

// colour-data: the chips carry their own letters, picked from these values by luminance, so
// they read the same in either theme; kept as hex.
export const STATUS_COLORS = {
  paid: '#4CAF50',
  completed: '#388E3C',
  new: '#2196F3',
  problem: '#FF9800',
  contact: '#9C27B0',
  notPaid: '#EF5350',
  other: '#616161',
} as const;

/** The status chip's text. */
export function formatStatusText(status: string): string {
  if (isNumericStatus(status)) return 'Paid';
  if (status.trim() === '') return 'New Payment';
  if (status.length < 2) return status.toUpperCase();
  return status[0].toUpperCase() + status.slice(1);
}

/** The status chip's colour; the status is compared in lower case but not trimmed. */
export function getStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'paid':
      return STATUS_COLORS.paid;
    case 'completed':
      return STATUS_COLORS.completed;
    case 'new payment':
    case 'new':
      return STATUS_COLORS.new;
    case 'problem':
      return STATUS_COLORS.problem;
    case 'contact us':
      return STATUS_COLORS.contact;
    case 'not paid':
      return STATUS_COLORS.notPaid;
    default:
      return isNumericStatus(status) ? STATUS_COLORS.paid : STATUS_COLORS.other;
  }
}

/** Each blank-separated word with its first letter in upper case and the rest in lower case. */
export function normalizeStatus(status: string): string {
  if (status === '') return '';
  if (isNumericStatus(status)) {
    debugLog(`Numeric status detected: ${status}`);
    return STATUS_OPTIONS[0];
  }
  return status
    .split(' ')
    .map((word) => (word === '' ? '' : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/** The option selected when the edit screen opens. */
export function initialStatus(status: string): string {
  let selected: string;
  if (status === '3009') {
    selected = STATUS_OPTIONS[0];
    debugLog(`Found problematic status value 3009, defaulting to: ${selected}`);
  } else {
    const normalized = normalizeStatus(status);
    debugLog(`Normalized status: "${normalized}"`);
    debugLog(`Available status options: [${STATUS_OPTIONS.join(', ')}]`);
    if ((STATUS_OPTIONS as readonly string[]).includes(normalized)) {
      selected = normalized;
    } else {
      debugLog(`Warning: Status "${normalized}" not found in options, defaulting to first option`);
      selected = STATUS_OPTIONS[0];
    }
  }
  debugLog(`Selected status: ${selected}`);
  return selected;
}

function luminance(hex: string): number {
  const channel = (offset: number) => {
    const c = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/**
 * White letters on the chip unless they would be hard to read (below 4.5:1, as on the green,
 * blue, orange and light red chips): then black, keeping the chip's own colour.
 */
export function chipTextColor(background: string): string {
  return 1.05 / (luminance(background) + 0.05) >= 4.5 ? '#FFFFFF' : '#000000';
}
