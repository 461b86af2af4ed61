import { formatDate } from '../../platform/format';
import type { CsvExport } from '../../ui/csv';
import type { Newsletter } from './Newsletter';

/**
 * The phone card's fields in its order (the fullest of the two cards): its date and time as it
 * shows them, title, content, audience and the picture's path.
 */
export const NEWSLETTERS_CSV: CsvExport<Newsletter> = {
  name: 'newsletters',
  noun: { one: 'newsletter', many: 'newsletters' },
  columns: [
    { header: 'Date', value: (n) => formatDate(n.date, 'dd/MM/yyyy') },
    { header: 'Time', value: (n) => formatDate(n.date, 'HH:mm') },
    { header: 'Title', value: (n) => n.title },
    { header: 'Content', value: (n) => n.content },
    { header: 'User', value: (n) => n.user },
    { header: 'Image', value: (n) => n.file ?? '' },
  ],
};
