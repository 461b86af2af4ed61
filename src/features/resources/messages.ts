import type { ResultMap } from '../../api/http';

/** A result's "message" as text, or the fallback when it has none. */
export function messageOf(result: ResultMap, fallback: string): string {
  const message = result.message;
  if (message === undefined || message === null || message === '') return fallback;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

export const AMBER = '#FFC107';
export const AMBER_TINT = '#FFECB3';
export const BLUE = '#2196F3';
export const GREEN = '#4CAF50';
export const RED = '#F44336';
