/** Command-line options of the sandbox site, with their defaults and the help text. */

export type FaultKind = 'delay' | '500' | 'malformed' | 'html' | 'drop';

export interface SandboxOptions {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  db: string;
  /** Fixed start instant (ms since epoch); the clock then stands still unless advanced. Absent: the real clock. */
  clock: number | undefined;
  /** Seed of the random generator behind the seed data and the bots. */
  seed: number;
  /** Seed for trade ids and protection codes, for a test that needs them to repeat; absent: a cryptographic source. */
  idSeed: number | undefined;
  /** Multiplier of the packing speed of withdrawals (2 = twice as fast). */
  packSpeed: number;
  /** Multiplier of the bots' own timings (held trades, offer expiry, match settlement, their stakes). */
  botSpeed: number;
  /** The bots stake on open markets by the clock, so the odds move; off: only users' stakes move them. */
  botBets: boolean;
  fault: FaultOptions;
  quiet: boolean;
  /** Offer a newer client version than the installed one in the update check. */
  offerUpdate: boolean;
  /** The trading bots are down: the bag says so and deposits and withdrawals are refused. */
  botsOffline: boolean;
  /** Directory of the built client. */
  distDir: string;
}

export interface FaultOptions {
  /** Share of matching requests that fail, 0 to 1. */
  rate: number;
  /** Glob of request paths the faults apply to ("*" any run of characters); absent: every endpoint path. */
  path: string | undefined;
  kind: FaultKind;
  /** How long a "delay" fault holds the answer back, in ms. */
  delayMs: number;
  /** At most this many requests fail, the first that the rate picks; absent: no end. */
  count: number | undefined;
}

export const defaultOptions: SandboxOptions = {
  port: 8080,
  host: '127.0.0.1',
  db: '.data/sandbox.db',
  clock: undefined,
  seed: 1,
  idSeed: undefined,
  packSpeed: 1,
  botSpeed: 1,
  botBets: true,
  fault: { rate: 0, path: undefined, kind: '500', delayMs: 4000, count: undefined },
  quiet: false,
  offerUpdate: false,
  botsOffline: false,
  distDir: 'dist',
};

export const helpText = `Sandbox site: the site server, simulated Steam and the bots, on SQLite.

Usage: tsx server/main.ts [options]

  --port N           port to listen on (default 8080; env PORT also sets it)
  --host ADDR        address to bind (default 127.0.0.1, loopback only)
  --db FILE          SQLite database file, or :memory: (default .data/sandbox.db)
  --clock ISO        fixed clock: start at this instant and stand still (tests)
  --seed N           seed of generated data (default 1)
  --pack-speed X     packing speed multiplier of withdrawals (default 1)
  --bot-speed X      speed multiplier of the bots: held trades, offer expiry, settlement,
                     their stakes on open markets (default 1: a round every 30 s of the clock)
  --no-bot-bets      the bots stake nothing: odds move only with users' stakes
  --fault-rate R     share of requests to fail, 0..1 (default 0: off)
  --fault-path GLOB  only fail requests whose path matches GLOB, e.g. "/csgo/mobile/user/*"
  --fault-kind K     delay | 500 | malformed | html | drop (default 500)
  --fault-delay MS   how long a delay fault holds the answer (default 4000)
  --fault-count N    fail only the first N requests picked, then none (e.g. a first load
                     that fails and a retry that works)
  --offer-update     the update check offers a newer version than 1.7.2
  --bots-offline     the trading bots are down: no deposits or withdrawals
  --quiet            print nothing at start
  --help             show this text
`;

export class OptionError extends Error {}

const faultKinds: readonly FaultKind[] = ['delay', '500', 'malformed', 'html', 'drop'];

function num(flag: string, raw: string | undefined, min: number, max: number): number {
  const value = Number(raw);
  if (raw === undefined || raw.trim() === '' || !Number.isFinite(value) || value < min || value > max) {
    throw new OptionError(`${flag} needs a number from ${min} to ${max}`);
  }
  return value;
}

/** Reads the arguments (without node and the script) and the environment; throws OptionError on a bad value. */
export function parseOptions(argv: readonly string[], env: Record<string, string | undefined> = {}): SandboxOptions | 'help' {
  const o: SandboxOptions = { ...defaultOptions, fault: { ...defaultOptions.fault } };
  if (env.PORT !== undefined && env.PORT !== '') o.port = num('PORT', env.PORT, 0, 65535);
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i] ?? '';
    const next = (): string | undefined => argv[++i];
    switch (flag) {
      case '--help':
      case '-h':
        return 'help';
      case '--port':
        o.port = num(flag, next(), 0, 65535);
        break;
      case '--host':
        o.host = next() ?? '';
        if (o.host === '') throw new OptionError('--host needs an address');
        break;
      case '--db':
        o.db = next() ?? '';
        if (o.db === '') throw new OptionError('--db needs a file');
        break;
      case '--clock': {
        const raw = next() ?? '';
        const t = Date.parse(raw);
        if (Number.isNaN(t)) throw new OptionError('--clock needs an ISO date, e.g. 2025-06-01T12:00:00Z');
        o.clock = t;
        break;
      }
      case '--seed':
        o.seed = Math.trunc(num(flag, next(), 0, 2 ** 31));
        break;
      case '--pack-speed':
        o.packSpeed = num(flag, next(), 0.01, 10000);
        break;
      case '--bot-speed':
        o.botSpeed = num(flag, next(), 0.01, 10000);
        break;
      case '--fault-rate':
        o.fault.rate = num(flag, next(), 0, 1);
        break;
      case '--fault-path':
        o.fault.path = next();
        if (!o.fault.path) throw new OptionError('--fault-path needs a glob');
        if (o.fault.rate === 0) o.fault.rate = 1;
        break;
      case '--fault-kind': {
        const kind = next() ?? '';
        const found = faultKinds.find((k) => k === kind);
        if (!found) throw new OptionError(`--fault-kind is one of ${faultKinds.join(', ')}`);
        o.fault.kind = found;
        break;
      }
      case '--fault-delay':
        o.fault.delayMs = num(flag, next(), 0, 600000);
        break;
      case '--fault-count':
        o.fault.count = num(flag, next(), 1, 1_000_000);
        break;
      case '--offer-update':
        o.offerUpdate = true;
        break;
      case '--no-bot-bets':
        o.botBets = false;
        break;
      case '--bots-offline':
        o.botsOffline = true;
        break;
      case '--quiet':
        o.quiet = true;
        break;
      default:
        throw new OptionError(`unknown option ${flag} (see --help)`);
    }
  }
  return o;
}
