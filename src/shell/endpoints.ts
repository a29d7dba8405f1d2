/**
 * The site server's endpoints. Paths are relative to the base they name and sent as they stand;
 * the ones with a piece are functions that encode it. Screens take their paths from here.
 */
import { piece, type PathPiece } from './paths';
import type { Game, Settings } from './settings';

/** Which base the path is appended to. */
export type EndpointBase = 'serverhost' | 'base_host';

export interface Endpoint {
  readonly path: string;
  /** The call requires a login, so the token travels. */
  readonly login: boolean;
  readonly base: EndpointBase;
  /** A paged list (the loader adds `page` and `rows`). */
  readonly paged: boolean;
  /** The answer is plain text, read in text mode. */
  readonly text: boolean;
  /** A server page shown in a window, not a data call. */
  readonly page: boolean;
  /**
   * Lists travel as repeated fields of their own name (`values=1&values=3`), and the field
   * `self_traditional=true` travels with them, as the site expects of every call that sends a list.
   */
  readonly traditional: boolean;
}

/** An endpoint whose answer is plain text. */
export type TextEndpoint = Endpoint & { readonly text: true };

type Flags = Partial<Omit<Endpoint, 'path'>>;

/** An endpoint entry; the flags given keep their literal types, so a text endpoint is known as one. */
export function ep<const F extends Flags>(path: string, flags?: F): Endpoint & F {
  return { path, login: false, base: 'serverhost', paged: false, text: false, page: false, traditional: false, ...flags } as Endpoint & F;
}

const login = { login: true } as const;
const pagedLogin = { login: true, paged: true } as const;
const listLogin = { login: true, traditional: true } as const;

export const endpoints = {
  checktk: ep('mobile/checktk.do', login),
  tologin: ep('mobile/tologin.do'),
  loginsteam: ep('mobile/loginsteam.do', { page: true }),
  checkupdate: ep('mobile/checkupdate.do', { base: 'base_host' }),
  showbetrule: ep('mobile/news/showbetrule.do', { base: 'base_host', page: true }),
  mindex: ep('mobile/match/mindex.do'),
  history: ep('mobile/match/history.do', { paged: true }),
  list_bc_history: ep('mobile/match/list_bc_history.do', pagedLogin),
  baglist: ep('mobile/match/baglist.do', pagedLogin),
  press: ep('mobile/match/press.do', listLogin),
  show: (matchid: PathPiece) => ep(`mobile/match/${piece(matchid)}/show.do`, login),
  showtohao: (matchid: PathPiece) => ep(`mobile/match/${piece(matchid)}/showtohao.do`),
  changepress: ep('mobile/match/changepress.do', login),
  regretFund: (matchid: PathPiece) => ep(`mobile/match/${piece(matchid)}/regretFund.do`, login),
  pressdetail: (pressid: PathPiece) => ep(`mobile/match/${piece(pressid)}/pressdetail.do`, login),
  tradecheck: (tradeid: PathPiece) => ep(`mobile/tradeorder/${piece(tradeid)}/tradecheck.do`, { text: true }),
  getbagparam: ep('mobile/param/getbagparam.do', login),
  bagajaxlist: ep('mobile/user/bag/1/ajaxlist.do', pagedLogin),
  getActiveOrder: ep('mobile/user/bag/getActiveOrder.do', login),
  packageItem: ep('mobile/user/bag/packageItem.do', listLogin),
  checkPackage: (uuid: PathPiece) => ep(`mobile/user/bag/checkPackage.do?uuid=${piece(uuid)}`, login),
  redlockitem2idle: ep('mobile/user/bag/redlockitem2idle.do', login),
  inventoryprice: ep('mobile/inventory/load/price.do', pagedLogin),
  inventoryrefresh: ep('mobile/inventory/refresh.do', login),
  getD2GameDefine: ep('mobile/param/getD2GameDefine.do', login),
  bagadd: ep('mobile/user/bag/add.do', listLogin),
  userinfo: ep('mobile/user/userinfo.do', login),
  savetradeurl: ep('mobile/user/savetradeurl.do', login),
  logout: ep('mobile/logout.do'),
  showTradeOrder: ep('mobile/user/showTradeOrder.do?type=1', pagedLogin),
  orderdetail: (tid: PathPiece) => ep(`mobile/user/${piece(tid)}/orderdetail.do`, login),
  tradefresh: (tradeid: PathPiece) => ep(`mobile/tradeorder/fresh.do?tradeid=${piece(tradeid)}`, login),
  tradecancel: (tradeid: PathPiece) => ep(`mobile/tradeorder/cancel.do?tradeid=${piece(tradeid)}`, login),
  synchronousTradeOrder: (tid: PathPiece) => ep(`mobile/user/synchronousTradeOrder.do?id=${piece(tid)}`, login),
} as const;

/**
 * The whole address of an endpoint, for a server page shown in a window. Pages outside a game
 * tree (no game) have no `serverhost` and use `base_host`, as their requests do.
 */
export function pageUrl(endpoint: Endpoint, settings: Settings, game: Game | undefined): string {
  return (endpoint.base === 'base_host' || game === undefined ? settings.base_host : settings.serverhost(game)) + endpoint.path;
}
