// Refusals that handlers throw; the app's error handler turns them into the JSON shape the
// client reads. Only texts given here reach the client, never an internal error's detail.

export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}

/** A refusal with its status code and the message the client shows. */
export function httpError(statusCode: number, message: string): HttpError {
  return new HttpError(statusCode, message);
}

/** The body of every refusal. */
export interface ErrorBody {
  success: false;
  status: 'error';
  message: string;
}

export function errorBody(message: string): ErrorBody {
  return { success: false, status: 'error', message };
}

/**
 * A refusal that the client reads from a 200 answer with "success" false and the reason: the
 * shape of the writes whose clients show a message only from a 200.
 */
export class Refusal extends Error {}

/** Runs a write; a Refusal thrown inside becomes `{ success: false, message }`. */
export function judged<T extends object>(work: () => T): T | { success: false; message: string } {
  try {
    return work();
  } catch (error) {
    if (error instanceof Refusal) return { success: false, message: error.message };
    throw error;
  }
}
