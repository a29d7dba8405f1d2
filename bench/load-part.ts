/**
 * One part of the load client of calls-per-second runs, in a process of its own, kept for many
 * runs: handed its share of the connections, it says it is ready; told when to stop (ms since the
 * epoch), it posts its calls until then and answers how many were answered and when the last one
 * ended. It ends with its parent.
 */
import { loops, sharedNow, type LoadShare, type PartCount } from './load';

function send(message: unknown): void {
  process.send?.(message);
}

let share: LoadShare | undefined;

function run(until: number): void {
  if (share === undefined) {
    send({ error: 'a run was started before its share was handed' });
    return;
  }
  loops(new URL(share.origin), share.call, share.connections, performance.now() + (until - sharedNow())).then(
    (latencies) => send({ answered: latencies.length, end: sharedNow() } satisfies PartCount),
    (e: unknown) => send({ error: e instanceof Error ? e.message : String(e) }),
  );
}

process.on('message', (message: LoadShare | number) => {
  if (typeof message === 'number') run(message);
  else {
    share = message;
    send('ready');
  }
});
process.once('disconnect', () => process.exit(0));
