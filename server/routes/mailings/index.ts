import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../context';

export default async function routes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  void app;
  void ctx;
}
