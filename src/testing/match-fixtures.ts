/**
 * Fixtures of the match screen tests: match and sub-market records as the server sends them,
 * answer envelopes, and a harness that boots the real match pages with stand-ins for the
 * windows they open (login, own bets, bet view).
 */
import { createHarness, type HarnessOptions } from './harness';
import type { PageModule, PageResolver } from '../platform/types';
import { ok } from './answers';

type Fields = Record<string, unknown>;

/** A sub-market record with plausible values; `overrides` replace or (as undefined) remove fields. */
export function sub(cid: number, overrides: Fields = {}): Fields {
  return strip({
    cid,
    lefttime: '2h 10m',
    islive: '0',
    matchtype: 'Winner',
    stlabel: '',
    matchtypeval: 1,
    vs1tag: `Left ${String(cid)}`,
    vs2tag: `Right ${String(cid)}`,
    vs1type: '',
    vs2type: '',
    vs1odds: '1.80',
    vs2odds: '2.05',
    vs1ima: `/teams/l${String(cid)}.png`,
    vs2ima: `/teams/r${String(cid)}.png`,
    winRL: '0',
    cbo: 'BO3',
    score: '',
    ...overrides,
  });
}

/** A match record; its markets default to one sub-market with the id mid*10. */
export function match(mid: number, overrides: Fields = {}): Fields {
  return strip({ mid, gametype: 4, gameima: '/games/csgo.svg', leaguename: `League ${String(mid)}`, isexpand: '1', clist: [sub(mid * 10)], ...overrides });
}

function strip(fields: Fields): Fields {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

/** An answer of the match list. */
export function mindex(mlist: readonly Fields[]): Fields {
  return ok({ size: mlist.length, mlist });
}

/** An answer of one history page. */
export function historyPage(mlist: readonly Fields[], currentpage: number, totalpage: number): Fields {
  return ok({ size: mlist.length, currentpage, totalpage, mlist });
}

/** Windows the match screens open that other screens own: blank pages here. */
const STAND_INS = ['/login', '/bocai/listuserbocai', '/bocai/show'];
const blank: PageModule = { default: () => undefined };

/** A harness over the app's pages (`appPages`) with blank pages for the windows above. */
export function matchHarness(appPages: PageResolver, options: HarnessOptions = {}) {
  const resolve: PageResolver = (path) => (STAND_INS.some((end) => path.endsWith(end)) ? () => Promise.resolve(blank) : appPages(path));
  return createHarness({ resolvePage: resolve, ...options });
}
