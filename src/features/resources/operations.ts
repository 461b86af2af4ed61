import { lazyOperations } from '../../api/lazyOperations';
import type { resourcesApi } from './resourcesApi';

// The resources operations ApiService offers by name; resourcesApi.ts loads on the first call.
const operations = lazyOperations<typeof resourcesApi>(
  () => import('./resourcesApi').then((m) => m.resourcesApi),
  {
    getResources: 'async',
    addResource: 'async',
    updateResource: 'async',
    deleteResource: 'async',
  },
);

export default operations;

declare module '../../api/sectionOperationTypes' {
  interface SectionOperationGroups {
    resources: typeof operations;
  }
}
