import type { ResultMap } from './http';
import { verbForms, type TemplateValues, type Verb } from './messageTemplates';
import { RECORD_WRITE } from './operationTexts';
import { writeOperation, type ResultKey, type WriteOperation } from './writeOperation';

type Shared = Pick<WriteOperation<never>, 'result' | 'refused' | 'failed' | 'timeoutSeconds'> &
  Partial<Omit<WriteOperation<never>, 'request' | 'values'>> & { values?: TemplateValues };
type Own<A extends unknown[]> = Partial<WriteOperation<A>> &
  Pick<WriteOperation<A>, 'path' | 'request'> & {
    /** The key of the result map copied from the answer, added to the shared result rule. */
    key?: ResultKey;
  };

/** A section's write: the verb fills {verb}, {verbing} and {verbed}. */
export type SectionWrite = <A extends unknown[]>(
  verb: Verb,
  own: Own<A>,
) => (...args: A) => Promise<ResultMap>;

/**
 * A section's writes, which share their texts and result rule: `write('add', { path, request })`
 * takes the rest from `shared`. An add or a create accepts 200 and 201, every other write 200,
 * unless the operation says otherwise; `key` adds a key of the answer to the shared rule.
 */
export function sectionWrites(shared: Shared): SectionWrite {
  return <A extends unknown[]>(verb: Verb, { key, ...own }: Own<A>) => {
    const ownValues = own.values;
    const result = own.result ?? shared.result;
    return writeOperation<A>({
      accepted: verb === 'add' || verb === 'create' ? [200, 201] : [200],
      ...shared,
      ...own,
      result: key && result.style !== 'as it is' ? { ...result, key } : result,
      values: (...args: A) => ({
        ...verbForms(verb),
        ...shared.values,
        ...(typeof ownValues === 'function' ? ownValues(...args) : ownValues),
      }),
    });
  };
}

/**
 * The writes of a section of records, with the family's defaults: the texts of `RECORD_WRITE`,
 * a 15-second limit, and "success" copied from the answer ("Unknown response from server" when
 * it has no "message"). Everything else `shared` gives replaces the default:
 *
 *     const write = recordWrites({ thing: 'event' });
 *     const deleteEvent = write('delete', { path: '/events/delete_event.php', request: (id: string) => ({ json: { id } }) });
 */
export function recordWrites({
  thing,
  values,
  ...shared
}: Partial<Shared> & { thing: string }): SectionWrite {
  return sectionWrites({
    ...RECORD_WRITE,
    timeoutSeconds: 15,
    result: { style: 'copied', otherwise: 'Unknown response from server' },
    ...shared,
    values: { thing, ...values },
  });
}
