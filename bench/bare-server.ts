/**
 * The ceiling of the sandbox's stack, run by `bare.ts` in a process of its own: a bare fastify
 * app on the loopback port given as its argument, answering each path of the first message from
 * its parent with the bytes kept there, from memory, to the same form posts the sandbox takes.
 * It says "ready" back and ends with its parent.
 */
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import type { BareAnswer } from './bare';

async function serve(answers: Readonly<Record<string, BareAnswer>>): Promise<void> {
  const app = Fastify({ logger: false });
  await app.register(formbody);
  for (const [path, answer] of Object.entries(answers)) {
    const bytes = Buffer.from(answer.base64, 'base64');
    const headers = answer.encoding === 'identity' ? {} : { 'content-encoding': answer.encoding, vary: 'accept-encoding' };
    app.post(path, (_req, reply) => reply.type('application/json; charset=utf-8').headers(headers).send(bytes));
  }
  await app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
  process.send?.('ready');
}

process.once('message', (answers: Record<string, BareAnswer>) => void serve(answers));
process.once('disconnect', () => process.exit(0));
