/*
 * Defines the read, add and delete requests for mailings as descriptions that shared builders turn
 * into functions. The read checks the success flag, turns the elements into Mailing records and
 * rejects on failure. The two writes share one set of texts and resolve with the answer object
 * even on failure, so a caller must look at its success value.
 */
import { attachFile, textForm } from '../../api/forms';
import { flaggedList } from '../../api/listRead';
import { ANSWER_AS_IT_IS } from '../../api/operationTexts';
import { readOperation } from '../../api/readOperation';
import { sectionWrites } from '../../api/sectionWrites';
import { Mailing } from './Mailing';

const getMailings = readOperation({
  path: '/mailings/get_mailings.php',
  timeoutSeconds: 15,
  decode: flaggedList({
    flag: { key: 'success', value: true },
    // A throw here for one bad element fails the whole read.
    read: (element) => Mailing.fromJson(element),
    refusedLine: 'Error parsing mailings: {reason}',
    otherwise: 'Failed to load mailings: Invalid data format',
    anyMessage: true,
  }),
  startLine: 'Attempting to fetch mailings from: {url}',
  answerLines: ['Get Mailings Response Status: {status}'],
  refusedLine: 'Server Error (Get Mailings): {status}',
  parseFailedLine: 'JSON Decode/Parse Error (Get Mailings): {error}',
  failedLine: 'Network/Timeout Error (Get Mailings): {error}',
  refused: 'Failed to load mailings: Server error {status}',
  parseFailed: 'Failed to parse mailing data: {error}',
  failed: 'Failed to connect: {error}',
});

// {Op} names the write in its log lines ("Add Mailing").
const write = sectionWrites({
  ...ANSWER_AS_IT_IS,
  timeoutSeconds: 30,
  answerLines: ['{Op} Response Status: {status}'],
  refusedLine: 'Server Error ({Op}): {status}',
  undecodableLine: 'JSON Decode Error ({Op}): {error}',
  failedLine: 'Network/Timeout Error ({Op}): {error}',
  undecodable: 'Invalid server response format: {error}',
  failed: 'Failed to connect or timed out: {error}',
});

/** Adds a mailing; `file` is the attachment, or null for none. Never fails: see "success". */
const addMailing = write('add', {
  path: '/mailings/add_mailing.php',
  values: { Op: 'Add Mailing' },
  startLine: 'Attempting to add mailing via: {url}',
  request: async (title: string, content: string, file: File | null | undefined) => {
    const form = textForm({ mail_title: title, mail_content: content });
    // A file without a name counts as none.
    const picked = file && file.name !== '' ? file : null;
    // Awaited before the form is returned, so an unreadable file ends the add with a failed result
    // and no request.
    await attachFile(form, 'mail_file', picked, 'Error attaching file: {error}');
    return { form };
  },
});

/**
 * Its own timeout and failure text override the shared ones: 10 seconds instead of 30.
 */
const deleteMailing = write('delete', {
  path: '/mailings/delete_mailing.php',
  timeoutSeconds: 10,
  // The id here fills {id} in the start line; the body gets it separately from request.
  values: (mailId: number) => ({ Op: 'Delete Mailing', id: mailId }),
  startLine: 'Attempting to delete mailing ID: {id} via: {url}',
  failed: 'Failed to connect: {error}',
  request: (mailId: number) => ({ json: { mail_id: String(mailId) } }),
});

// The operations of this section; ApiService gathers them.
export const mailingsApi = { getMailings, addMailing, deleteMailing };
