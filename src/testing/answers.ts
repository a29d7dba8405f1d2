/** Answer envelopes as the site server sends them, for scripting the test server. */

type Fields = Record<string, unknown>;

/** A successful answer carrying `data`. */
export function ok(data: unknown): Fields {
  return { statusCode: 200, message: '', data };
}

/** A refusal with the server's message. */
export function refused(message: string, statusCode = 500): Fields {
  return { statusCode, message, data: null };
}
