/** Answer envelopes as the site server sends them, for scripting the test server. */

type Fields = Record<string, unknown>;

/** A successful answer carrying `data`, with the server's message when it sends one. */
export function ok(data: unknown = {}, message = ''): Fields {
  return { statusCode: 200, message, data };
}

/** A refusal with the server's message. */
export function refused(message: string, statusCode = 500): Fields {
  return { statusCode, message, data: null };
}
