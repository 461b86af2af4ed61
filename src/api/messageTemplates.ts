// The texts of an operation are written once, as templates with named placeholders ("Failed to
// {verb} {thing}: {status} - {text}"), and filled when a line is logged or a message is made.

/** A placeholder's value; a function is asked only when a template uses it (an answer's text). */
export type TemplateValue = string | number | (() => string);
export type TemplateValues = Readonly<Record<string, TemplateValue>>;

const PLACEHOLDER = /\{(\w+)\}/g;

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function valueOf(values: TemplateValues, name: string): string | undefined {
  const value = values[name];
  if (value !== undefined) return typeof value === 'function' ? value() : String(value);
  // "{Thing}" is "{thing}" with a capital letter, so a section names its thing once.
  const lower = name.charAt(0).toLowerCase() + name.slice(1);
  if (lower !== name && values[lower] !== undefined) return capitalized(valueOf(values, lower) ?? '');
  return undefined;
}

/**
 * The template with every placeholder replaced by its value. Values are not searched for
 * placeholders again, so an answer that contains "{status}" is logged as it stands; an unknown
 * placeholder stays as written.
 */
export function fill(template: string, values: TemplateValues): string {
  return template.replace(PLACEHOLDER, (placeholder, name: string) => valueOf(values, name) ?? placeholder);
}

export type Verb = 'add' | 'create' | 'update' | 'delete' | 'change';

const FORMS: Readonly<Record<Verb, { verbing: string; verbed: string }>> = {
  add: { verbing: 'adding', verbed: 'added' },
  create: { verbing: 'creating', verbed: 'created' },
  update: { verbing: 'updating', verbed: 'updated' },
  delete: { verbing: 'deleting', verbed: 'deleted' },
  change: { verbing: 'changing', verbed: 'changed' },
};

/** The forms of a write's verb: {verb}, {Verb}, {verbing} ("adding") and {verbed} ("added"). */
export function verbForms(verb: Verb): TemplateValues {
  return { verb, ...FORMS[verb] };
}
