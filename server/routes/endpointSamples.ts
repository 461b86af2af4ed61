/** A JSON endpoint and a body it takes; ids name records that exist, deletes name none. */
export interface JsonEndpoint {
  method: 'POST' | 'PUT';
  path: string;
  body: Record<string, unknown>;
  /** Tried without a session (sign-in, and sign-out, which would end the tests' session). */
  anonymous?: boolean;
}

/** A multipart endpoint: its file part's name and the text fields it takes. */
export interface FormEndpoint {
  path: string;
  fileField: string;
  fields: Record<string, string>;
}

/**
 * The requests a feature's endpoints take, kept beside its routes in `samples.ts`; the server's
 * bad-input tests vary them, and fail for a route that no feature names.
 */
export interface EndpointSamples {
  writes?: JsonEndpoint[];
  /** Paths of reads (GET), with their query where one is needed. */
  reads?: string[];
  forms?: FormEndpoint[];
}
