/**
 * Every event the windows send one another, with its payload: senders and listeners are typed by
 * this one table (`ctx.windows.fire` and `ctx.on`). Payloads are copied between windows as they
 * are (structured clone) and only the app's own pages send events, so a listener takes its payload
 * as typed here and never reads it again.
 */

/** A tab window and the tab it belongs to. */
export interface TabIds {
  readonly parentid: string;
  readonly subid: string;
}

/** The match filter's choice: only these games' entries show; every entry shows without `gametypes`. */
export interface MatchFilter {
  readonly gametypes?: readonly string[];
}

/** The trade-order search; a blank field leaves the list's filter for it as it was. */
export interface TradeOrderSearch {
  readonly tradeid: string;
  readonly protecteddata: string;
}

/** What a stake that went through held, as the slip showed it: the side's name, the value (money) and the odds. */
export interface StakeTaken {
  readonly tag: string;
  readonly value: string;
  readonly odds: string;
}

/** A visit of bet placement (`initpress`), as the bet view or the bet detail read it from their record. */
export interface PlacementStart {
  /** Most cards that may be selected; 0 for a missing or odd value. */
  readonly limit: number;
  readonly matchid: string;
  readonly token: string;
  /** Adds to an existing stake on `side`, or places a new one on either side. */
  readonly mode: { readonly kind: 'add'; readonly side: 'left' | 'right'; readonly label: string } | { readonly kind: 'new' };
  readonly vs1tag: string;
  readonly vs2tag: string;
  readonly vs1type: string;
  readonly vs2type: string;
  /** Odds as decimal texts ("" when missing). */
  readonly vs1odds: string;
  readonly vs2odds: string;
}

/** The events by name; `undefined` for those without payload. */
export interface AppEvents {
  /** A tab or screen is about to show: it loads. */
  beforeshow: undefined;
  /** The tab a restart asked for shows again. */
  reopened: undefined;
  /** The tab frame: show this tab window as the tab's current one. */
  setActiveTab: TabIds;
  /** The tab frame: a tab window joins a tab. */
  addTabSub: TabIds;
  /** The tab frame: a login ended on its tab. */
  gohome: undefined;
  after_logout: undefined;
  /** The launch page: the age check was answered. */
  ageconfirmed: undefined;
  /** The user page loads the profile again. */
  loaduserinfo: undefined;
  filtermatch: MatchFilter;
  /** The bag and the inventory: shown in each other's place. */
  switchtab: undefined;
  showinventory: undefined;
  /** The bag loads again after a deposit. */
  freshbag: undefined;
  /** The Steam offer window opened from this one has closed. */
  offerclosed: undefined;
  openmenu: undefined;
  closemenu: undefined;
  filterquery: TradeOrderSearch;
  initpress: PlacementStart;
  /** Bet placement's bag list loads again. */
  reloadbag: undefined;
  /** A stake, side change or cancel: an open own-bets list loads again. */
  betchanged: undefined;
  /** The slip's opener loads again; after a stake it says what was staked. */
  reload: { readonly staked?: StakeTaken };
}

export type EventName = keyof AppEvents;

/** The payload argument of an event: none for an event without payload. */
export type EventArgs<K extends EventName> = AppEvents[K] extends undefined ? [] : [payload: AppEvents[K]];
