import { debugLog, maskSecrets } from './debugLog';
import { errorText, isNetworkError } from './errors';
import { isJsonObject, logPreview, parseJson, type Answer, type JsonObject } from './http';
import { fill, type TemplateValues } from './messageTemplates';

// Readers of answers shared by the read and write operations and their decoders.

// Screens have read it from here too.
export { messageOf } from './http';

/** The value as a JSON object, or a TypeError "{what}: {value}". */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: ${JSON.stringify(value)}`);
  return value;
}

/** A parsed answer that must be an object. */
export function answerObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError('The answer is not a JSON object');
  return value;
}

/** JSON text that must be an object; text that is not JSON fails first, as a FormatError. */
export function parseObjectAnswer(text: string): JsonObject {
  return answerObject(parseJson(text));
}

/** An answer's "message" when it is a JSON object holding one (any value when `anyValue`). */
export function answerMessage(data: unknown, anyValue = false): string | undefined {
  if (!isJsonObject(data)) return undefined;
  const message = data.message;
  if (typeof message === 'string') return message;
  return anyValue && message !== undefined && message !== null ? String(message) : undefined;
}

/** The answer text for a log line, even when its bytes do not decode by their charset. */
export function rawText(answer: Answer): string {
  try {
    return answer.text;
  } catch {
    return new TextDecoder('latin1').decode(answer.bytes);
  }
}

function textOrFailure(answer: Answer): string {
  try {
    return answer.text;
  } catch (error) {
    return errorText(error);
  }
}

/**
 * The placeholders an answer fills: {status}, {statusText} (the reason of the status line), {text} (the
 * decoded text; a malformed one fails where it is used), {preview} (its first 500 characters and
 * "..."), {rawText} (Latin-1 when the charset fails), {textOrFailure} and {safeText} (passwords
 * masked, for texts a screen shows).
 */
export function answerValues(answer: Answer): TemplateValues {
  return {
    status: answer.status,
    statusText: answer.reason,
    text: () => answer.text,
    preview: () => logPreview(answer.text),
    rawText: () => rawText(answer),
    textOrFailure: () => textOrFailure(answer),
    safeText: () => maskSecrets(answer.text),
  };
}

/** Writes each line that is given, filled; an absent line is not written. */
export function logLine(template: string | undefined, values: TemplateValues): void {
  if (template !== undefined) debugLog(fill(template, values));
}

/**
 * The first step of every operation's outer handler: the values of the failure caught ({error}) and,
 * for a socket-level failure of an operation that has a text for it, that text (its line logged);
 * for any other failure the failed line is logged.
 */
export function caught(
  error: unknown,
  base: TemplateValues,
  texts: { network?: string; networkLine?: string; failedLine?: string },
): { values: TemplateValues; network?: string } {
  const values = { ...base, error: errorText(error) };
  if (texts.network !== undefined && isNetworkError(error)) {
    logLine(texts.networkLine, values);
    return { values, network: fill(texts.network, values) };
  }
  logLine(texts.failedLine, values);
  return { values };
}
