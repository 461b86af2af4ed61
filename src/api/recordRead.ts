import { parseObjectAnswer } from './answers';
import type { JsonObject } from './http';
import { RECORD_LIST_READ } from './operationTexts';
import { readOperation, type ReadSettings } from './readOperation';

/**
 * A read of one record (an answer that is one JSON object), with the family's defaults: the
 * texts of `RECORD_LIST_READ` with {things} as {thing}, a 10-second limit, and the answer parsed
 * as an object and given to `record`. Everything else it gives replaces the default:
 *
 *     const getSettings = recordRead({ path: '/settings/get_settings.php', thing: 'settings', record: Settings.fromJson });
 */
export function recordRead<T>(
  read: Partial<ReadSettings> & { path: string; thing: string; record: (json: JsonObject) => T },
): () => Promise<T> {
  const { thing, record, values, ...own } = read;
  return readOperation({
    ...RECORD_LIST_READ,
    timeoutSeconds: 10,
    ...own,
    values: { thing, things: thing, ...values },
    decode: (text) => record(parseObjectAnswer(text)),
  });
}
