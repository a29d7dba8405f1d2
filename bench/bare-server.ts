/**
 * The ceiling of the sandbox's stack, run by `bare.ts` in a process of its own: a bare fastify
 * app on the loopback port given as its argument, answering each path of the first message from
 * its parent with the text kept there, from memory and uncompressed, to the same form posts the
 * sandbox takes. It says "ready" back and ends with its parent.
 */
import Fastify from 'fastify';
import formbody from '@fastify/formbody';

async function serve(answers: Readonly<Record<string, string>>): Promise<void> {
  const app = Fastify({ logger: false });
  await app.register(formbody);
  for (const [path, text] of Object.entries(answers)) {
    const bytes = Buffer.from(text);
    app.post(path, (_req, reply) => reply.type('application/json; charset=utf-8').send(bytes));
  }
  await app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
  process.send?.('ready');
}

process.once('message', (answers: Record<string, string>) => void serve(answers));
process.once('disconnect', () => process.exit(0));
