import type { ReadOperation } from './readOperation';
import type { ResultRule, WriteOperation } from './writeOperation';

// The texts that several sections' operations share, with placeholders for their own values:
// {thing} ("event"), {things} ("events") and a write's {verb}. A section spreads a set (or takes
// it as the default of its family: `listRead`, `recordRead`, `recordWrites`) and overrides what
// its operations say differently.

/**
 * The reads of "records" lists: "Attempting to fetch events from: {url}" and so on; a read of
 * one record says them with {things} as {thing}.
 */
export const RECORD_LIST_READ = {
  startLine: 'Attempting to fetch {things} from: {url}',
  answerLines: ['Get {Things} Response Status: {status}', 'Get {Things} Response Body: {preview}'],
  parseFailedLine: 'Error parsing JSON: {error}',
  failedLine: 'Error fetching {things}: {error}',
  notFound: 'API endpoint not found (404). Please check if the file exists at: {url}',
  refused: 'Failed to load {things}: {status} - {text}',
  parseFailed: 'Failed to parse {thing} data: {error}',
  failed: 'Failed to load {things}: {error}',
} satisfies Partial<ReadOperation<unknown>>;

/** The record writes: "Attempting to add event at: {url}", "Add Event Response Status: ...". */
export const RECORD_WRITE = {
  startLine: 'Attempting to {verb} {thing} at: {url}',
  answerLines: ['{Verb} {Thing} Response Status: {status}', '{Verb} {Thing} Response Body: {text}'],
  failedLine: 'Error {verbing} {thing}: {error}',
  refused: 'Failed to {verb} {thing}: {status} - {text}',
  failed: 'Error {verbing} {thing}: {error}',
} satisfies Partial<WriteOperation<never>>;

/** The record writes that count only the boolean true: "Resource added successfully". */
export const STRICT_RECORD_RESULT = {
  style: 'strict',
  succeeded: '{Thing} {verbed} successfully',
  failed: 'Failed to {verb} {thing}',
} as const satisfies ResultRule;

/** Operations whose result map is the answer object itself, refused as "Server error: {code}". */
export const ANSWER_AS_IT_IS = {
  result: { style: 'as it is' },
  readTextFirst: true,
  refused: 'Server error: {status}',
  rawResponse: true,
} satisfies Partial<WriteOperation<never>>;
