/** Stakes of items on one side of a sub-market: place, add, change side, cancel, and the bet record. */
import { randomBytes } from 'node:crypto';
import { cents, hour, money, type Ctx, type Game } from './context';
import { itemsById, plainRecord, type ItemRow, type RecordView } from './items';
import type { Lang } from './lang';
import { findMarket, odds, phaseOf, type MarketRow, type MatchRow } from './matches';
import { Refusal } from './texts';

export interface StakeRow {
  id: number;
  user_id: number;
  market_id: number;
  side: number;
  created: number;
  status: 'open' | 'won' | 'lost';
  odds: number;
  resultvalue: number | null;
  itemval: number;
  goldval: number;
}

/** How long a bet token issued with a bet record may be used. */
const tokenLife = hour;

const results: Record<StakeRow['status'], { en: string; zh: string; cls: string }> = {
  open: { en: 'Pending', zh: '未开奖', cls: '' },
  won: { en: 'Win', zh: '赢', cls: 'win' },
  lost: { en: 'Lose', zh: '输', cls: 'lose' },
};

export function openStake(ctx: Ctx, userId: number, marketId: number): StakeRow | undefined {
  return ctx.db.prepare("SELECT * FROM stakes WHERE user_id = ? AND market_id = ? AND status = 'open'").get(userId, marketId) as StakeRow | undefined;
}

/** The stake a bet view shows: the open one on the market, else the user's latest there. */
export function shownStake(ctx: Ctx, userId: number, marketId: number): StakeRow | undefined {
  return (
    openStake(ctx, userId, marketId) ??
    (ctx.db.prepare('SELECT * FROM stakes WHERE user_id = ? AND market_id = ? ORDER BY id DESC').get(userId, marketId) as StakeRow | undefined)
  );
}

/** A stake of the user by its id. */
export function ownStake(ctx: Ctx, userId: number, stakeId: number): StakeRow | undefined {
  return ctx.db.prepare('SELECT * FROM stakes WHERE id = ? AND user_id = ?').get(stakeId, userId) as StakeRow | undefined;
}

/** A page of the items the user may stake on this site: idle and not held back, the dearest first. */
export function stakeableItems(ctx: Ctx, userId: number, site: Game, offset: number, limit: number): { rows: ItemRow[]; total: number } {
  const where = "FROM items WHERE user_id = ? AND site = ? AND state = 'idle' AND redlock = 0";
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(userId, site) as { n: number }).n;
  const rows = ctx.db.prepare(`SELECT * ${where} ORDER BY price DESC, id LIMIT ? OFFSET ?`).all(userId, site, limit, offset) as ItemRow[];
  return { rows, total };
}

export function stakedItems(ctx: Ctx, stakeId: number, won: boolean): ItemRow[] {
  return ctx.db
    .prepare('SELECT i.* FROM items i JOIN stake_items si ON si.item_id = i.id WHERE si.stake_id = ? AND si.won = ? ORDER BY i.price DESC, i.id')
    .all(stakeId, won ? 1 : 0) as ItemRow[];
}

function regretsUsed(ctx: Ctx, userId: number, marketId: number): number {
  const row = ctx.db.prepare('SELECT used FROM regrets WHERE user_id = ? AND market_id = ?').get(userId, marketId) as { used: number } | undefined;
  return row?.used ?? 0;
}

/** Issues a token for one stake request of this user on this market. */
export function issueBetToken(ctx: Ctx, userId: number, marketId: number): string {
  const now = ctx.clock.now();
  ctx.db.prepare('DELETE FROM bet_tokens WHERE expires < ?').run(now);
  const token = randomBytes(16).toString('hex');
  ctx.db.prepare('INSERT INTO bet_tokens (token, user_id, market_id, expires) VALUES (?, ?, ?, ?)').run(token, userId, marketId, now + tokenLife);
  return token;
}

/** The bet record of the user on the market: the stake when there is one, and the limits either way. */
export function betRecord(
  ctx: Ctx,
  userId: number,
  match: MatchRow,
  market: MarketRow,
  stake: StakeRow | undefined,
  lang: Lang,
): Record<string, string | number> {
  const now = ctx.clock.now();
  const phase = phaseOf(match, market, now);
  const regretLeft = market.regret_max - regretsUsed(ctx, userId, market.id);
  const base = { matchid: market.id, presslimit: market.presslimit, limit1: market.limit1, regrettimes: regretLeft };
  if (!stake) return { ...base, haspress: '0', vsLR: 0, pressnum: 0, isregret: '0', haspresstag: '', haspressvstype: '' };
  const items = stakedItems(ctx, stake.id, false);
  const total = cents(items.reduce((s, i) => s + i.price, 0));
  const [o1, o2] = stake.status === 'open' ? odds(ctx, market) : [stake.odds, stake.odds];
  const result = results[stake.status];
  return {
    ...base,
    totalid: stake.id,
    haspress: '1',
    vsLR: String(stake.side),
    vsid: stake.side,
    haspresstag: stake.side === 1 ? match.team1 : match.team2,
    haspressvstype: stake.side === 1 ? market.vs1type : market.vs2type,
    total: money(total),
    yuqisy: money(total * (stake.side === 1 ? o1 : o2)),
    pressnum: items.length,
    isregret: stake.status === 'open' && phase === 'open' && regretLeft > 0 ? '1' : '0',
    resultvalue: stake.resultvalue === null ? '' : money(stake.resultvalue),
    pressresult: result[lang],
    pressresult_class: result.cls,
    itemval: money(stake.itemval),
    goldval: money(stake.goldval),
  };
}

export function stakeRecordItems(ctx: Ctx, stakeId: number, won: boolean, view: RecordView): Record<string, string>[] {
  return stakedItems(ctx, stakeId, won).map((i) => plainRecord(i, view));
}

export interface StakeRequest {
  marketId: number;
  token: string;
  itemIds: number[];
  side: number | undefined;
}

/** Places a new stake (with a side) or adds items to the open one (without); all or nothing. */
export function placeStake(ctx: Ctx, userId: number, site: Game, req: StakeRequest): void {
  ctx.db.transaction(() => {
    const now = ctx.clock.now();
    const found = findMarket(ctx, site, req.marketId);
    if (!found) throw new Refusal('match_not_found', {}, 404);
    const { market, match } = found;
    if (phaseOf(match, market, now) !== 'open') throw new Refusal('stake_closed');
    const token = ctx.db
      .prepare('SELECT 1 FROM bet_tokens WHERE token = ? AND user_id = ? AND market_id = ? AND expires > ?')
      .get(req.token, userId, market.id, now);
    if (!token) throw new Refusal('stake_bad_token');
    if (req.itemIds.length === 0) throw new Refusal('stake_no_items');
    const stake = openStake(ctx, userId, market.id);
    if (!stake && req.side === undefined) throw new Refusal('stake_side_needed');
    if (stake && req.side !== undefined && req.side !== stake.side) throw new Refusal('stake_side_fixed');
    const held = stake ? stakedItems(ctx, stake.id, false).length : 0;
    if (req.itemIds.length > market.limit1 || held + req.itemIds.length > market.presslimit) {
      throw new Refusal('stake_over_limit', { max: market.presslimit, per: market.limit1 });
    }
    const items = itemsById(ctx, userId, site, req.itemIds);
    for (const id of req.itemIds) {
      const item = items.get(id);
      if (!item || item.state !== 'idle' || item.redlock === 1) throw new Refusal('stake_item_unavailable');
      if (item.lock_until > now) throw new Refusal('stake_item_locked');
    }
    const stakeId =
      stake?.id ??
      Number(
        ctx.db.prepare('INSERT INTO stakes (user_id, market_id, side, created) VALUES (?, ?, ?, ?)').run(userId, market.id, req.side, now).lastInsertRowid,
      );
    for (const id of req.itemIds) {
      // The state test in the update makes a second, concurrent stake of the same item change nothing.
      const moved = ctx.db.prepare("UPDATE items SET state = 'staked', bet_needed = 0 WHERE id = ? AND state = 'idle'").run(id);
      if (moved.changes !== 1) throw new Refusal('stake_item_unavailable');
      ctx.db.prepare('INSERT INTO stake_items (stake_id, item_id) VALUES (?, ?)').run(stakeId, id);
    }
    ctx.db.prepare('DELETE FROM bet_tokens WHERE token = ?').run(req.token);
  })();
}

function ownOpenStake(ctx: Ctx, userId: number, site: Game, stakeId: number, marketId: number): { stake: StakeRow; market: MarketRow; match: MatchRow } {
  const stake = ctx.db.prepare('SELECT * FROM stakes WHERE id = ? AND user_id = ?').get(stakeId, userId) as StakeRow | undefined;
  const found = stake ? findMarket(ctx, site, stake.market_id) : undefined;
  if (!stake || !found || stake.market_id !== marketId) throw new Refusal('stake_not_found', {}, 404);
  if (stake.status !== 'open') throw new Refusal('stake_closed');
  return { stake, ...found };
}

/** Moves the stake to the other side; `side` must be the side it is on now (a stale page is refused). */
export function changeSide(ctx: Ctx, userId: number, site: Game, stakeId: number, marketId: number, side: number): void {
  ctx.db.transaction(() => {
    const { stake, market, match } = ownOpenStake(ctx, userId, site, stakeId, marketId);
    const phase = phaseOf(match, market, ctx.clock.now());
    if (phase !== 'open' && phase !== 'closing') throw new Refusal('stake_change_closed');
    if (side !== stake.side) throw new Refusal('stake_side_stale');
    ctx.db.prepare('UPDATE stakes SET side = ? WHERE id = ?').run(3 - stake.side, stake.id);
  })();
}

/** Cancels the stake: its items go back to the bag, and one of the cancellations allowed is used. */
export function cancelStake(ctx: Ctx, userId: number, site: Game, stakeId: number, marketId: number): void {
  ctx.db.transaction(() => {
    const { stake, market, match } = ownOpenStake(ctx, userId, site, stakeId, marketId);
    const used = regretsUsed(ctx, userId, market.id);
    if (phaseOf(match, market, ctx.clock.now()) !== 'open' || used >= market.regret_max) throw new Refusal('stake_no_regret');
    ctx.db.prepare("UPDATE items SET state = 'idle' WHERE state = 'staked' AND id IN (SELECT item_id FROM stake_items WHERE stake_id = ?)").run(stake.id);
    ctx.db.prepare('DELETE FROM stake_items WHERE stake_id = ?').run(stake.id);
    ctx.db.prepare('DELETE FROM stakes WHERE id = ?').run(stake.id);
    ctx.db
      .prepare('INSERT INTO regrets (user_id, market_id, used) VALUES (?, ?, 1) ON CONFLICT (user_id, market_id) DO UPDATE SET used = used + 1')
      .run(userId, market.id);
  })();
}

/** A page of the user's stakes on this site, the latest first, and their count. */
export function userStakes(ctx: Ctx, userId: number, site: Game, offset: number, limit: number): { rows: StakeRow[]; total: number } {
  const from = 'FROM stakes s JOIN markets k ON k.id = s.market_id JOIN matches m ON m.id = k.match_id WHERE s.user_id = ? AND m.site = ?';
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(userId, site) as { n: number }).n;
  const rows = ctx.db.prepare(`SELECT s.* ${from} ORDER BY s.created DESC, s.id DESC LIMIT ? OFFSET ?`).all(userId, site, limit, offset) as StakeRow[];
  return { rows, total };
}

/** The biggest stakes on a market, for the top bettors list. */
export function topStakes(ctx: Ctx, marketId: number, limit: number): { stake: StakeRow; nickname: string; orvlevel: number; total: number }[] {
  const rows = ctx.db
    .prepare(
      `SELECT s.id AS id, u.nickname AS nickname, u.orvlevel AS orvlevel, SUM(i.price) AS total FROM stakes s
       JOIN users u ON u.id = s.user_id JOIN stake_items si ON si.stake_id = s.id AND si.won = 0 JOIN items i ON i.id = si.item_id
      WHERE s.market_id = ? GROUP BY s.id ORDER BY total DESC, s.id LIMIT ?`,
    )
    .all(marketId, limit) as { id: number; nickname: string; orvlevel: number; total: number }[];
  return rows.map((r) => ({
    stake: ctx.db.prepare('SELECT * FROM stakes WHERE id = ?').get(r.id) as StakeRow,
    nickname: r.nickname,
    orvlevel: r.orvlevel,
    total: r.total,
  }));
}
