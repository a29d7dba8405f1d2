/**
 * One part of the load client of a calls-per-second run, in a process of its own: handed its
 * share of the connections, it says it is ready, is told when to stop (ms since the epoch), posts
 * its calls until then and answers how many were answered. It ends with its parent.
 */
import { loops, sharedNow, type LoadShare } from './load';

function send(message: unknown): void {
  process.send?.(message);
}

process.once('message', (share: LoadShare) => {
  process.once('message', (until: number) => {
    loops(new URL(share.origin), share.call, share.connections, performance.now() + (until - sharedNow())).then(
      (latencies) => send(latencies.length),
      (e: unknown) => send({ error: e instanceof Error ? e.message : String(e) }),
    );
  });
  send('ready');
});
process.once('disconnect', () => process.exit(0));
