/** The bots' work, done whenever the site is asked something: settlement, schedule, packing and trades. */
import { games, type Ctx } from '../domain/context';
import { pruneSessions } from '../domain/sessions';
import { settleDue } from '../domain/settlement';
import { tickTrades } from '../domain/trades';
import { keepSchedule } from './schedule';

/** Brings the world up to the clock's time. */
export function tick(ctx: Ctx): void {
  settleDue(ctx);
  tickTrades(ctx);
  for (const site of games) keepSchedule(ctx, site);
  pruneSessions(ctx);
}
