import { formatDate } from '../../platform/format';
import type { CsvExport } from '../../ui/csv';
import { getDisplayFilename, isProblematicPath } from '../../ui/fileKinds';
import type { Resource } from './Resource';

/** The card's fields in its order, the unfolded part's description and file name included. */
export const RESOURCES_CSV: CsvExport<Resource> = {
  name: 'resources',
  noun: { one: 'resource', many: 'resources' },
  columns: [
    { header: 'Title', value: (r) => r.name },
    { header: 'Type', value: (r) => r.type },
    { header: 'Owner', value: (r) => r.owner },
    { header: 'Status', value: (r) => r.status },
    { header: 'Date', value: (r) => formatDate(r.date, 'dd/MM/yyyy') },
    { header: 'Description', value: (r) => r.description },
    // The card shows no file part for a path it cannot use.
    { header: 'Attached File', value: (r) => (isProblematicPath(r.file) ? '' : getDisplayFilename(r)) },
  ],
};
