/** The answer envelope every JSON endpoint of the site uses. */

export interface Envelope {
  statusCode: number;
  message: string;
  data: object;
  commondata?: { tk: string };
}

/** Status codes the client acts on. */
export const Status = {
  ok: 200,
  /** Only from the start-up token check: the session ran out. */
  expired: 199,
  /** No valid login. */
  noLogin: 301,
  refused: 400,
  notFound: 404,
  internal: 500,
} as const;

export function ok(data: object = {}, message = ''): Envelope {
  return { statusCode: Status.ok, message, data };
}

export function failure(statusCode: number, message: string): Envelope {
  return { statusCode, message, data: {} };
}
