/**
 * The crowd's betting: every few seconds of the clock the bots stake on some of the sub-markets still
 * open, so their pools, and with them the odds, move as they do on the site. The stakes go into the
 * crowd's pool of a market; no user's bag, stake or record is touched.
 */
import { createRandom } from '../domain/clock';
import { cents, minute, second, type Ctx } from '../domain/context';
import type { MarketRow } from '../domain/matches';

/** One round of the bots' betting per this much clock time (divided by the bot speed). */
export const betEvery = 30 * second;
/** Share of the open markets that get a stake in one round. */
const chance = 0.25;
/** A stake is worth from `least` to `most` dollars, as one to a few items would be. */
const least = 1;
const most = 40;
/** After a jump of the clock only the rounds of this last stretch are played, not every one missed. */
const catchUpFor = 10 * minute;

/** Where the last round left off: the clock time it was played at. */
const markKey = 'bot-bets-at';

/** Each market's stake in a round is drawn from its own sequence, so no market depends on which others exist. */
function stakeOf(ctx: Ctx, market: MarketRow, round: number): { side: 1 | 2; value: number } | undefined {
  const random = createRandom(ctx.options.seed * 15485863 + market.id * 7919 + round);
  if (random.next() >= chance) return undefined;
  // The crowd backs each side in proportion to what is on it already: the odds wander, they do not drift away.
  const side = random.next() < market.pool1 / (market.pool1 + market.pool2) ? 1 : 2;
  return { side, value: cents(least + random.next() * (most - least)) };
}

/** One round at clock time `at`: the bots stake on markets whose betting is open then. */
function playRound(ctx: Ctx, round: number, at: number): void {
  const open = ctx.db.prepare('SELECT * FROM markets WHERE settled = 0 AND closes > ? ORDER BY id').all(at) as MarketRow[];
  for (const market of open) {
    const stake = stakeOf(ctx, market, round);
    if (!stake) continue;
    const [to1, to2] = stake.side === 1 ? [stake.value, 0] : [0, stake.value];
    ctx.db.prepare('UPDATE markets SET pool1 = ROUND(pool1 + ?, 2), pool2 = ROUND(pool2 + ?, 2) WHERE id = ?').run(to1, to2, market.id);
  }
}

/**
 * Plays the rounds due since the last call. The first call only sets the mark, so a fresh world starts
 * as seeded; nothing is written while no round is due, so answers kept between calls stay good.
 */
export function betByClock(ctx: Ctx): void {
  if (!ctx.options.botBets) return;
  const now = ctx.clock.now();
  const every = betEvery / ctx.options.botSpeed;
  const mark = ctx.db.prepare('SELECT value FROM meta WHERE key = ?').get(markKey) as { value: string } | undefined;
  const last = mark ? Number(mark.value) : NaN;
  const due = Math.floor(now / every);
  if (Number.isFinite(last) && last <= now && due <= Math.floor(last / every)) return;
  ctx.db.transaction(() => {
    if (Number.isFinite(last) && last <= now) {
      const first = Math.max(Math.floor(last / every) + 1, due - Math.floor(catchUpFor / every) + 1);
      for (let round = first; round <= due; round++) playRound(ctx, round, round * every);
    }
    ctx.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(markKey, String(now));
  })();
}
