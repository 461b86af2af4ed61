import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyReply, FastifyRequest, FastifySchema, FastifySchemaCompiler } from 'fastify';
import { errorBody } from './errors';

// Every route declares what its body and query may hold as a JSON schema that Fastify checks
// before the handler runs. A refused request is answered in the shape that the calling client
// operation judges, with the message the schema names for the broken rule, so the client shows
// the reason as it would any other refusal.

/** A JSON schema as written here: plain data, with an optional `refusal` naming the messages. */
export type Schema = { [key: string]: unknown };

/**
 * The message of a broken rule, by Ajv keyword ("type", "maxLength", "pattern", "required"...),
 * or one message for every rule. A value of the wrong type that is null counts as missing.
 */
export type RefusalMessages = string | Partial<Record<string, string>>;

// Values are checked as sent: a number is not a text, and nothing is removed or filled in.
// "verbose" keeps the broken rule's schema in the error, where the refusal's message is.
const compile = AjvCompiler()(
  {},
  {
    customOptions: {
      coerceTypes: false,
      removeAdditional: false,
      useDefaults: false,
      allErrors: false,
      allowUnionTypes: true,
      verbose: true,
    },
    onCreate: (ajv) => {
      ajv.addKeyword('refusal');
    },
  },
);

const compileRoutePart: FastifySchemaCompiler<FastifySchema> = ({ schema, method, url, httpPart }) =>
  compile({ schema, method, url, httpPart }) as ReturnType<FastifySchemaCompiler<FastifySchema>>;

/** Control characters are refused in single-line texts, except tabs, which a paste may bring. */
const SINGLE_LINE = '^[^\\u0000-\\u0008\\u000a-\\u001f\\u007f-\\u009f]*$';
/** Multi-line texts may hold tabs and line breaks, nothing else of the control characters. */
const MULTI_LINE = '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f]*$';

export const NOT_AN_OBJECT = 'Expected a JSON object';

export interface TextRule {
  label: string;
  /** Longest text accepted (in characters). */
  max?: number;
  /** Line breaks and tabs allowed (descriptions, contents). */
  lines?: boolean;
  /** A JSON number is taken too (the handler reads it as its text). */
  numbers?: boolean;
  /** Absent, null and "" are refused with "<label> is required". */
  required?: boolean;
  /** Messages that replace the ones made from the label. */
  refusal?: Exclude<RefusalMessages, string>;
}

/** A text field; the messages name the field by its label. */
export function text(rule: TextRule): Schema {
  const { label, max = 10_000, lines = false, numbers = false, required = false } = rule;
  const types = numbers ? ['string', 'number'] : ['string'];
  return {
    type: required ? types : [...types, 'null'],
    maxLength: max,
    ...(required ? { minLength: 1 } : {}),
    pattern: lines ? MULTI_LINE : SINGLE_LINE,
    refusal: {
      type: `${label} must be a text`,
      maxLength: `${label} is too long`,
      pattern: `${label} must not contain control characters`,
      ...(required ? { required: `${label} is required`, minLength: `${label} is required` } : {}),
      ...rule.refusal,
    },
  };
}

/** A record's key as the client sends it: a number or a text of digits, checked by the handler. */
export function key(notFound: string): Schema {
  return { type: ['integer', 'string', 'null'], maxLength: 40, refusal: notFound };
}

/** The record that a `key` names, as a number; null when the value can name none. */
export function keyValue(value: number | string | null | undefined): number | null {
  const digits = String(value ?? '').trim();
  const id = /^\d+$/.test(digits) ? Number(digits) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A JSON object with these fields (others are ignored); `required` lists the ones it must hold. */
export function object(properties: Record<string, Schema>, required: string[] = []): Schema {
  return {
    type: 'object',
    properties,
    ...(required.length > 0 ? { required } : {}),
    refusal: { type: NOT_AN_OBJECT },
  };
}

/** A query string whose parameters the route does not read: bounded, otherwise ignored. */
export const IGNORED_QUERY: Schema = {
  type: 'object',
  maxProperties: 20,
  additionalProperties: {
    type: ['string', 'array'],
    maxLength: 2048,
    maxItems: 20,
    items: { type: 'string', maxLength: 2048 },
  },
  refusal: 'Unexpected query parameters',
};

interface SchemaError {
  keyword: string;
  instancePath?: string;
  params: Record<string, unknown>;
  parentSchema?: Schema;
  data?: unknown;
}

function pick(refusal: unknown, keyword: string): string | undefined {
  if (typeof refusal === 'string') return refusal;
  if (typeof refusal !== 'object' || refusal === null) return undefined;
  const messages = refusal as Record<string, unknown>;
  const message = messages[keyword] ?? messages.default;
  return typeof message === 'string' ? message : undefined;
}

/** The message for the first rule a request broke. */
export function refusalMessage(error: SchemaError | undefined): string {
  if (!error) return 'Invalid request';
  const parent = error.parentSchema;
  if (error.keyword === 'required') {
    const missing = String(error.params.missingProperty ?? '');
    const fields = (parent?.properties ?? {}) as Record<string, Schema>;
    return pick(fields[missing]?.refusal, 'required') ?? `"${missing}" is required`;
  }
  const keyword = error.keyword === 'type' && error.data === null ? 'required' : error.keyword;
  return pick(parent?.refusal, keyword) ?? pick(parent?.refusal, error.keyword) ?? 'Invalid request';
}

/** Checks a plain object (a multipart form's text fields) against a schema; the message, or null. */
export function checker(schema: Schema): (value: unknown) => string | null {
  const validate = compile({ schema, httpPart: 'body' });
  return (value) =>
    validate(value) ? null : refusalMessage(validate.errors?.[0] as SchemaError | undefined);
}

/** How a route answers a request its schema refuses. */
export type Refuse = (reply: FastifyReply, message: string) => FastifyReply;

/** 400 with `{ success: false, status: "error", message }`, the shape of every thrown refusal. */
export const asError: Refuse = (reply, message) =>
  reply.code(400).type('application/json; charset=utf-8').send(errorBody(message));

/** 200 with `{ success: false, message }`: the writes whose clients show a reason only from a 200. */
export const asResult: Refuse = (reply, message) => reply.code(200).send({ success: false, message });

export interface RouteSchema {
  body?: Schema;
  querystring?: Schema;
  params?: Schema;
  /** The answer to a broken rule; a body that is not an object is always refused with 400. */
  refuse: Refuse;
  /** The answer when the body is not a JSON object, where the client judges another shape. */
  refuseWhole?: Refuse;
  /** A body limit of the route's own (in bytes). */
  bodyLimit?: number;
}

/** Route options that make Fastify check the request and answer a broken rule in the route's shape. */
export function checked(route: RouteSchema): {
  schema: FastifySchema;
  attachValidation: true;
  bodyLimit?: number;
  validatorCompiler: FastifySchemaCompiler<FastifySchema>;
  preHandler(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
} {
  const { body, params, refuse, refuseWhole = asError } = route;
  const querystring = route.querystring ?? IGNORED_QUERY;
  return {
    schema: { ...(body ? { body } : {}), querystring, ...(params ? { params } : {}) },
    attachValidation: true,
    ...(route.bodyLimit ? { bodyLimit: route.bodyLimit } : {}),
    validatorCompiler: compileRoutePart,
    async preHandler(request, reply) {
      const failure = request.validationError;
      if (!failure) return undefined;
      const first = (failure as { validation?: SchemaError[] }).validation?.[0];
      const whole =
        failure.validationContext === 'body' && first?.keyword === 'type' && first.instancePath === '';
      return (whole ? refuseWhole : refuse)(reply, refusalMessage(first));
    },
  };
}
