import type { RouteContext } from '../../context';

/** Demo records written once, when the database is new. */
export function seed(ctx: RouteContext): void {
  void ctx;
}
