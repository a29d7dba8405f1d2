/**
 * Answers kept between calls: a read-only answer is built once and served again until the clock's
 * second turns or anything is written to the database, so a burst of calls does not rebuild it each time.
 */
import { changesSoFar } from '../db/index';
import type { Ctx } from './context';

interface Entry {
  readonly second: number;
  readonly changes: number;
  readonly value: unknown;
}

/** Keys carry values the client chooses (time zone, page, user): past this many entries, all are dropped. */
const maxEntries = 256;
const entriesByCtx = new WeakMap<Ctx, Map<string, Entry>>();

/**
 * The value kept under `key`, or `build()` when there is none still true. Whatever `build` reads
 * must be named by `key` or come from the database and the clock. The value is shared: never change it.
 */
export function kept<T>(ctx: Ctx, key: string, build: () => T): T {
  const second = Math.floor(ctx.clock.now() / 1000);
  const changes = changesSoFar(ctx.db);
  let entries = entriesByCtx.get(ctx);
  if (!entries) {
    entries = new Map();
    entriesByCtx.set(ctx, entries);
  }
  const hit = entries.get(key);
  if (hit && hit.second === second && hit.changes === changes) return hit.value as T;
  const value = build();
  if (entries.size >= maxEntries) entries.clear();
  // Building may have written (a renewal, a tick): keep it under the count it left.
  entries.set(key, { second, changes: changesSoFar(ctx.db), value });
  return value;
}
