import type { RouteContext } from '../../context';
import { insertCommittee, insertMember } from './repository';

const MEMBERS: readonly [string, string][] = [
  ['M001', 'Aisha Rahman'],
  ['M002', 'Daniel Tan'],
  ['M003', 'Priya Nair'],
  ['M004', 'Farid Ismail'],
  ['M005', 'Mei Ling Wong'],
  ['M006', 'José Alvarez'],
  ['M007', 'Hannah Lim'],
];

const ROLES: readonly [string, number, string][] = [
  ['M001', 1, 'President'],
  ['M002', 2, 'Vice President'],
  ['M003', 3, 'Secretary'],
  ['M004', 4, 'Treasurer'],
  ['M005', 5, 'Events Coordinator'],
  ['M006', 6, 'Membership Officer'],
  // A role whose member is not on the member list yet: listed without a name.
  ['M099', 7, 'Auditor'],
];

/** Demo records written once, when the database is new. */
export function seed(ctx: RouteContext): void {
  for (const [id, name] of MEMBERS) insertMember(ctx.db, id, name);
  for (const [memberId, rank, title] of ROLES) {
    insertCommittee(ctx.db, { member_id: memberId, rank, committee_title: title });
  }
}
