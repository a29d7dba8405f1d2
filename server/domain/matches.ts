/** Matches and their sub-markets: phases, odds from the pools, and the records the client reads. */
import { games as gameDefs, leagues, type GameCode } from '../catalog/index';
import { hour, minute, type Ctx, type Game } from './context';
import { dateTime, timeLeft } from './format';
import type { Lang, Worded } from './lang';

export interface MatchRow {
  id: number;
  site: Game;
  gametype: number;
  league: string;
  gameima: string;
  team1: string;
  logo1: string;
  teamid1: string;
  team2: string;
  logo2: string;
  teamid2: string;
  bestof: number;
  starts: number;
  ends: number;
  isexpand: string;
}

export type MarketKind = 'winner' | 'handicap' | 'map1' | 'first';

export interface MarketRow {
  id: number;
  match_id: number;
  ord: number;
  kind: MarketKind;
  matchtypeval: number;
  vs1type: string;
  vs2type: string;
  stlabel: string;
  closes: number;
  pool1: number;
  pool2: number;
  favour: number;
  winner: number;
  score: string;
  settled: number;
  presslimit: number;
  limit1: number;
  regret_max: number;
}

/** Open: new stakes taken. Closing: no new stakes, side changes still taken. Live: being played. Decided: settled. */
export type Phase = 'open' | 'closing' | 'live' | 'decided';

/** Share of the pool the site keeps. */
const commission = 0.05;
/** How long a decided match stays on the current list before only the history shows it. */
const stayAfterEnd = 3 * hour;

export function phaseOf(match: MatchRow, market: MarketRow, now: number): Phase {
  if (market.settled === 1) return 'decided';
  if (now >= match.starts) return 'live';
  if (now >= market.closes) return 'closing';
  return 'open';
}

const kindNames: Record<MarketKind, (gametype: number) => Worded> = {
  winner: () => ({ en: 'Winner', zh: '获胜者' }),
  handicap: () => ({ en: 'Handicap', zh: '让分' }),
  map1: (g) => (g === 0 ? { en: 'First half', zh: '上半场' } : { en: 'Map 1 winner', zh: '第一局获胜' }),
  first: (g) => (g === 1 ? { en: 'First blood', zh: '一血' } : g === 4 ? { en: 'Pistol round', zh: '手枪局' } : { en: 'First goal', zh: '首个进球' }),
};

const phaseTexts: Record<Exclude<Phase, 'open'>, Worded> = {
  closing: { en: 'Starting soon', zh: '即将开始' },
  live: { en: 'Live', zh: '进行中' },
  decided: { en: 'Ended', zh: '已结束' },
};

const notes: Record<Phase, Worded> = {
  open: { en: 'Betting closes 5 minutes before the match starts.', zh: '比赛开始前5分钟停止竞猜。' },
  closing: { en: 'Betting is closed; you can still change your team until the start.', zh: '已停止竞猜，开赛前仍可改押。' },
  live: { en: 'The match is being played; bets are settled when it ends.', zh: '比赛进行中，结束后结算。' },
  decided: { en: 'The match is over and its bets are settled.', zh: '比赛已结束，竞猜已结算。' },
};

export function leagueName(id: string, lang: Lang): string {
  return leagues.find((l) => l.id === id)?.name[lang] ?? id;
}

/** The staked values on each side of a market: the crowd's pool plus the users' stakes. */
export function pools(ctx: Ctx, market: MarketRow): [number, number] {
  const rows = ctx.db
    .prepare(
      `SELECT s.side AS side, SUM(i.price) AS value FROM stakes s
       JOIN stake_items si ON si.stake_id = s.id AND si.won = 0 JOIN items i ON i.id = si.item_id
      WHERE s.market_id = ? GROUP BY s.side`,
    )
    .all(market.id) as { side: number; value: number }[];
  const staked = (side: number): number => rows.find((r) => r.side === side)?.value ?? 0;
  return [market.pool1 + staked(1), market.pool2 + staked(2)];
}

/** Decimal odds of each side of the pools: what one dollar staked there returns, after the commission. */
function oddsOf([p1, p2]: [number, number]): [number, number] {
  const total = p1 + p2;
  const of = (p: number): number => Math.max(1.01, Math.floor(((total * (1 - commission)) / p) * 100) / 100);
  return [of(p1), of(p2)];
}

/** Decimal odds of each side of a market now. */
export function odds(ctx: Ctx, market: MarketRow): [number, number] {
  return oddsOf(pools(ctx, market));
}

export function findMarket(ctx: Ctx, site: Game, id: number): { market: MarketRow; match: MatchRow } | undefined {
  const market = ctx.db.prepare('SELECT * FROM markets WHERE id = ?').get(id) as MarketRow | undefined;
  if (!market) return undefined;
  const match = ctx.db.prepare('SELECT * FROM matches WHERE id = ? AND site = ?').get(market.match_id, site) as MatchRow | undefined;
  return match ? { market, match } : undefined;
}

export function marketsOf(ctx: Ctx, matchId: number): MarketRow[] {
  return ctx.db.prepare('SELECT * FROM markets WHERE match_id = ? ORDER BY ord').all(matchId) as MarketRow[];
}

export interface View {
  lang: Lang;
  timezone: string;
}

/** The sub-market record, with the fields of the bet view too. */
export function marketRecord(ctx: Ctx, match: MatchRow, market: MarketRow, view: View): Record<string, string | number> {
  const now = ctx.clock.now();
  const phase = phaseOf(match, market, now);
  const staked = pools(ctx, market);
  const [o1, o2] = oddsOf(staked);
  const [p1, p2] = staked;
  const share1 = Math.round((p1 / (p1 + p2)) * 100);
  const cbo = match.bestof > 0 ? `BO${match.bestof}` : view.lang === 'zh' ? '全场' : 'FT';
  return {
    cid: market.id,
    lefttime: phase === 'open' ? timeLeft(market.closes - now, view.lang) : phaseTexts[phase][view.lang],
    islive: phase === 'live' ? '1' : '0',
    matchtype: kindNames[market.kind](match.gametype)[view.lang],
    stlabel: market.stlabel,
    matchtypeval: market.matchtypeval,
    vs1tag: match.team1,
    vs2tag: match.team2,
    vs1type: market.vs1type,
    vs2type: market.vs2type,
    vs1odds: o1.toFixed(2),
    vs2odds: o2.toFixed(2),
    vs1ima: match.logo1,
    vs2ima: match.logo2,
    vs1id: match.teamid1,
    vs2id: match.teamid2,
    vs1rate: `${share1}%`,
    vs2rate: `${100 - share1}%`,
    winRL: String(market.winner),
    cbo,
    score: market.score,
    ctime: dateTime(match.starts, view.timezone),
    mdesc: notes[phase][view.lang],
    state: market.settled === 1 ? '1' : '0',
    cflag: phase === 'open' ? '1' : '0',
    canpress: phase === 'open' || phase === 'closing' ? '1' : '0',
  };
}

/** The match record with its sub-markets (`clist`). */
export function matchRecord(ctx: Ctx, match: MatchRow, view: View): Record<string, unknown> {
  return {
    mid: match.id,
    gametype: match.gametype,
    gameima: match.gameima,
    leaguename: leagueName(match.league, view.lang),
    isexpand: match.isexpand,
    clist: marketsOf(ctx, match.id).map((m) => marketRecord(ctx, match, m, view)),
  };
}

/** The matches on the current list: live first, then those to come by start, then the just-ended ones. */
export function currentMatches(ctx: Ctx, site: Game): MatchRow[] {
  const now = ctx.clock.now();
  return ctx.db
    .prepare(
      `SELECT * FROM matches WHERE site = ? AND ends > ?
      ORDER BY CASE WHEN starts <= ? AND ends > ? THEN 0 WHEN starts > ? THEN 1 ELSE 2 END, starts, id`,
    )
    .all(site, now - stayAfterEnd, now, now, now) as MatchRow[];
}

/** A page of decided matches, the latest first, and their count. */
export function historyPage(ctx: Ctx, site: Game, offset: number, limit: number): { rows: MatchRow[]; total: number } {
  const now = ctx.clock.now();
  const where = 'FROM matches m WHERE m.site = ? AND m.ends <= ? AND NOT EXISTS (SELECT 1 FROM markets k WHERE k.match_id = m.id AND k.settled = 0)';
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(site, now) as { n: number }).n;
  const rows = ctx.db.prepare(`SELECT m.* ${where} ORDER BY m.ends DESC, m.id DESC LIMIT ? OFFSET ?`).all(site, now, limit, offset) as MatchRow[];
  return { rows, total };
}

export function gameImage(code: GameCode): string {
  return gameDefs.find((g) => g.code === code)?.image ?? '';
}

export const bettingCloses = 5 * minute;
