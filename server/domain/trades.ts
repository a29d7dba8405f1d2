/** Trade orders between users and the bots: offers, their Steam states, and moving the items. */
import { randomUUID } from 'node:crypto';
import { findSteamAccount } from '../steam/accounts';
import type { TradeOfferState } from '../steam/deps';
import { day, hour, second, type Ctx, type Game } from './context';
import { botName, insertItem, type ItemRow } from './items';
import { Refusal } from './texts';

/** Order states: Steam's trade offer numbers, and 0 while the bot has made no offer yet. */
export type OrderState = TradeOfferState | 0;
export type OrderKind = 'deposit' | 'withdraw';

export interface OrderRow {
  id: number;
  user_id: number;
  site: Game;
  kind: OrderKind;
  tradeid: string | null;
  bot: number;
  protecteddata: string;
  state: OrderState;
  created: number;
  updated: number;
  resolves: number;
}

/** An open offer nobody answers expires after this long (divided by the bot speed). */
const offerLife = 6 * hour;
/** Steam holds a trade of an account without its authenticator this long. */
const holdFor = 3 * day;
/** A withdrawal takes this long to pack, plus `packPerItem` for every item (divided by the packing speed). */
const packBase = 8 * second;
const packPerItem = 3 * second;

export function orderByTradeId(ctx: Ctx, tradeid: string): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE tradeid = ?').get(tradeid) as OrderRow | undefined;
}

export function ownOrder(ctx: Ctx, userId: number, site: Game, where: { id?: number; tradeid?: string }): OrderRow {
  const order =
    where.id !== undefined
      ? ctx.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ? AND site = ?').get(where.id, userId, site)
      : ctx.db.prepare('SELECT * FROM orders WHERE tradeid = ? AND user_id = ? AND site = ?').get(where.tradeid ?? '', userId, site);
  if (!order) throw new Refusal('order_not_found', {}, 404);
  return order as OrderRow;
}

/** Digits of a trade id: about 60 bits, so that one offer's id tells nothing of another's. */
const tradeIdLength = 18;

function newTradeId(ctx: Ctx): string {
  for (;;) {
    const id = ctx.random.digits(tradeIdLength);
    if (!orderByTradeId(ctx, id)) return id;
  }
}

function protectionCode(ctx: Ctx): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 6 }, () => letters[ctx.random.int(0, letters.length - 1)] ?? 'X').join('');
}

/** Creates an order with its items (their catalogue keys and prices kept as they were). */
export function createOrder(
  ctx: Ctx,
  o: {
    userId: number;
    site: Game;
    kind: OrderKind;
    bot: number;
    state: OrderState;
    withOffer: boolean;
    items: readonly { id: number; def: string; price: number }[];
    created?: number;
  },
): OrderRow {
  const now = o.created ?? ctx.clock.now();
  const tradeid = o.withOffer ? newTradeId(ctx) : null;
  const info = ctx.db
    .prepare('INSERT INTO orders (user_id, site, kind, tradeid, bot, protecteddata, state, created, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(o.userId, o.site, o.kind, tradeid, o.bot, protectionCode(ctx), o.state, now, now);
  const id = Number(info.lastInsertRowid);
  for (const item of o.items)
    ctx.db.prepare('INSERT INTO order_items (order_id, ref_id, def, price) VALUES (?, ?, ?, ?)').run(id, item.id, item.def, item.price);
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
}

export function orderItems(ctx: Ctx, orderId: number): { ref_id: number; def: string; price: number }[] {
  return ctx.db.prepare('SELECT ref_id, def, price FROM order_items WHERE order_id = ? ORDER BY price DESC, ref_id').all(orderId) as {
    ref_id: number;
    def: string;
    price: number;
  }[];
}

function setState(ctx: Ctx, order: OrderRow, state: OrderState, resolves = 0): void {
  ctx.db.prepare('UPDATE orders SET state = ?, updated = ?, resolves = ? WHERE id = ?').run(state, ctx.clock.now(), resolves, order.id);
}

/** The trade went through: the items change hands. */
function complete(ctx: Ctx, order: OrderRow): void {
  const now = ctx.clock.now();
  if (order.kind === 'deposit') {
    const user = ctx.db.prepare('SELECT orvlevel FROM users WHERE id = ?').get(order.user_id) as { orvlevel: number };
    for (const item of orderItems(ctx, order.id)) {
      ctx.db.prepare('DELETE FROM inventory WHERE id = ? AND user_id = ?').run(item.ref_id, order.user_id);
      insertItem(ctx, {
        userId: order.user_id,
        site: order.site,
        def: item.def,
        price: item.price,
        bot: order.bot,
        deposited: now,
        betNeeded: user.orvlevel < 1,
      });
    }
  } else {
    for (const item of ctx.db.prepare('SELECT * FROM items WHERE order_id = ? AND state = ?').all(order.id, 'offered') as ItemRow[]) {
      ctx.db.prepare("UPDATE items SET state = 'gone' WHERE id = ?").run(item.id);
      ctx.db.prepare('INSERT INTO inventory (user_id, site, def, price) VALUES (?, ?, ?, ?)').run(order.user_id, order.site, item.def, item.price);
    }
  }
  setState(ctx, order, 3);
}

/** The trade did not happen: a deposit's items stay on Steam, a withdrawal's come back to the bag (red-locked when declined). */
function giveBack(ctx: Ctx, order: OrderRow, state: OrderState): void {
  if (order.kind === 'deposit') {
    ctx.db.prepare("UPDATE inventory SET state = 'present', order_id = NULL WHERE order_id = ?").run(order.id);
  } else {
    ctx.db.prepare("UPDATE items SET state = 'idle', order_id = NULL, redlock = ? WHERE order_id = ? AND state = 'offered'").run(state === 7 ? 1 : 0, order.id);
  }
  setState(ctx, order, state);
}

function tradesHeld(ctx: Ctx, userId: number): boolean {
  const user = ctx.db.prepare('SELECT steamid FROM users WHERE id = ?').get(userId) as { steamid: string | null } | undefined;
  return user?.steamid ? findSteamAccount(user.steamid)?.tradesHeld === true : false;
}

/** The user accepts the open offer on Steam. */
export function acceptOrder(ctx: Ctx, order: OrderRow): void {
  if (order.state !== 2) throw new Refusal('order_not_open');
  if (tradesHeld(ctx, order.user_id)) setState(ctx, order, 11, ctx.clock.now() + holdFor / ctx.options.botSpeed);
  else complete(ctx, order);
}

export function declineOrder(ctx: Ctx, order: OrderRow): void {
  if (order.state !== 2) throw new Refusal('order_not_open');
  giveBack(ctx, order, 7);
}

/** The user cancels the bot's open offer from the site. */
export function cancelOrder(ctx: Ctx, order: OrderRow): void {
  if (order.state !== 2) throw new Refusal('order_not_open');
  ctx.db.transaction(() => {
    giveBack(ctx, order, 6);
  })();
}

/** Asks Steam again: a held trade whose hold is over completes; a trade Steam gave no state for is settled. */
export function refreshOrder(ctx: Ctx, order: OrderRow): void {
  if (order.state === 11 && order.resolves <= ctx.clock.now()) complete(ctx, order);
  else if (order.state === 8) complete(ctx, order);
}

/** The bot makes the offer of an order that has none yet; one that has one is asked about again. */
export function sendOffer(ctx: Ctx, order: OrderRow): void {
  ctx.db.transaction(() => {
    if (order.tradeid !== null) refreshOrder(ctx, order);
    else ctx.db.prepare('UPDATE orders SET tradeid = ?, state = 2, updated = ? WHERE id = ?').run(newTradeId(ctx), ctx.clock.now(), order.id);
  })();
}

/** Packing jobs: start, progress, and the offer at the end. */
export function packingDuration(ctx: Ctx, count: number): number {
  return (packBase + packPerItem * count) / ctx.options.packSpeed;
}

export function startPacking(ctx: Ctx, userId: number, site: Game, itemIds: readonly number[]): string {
  const uuid = randomUUID();
  ctx.db
    .prepare('INSERT INTO packing (uuid, user_id, site, started, duration) VALUES (?, ?, ?, ?, ?)')
    .run(uuid, userId, site, ctx.clock.now(), packingDuration(ctx, itemIds.length));
  for (const id of itemIds) ctx.db.prepare("UPDATE items SET state = 'queued', job_uuid = ? WHERE id = ?").run(uuid, id);
  return uuid;
}

/** Makes the withdrawal offer for these items from one bot; gives the order. */
export function withdrawalOffer(ctx: Ctx, userId: number, site: Game, items: readonly ItemRow[], bot: number): OrderRow {
  const order = createOrder(ctx, { userId, site, kind: 'withdraw', bot, state: 2, withOffer: true, items });
  for (const item of items)
    ctx.db.prepare("UPDATE items SET state = 'offered', job_uuid = NULL, order_id = ?, bot = ? WHERE id = ?").run(order.id, bot, item.id);
  return order;
}

export interface PackingRow {
  uuid: string;
  user_id: number;
  site: Game;
  started: number;
  duration: number;
  order_id: number | null;
}

/** Progress of a packing job, 0 to 1. */
export function packingRate(ctx: Ctx, job: PackingRow): number {
  if (job.order_id !== null) return 1;
  return Math.min(1, Math.max(0, (ctx.clock.now() - job.started) / job.duration));
}

/** Ends a packing job whose time is up: its items go into one bot's offer. */
export function finishPacking(ctx: Ctx, job: PackingRow): OrderRow | undefined {
  if (job.order_id !== null || packingRate(ctx, job) < 1) return undefined;
  const items = ctx.db.prepare("SELECT * FROM items WHERE job_uuid = ? AND state = 'queued'").all(job.uuid) as ItemRow[];
  const bot = items[0]?.bot ?? 1;
  const order = withdrawalOffer(ctx, job.user_id, job.site, items, bot);
  ctx.db.prepare('UPDATE packing SET order_id = ? WHERE uuid = ?').run(order.id, job.uuid);
  return order;
}

/** The bots' periodic work on trades: packing done, holds over, offers expired. */
export function tickTrades(ctx: Ctx): void {
  const now = ctx.clock.now();
  for (const job of ctx.db.prepare('SELECT * FROM packing WHERE order_id IS NULL').all() as PackingRow[]) {
    if (packingRate(ctx, job) >= 1) ctx.db.transaction(() => finishPacking(ctx, job))();
  }
  for (const order of ctx.db.prepare('SELECT * FROM orders WHERE state = 11 AND resolves <= ?').all(now) as OrderRow[]) {
    ctx.db.transaction(() => {
      complete(ctx, order);
    })();
  }
  const expired = ctx.db
    .prepare('SELECT * FROM orders WHERE state = 2 AND tradeid IS NOT NULL AND updated <= ?')
    .all(now - offerLife / ctx.options.botSpeed) as OrderRow[];
  for (const order of expired)
    ctx.db.transaction(() => {
      giveBack(ctx, order, 5);
    })();
}

export function botOf(site: Game, order: OrderRow): string {
  return botName(site, order.bot);
}

/** The orders of the user on this site matching the filter, the latest first. */
export function orderPage(
  ctx: Ctx,
  userId: number,
  site: Game,
  filter: { tradeid: string; protecteddata: string },
  offset: number,
  limit: number,
): { rows: OrderRow[]; total: number } {
  const where = "FROM orders WHERE user_id = ? AND site = ? AND (? = '' OR tradeid = ?) AND (? = '' OR protecteddata = ? COLLATE NOCASE)";
  const args = [userId, site, filter.tradeid, filter.tradeid, filter.protecteddata, filter.protecteddata];
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(...args) as { n: number }).n;
  const rows = ctx.db.prepare(`SELECT * ${where} ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`).all(...args, limit, offset) as OrderRow[];
  return { rows, total };
}
