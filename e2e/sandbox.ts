/**
 * A sandbox site for one journey, run inside the test worker: a fresh in-memory database on a
 * free loopback port, so that no journey sees another's stakes, deposits or withdrawals, and a
 * clock the journey may move on instead of waiting for the bots in real time.
 */
import { buildApp } from '../server/app';
import { defaultOptions, parseOptions, type FaultOptions, type SandboxOptions } from '../server/options';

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

/** The options a sandbox starts with: the settings, or options of its command line (`--fault-kind 500`). */
function optionsOf(settings: SandboxSettings | readonly string[]): Partial<SandboxOptions> {
  if (!isArgs(settings)) return { ...settings, fault: { ...defaultOptions.fault, ...settings.fault } };
  const parsed = parseOptions(settings);
  if (parsed === 'help') throw new Error('a sandbox takes options, not --help');
  return parsed;
}

const isArgs = (settings: SandboxSettings | readonly string[]): settings is readonly string[] => Array.isArray(settings);

/** Starts a sandbox on a port the system picks, on a fresh in-memory database. */
export async function startSandbox(settings: SandboxSettings | readonly string[] = {}): Promise<Sandbox> {
  const { app, ctx } = await buildApp({ ...optionsOf(settings), db: ':memory:', quiet: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: `${address}/`,
    advance: (ms) => {
      ctx.clock.advance(ms);
    },
    stop: () => app.close(),
  };
}
