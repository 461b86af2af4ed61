/*
 * Describes the four back-end calls of the committee section as data and lets shared builders turn
 * them into functions. readOperation builds the list read, whose decoder accepts a body only with
 * status 'success' and turns its elements into Committee records; its failures reject.
 * sectionWrites takes the settings common to the writes once and returns write, which adds a verb,
 * a path and a request for each operation; those failures resolve as a result with success false.
 * Names in braces within the texts are placeholders filled in per call.
 */
import { asObject } from '../../api/answers';
import { flaggedList } from '../../api/listRead';
import { readOperation } from '../../api/readOperation';
import { sectionWrites } from '../../api/sectionWrites';
import { Committee } from './Committee';

// Every committee operation goes to one script, which picks the action from the query.
const HANDLER = '/committee/handler.php';

const getCommittees = readOperation({
  path: `${HANDLER}?action=getCommittees`,
  timeoutSeconds: 15,
  decode: flaggedList({
    flag: { key: 'status', value: 'success' },
    // An element has to be an object before fromJson reads its keys; one bad element fails the
    // entire read.
    read: (element) => Committee.fromJson(asObject(element, 'A committee must be an object')),
    refusedLine: 'ApiService Error (GetCommittees): {reason}',
    otherwise: 'Failed to load committees: Invalid data format',
    readLine: 'ApiService: Parsed {count} committees.',
  }),
  startLine: 'ApiService: Fetching committees from: {url}',
  answerLines: ['ApiService: GetCommittees Response Status: {status}'],
  refusedLine: 'ApiService Server Error (GetCommittees): {status}\nRaw Response: {rawText}',
  parseFailedLine: 'ApiService JSON Decode/Parse Error (GetCommittees): {error}\nRaw Response: {rawText}',
  networkLine: 'ApiService Network Error (GetCommittees): {error}',
  failedLine: 'ApiService Error fetching committees: {error}',
  refused: 'Failed to load committees: Server error {status}',
  parseFailed: 'Failed to parse committee data: {error}',
  network: 'Network error: Please check your connection. {error}',
  failed: 'Failed to load committees: {error}',
});

/**
 * Shared by the writes: only 'success' in the body's status counts, and a body without a message
 * gets the otherwise text. updateCommittee overrides the list of accepted texts.
 */
const result = {
  style: 'status text',
  successTexts: ['success'],
  otherwise: 'Operation status unknown',
} as const;

// {Op} names the write in its log lines ("AddCommittee").
const write = sectionWrites({
  timeoutSeconds: 15,
  result,
  answerLines: ['ApiService: {Op} Response Status: {status}'],
  refusedLine: 'ApiService Server Error ({Op}): {status}\nRaw: {rawText}',
  undecodableLine: 'ApiService JSON Error ({Op}): {error}\nRaw: {rawText}',
  networkLine: 'ApiService Network Error ({Op}): {error}',
  failedLine: 'ApiService Network/Timeout Error ({Op}): {error}',
  refused: 'Failed to {verb} committee: {reason}',
  reasonOtherwise: 'Server error {status}',
  undecodable: 'Invalid server response format: {error}',
  network: 'Network error: Please check connection.',
  failed: 'Failed to connect or timed out: {error}',
});

const addCommittee = write('add', {
  path: `${HANDLER}?action=addCommittee`,
  // The handler answers a created role with 201 and nothing else.
  accepted: [201],
  key: { name: 'committee_id' },
  values: { Op: 'AddCommittee' },
  startLine: 'ApiService: Adding committee via: {url}',
  // Title and member ID are both strings, so swapping them still compiles; callers must keep this
  // order, which differs from the body's.
  request: (committeeTitle: string, memberId: string, rank: number) => ({
    json: { member_id: memberId, rank, committee_title: committeeTitle },
  }),
});

const updateCommittee = write('update', {
  method: 'PUT',
  path: `${HANDLER}?action=updateCommittee`,
  // "info" is the handler's answer to an update that changed nothing.
  result: { ...result, successTexts: ['success', 'info'] },
  // The id only fills the log line; the record itself is sent by request.
  values: (committee: Committee) => ({ Op: 'UpdateCommittee', id: committee.committeeId }),
  startLine: 'ApiService: Updating committee ID: {id} via: {url}',
  request: (committee: Committee) => ({ json: committee.toJson() }),
});

const deleteCommittee = write('delete', {
  path: `${HANDLER}?action=deleteCommittee`,
  // values and request get the same argument: for key 3 the log line shows 3 and the body carries
  // 3 as committee_id.
  values: (committeeId: number) => ({ Op: 'DeleteCommittee', id: committeeId }),
  startLine: 'ApiService: Deleting committee ID: {id} via: {url}',
  reasonNotFound: 'Committee role not found',
  request: (committeeId: number) => ({ json: { committee_id: committeeId } }),
});

// The operations of this section; ApiService gathers them.
export const committeeApi = { getCommittees, addCommittee, updateCommittee, deleteCommittee };
