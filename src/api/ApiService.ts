import { sessionApi } from './session';
import { filesApi } from './files';
import { lazyOperations } from './lazyOperations';
import type { diagnosticsApi } from './diagnostics';
import type { uploadsApi } from './uploads';
import type { committeeApi } from '../features/committee/committeeApi';
import type { eventsApi } from '../features/events/eventsApi';
import type { newslettersApi } from '../features/newsletters/newslettersApi';
import type { resourcesApi } from '../features/resources/resourcesApi';
import type { productsApi } from '../features/products/productsApi';
import type { paymentsApi } from '../features/payments/paymentsApi';
import type { mailingsApi } from '../features/mailings/mailingsApi';
import type { adminApi } from '../features/settings/adminApi';
import { adminEndpoints } from '../features/settings/adminEndpoints';

const diagnostics = () => import('./diagnostics').then((m) => m.diagnosticsApi);
const uploads = () => import('./uploads').then((m) => m.uploadsApi);
const committee = () => import('../features/committee/committeeApi').then((m) => m.committeeApi);
const events = () => import('../features/events/eventsApi').then((m) => m.eventsApi);
const newsletters = () => import('../features/newsletters/newslettersApi').then((m) => m.newslettersApi);
const resources = () => import('../features/resources/resourcesApi').then((m) => m.resourcesApi);
const products = () => import('../features/products/productsApi').then((m) => m.productsApi);
const payments = () => import('../features/payments/paymentsApi').then((m) => m.paymentsApi);
const mailings = () => import('../features/mailings/mailingsApi').then((m) => m.mailingsApi);
const admin = () => import('../features/settings/adminApi').then((m) => m.adminApi);

/**
 * Every operation of the back-end client, as members of one object. Screens call only this, so
 * a screen test can replace one operation with a spy (vi.spyOn(ApiService, 'getEvents')). All
 * but the session and file-address ones load with their module on first use
 * (docs/decisions/003-lazy-operations.md).
 */
export const ApiService = {
  ...sessionApi,
  ...filesApi,
  ...lazyOperations<typeof diagnosticsApi>(diagnostics, {
    testConnection: 'async',
    testApiStructure: 'async',
  }),
  ...lazyOperations<typeof uploadsApi>(uploads, { uploadFile: 'async' }),
  ...lazyOperations<typeof committeeApi>(committee, {
    getCommittees: 'async',
    addCommittee: 'async',
    updateCommittee: 'async',
    deleteCommittee: 'async',
  }),
  ...lazyOperations<typeof eventsApi>(events, {
    getEvents: 'async',
    addEvent: 'async',
    updateEvent: 'async',
    deleteEvent: 'async',
  }),
  ...lazyOperations<typeof newslettersApi>(newsletters, {
    getNewsletters: 'async',
    addNewsletter: 'async',
    updateNewsletter: 'async',
    deleteNewsletter: 'async',
  }),
  ...lazyOperations<typeof resourcesApi>(resources, {
    getResources: 'async',
    addResource: 'async',
    updateResource: 'async',
    deleteResource: 'async',
  }),
  ...lazyOperations<typeof productsApi>(products, {
    getProducts: 'async',
    createProduct: 'async',
    updateProduct: 'async',
    deleteProduct: 'async',
  }),
  ...lazyOperations<typeof paymentsApi>(payments, {
    getPayments: 'async',
    // Nothing can be cached before the module has loaded; once it has, this runs at once.
    clearPaymentCache: 'later',
    updatePayment: 'async',
  }),
  ...lazyOperations<typeof mailingsApi>(mailings, {
    getMailings: 'async',
    addMailing: 'async',
    deleteMailing: 'async',
  }),
  ...lazyOperations<typeof adminApi>(admin, {
    getAdmins: 'async',
    addAdmin: 'async',
    deleteAdmin: 'async',
    changeAdminPassword: 'async',
  }),
  // The endpoint addresses answer at once, so they cannot wait for the module.
  ...adminEndpoints,
};

export type ApiServiceType = typeof ApiService;
