/** The bots' work, done whenever the site is asked something: settlement, schedule, packing and trades. */
import { games, type Ctx } from '../domain/context';
import { settleDue } from '../domain/settlement';
import { keepSchedule } from './schedule';

/** Brings the world up to the clock's time. */
export function tick(ctx: Ctx): void {
  settleDue(ctx);
  for (const site of games) keepSchedule(ctx, site);
}
