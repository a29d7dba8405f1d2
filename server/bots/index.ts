/**
 * The bots' work (settlement, schedule, the crowd's stakes, packing and trades), caught up with the
 * clock when the site is asked something: at most every quarter of a second, unless something was
 * written since.
 */
import { changesSoFar } from '../db/index';
import { games, type Ctx } from '../domain/context';
import { pruneSessions } from '../domain/sessions';
import { settleDue } from '../domain/settlement';
import { tickTrades } from '../domain/trades';
import { betByClock } from './bets';
import { keepSchedule } from './schedule';

/** Brings the world up to the clock's time. */
export function tick(ctx: Ctx): void {
  settleDue(ctx);
  tickTrades(ctx);
  betByClock(ctx);
  for (const site of games) keepSchedule(ctx, site);
  pruneSessions(ctx);
}

/** How long the world may stand before a call catches it up with the clock. */
const catchUpMs = 250;

interface LastTick {
  readonly at: number;
  readonly changes: number;
}

const lastTicks = new WeakMap<Ctx, LastTick>();

/**
 * Ticks when the clock has moved `catchUpMs` since the last tick (or back), or when a write since
 * then may have made something due; otherwise the world is as the last tick left it.
 */
export function catchUp(ctx: Ctx): void {
  const now = ctx.clock.now();
  const last = lastTicks.get(ctx);
  if (last && changesSoFar(ctx.db) === last.changes && now >= last.at && now - last.at < catchUpMs) return;
  tick(ctx);
  lastTicks.set(ctx, { at: now, changes: changesSoFar(ctx.db) });
}
