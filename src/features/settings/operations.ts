import { lazyOperations } from '../../api/lazyOperations';
import type { adminApi } from './adminApi';
import { adminEndpoints } from './adminEndpoints';

// The administrator operations ApiService offers by name; adminApi.ts loads on the first call.
const operations = {
  ...lazyOperations<typeof adminApi>(() => import('./adminApi').then((m) => m.adminApi), {
    getAdmins: 'async',
    addAdmin: 'async',
    deleteAdmin: 'async',
    changeAdminPassword: 'async',
  }),
  // The endpoint addresses answer at once, so they cannot wait for the module.
  ...adminEndpoints,
};

export default operations;

declare module '../../api/sectionOperationTypes' {
  interface SectionOperationGroups {
    settings: typeof operations;
  }
}
