import { lazyOperations } from '../../api/lazyOperations';
import type { committeeApi } from './committeeApi';

// The committee operations ApiService offers by name; committeeApi.ts loads on the first call.
const operations = lazyOperations<typeof committeeApi>(
  () => import('./committeeApi').then((m) => m.committeeApi),
  {
    getCommittees: 'async',
    addCommittee: 'async',
    updateCommittee: 'async',
    deleteCommittee: 'async',
  },
);

export default operations;

declare module '../../api/sectionOperationTypes' {
  interface SectionOperationGroups {
    committee: typeof operations;
  }
}
