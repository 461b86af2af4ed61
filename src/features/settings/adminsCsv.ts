import type { CsvExport } from '../../ui/csv';
import type { Admin } from './Admin';

/** What the card shows, and nothing else: an administrator holds no password, and none is written. */
export const ADMINS_CSV: CsvExport<Admin> = {
  name: 'administrators',
  noun: { one: 'administrator', many: 'administrators' },
  columns: [
    { header: 'Admin ID', value: (admin) => String(admin.adminId) },
    { header: 'Email', value: (admin) => admin.adminEmail },
  ],
};
