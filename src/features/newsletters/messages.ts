import type { ResultMap } from '../../api/http';

/** A result's "message" as text, or the fallback when it has none. */
export function messageOf(result: ResultMap, fallback: string): string {
  const message = result.message;
  if (message === undefined || message === null || message === '') return fallback;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

export const AMBER = '#FFC107';
export const PALE_AMBER = '#FFF8E1';
/** The theme's blue one shade darker: readable (4.5:1) as text on the page and surface colours. */
export const READABLE_PRIMARY = '#3E6CDE';
