/** Settling a decided sub-market: winners get their items back plus winnings in items and O-coins. */
import { createRandom, type Random } from './clock';
import { marketWinner, outcomeOf } from './outcome';
import { cents, hour, type Ctx } from './context';
import { catalogueOf, insertItem, type ItemRow } from './items';
import { odds, type MarketRow, type MatchRow } from './matches';

interface StakeRow {
  id: number;
  user_id: number;
  side: number;
}

/** Catalogue items worth at most `value` in all, as the winnings of a stake; gives their total. */
function payInItems(ctx: Ctx, match: MatchRow, stakeId: number, userId: number, value: number, random: Random): number {
  const catalogue = catalogueOf(match.site);
  let left = value;
  let paid = 0;
  for (let n = 0; n < 6; n++) {
    const fits = catalogue.filter((d) => d.price <= left);
    if (fits.length === 0) break;
    const def = random.pick(fits);
    const now = ctx.clock.now();
    const id = insertItem(ctx, {
      userId,
      site: match.site,
      def: def.key,
      price: def.price,
      bot: random.int(1, 4),
      deposited: now,
      won: true,
      lockUntil: now + hour / ctx.options.botSpeed,
    });
    ctx.db.prepare('INSERT INTO stake_items (stake_id, item_id, won) VALUES (?, ?, 1)').run(stakeId, id);
    left = cents(left - def.price);
    paid = cents(paid + def.price);
  }
  return paid;
}

/** The side that wins the market, from its match's outcome. */
export function decideWinner(ctx: Ctx, market: MarketRow): number {
  const match = ctx.db.prepare('SELECT * FROM matches WHERE id = ?').get(market.match_id) as MatchRow | undefined;
  return match ? marketWinner(outcomeOf(ctx, match), market) : 0;
}

/** Decides the market from its match's outcome and settles every stake on it. */
export function settleMarket(ctx: Ctx, match: MatchRow, market: MarketRow): void {
  const random = createRandom(ctx.options.seed * 104729 + market.id);
  const outcome = outcomeOf(ctx, match);
  const winner = marketWinner(outcome, market);
  const [o1, o2] = odds(ctx, market);
  const winOdds = winner === 1 ? o1 : o2;
  const stakes = ctx.db.prepare("SELECT id, user_id, side FROM stakes WHERE market_id = ? AND status = 'open'").all(market.id) as StakeRow[];
  for (const stake of stakes) {
    const items = ctx.db
      .prepare('SELECT i.* FROM items i JOIN stake_items si ON si.item_id = i.id WHERE si.stake_id = ? AND si.won = 0')
      .all(stake.id) as ItemRow[];
    const total = cents(items.reduce((sum, i) => sum + i.price, 0));
    const ids = items.map((i) => i.id);
    const marks = ids.map(() => '?').join(',');
    if (stake.side === winner) {
      const profit = cents(total * (winOdds - 1));
      if (ids.length > 0) ctx.db.prepare(`UPDATE items SET state = 'idle' WHERE id IN (${marks})`).run(...ids);
      const itemval = payInItems(ctx, match, stake.id, stake.user_id, profit, random);
      const goldval = cents(profit - itemval);
      ctx.db.prepare('UPDATE users SET goldingot = goldingot + ? WHERE id = ?').run(goldval, stake.user_id);
      ctx.db
        .prepare("UPDATE stakes SET status = 'won', odds = ?, resultvalue = ?, itemval = ?, goldval = ? WHERE id = ?")
        .run(winOdds, profit, itemval, goldval, stake.id);
    } else {
      if (ids.length > 0) ctx.db.prepare(`UPDATE items SET state = 'gone' WHERE id IN (${marks})`).run(...ids);
      ctx.db.prepare("UPDATE stakes SET status = 'lost', odds = ?, resultvalue = ? WHERE id = ?").run(stake.side === 1 ? o1 : o2, -total, stake.id);
    }
  }
  const score = market.kind === 'winner' ? outcome.score.join(':') : '';
  ctx.db.prepare('UPDATE markets SET winner = ?, score = ?, settled = 1 WHERE id = ?').run(winner, score, market.id);
}

/** Settles every market whose match has ended. */
export function settleDue(ctx: Ctx): void {
  const due = ctx.db
    .prepare('SELECT k.id AS market_id, m.id AS match_id FROM markets k JOIN matches m ON m.id = k.match_id WHERE k.settled = 0 AND m.ends <= ?')
    .all(ctx.clock.now()) as { market_id: number; match_id: number }[];
  for (const { market_id, match_id } of due) {
    ctx.db.transaction(() => {
      const market = ctx.db.prepare('SELECT * FROM markets WHERE id = ? AND settled = 0').get(market_id) as MarketRow | undefined;
      const match = ctx.db.prepare('SELECT * FROM matches WHERE id = ?').get(match_id) as MatchRow | undefined;
      if (market && match) settleMarket(ctx, match, market);
    })();
  }
}
