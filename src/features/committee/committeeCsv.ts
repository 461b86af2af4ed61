import type { CsvExport } from '../../ui/csv';
import type { Committee } from './Committee';

/** The card's fields in its order: the name ("N/A" when the member has none), title, rank and ID. */
export const COMMITTEE_CSV: CsvExport<Committee> = {
  name: 'committee',
  noun: { one: 'committee role', many: 'committee roles' },
  columns: [
    { header: 'Name', value: (role) => role.memberName ?? 'N/A' },
    { header: 'Title', value: (role) => role.committeeTitle },
    { header: 'Rank', value: (role) => String(role.rank) },
    { header: 'Member ID', value: (role) => role.memberId },
  ],
};
