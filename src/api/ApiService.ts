import { sessionApi } from './session';
import { filesApi } from './files';
import { apiUrl } from './http';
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

type Operation = (...args: never[]) => unknown;
type Operations = Record<string, Operation>;

/**
 * How each member of a lazily loaded group is called before its module has arrived: 'async'
 * members answer a promise anyway; 'later' members answer nothing, so they run once it lands.
 * 'now' members must answer at once (a plain value) and therefore keep their module eager.
 */
type Kinds<T extends Operations> = {
  [K in keyof T]: ReturnType<T[K]> extends Promise<unknown>
    ? 'async'
    : ReturnType<T[K]> extends void
      ? 'later'
      : never;
};

/**
 * The members of one feature's operation object, whose module loads on the first call, so the
 * sign-in page does not download every section's records and requests. Each member stays a
 * plain function of ApiService (tests spy on them one by one); once the module is there, calls
 * go straight through, exactly as before.
 */
export function lazyOperations<T extends Operations>(load: () => Promise<T>, kinds: Kinds<T>): T {
  let loading: Promise<T> | undefined;
  let ready: T | undefined;
  const module = () =>
    (loading ??= load().then(
      (loaded) => (ready = loaded),
      (error: unknown) => {
        // A failed download (offline, a new deployment) is tried again on the next call.
        loading = undefined;
        throw error;
      },
    ));
  const call = (target: T, name: string, args: unknown[]) =>
    (target[name] as (...values: unknown[]) => unknown)(...args);

  const members: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [name, kind] of Object.entries(kinds)) {
    members[name] =
      kind === 'async'
        ? (...args) => (ready ? call(ready, name, args) : module().then((m) => call(m, name, args)))
        : (...args) => {
            if (ready) return call(ready, name, args);
            void module().then((m) => call(m, name, args));
            return undefined;
          };
  }
  return members as unknown as T;
}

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

type AdminEndpoints = Pick<
  typeof adminApi,
  'getAdminsEndpoint' | 'addAdminEndpoint' | 'deleteAdminEndpoint' | 'changeAdminPasswordEndpoint'
>;
type AdminOperations = Omit<typeof adminApi, keyof AdminEndpoints>;

// The endpoint addresses answer at once, so they cannot wait for the module; they are only the
// base URL and a path (the administrator tests compare both with the requests really sent).
const adminEndpoints = (): AdminEndpoints => ({
  getAdminsEndpoint: () => apiUrl('/admin/get_admins.php'),
  addAdminEndpoint: () => apiUrl('/admin/add_admin.php'),
  deleteAdminEndpoint: () => apiUrl('/admin/delete_admin.php'),
  changeAdminPasswordEndpoint: () => apiUrl('/admin/change_admin_password.php'),
});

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
  ...lazyOperations<AdminOperations>(admin, {
    getAdmins: 'async',
    addAdmin: 'async',
    deleteAdmin: 'async',
    changeAdminPassword: 'async',
  }),
  ...adminEndpoints(),
};

export type ApiServiceType = typeof ApiService;
