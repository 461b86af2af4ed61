/*
 * Serves the four committee actions from one path, registered for GET, POST and PUT. The schema
 * checks the query and the rough shape of the body, then a shared handler matches the action to
 * the HTTP method, turns the loose body fields into strict values and calls the repository. The
 * field helpers throw an HTTP error on the first bad value, before any write, so a refused request
 * leaves the table unchanged.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RouteContext } from '../../context';
import { httpError } from '../../errors';
import { asError, checked, key, object, text } from '../../schemas';
import * as repo from './repository';
import type { CommitteeFields } from './repository';

// One script for the four committee actions, chosen by "?action=". Refusals answer 400 or 404
// with "status" "error" and the reason in "message", which the client shows after
// "Failed to {verb} committee: ".

const MAX_MEMBER_ID = 5;
const NOT_FOUND = 'Committee role not found';

/**
 * The one source for the Action type, the values the query schema allows and the method check. A
 * new action also needs a case in the switch.
 */
const ACTIONS = {
  getCommittees: 'GET',
  addCommittee: 'POST',
  updateCommittee: 'PUT',
  deleteCommittee: 'POST',
} as const;
type Action = keyof typeof ACTIONS;

const QUERY = {
  type: 'object',
  properties: { action: { type: 'string', enum: Object.keys(ACTIONS) } },
  required: ['action'],
  refusal: 'Unknown or missing action',
};

// Which fields a write needs depends on its action, so the handler checks their presence.
const BODY = object({
  committee_id: key(NOT_FOUND),
  member_id: text({
    label: 'Member ID',
    max: 100,
    refusal: { maxLength: `Member ID cannot exceed ${MAX_MEMBER_ID} characters` },
  }),
  rank: { type: ['number', 'string', 'null'], maxLength: 40, refusal: 'Rank must be a whole number' },
  committee_title: text({ label: 'Committee title', refusal: { type: 'Committee title is required' } }),
});

interface Body {
  committee_id?: number | string | null;
  member_id?: string | null;
  rank?: number | string | null;
  committee_title?: string | null;
}

/**
 * The limit applies after trimming, so "  M001  " is eight characters as sent but passes as
 * "M001". That is why the schema's own maximum is the looser 100.
 */
function memberId(body: Body): string {
  const value = body.member_id?.trim();
  if (!value) throw httpError(400, 'Member ID is required');
  if (value.length > MAX_MEMBER_ID)
    throw httpError(400, `Member ID cannot exceed ${MAX_MEMBER_ID} characters`);
  return value;
}

/** A whole number: a JSON integer, or a text of decimal digits. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  // Accepts " 12 " and "+7", but not "1.0", "1e3" or an empty text.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number(value.trim());
    // Twenty nines match the digit pattern but lie beyond the range where a number is exact, so
    // they are refused instead of rounded.
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

function rank(body: Body): number {
  // Zero is a valid rank, so the absent values are named one by one instead of tested for
  // falsiness.
  if (body.rank === undefined || body.rank === null || body.rank === '')
    throw httpError(400, 'Rank is required');
  const value = wholeNumber(body.rank);
  if (value === undefined) throw httpError(400, 'Rank must be a whole number');
  if (value < 0) throw httpError(400, 'Rank cannot be negative');
  return value;
}

function committeeTitle(body: Body): string {
  const value = body.committee_title;
  if (!value || value.trim() === '') throw httpError(400, 'Committee title is required');
  // Blanks are trimmed only for the check; the title is stored with its spaces as sent.
  return value;
}

function fields(body: Body): CommitteeFields {
  // Evaluated left to right, so a body with several faults reports the member id first, then the
  // rank, then the title.
  return { member_id: memberId(body), rank: rank(body), committee_title: committeeTitle(body) };
}

function committeeId(body: Body): number {
  const value = wholeNumber(body.committee_id);
  // A missing, malformed, zero or negative key answers 404 without a query, the same as a key no
  // role has.
  if (value === undefined || value <= 0) throw httpError(404, NOT_FOUND);
  return value;
}

function actionOf(query: { action: Action }, method: string): Action {
  const { action } = query;
  // Without this check a GET could run an action that writes, as all routes share one handler.
  if (ACTIONS[action] !== method) throw httpError(405, `The action ${action} expects ${ACTIONS[action]}`);
  return action;
}

export default async function routes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  async function handle(
    method: string,
    query: { action: Action },
    rawBody: Body | undefined,
    reply: FastifyReply,
  ) {
    // The GET route passes no body; an empty object lets the field helpers report what is missing.
    const body = rawBody ?? {};
    const action = actionOf(query, method);
    switch (action) {
      case 'getCommittees':
        return { status: 'success', data: repo.listCommittees(db) };
      case 'addCommittee': {
        const id = repo.insertCommittee(db, fields(body));
        return reply
          .code(201)
          .send({ status: 'success', message: 'Committee role added successfully', committee_id: id });
      }
      case 'updateCommittee': {
        // The key is checked before the fields, so a bad key answers 404 even when the rank is
        // wrong too.
        const id = committeeId(body);
        const next = fields(body);
        const current = repo.findCommittee(db, id);
        if (!current) throw httpError(404, NOT_FOUND);
        // Compares cleaned values, so a rank sent as "2" equals a stored 2 and counts as no
        // change.
        if (
          current.member_id === next.member_id &&
          current.rank === next.rank &&
          current.committee_title === next.committee_title
        ) {
          return { status: 'info', message: 'No changes were made to the committee role' };
        }
        repo.updateCommittee(db, id, next);
        return { status: 'success', message: 'Committee role updated successfully' };
      }
      case 'deleteCommittee': {
        if (!repo.deleteCommittee(db, committeeId(body))) throw httpError(404, NOT_FOUND);
        return { status: 'success', message: 'Committee role deleted successfully' };
      }
    }
  }

  type Request = { Querystring: { action: Action }; Body: Body };
  const path = '/committee/handler.php';
  const read = checked({ querystring: QUERY, refuse: asError });
  const write = checked({ querystring: QUERY, body: BODY, refuse: asError });
  // The list joins each role's member for the name.
  const reads = { reads: ['committees', 'members'] };
  app.get<Request>(path, { ...read, config: reads }, async (request, reply) =>
    handle('GET', request.query, undefined, reply),
  );
  app.post<Request>(path, write, async (request, reply) =>
    handle('POST', request.query, request.body, reply),
  );
  app.put<Request>(path, write, async (request, reply) => handle('PUT', request.query, request.body, reply));
}
