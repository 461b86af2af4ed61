import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import committee from './committee/index';
import { seed as committeeSeed } from './committee/seed';
import events from './events/index';
import { seed as eventsSeed } from './events/seed';
import newsletters from './newsletters/index';
import { seed as newslettersSeed } from './newsletters/seed';
import resources from './resources/index';
import { seed as resourcesSeed } from './resources/seed';
import products from './products/index';
import { seed as productsSeed } from './products/seed';
import payments from './payments/index';
import { seed as paymentsSeed } from './payments/seed';
import mailings from './mailings/index';
import { seed as mailingsSeed } from './mailings/seed';
import admin from './admin/index';
import { seed as adminSeed } from './admin/seed';

export interface Feature {
  name: string;
  /** Registered under the API prefix, behind the session check. */
  routes: (app: FastifyInstance, ctx: RouteContext) => Promise<void>;
  /** Demo data, written once when the database is new (after every migration ran). */
  seed: (ctx: RouteContext) => void;
  /** Its tables: routes/<name>/migrations/NNN-name.sql, found by name (the folder may be absent). */
  migrations: string;
}

function feature(name: string, routes: Feature['routes'], seed: Feature['seed']): Feature {
  return { name, routes, seed, migrations: fileURLToPath(new URL(`./${name}/migrations/`, import.meta.url)) };
}

// A new section adds its folder under routes/ and one line here.
export const features: Feature[] = [
  feature('admin', admin, adminSeed),
  feature('committee', committee, committeeSeed),
  feature('events', events, eventsSeed),
  feature('newsletters', newsletters, newslettersSeed),
  feature('resources', resources, resourcesSeed),
  feature('products', products, productsSeed),
  feature('payments', payments, paymentsSeed),
  feature('mailings', mailings, mailingsSeed),
];
