/*
 * Formats mailing dates alike for the cards, dialog and finder.
 */
import { formatDate } from '../../platform/format';

/** "05 Mar 2024, 02:30 PM" */
export function mailingDateText(date: Date): string {
  return formatDate(date, 'dd MMM yyyy, hh:mm a');
}
