// Failures an operation can meet. Each has the display text the screens show (its toString),
// so a wrapped failure can quote the inner one exactly.

/** The failure every read raises; shown as "Exception: " + message. */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** No answer within the operation's time limit. Not a network error. */
export class TimeoutError extends Error {
  readonly seconds: number;
  constructor(seconds: number) {
    super(`No answer within ${seconds} seconds`);
    this.name = 'TimeoutException';
    this.seconds = seconds;
  }
  override toString(): string {
    return `TimeoutException after ${this.seconds} seconds: no answer from the server`;
  }
}

/** A socket-level failure: refused, reset, no route, name not resolved. */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
  override toString(): string {
    return `ClientException: ${this.message}`;
  }
}

/** Text that cannot be decoded: malformed bytes for the charset, or text that is not JSON. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The display text of any caught failure. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

export function isNetworkError(error: unknown): error is NetworkError {
  return error instanceof NetworkError;
}
