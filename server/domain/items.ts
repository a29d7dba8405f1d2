/** Items held by the bots for users (the bag), and the item records every item list answers. */
import { csgoItems, dota2Items, findItem, staticAddress, type ItemDef } from '../catalog/index';
import { money, minute, hour, type Ctx, type Game } from './context';
import type { Lang } from './lang';

export interface ItemRow {
  id: number;
  user_id: number;
  site: Game;
  def: string;
  price: number;
  bot: number;
  /** idle (in the bag), queued (in a withdrawal being packed), offered (in a bot's open offer), staked, gone. */
  state: 'idle' | 'queued' | 'offered' | 'staked' | 'gone';
  deposited: number;
  lock_until: number;
  redlock: number;
  bet_needed: number;
  steam_problem: number;
  won: number;
  job_uuid: string | null;
  order_id: number | null;
}

/** A deposited item counts as new this long (green "N"). */
const newFor = hour;
/** A new item may not be taken back this long. */
const noWithdrawFor = 5 * minute;

export interface RecordView {
  lang: Lang;
  origin: string;
}

/** The item's picture, name, price, rarity and quality fields, as both games' cards read them. */
export function baseRecord(site: Game, defKey: string, price: number, id: number, view: RecordView): Record<string, string> {
  const def: ItemDef | undefined = findItem(site, defKey);
  const record: Record<string, string> = { currentid: String(id), bccoin: money(price), name: def?.name ?? defKey };
  if (!def) return record;
  record.quality = def.quality;
  record.rarity_name = def.rarity_name;
  if (def.game === 'csgo') {
    record.image_url = staticAddress(view.origin, def.image);
    record.exterior_name = def.exterior_name[view.lang];
    record.exterior_color = def.exterior_color;
    record.isst = def.isst;
    record.quantityColor = def.quantityColor;
  } else {
    record.image_url = def.image;
    record.rarity_localized_name = def.rarity_localized_name[view.lang];
    record.rarity_color = def.rarity_color;
    record.used_by_heroes = def.used_by_heroes;
  }
  return record;
}

/**
 * Whether the item may be taken back now: "0" yes; "5" Steam problem with this item; "4" locked or
 * red-locked; "1" new (deposited minutes ago); "2" must be staked once first.
 */
export function canmoveOf(item: ItemRow, now: number): string {
  if (item.steam_problem === 1) return '5';
  if (item.redlock === 1 || item.lock_until > now) return '4';
  if (now - item.deposited < noWithdrawFor) return '1';
  if (item.bet_needed === 1) return '2';
  return '0';
}

/** The bag record: the base fields and every flag the bag's cards show. */
export function bagRecord(item: ItemRow, now: number, view: RecordView): Record<string, string> {
  return {
    ...baseRecord(item.site, item.def, item.price, item.id, view),
    lock: item.lock_until > now ? '1' : '0',
    redlock: item.redlock === 1 ? '1' : '0',
    newitem: now - item.deposited < newFor ? '1' : '0',
    orvlevelLt1canmove: item.bet_needed === 1 ? '0' : '1',
    canmove: canmoveOf(item, now),
    type: item.won === 1 ? 'WIN' : '',
    tradeable: '1',
    limit: '0',
  };
}

/** The record of an item in a list where only what it is matters (stakes, wins, top bettors, trades). */
export function plainRecord(item: Pick<ItemRow, 'id' | 'site' | 'def' | 'price' | 'won'>, view: RecordView): Record<string, string> {
  return { ...baseRecord(item.site, item.def, item.price, item.id, view), type: item.won === 1 ? 'WIN' : '' };
}

export interface NewItem {
  userId: number;
  site: Game;
  def: string;
  price: number;
  bot: number;
  state?: ItemRow['state'];
  deposited: number;
  lockUntil?: number;
  redlock?: boolean;
  betNeeded?: boolean;
  steamProblem?: boolean;
  won?: boolean;
}

export function insertItem(ctx: Ctx, item: NewItem): number {
  const info = ctx.db
    .prepare(
      `INSERT INTO items (user_id, site, def, price, bot, state, deposited, lock_until, redlock, bet_needed, steam_problem, won)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      item.userId,
      item.site,
      item.def,
      item.price,
      item.bot,
      item.state ?? 'idle',
      item.deposited,
      item.lockUntil ?? 0,
      item.redlock ? 1 : 0,
      item.betNeeded ? 1 : 0,
      item.steamProblem ? 1 : 0,
      item.won ? 1 : 0,
    );
  return Number(info.lastInsertRowid);
}

/** The catalogue of a site's game. */
export function catalogueOf(site: Game): readonly ItemDef[] {
  return site === 'csgo' ? csgoItems : dota2Items;
}

/** Rows of the user's items with these ids (only those of this site), keyed by id. */
export function itemsById(ctx: Ctx, userId: number, site: Game, ids: readonly number[]): Map<number, ItemRow> {
  const rows =
    ids.length === 0
      ? []
      : (ctx.db
          .prepare(`SELECT * FROM items WHERE user_id = ? AND site = ? AND id IN (${ids.map(() => '?').join(',')})`)
          .all(userId, site, ...ids) as ItemRow[]);
  return new Map(rows.map((r) => [r.id, r]));
}

/** Number of bots per site; each item sits with one of them. */
export const botCount = 4;

export function botName(site: Game, bot: number): string {
  return `Orvane ${site === 'csgo' ? 'CS' : 'D2'} Bot #${bot}`;
}
