import { lazyOperations } from '../../api/lazyOperations';
import type { newslettersApi } from './newslettersApi';

// The newsletters operations ApiService offers by name; newslettersApi.ts loads on the first call.
const operations = lazyOperations<typeof newslettersApi>(
  () => import('./newslettersApi').then((m) => m.newslettersApi),
  {
    getNewsletters: 'async',
    addNewsletter: 'async',
    updateNewsletter: 'async',
    deleteNewsletter: 'async',
  },
);

export default operations;

declare module '../../api/sectionOperationTypes' {
  interface SectionOperationGroups {
    newsletters: typeof operations;
  }
}
