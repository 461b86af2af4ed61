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
}

export const features: Feature[] = [
  { name: 'admin', routes: admin, seed: adminSeed },
  { name: 'committee', routes: committee, seed: committeeSeed },
  { name: 'events', routes: events, seed: eventsSeed },
  { name: 'newsletters', routes: newsletters, seed: newslettersSeed },
  { name: 'resources', routes: resources, seed: resourcesSeed },
  { name: 'products', routes: products, seed: productsSeed },
  { name: 'payments', routes: payments, seed: paymentsSeed },
  { name: 'mailings', routes: mailings, seed: mailingsSeed },
];
