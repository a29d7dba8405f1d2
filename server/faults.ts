/** Fault injection for reliability runs: slow, failing, malformed or dropped answers, by rate or path. */
import type { FastifyInstance } from 'fastify';
import type { Random } from './domain/clock';
import type { FaultOptions } from './options';

/** A glob where "*" stands for any run of characters, as a whole-path test. */
export function globTest(glob: string): (path: string) => boolean {
  const pattern = new RegExp(
    `^${glob
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*')}$`,
  );
  return (path) => pattern.test(path);
}

/** Site endpoints only: pictures, the client and Steam's pages are left alone unless the glob names them. */
const sitePath = /^\/(csgo|dota2)\/mobile\/(?!loginsteam)/;

export function registerFaults(app: FastifyInstance, fault: FaultOptions, random: Random): void {
  if (fault.rate <= 0) return;
  const matches = fault.path === undefined ? (p: string) => sitePath.test(p) : globTest(fault.path);
  let left = fault.count ?? Infinity;
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    if (left <= 0 || !matches(path) || random.next() >= fault.rate) return;
    left -= 1;
    switch (fault.kind) {
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.delayMs));
        return;
      case '500':
        return reply.code(500).type('text/plain').send('Internal Server Error');
      case 'malformed':
        return reply.code(200).type('application/json').send('{"statusCode":200,"message":"","data":{"size":3,"mlist":[');
      case 'html':
        return reply
          .code(200)
          .type('text/html')
          .send('<!doctype html><html><body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>');
      case 'drop':
        req.raw.socket.destroy();
        return reply.hijack();
    }
  });
}
