/** The bag the bots keep for a user: parameters, pages, withdrawals with packing, red-lock release. */
import type { Ctx, Game } from './context';
import { bagRecord, canmoveOf, itemsById, type ItemRow, type RecordView } from './items';
import type { Lang } from './lang';
import { Refusal, word } from './texts';
import { finishPacking, packingRate, startPacking, withdrawalOffer, type OrderRow, type PackingRow } from './trades';
import { userById } from './users';

/** Most items one withdrawal may take. */
export const backLimit = 10;
/** Most items one deposit may bring. */
export const addLimit = 8;

export function freePlaces(ctx: Ctx, userId: number, site: Game): number {
  const user = userById(ctx, userId);
  const used = (
    ctx.db.prepare("SELECT COUNT(*) AS n FROM items WHERE user_id = ? AND site = ? AND state IN ('idle', 'queued', 'staked', 'offered')").get(userId, site) as {
      n: number;
    }
  ).n;
  const coming = (
    ctx.db
      .prepare(
        "SELECT COUNT(*) AS n FROM order_items oi JOIN orders o ON o.id = oi.order_id WHERE o.user_id = ? AND o.site = ? AND o.kind = 'deposit' AND o.state IN (2, 11)",
      )
      .get(userId, site) as { n: number }
  ).n;
  return Math.max(0, user.bag_size - used - coming);
}

/** The bag parameters; with the bots down, `bot_state` "0" and `sys_mes` saying so. */
export function bagParams(ctx: Ctx, userId: number, site: Game, lang: Lang): Record<string, string | number> {
  const offline = ctx.options.botsOffline;
  return {
    backlimit: backLimit,
    addlimit: addLimit,
    bagNum: freePlaces(ctx, userId, site),
    bot_state: offline ? '0' : '1',
    sys_mes: offline ? word(lang, 'bots_offline') : '',
  };
}

/** Refuses a trade while the bots are down. */
export function requireBots(ctx: Ctx): void {
  if (ctx.options.botsOffline) throw new Refusal('bots_offline');
}

/** The user's packing job that has not yet become an offer. */
export function activeJob(ctx: Ctx, userId: number, site: Game): PackingRow | undefined {
  return ctx.db.prepare('SELECT * FROM packing WHERE user_id = ? AND site = ? AND order_id IS NULL ORDER BY started DESC').get(userId, site) as
    PackingRow | undefined;
}

/** One page of the bag: available items, and on the first page the withdrawal queue and packing job. */
export function bagPage(ctx: Ctx, userId: number, site: Game, page: number, rows: number, view: RecordView): { total: number; data: Record<string, unknown> } {
  const now = ctx.clock.now();
  const where = "FROM items WHERE user_id = ? AND site = ? AND state = 'idle'";
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(userId, site) as { n: number }).n;
  const items = ctx.db.prepare(`SELECT * ${where} ORDER BY deposited DESC, id DESC LIMIT ? OFFSET ?`).all(userId, site, rows, (page - 1) * rows) as ItemRow[];
  const job = activeJob(ctx, userId, site);
  const queued =
    page === 1 && job ? (ctx.db.prepare("SELECT * FROM items WHERE job_uuid = ? AND state = 'queued' ORDER BY id").all(job.uuid) as ItemRow[]) : [];
  const value = [...items, ...queued].reduce((s, i) => s + i.price, 0);
  const data: Record<string, unknown> = {
    itemlist: items.map((i) => bagRecord(i, now, view)),
    itemblist: queued.map((i) => bagRecord(i, now, view)),
    blistlen: queued.length,
    itemtotalnum:
      total + (job ? (ctx.db.prepare("SELECT COUNT(*) AS n FROM items WHERE job_uuid = ? AND state = 'queued'").get(job.uuid) as { n: number }).n : 0),
    itemsvalues: Math.round(value * 100) / 100,
  };
  if (job) {
    data.uuid = job.uuid;
    data.rate = Math.floor(packingRate(ctx, job) * 100) / 100;
  }
  return { total, data };
}

/**
 * Starts a withdrawal of the items. Items already queued in a packing job must come along; new ones
 * join that job. Items all with one bot and no job under way make the offer at once.
 */
export function withdraw(ctx: Ctx, userId: number, site: Game, ids: readonly number[]): { tradeid: string } | { uuid: string } {
  return ctx.db.transaction(() => {
    requireBots(ctx);
    if (ids.length === 0) throw new Refusal('stake_no_items');
    if (ids.length > backLimit) throw new Refusal('bag_limit', { max: backLimit });
    if (userById(ctx, userId).tradeurl === '') throw new Refusal('trade_url_missing');
    const now = ctx.clock.now();
    const job = activeJob(ctx, userId, site);
    const items = itemsById(ctx, userId, site, ids);
    const queuedIds = job
      ? (ctx.db.prepare("SELECT id FROM items WHERE job_uuid = ? AND state = 'queued'").all(job.uuid) as { id: number }[]).map((r) => r.id)
      : [];
    if (queuedIds.some((id) => !ids.includes(id))) throw new Refusal('bag_queue_missing');
    const fresh: ItemRow[] = [];
    for (const id of ids) {
      const item = items.get(id);
      if (item?.state === 'queued' && job && item.job_uuid === job.uuid) continue;
      if (!item || item.state !== 'idle' || canmoveOf(item, now) !== '0') throw new Refusal('bag_item_unavailable');
      fresh.push(item);
    }
    if (job) {
      for (const item of fresh) ctx.db.prepare("UPDATE items SET state = 'queued', job_uuid = ? WHERE id = ? AND state = 'idle'").run(job.uuid, item.id);
      return { uuid: job.uuid };
    }
    const bots = new Set(fresh.map((i) => i.bot));
    const onlyBot = [...bots][0];
    if (bots.size === 1 && onlyBot !== undefined) return { tradeid: withdrawalOffer(ctx, userId, site, fresh, onlyBot).tradeid ?? '' };
    return {
      uuid: startPacking(
        ctx,
        userId,
        site,
        fresh.map((i) => i.id),
      ),
    };
  })();
}

/** Progress of the user's packing job; once done, the offer's id too. */
export function checkPacking(ctx: Ctx, userId: number, site: Game, uuid: string): { rate: number; tradeid?: string } {
  return ctx.db.transaction(() => {
    const job = ctx.db.prepare('SELECT * FROM packing WHERE uuid = ? AND user_id = ? AND site = ?').get(uuid, userId, site) as PackingRow | undefined;
    if (!job) throw new Refusal('packing_not_found', {}, 404);
    const made = finishPacking(ctx, job);
    const orderId = made?.id ?? job.order_id;
    const rate = orderId !== null ? 1 : Math.floor(packingRate(ctx, job) * 100) / 100;
    if (orderId === null) return { rate };
    const order = ctx.db.prepare('SELECT tradeid FROM orders WHERE id = ?').get(orderId) as Pick<OrderRow, 'tradeid'>;
    return { rate, tradeid: order.tradeid ?? '' };
  })();
}

/** The bots' withdrawal offers to this user that are still open. */
export function activeOrders(ctx: Ctx, userId: number, site: Game): OrderRow[] {
  return ctx.db
    .prepare("SELECT * FROM orders WHERE user_id = ? AND site = ? AND kind = 'withdraw' AND state = 2 AND tradeid IS NOT NULL ORDER BY created")
    .all(userId, site) as OrderRow[];
}

/** Puts every red-locked item of the user back in the bag; refused when there is none. */
export function releaseRedLock(ctx: Ctx, userId: number, site: Game): void {
  const changed = ctx.db.prepare("UPDATE items SET redlock = 0 WHERE user_id = ? AND site = ? AND redlock = 1 AND state = 'idle'").run(userId, site);
  if (changed.changes === 0) throw new Refusal('bag_no_redlock');
}
