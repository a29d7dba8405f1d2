/**
 * A sandbox site for one journey, run inside the test worker: a fresh in-memory database on a
 * free loopback port, so that no journey sees another's stakes, deposits or withdrawals, and a
 * clock the journey may move on instead of waiting for the bots in real time.
 */
import { buildApp } from '../server/app';
import { defaultOptions, type FaultOptions, type SandboxOptions } from '../server/options';

/** What a journey changes of its sandbox's start: fault switches, speeds, the seed. */
export interface SandboxSettings extends Partial<Pick<SandboxOptions, 'seed' | 'packSpeed' | 'botSpeed' | 'offerUpdate' | 'botsOffline'>> {
  readonly fault?: Partial<FaultOptions>;
}

export interface Sandbox {
  readonly url: string;
  /** Moves the sandbox's clock on: packing, held trades and offers are that much further. */
  advance(ms: number): void;
  stop(): Promise<void>;
}

/** Starts a sandbox on a port the system picks. */
export async function startSandbox(settings: SandboxSettings = {}): Promise<Sandbox> {
  const { app, ctx } = await buildApp({
    ...settings,
    fault: { ...defaultOptions.fault, ...settings.fault },
    db: ':memory:',
    quiet: true,
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: `${address}/`,
    advance: (ms) => {
      ctx.clock.advance(ms);
    },
    stop: () => app.close(),
  };
}
