import type { CsvExport } from '../../ui/csv';
import type { Mailing } from './Mailing';
import { mailingDateText } from './mailingDates';

/** The card's fields in its order, the date as the card writes it. */
export const MAILINGS_CSV: CsvExport<Mailing> = {
  name: 'mailings',
  noun: { one: 'mailing', many: 'mailings' },
  columns: [
    { header: 'Title', value: (m) => m.mailTitle },
    { header: 'Content', value: (m) => m.mailContent },
    { header: 'Date', value: (m) => mailingDateText(m.mailDate) },
  ],
};
