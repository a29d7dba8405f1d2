/**
 * Answers that many calls share (a kept match list, a kept bag page): serialized once, and kept in
 * each content coding a client has asked for, so that a repeat call costs neither JSON nor compression.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Envelope } from './envelope';

export type Coding = 'br' | 'gzip' | 'identity';
type Compressed = Exclude<Coding, 'identity'>;

/** Below this many bytes an answer goes as it is: compressing would save less than it costs. */
export const COMPRESS_FROM = 1024;

/**
 * The compressors, each run once per answer kept. Brotli at quality 5 and gzip at level 6 come
 * within 15 % of their smallest output for JSON of tens of KB at a small share of the time.
 */
export const compressors: Record<Compressed, (bytes: Buffer) => Buffer> = {
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: 6 }),
};

/** An envelope with its bytes: never change the envelope once it is shared. */
export class SharedAnswer {
  readonly #coded = new Map<Compressed, Buffer>();
  readonly #json: Buffer;

  constructor(readonly envelope: Envelope) {
    this.#json = Buffer.from(JSON.stringify(envelope));
  }

  get size(): number {
    return this.#json.length;
  }

  /** The answer's bytes in `coding`, compressed on the first call that asks for it. */
  bytes(coding: Coding): Buffer {
    if (coding === 'identity') return this.#json;
    let bytes = this.#coded.get(coding);
    if (bytes === undefined) {
      bytes = compressors[coding](this.#json);
      this.#coded.set(coding, bytes);
    }
    return bytes;
  }
}

/** The weight `Accept-Encoding` gives each coding; `*` stands for any not named. */
function weights(accept: string): (coding: string) => number {
  const named = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    named.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return (coding) => named.get(coding) ?? named.get('*') ?? 0;
}

/** Browsers send one of a few headers: each is read once. */
const chosen = new Map<string, Compressed | 'identity'>();
const maxChosen = 64;

/** Brotli, else gzip, whichever `Accept-Encoding` weighs more (brotli on a tie); none when it takes neither. */
export function codingFor(accept: string | undefined): Coding {
  if (accept === undefined) return 'identity';
  let coding = chosen.get(accept);
  if (coding === undefined) {
    const weight = weights(accept);
    const best = weight('br') >= weight('gzip') ? 'br' : 'gzip';
    coding = weight(best) > 0 ? best : 'identity';
    if (chosen.size >= maxChosen) chosen.clear();
    chosen.set(accept, coding);
  }
  return coding;
}

/** Sets the headers of `answer` for this request and gives the bytes to send. */
export function sendable(request: FastifyRequest, reply: FastifyReply, answer: SharedAnswer): Buffer {
  const coding = answer.size < COMPRESS_FROM ? 'identity' : codingFor(request.headers['accept-encoding']);
  void reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (coding !== 'identity') void reply.header('content-encoding', coding);
  return answer.bytes(coding);
}
