/**
 * Guards the e-mail login against guessing and floods without letting anyone lock an account:
 * failures slow down further attempts for that account from that client only (a delay that doubles
 * with each failure), and password checks share the hashing slots fairly among clients, so a flood
 * from one client queues behind itself, never in front of other players.
 */
import { hour, minute, second } from './context';

/** Failures from one client for one account before any delay applies. */
const freeFailures = 3;
const firstDelay = second;
const longestDelay = 15 * minute;
/** A client's failures for an account are forgotten after this long without a new one. */
const forgetAfter = hour;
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
  succeeded(account: string, client: string): void;
  /** Runs a password check in a hashing slot, after the checks of other clients waiting before it; undefined when `client` has too many waiting. */
  hashing<T>(client: string, check: () => Promise<T>): Promise<T> | undefined;
}

export function createLoginGuard(): LoginGuard {
  const failures = new Map<string, Failures>();
  const keyOf = (account: string, client: string): string => `${account}\n${client}`;
  const waiting = new Map<string, (() => void)[]>();
  let running = 0;

  const forgetOld = (now: number): void => {
    for (const [key, f] of failures) {
      if (failures.size <= maxTracked && now - f.last < forgetAfter) break;
      failures.delete(key);
    }
  };

  /** Starts the next waiting check, taking clients in turn. */
  const next = (): void => {
    while (running < hashSlots) {
      const first = waiting.entries().next();
      if (first.done === true) return;
      const [client, queue] = first.value;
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
      forgetOld(now);
      const key = keyOf(account, client);
      const f = failures.get(key) ?? { count: 0, last: now };
      if (now - f.last < delayAfter(f.count)) return false;
      failures.delete(key);
      failures.set(key, { count: f.count + 1, last: now });
      return true;
    },
    succeeded(account, client) {
      failures.delete(keyOf(account, client));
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
