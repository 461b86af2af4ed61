import { lazyOperations } from '../api/lazyOperations';
import type { committeeApi } from './committee/committeeApi';
import type { eventsApi } from './events/eventsApi';
import type { newslettersApi } from './newsletters/newslettersApi';
import type { resourcesApi } from './resources/resourcesApi';
import type { productsApi } from './products/productsApi';
import type { paymentsApi } from './payments/paymentsApi';
import type { mailingsApi } from './mailings/mailingsApi';
import type { adminApi } from './settings/adminApi';
import { adminEndpoints } from './settings/adminEndpoints';

// Every section's operations, which ApiService offers by name; a new section adds its group
// here. Each group's module loads on its first call (docs/decisions/003-lazy-operations.md).
// This list stays apart from the section list in registry.ts: ApiService is part of the sign-in
// page, and the section list would bring every section's icons and screen references with it.
// The compiler checks each list of kinds against the section's operations.

export const SECTION_OPERATIONS = {
  committee: lazyOperations<typeof committeeApi>(
    () => import('./committee/committeeApi').then((m) => m.committeeApi),
    {
      getCommittees: 'async',
      addCommittee: 'async',
      updateCommittee: 'async',
      deleteCommittee: 'async',
    },
  ),
  events: lazyOperations<typeof eventsApi>(() => import('./events/eventsApi').then((m) => m.eventsApi), {
    getEvents: 'async',
    addEvent: 'async',
    updateEvent: 'async',
    deleteEvent: 'async',
  }),
  newsletters: lazyOperations<typeof newslettersApi>(
    () => import('./newsletters/newslettersApi').then((m) => m.newslettersApi),
    { getNewsletters: 'async', addNewsletter: 'async', updateNewsletter: 'async', deleteNewsletter: 'async' },
  ),
  resources: lazyOperations<typeof resourcesApi>(
    () => import('./resources/resourcesApi').then((m) => m.resourcesApi),
    {
      getResources: 'async',
      addResource: 'async',
      updateResource: 'async',
      deleteResource: 'async',
    },
  ),
  products: lazyOperations<typeof productsApi>(
    () => import('./products/productsApi').then((m) => m.productsApi),
    {
      getProducts: 'async',
      createProduct: 'async',
      updateProduct: 'async',
      deleteProduct: 'async',
    },
  ),
  payments: lazyOperations<typeof paymentsApi>(
    () => import('./payments/paymentsApi').then((m) => m.paymentsApi),
    {
      getPayments: 'async',
      // Nothing can be cached before the module has loaded; once it has, this runs at once.
      clearPaymentCache: 'later',
      updatePayment: 'async',
    },
  ),
  mailings: lazyOperations<typeof mailingsApi>(
    () => import('./mailings/mailingsApi').then((m) => m.mailingsApi),
    {
      getMailings: 'async',
      addMailing: 'async',
      deleteMailing: 'async',
    },
  ),
  settings: {
    ...lazyOperations<typeof adminApi>(() => import('./settings/adminApi').then((m) => m.adminApi), {
      getAdmins: 'async',
      addAdmin: 'async',
      deleteAdmin: 'async',
      changeAdminPassword: 'async',
    }),
    // The endpoint addresses answer at once, so they cannot wait for the module.
    ...adminEndpoints,
  },
};
