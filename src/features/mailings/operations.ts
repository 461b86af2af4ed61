import { lazyOperations } from '../../api/lazyOperations';
import type { mailingsApi } from './mailingsApi';

// The mailings operations ApiService offers by name; mailingsApi.ts loads on the first call.
const operations = lazyOperations<typeof mailingsApi>(
  () => import('./mailingsApi').then((m) => m.mailingsApi),
  {
    getMailings: 'async',
    addMailing: 'async',
    deleteMailing: 'async',
  },
);

export default operations;

declare module '../../api/sectionOperationTypes' {
  interface SectionOperationGroups {
    mailings: typeof operations;
  }
}
