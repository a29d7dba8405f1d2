/** Users' Steam inventories as the site reads them, with prices, and deposits into the bag. */
import { createRandom } from './clock';
import { cents, second, type Ctx, type Game } from './context';
import { addLimit, freePlaces, requireBots } from './bag';
import { baseRecord, botCount, botName, catalogueOf, type RecordView } from './items';
import { Refusal } from './texts';
import { createOrder } from './trades';
import { userById } from './users';

export interface InventoryRow {
  id: number;
  user_id: number;
  site: Game;
  def: string;
  price: number;
  tradeable: number;
  banned: number;
  state: 'present' | 'offered';
  order_id: number | null;
}

/** How soon the inventory may be read from Steam again. */
const refreshPause = 10 * second;

function metaKey(kind: string, userId: number, site: Game): string {
  return `${kind}:${userId}:${site}`;
}

/** Fills the Steam inventory of a user the site has not read yet with items of the game. */
export function ensureInventory(ctx: Ctx, userId: number, site: Game, count = 14): void {
  const key = metaKey('inventory', userId, site);
  if (ctx.db.prepare('SELECT 1 FROM meta WHERE key = ?').get(key)) return;
  const random = createRandom(ctx.options.seed * 613 + userId * 7 + (site === 'csgo' ? 1 : 2));
  const catalogue = catalogueOf(site);
  for (let i = 0; i < count; i++) {
    const def = random.pick(catalogue);
    ctx.db
      .prepare('INSERT INTO inventory (user_id, site, def, price, tradeable, banned) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, site, def.key, def.price, i % 7 === 3 ? 0 : 1, i % 9 === 5 ? 1 : 0);
  }
  ctx.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, String(ctx.clock.now()));
}

export function inventoryPage(
  ctx: Ctx,
  userId: number,
  site: Game,
  page: number,
  rows: number,
  view: RecordView,
): { total: number; itemlist: Record<string, string>[] } {
  ensureInventory(ctx, userId, site);
  const where = "FROM inventory i LEFT JOIN orders o ON o.id = i.order_id WHERE i.user_id = ? AND i.site = ? AND i.state IN ('present', 'offered')";
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(userId, site) as { n: number }).n;
  // Items in a deposit still under way come last, after every item that may be deposited now.
  const list = ctx.db
    .prepare(`SELECT i.*, o.state AS order_state ${where} ORDER BY i.state = 'offered', i.tradeable DESC, i.banned, i.price DESC, i.id LIMIT ? OFFSET ?`)
    .all(userId, site, rows, (page - 1) * rows) as (InventoryRow & { order_state: number | null })[];
  return {
    total,
    itemlist: list.map((r) => ({
      ...baseRecord(site, r.def, r.price, r.id, view),
      tradeable: String(r.tradeable),
      limit: String(r.banned),
      pending: pendingOf(r.state, r.order_state),
    })),
  };
}

/**
 * Whether the item is in a deposit under way: "0" no; "1" in a bot's offer that waits for the user
 * on Steam (it can be accepted or cancelled); "2" in a deposit that Steam holds before the items move.
 */
function pendingOf(state: InventoryRow['state'], orderState: number | null): string {
  if (state !== 'offered') return '0';
  return orderState === 11 ? '2' : '1';
}

/** Reads the inventory from Steam again: prices follow the market. At most once per `refreshPause`. */
export function refreshInventory(ctx: Ctx, userId: number, site: Game): void {
  ensureInventory(ctx, userId, site);
  const key = metaKey('inventory-read', userId, site);
  const now = ctx.clock.now();
  const last = ctx.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  if (last && now - Number(last.value) < refreshPause) {
    throw new Refusal('inventory_too_soon', { seconds: Math.ceil((refreshPause - (now - Number(last.value))) / second) });
  }
  const random = createRandom(ctx.options.seed + Math.floor(now / second));
  for (const row of ctx.db.prepare('SELECT id, def FROM inventory WHERE user_id = ? AND site = ?').all(userId, site) as { id: number; def: string }[]) {
    const def = catalogueOf(site).find((d) => d.key === row.def);
    if (def) ctx.db.prepare('UPDATE inventory SET price = ? WHERE id = ?').run(Math.max(0.03, cents(def.price * (0.95 + random.next() * 0.1))), row.id);
  }
  ctx.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, String(now));
}

/** A bot sends the user an offer asking for these inventory items; gives what the trade wait shows. */
export function deposit(ctx: Ctx, userId: number, site: Game, ids: readonly number[]): { tradeid: string; botdisplayname: string; protecteddata: string } {
  return ctx.db.transaction(() => {
    requireBots(ctx);
    if (ids.length === 0) throw new Refusal('stake_no_items');
    if (ids.length > addLimit) throw new Refusal('bag_limit', { max: addLimit });
    const free = freePlaces(ctx, userId, site);
    if (ids.length > free) throw new Refusal('bag_full', { free });
    if (userById(ctx, userId).tradeurl === '') throw new Refusal('trade_url_missing');
    const rows = ids.map(
      (id) => ctx.db.prepare('SELECT * FROM inventory WHERE id = ? AND user_id = ? AND site = ?').get(id, userId, site) as InventoryRow | undefined,
    );
    const items = rows.map((row) => {
      if (row?.state === 'offered') throw new Refusal('deposit_item_pending');
      if (row?.state !== 'present' || row.tradeable !== 1 || row.banned !== 0) throw new Refusal('deposit_item_unavailable');
      return row;
    });
    const bot = ctx.random.int(1, botCount);
    const order = createOrder(ctx, { userId, site, kind: 'deposit', bot, state: 2, withOffer: true, items });
    for (const item of items) {
      const moved = ctx.db.prepare("UPDATE inventory SET state = 'offered', order_id = ? WHERE id = ? AND state = 'present'").run(order.id, item.id);
      if (moved.changes !== 1) throw new Refusal('deposit_item_unavailable');
    }
    return { tradeid: order.tradeid ?? '', botdisplayname: botName(site, bot), protecteddata: order.protecteddata };
  })();
}
