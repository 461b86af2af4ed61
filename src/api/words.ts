// The texts of an operation are written once, as templates with named gaps ("Failed to {verb}
// {thing}: {status} - {text}"), and filled when a line is logged or a message is made.

/** A gap's value; a function is asked only when a template uses the gap (an answer's text). */
export type Word = string | number | (() => string);
export type Words = Readonly<Record<string, Word>>;

const GAP = /\{(\w+)\}/g;

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function valueOf(words: Words, name: string): string | undefined {
  const word = words[name];
  if (word !== undefined) return typeof word === 'function' ? word() : String(word);
  // "{Thing}" is "{thing}" with a capital letter, so a section names its thing once.
  const lower = name.charAt(0).toLowerCase() + name.slice(1);
  if (lower !== name && words[lower] !== undefined) return capitalized(valueOf(words, lower) ?? '');
  return undefined;
}

/**
 * The template with every gap replaced by its word. Values are not searched for gaps again, so
 * an answer that contains "{status}" is logged as it stands; an unknown gap stays as written.
 */
export function fill(template: string, words: Words): string {
  return template.replace(GAP, (gap, name: string) => valueOf(words, name) ?? gap);
}

export type Verb = 'add' | 'create' | 'update' | 'delete' | 'change';

const FORMS: Readonly<Record<Verb, { verbing: string; verbed: string }>> = {
  add: { verbing: 'adding', verbed: 'added' },
  create: { verbing: 'creating', verbed: 'created' },
  update: { verbing: 'updating', verbed: 'updated' },
  delete: { verbing: 'deleting', verbed: 'deleted' },
  change: { verbing: 'changing', verbed: 'changed' },
};

/** The words of a write's verb: {verb}, {Verb}, {verbing} ("adding") and {verbed} ("added"). */
export function verbWords(verb: Verb): Words {
  return { verb, ...FORMS[verb] };
}
