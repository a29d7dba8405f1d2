/**
 * Guards the e-mail login against guessing and floods without letting anyone lock an account:
 * failures slow down further attempts for that account from that client only (a delay that doubles
 * with each failure), and password checks share the hashing slots fairly among clients, so a flood
 * from one client queues behind itself, never in front of other players. Clients with fewer recent
 * failed or unfinished attempts hash first, so a flood spread over many clients, each of which keeps
 * failing, queues behind a player who types the right password, and of clients alike, those that
 * logged in lately go first.
 */
import { day, hour, minute, second } from './context';

/** Failures from one client for one account before any delay applies. */
const freeFailures = 3;
const firstDelay = second;
const longestDelay = 15 * minute;
/** A client's failures are forgotten after this long without a new one. */
const forgetFailuresAfter = hour;
/** A client that logged in is known for this long after its last login. */
const knowClientsFor = 7 * day;
/** At most this many (account, client) pairs are remembered; the oldest go first. */
const maxTracked = 10_000;
/** Password checks run at once; the rest of the thread pool stays free for files and compression. */
const hashSlots = 2;
/** Checks one client may have waiting; more are refused at once. */
const maxWaitingPerClient = 8;

interface Failures {
  count: number;
  last: number;
}

/** The delay after `count` failures: none for the first few, then doubling up to the longest. */
export function delayAfter(count: number): number {
  if (count < freeFailures) return 0;
  return Math.min(longestDelay, firstDelay * 2 ** (count - freeFailures));
}

export interface LoginGuard {
  /**
   * Starts an attempt of `client` for `account` at `now`: false while that pair must still wait.
   * A started attempt counts as a failure until `succeeded`, so attempts side by side cannot
   * outrun the delay.
   */
  begin(account: string, client: string, now: number): boolean;
  succeeded(account: string, client: string, now: number): void;
  /**
   * Runs a password check in a hashing slot: clients with fewer strikes (attempts begun and not
   * succeeded) first, equals in turn. Undefined when `client` has too many waiting.
   */
  hashing<T>(client: string, check: () => Promise<T>): Promise<T> | undefined;
}

/** Counts kept per key, the least recently raised first, forgotten `forgetAfter` after their last raise or beyond `maxTracked`. */
function createTally(forgetAfter: number) {
  const counts = new Map<string, Failures>();
  return {
    count: (key: string): number => counts.get(key)?.count ?? 0,
    last: (key: string, now: number): number => counts.get(key)?.last ?? now,
    raise(key: string, now: number): void {
      const count = (counts.get(key)?.count ?? 0) + 1;
      counts.delete(key);
      counts.set(key, { count, last: now });
    },
    lower(key: string): void {
      const f = counts.get(key);
      if (f === undefined) return;
      if (f.count > 1) f.count -= 1;
      else counts.delete(key);
    },
    clear(key: string): void {
      counts.delete(key);
    },
    forgetOld(now: number): void {
      for (const [key, f] of counts) {
        if (counts.size <= maxTracked && now - f.last < forgetAfter) break;
        counts.delete(key);
      }
    },
  };
}

export function createLoginGuard(): LoginGuard {
  /** Failures per account and client: the delay. */
  const failures = createTally(forgetFailuresAfter);
  /** Failed or unfinished attempts per client, any account: the order of the hashing queue. */
  const strikes = createTally(forgetFailuresAfter);
  /** Clients that logged in lately: of clients with as many strikes, they hash first. */
  const known = createTally(knowClientsFor);
  const keyOf = (account: string, client: string): string => `${account}\n${client}`;
  const waiting = new Map<string, (() => void)[]>();
  let running = 0;

  /** Lower goes first: strikes, then whether the client is unknown. */
  const rank = (client: string): number => 2 * strikes.count(client) + (known.count(client) > 0 ? 0 : 1);
  /** The waiting client of the lowest rank; of equals, the one waiting longest since its last turn. */
  const nextClient = (): string | undefined => {
    let best: string | undefined;
    for (const client of waiting.keys()) {
      if (best === undefined || rank(client) < rank(best)) best = client;
    }
    return best;
  };

  /** Starts the next waiting checks while slots are free. */
  const next = (): void => {
    while (running < hashSlots) {
      const client = nextClient();
      if (client === undefined) return;
      const queue = waiting.get(client) ?? [];
      const start = queue.shift();
      waiting.delete(client);
      if (queue.length > 0) waiting.set(client, queue);
      if (start === undefined) continue;
      running += 1;
      start();
    }
  };

  return {
    begin(account, client, now) {
      for (const tally of [failures, strikes, known]) tally.forgetOld(now);
      const key = keyOf(account, client);
      if (now - failures.last(key, now) < delayAfter(failures.count(key))) return false;
      failures.raise(key, now);
      strikes.raise(client, now);
      return true;
    },
    succeeded(account, client, now) {
      failures.clear(keyOf(account, client));
      strikes.lower(client);
      known.raise(client, now);
    },
    hashing(client, check) {
      const queue = waiting.get(client) ?? [];
      if (queue.length >= maxWaitingPerClient) return undefined;
      return new Promise((resolve, reject) => {
        queue.push(() => {
          check()
            .then(resolve, reject)
            .finally(() => {
              running -= 1;
              next();
            });
        });
        waiting.set(client, queue);
        next();
      });
    },
  };
}
