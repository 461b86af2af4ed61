import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RouteContext } from '../../context';
import { httpError } from '../../errors';
import * as repo from './repository';
import type { CommitteeFields } from './repository';

// One script for the four committee actions, chosen by "?action=". Refusals answer 400 or 404
// with "status" "error" and the reason in "message", which the client shows after
// "Failed to {verb} committee: ".

const MAX_MEMBER_ID = 5;
const NOT_FOUND = 'Committee role not found';

type Body = Record<string, unknown>;

function asBody(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw httpError(400, 'Expected a JSON object');
  }
  return value as Body;
}

function memberId(body: Body): string {
  const value = body.member_id;
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    throw httpError(400, 'Member ID is required');
  }
  if (typeof value !== 'string') throw httpError(400, 'Member ID must be a text');
  const trimmed = value.trim();
  if (trimmed.length > MAX_MEMBER_ID) throw httpError(400, `Member ID cannot exceed ${MAX_MEMBER_ID} characters`);
  return trimmed;
}

/** A whole number: a JSON integer, or a text of decimal digits. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

function rank(body: Body): number {
  if (body.rank === undefined || body.rank === null || body.rank === '') throw httpError(400, 'Rank is required');
  const value = wholeNumber(body.rank);
  if (value === undefined) throw httpError(400, 'Rank must be a whole number');
  if (value < 0) throw httpError(400, 'Rank cannot be negative');
  return value;
}

function committeeTitle(body: Body): string {
  const value = body.committee_title;
  if (typeof value !== 'string' || value.trim() === '') throw httpError(400, 'Committee title is required');
  return value;
}

function fields(body: Body): CommitteeFields {
  return { member_id: memberId(body), rank: rank(body), committee_title: committeeTitle(body) };
}

function committeeId(body: Body): number {
  const value = wholeNumber(body.committee_id);
  if (value === undefined || value <= 0) throw httpError(404, NOT_FOUND);
  return value;
}

const ACTIONS = {
  getCommittees: 'GET',
  addCommittee: 'POST',
  updateCommittee: 'PUT',
  deleteCommittee: 'POST',
} as const;
type Action = keyof typeof ACTIONS;

function actionOf(query: unknown, method: string): Action {
  const action = (query as Record<string, unknown> | undefined)?.action;
  if (typeof action !== 'string' || !Object.hasOwn(ACTIONS, action)) {
    throw httpError(400, 'Unknown or missing action');
  }
  if (ACTIONS[action as Action] !== method) {
    throw httpError(405, `The action ${action} expects ${ACTIONS[action as Action]}`);
  }
  return action as Action;
}

export default async function routes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  async function handle(method: string, query: unknown, rawBody: unknown, reply: FastifyReply) {
    const action = actionOf(query, method);
    switch (action) {
      case 'getCommittees':
        return { status: 'success', data: repo.listCommittees(db) };
      case 'addCommittee': {
        const id = repo.insertCommittee(db, fields(asBody(rawBody)));
        return reply.code(201).send({ status: 'success', message: 'Committee role added successfully', committee_id: id });
      }
      case 'updateCommittee': {
        const body = asBody(rawBody);
        const id = committeeId(body);
        const next = fields(body);
        const current = repo.findCommittee(db, id);
        if (!current) throw httpError(404, NOT_FOUND);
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
        if (!repo.deleteCommittee(db, committeeId(asBody(rawBody)))) throw httpError(404, NOT_FOUND);
        return { status: 'success', message: 'Committee role deleted successfully' };
      }
    }
  }

  const path = '/committee/handler.php';
  app.get(path, async (request, reply) => handle('GET', request.query, undefined, reply));
  app.post(path, async (request, reply) => handle('POST', request.query, request.body, reply));
  app.put(path, async (request, reply) => handle('PUT', request.query, request.body, reply));
}
