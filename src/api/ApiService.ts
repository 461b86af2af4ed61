import { sessionApi } from './session';
import { filesApi } from './files';
import { diagnosticsApi } from './diagnostics';
import { uploadsApi } from './uploads';
import { committeeApi } from '../features/committee/committeeApi';
import { eventsApi } from '../features/events/eventsApi';
import { newslettersApi } from '../features/newsletters/newslettersApi';
import { resourcesApi } from '../features/resources/resourcesApi';
import { productsApi } from '../features/products/productsApi';
import { paymentsApi } from '../features/payments/paymentsApi';
import { mailingsApi } from '../features/mailings/mailingsApi';
import { adminApi } from '../features/settings/adminApi';

/**
 * Every operation of the back-end client, as members of one object. Screens call only this, so
 * a screen test can replace one operation with a spy (vi.spyOn(ApiService, 'getEvents')).
 */
export const ApiService = {
  ...sessionApi,
  ...filesApi,
  ...diagnosticsApi,
  ...uploadsApi,
  ...committeeApi,
  ...eventsApi,
  ...newslettersApi,
  ...resourcesApi,
  ...productsApi,
  ...paymentsApi,
  ...mailingsApi,
  ...adminApi,
};

export type ApiServiceType = typeof ApiService;
