/** The user page: profile, betting overview and the Steam trade URL. */
import { staticAddress } from '../catalog/index';
import { DEFAULT_AVATAR } from '../images/index';
import { cents, day, money, type Ctx, type Game } from './context';
import { Refusal } from './texts';
import { partnerOf, userById } from './users';

interface Figures {
  n: number;
  total: number;
  income: number;
  won: number;
  decided: number;
}

function figures(ctx: Ctx, userId: number, site: Game, since: number): Figures {
  return ctx.db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(v.total), 0) AS total, COALESCE(SUM(s.resultvalue), 0) AS income,
            COALESCE(SUM(s.status = 'won'), 0) AS won, COALESCE(SUM(s.status <> 'open'), 0) AS decided
       FROM stakes s JOIN markets k ON k.id = s.market_id JOIN matches m ON m.id = k.match_id
       JOIN (SELECT si.stake_id AS id, SUM(i.price) AS total FROM stake_items si JOIN items i ON i.id = si.item_id WHERE si.won = 0 GROUP BY si.stake_id) v ON v.id = s.id
      WHERE s.user_id = ? AND m.site = ? AND s.created >= ?`,
    )
    .get(userId, site, since) as Figures;
}

const rate = (f: Figures): string => (f.decided === 0 ? '0%' : `${Math.round((f.won / f.decided) * 100)}%`);

export function userInfo(ctx: Ctx, userId: number, site: Game, origin: string): Record<string, string | number> {
  const user = userById(ctx, userId);
  const all = figures(ctx, userId, site, 0);
  const week = figures(ctx, userId, site, ctx.clock.now() - 7 * day);
  return {
    userimageurl: staticAddress(origin, user.avatar === '' ? DEFAULT_AVATAR : user.avatar),
    nickname: user.nickname,
    summary: user.summary,
    steamId: user.steamid ?? '',
    email: user.email ?? '',
    partner: user.partner,
    level: user.level,
    orvlevel: user.orvlevel,
    goldingot: money(user.goldingot),
    usersteamprivacyurl: 'https://steamcommunity.com/my/tradeoffers/privacy#trade_offer_access_url',
    steamtradeURL: user.tradeurl,
    mybets_totalnum: all.n,
    mybets_weeknum: week.n,
    mybets_total: money(all.total),
    mybets_weektotal: money(week.total),
    mybets_income: money(cents(all.income)),
    mybets_weekincome: money(cents(week.income)),
    mybets_winrate: rate(all),
    mybets_weekwinrate: rate(week),
  };
}

/**
 * Saves the Steam trade URL: "https://steamcommunity.com/tradeoffer/new/?partner=N&token=T", whose
 * partner must be the user's own Steam account when the site knows it.
 */
export function saveTradeUrl(ctx: Ctx, userId: number, text: string | undefined): string {
  const value = (text ?? '').trim();
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Refusal('trade_url_bad');
  }
  const partner = url.searchParams.get('partner') ?? '';
  const token = url.searchParams.get('token') ?? '';
  const valid =
    value.length <= 200 &&
    url.protocol === 'https:' &&
    url.hostname === 'steamcommunity.com' &&
    url.pathname === '/tradeoffer/new/' &&
    /^\d{1,10}$/.test(partner) &&
    /^[\w-]{6,16}$/.test(token) &&
    url.username === '' &&
    url.port === '';
  if (!valid) throw new Refusal('trade_url_bad');
  const user = userById(ctx, userId);
  if (user.steamid && partner !== partnerOf(user.steamid)) throw new Refusal('trade_url_other');
  const clean = `https://steamcommunity.com/tradeoffer/new/?partner=${partner}&token=${token}`;
  ctx.db.prepare('UPDATE users SET tradeurl = ? WHERE id = ?').run(clean, userId);
  return clean;
}
