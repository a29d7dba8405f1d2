/** Bags, stakes, inventories and trade orders of the seeded users, for both sites. */
import { createRandom, type Random } from '../domain/clock';
import { day, games, hour, minute, type Ctx, type Game } from '../domain/context';
import { ensureInventory } from '../domain/inventory';
import { botCount, catalogueOf, insertItem, type NewItem } from '../domain/items';
import type { MarketRow, MatchRow } from '../domain/matches';
import { decideWinner } from '../domain/settlement';
import { createOrder, type OrderKind, type OrderState } from '../domain/trades';

export interface SeedUsers {
  demo: number;
  fresh: number;
  crowd: number[];
}

type Extra = Omit<NewItem, 'userId' | 'site' | 'def' | 'price' | 'bot'>;

function giveItem(ctx: Ctx, random: Random, userId: number, site: Game, extra: Extra, maxPrice = 60): number {
  const def = random.pick(catalogueOf(site).filter((d) => d.price <= maxPrice));
  return insertItem(ctx, { userId, site, def: def.key, price: def.price, bot: random.int(1, botCount), ...extra });
}

function stake(ctx: Ctx, userId: number, marketId: number, side: number, itemIds: number[], created: number): void {
  const id = Number(
    ctx.db.prepare('INSERT INTO stakes (user_id, market_id, side, created) VALUES (?, ?, ?, ?)').run(userId, marketId, side, created).lastInsertRowid,
  );
  for (const item of itemIds) {
    ctx.db.prepare("UPDATE items SET state = 'staked' WHERE id = ?").run(item);
    ctx.db.prepare('INSERT INTO stake_items (stake_id, item_id) VALUES (?, ?)').run(id, item);
  }
}

function marketsWhere(ctx: Ctx, site: Game, clause: string, ...args: number[]): { market: MarketRow; match: MatchRow }[] {
  const markets = ctx.db
    .prepare(`SELECT k.* FROM markets k JOIN matches m ON m.id = k.match_id WHERE m.site = ? AND (${clause}) ORDER BY m.starts, k.ord`)
    .all(site, ...args) as MarketRow[];
  return markets.map((market) => ({ market, match: ctx.db.prepare('SELECT * FROM matches WHERE id = ?').get(market.match_id) as MatchRow }));
}

/** The demo user's bag: plain items and one or more of every badge. */
function demoBag(ctx: Ctx, random: Random, userId: number, site: Game): void {
  const now = ctx.clock.now();
  const old = now - 12 * day;
  for (let i = 0; i < 14; i++) giveItem(ctx, random, userId, site, { deposited: old - i * hour });
  giveItem(ctx, random, userId, site, { deposited: now - 2 * minute });
  giveItem(ctx, random, userId, site, { deposited: now - 30 * minute });
  giveItem(ctx, random, userId, site, { deposited: old, betNeeded: true });
  giveItem(ctx, random, userId, site, { deposited: old, lockUntil: now + 2 * day });
  giveItem(ctx, random, userId, site, { deposited: old, steamProblem: true });
  giveItem(ctx, random, userId, site, { deposited: old, won: true });
  giveItem(ctx, random, userId, site, { deposited: old, redlock: true });
  giveItem(ctx, random, userId, site, { deposited: old, redlock: true, won: true });
}

/** The demo user's stakes: open ones, one on a live match, and settled ones both won and lost. */
function demoStakes(ctx: Ctx, random: Random, userId: number, site: Game): void {
  const now = ctx.clock.now();
  const fund = (n: number, deposited: number): number[] => Array.from({ length: n }, () => giveItem(ctx, random, userId, site, { deposited }, 25));
  const coming = ctx.db
    .prepare('SELECT k.id AS id FROM markets k JOIN matches m ON m.id = k.match_id WHERE m.site = ? AND k.closes > ? ORDER BY m.starts, k.ord LIMIT 2')
    .all(site, now) as { id: number }[];
  coming.forEach(({ id }, i) => {
    stake(ctx, userId, id, i + 1, fund(2 + i, now - 20 * day), now - hour);
  });
  const live = ctx.db
    .prepare('SELECT k.id AS id FROM markets k JOIN matches m ON m.id = k.match_id WHERE m.site = ? AND m.starts <= ? AND m.ends > ? LIMIT 1')
    .get(site, now, now) as { id: number } | undefined;
  if (live) stake(ctx, userId, live.id, 2, fund(2, now - 20 * day), now - 2 * hour);
  // Settled stakes: sides chosen so that some win and some lose.
  const past = marketsWhere(ctx, site, 'm.ends <= ? AND k.ord = 0', now).slice(-8);
  past.forEach(({ market, match }, i) => {
    const winner = decideWinner(ctx, market);
    const side = i % 3 === 1 ? 3 - winner : winner;
    stake(ctx, userId, market.id, side, fund(1 + (i % 3), match.starts - 30 * day), match.starts - 2 * hour);
  });
}

/** Other users' stakes on coming, live and past markets: the top bettors and part of the pools. */
function crowdStakes(ctx: Ctx, random: Random, crowd: readonly number[], site: Game): void {
  const now = ctx.clock.now();
  const markets = marketsWhere(ctx, site, 'm.ends > ?', now - 5 * day);
  for (const { market, match } of markets) {
    for (const userId of crowd) {
      if (random.next() < 0.5) continue;
      const items = Array.from({ length: random.int(1, 5) }, () => giveItem(ctx, random, userId, site, { deposited: match.starts - 30 * day }));
      stake(ctx, userId, market.id, random.int(1, 2), items, Math.min(now, match.starts) - random.int(1, 48) * hour);
    }
  }
}

/** Trade orders of every state, with items that sit where such a state leaves them. */
function demoOrders(ctx: Ctx, random: Random, userId: number, site: Game): void {
  const now = ctx.clock.now();
  const catalogue = catalogueOf(site);
  const defItems = (n: number): { id: number; def: string; price: number }[] =>
    Array.from({ length: n }, (_, i) => {
      const def = random.pick(catalogue.filter((d) => d.price < 40));
      return { id: 900000 + random.int(0, 99999) + i, def: def.key, price: def.price };
    });
  const steamItems = (n: number, orderState: OrderState): { id: number; def: string; price: number }[] =>
    Array.from({ length: n }, () => {
      const def = random.pick(catalogue.filter((d) => d.price < 40));
      const id = Number(
        ctx.db
          .prepare('INSERT INTO inventory (user_id, site, def, price, state) VALUES (?, ?, ?, ?, ?)')
          .run(userId, site, def.key, def.price, orderState === 2 || orderState === 11 ? 'offered' : 'present').lastInsertRowid,
      );
      return { id, def: def.key, price: def.price };
    });
  const bagItems = (n: number): { id: number; def: string; price: number }[] =>
    Array.from({ length: n }, () => {
      const def = random.pick(catalogue.filter((d) => d.price < 40));
      const id = insertItem(ctx, { userId, site, def: def.key, price: def.price, bot: 2, deposited: now - 20 * day, state: 'offered' });
      return { id, def: def.key, price: def.price };
    });
  const plan: { kind: OrderKind; state: OrderState; age: number; items: () => { id: number; def: string; price: number }[] }[] = [
    { kind: 'deposit', state: 3, age: 9 * day, items: () => defItems(3) },
    { kind: 'withdraw', state: 3, age: 7 * day, items: () => defItems(2) },
    { kind: 'withdraw', state: 7, age: 5 * day, items: () => defItems(1) },
    { kind: 'deposit', state: 6, age: 4 * day, items: () => defItems(2) },
    { kind: 'deposit', state: 5, age: 3 * day, items: () => defItems(1) },
    { kind: 'deposit', state: 11, age: day, items: () => steamItems(2, 11) },
    { kind: 'withdraw', state: 8, age: 6 * hour, items: () => bagItems(1) },
    { kind: 'withdraw', state: 0, age: 2 * hour, items: () => bagItems(2) },
    { kind: 'deposit', state: 2, age: 10 * minute, items: () => steamItems(2, 2) },
  ];
  for (const p of plan) {
    const items = p.items();
    const order = createOrder(ctx, {
      userId,
      site,
      kind: p.kind,
      bot: random.int(1, botCount),
      state: p.state,
      withOffer: p.state !== 0,
      items,
      created: now - p.age,
    });
    if (p.state === 11) ctx.db.prepare('UPDATE orders SET resolves = ? WHERE id = ?').run(now + 2 * day, order.id);
    const table = p.kind === 'deposit' ? 'inventory' : 'items';
    if (p.state === 2 || p.state === 11 || p.state === 8 || p.state === 0) {
      for (const item of items) ctx.db.prepare(`UPDATE ${table} SET order_id = ? WHERE id = ?`).run(order.id, item.id);
    }
  }
}

export function seedUserData(ctx: Ctx, users: SeedUsers): void {
  for (const site of games) {
    const random = createRandom(ctx.options.seed * 977 + (site === 'csgo' ? 1 : 2));
    demoBag(ctx, random, users.demo, site);
    demoStakes(ctx, random, users.demo, site);
    crowdStakes(ctx, random, users.crowd, site);
    demoOrders(ctx, random, users.demo, site);
    ensureInventory(ctx, users.demo, site, 18);
    ensureInventory(ctx, users.fresh, site, 12);
  }
}
