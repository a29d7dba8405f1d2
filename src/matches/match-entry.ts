/**
 * Drawing of match entries and their sub-market rows, shared by the match list, the match history
 * and (later) the bet screens. An entry is a header row (game picture, league, arrow) and one row
 * per sub-market; it can be collapsed to its first row and updated in place from a newer record.
 * Every server value is shown as text; pictures come from the record's path under `static_url`.
 */
import { copies, h } from '../platform/dom';
import { icon } from '../platform/ui/icons';
import { onActivateKey } from '../platform/ui/keys';
import { pictureAt } from '../shell/pictures';
import { openForUser } from '../shell/reopen';
import type { PageContext } from '../shell/page';
import type { AppLanguage } from '../shell/texts';
import { decimalOf, fieldOf, isBlank, isRecord, isSet, listOf, textOf, type Fields } from '../shell/values';
import winPicture from '../resource/images/win.png';
import { pictureGate } from './near-pictures';
import './matches.css';

/** One betting market of a match, its fields read as texts. */
export interface SubMarket {
  readonly cid: string;
  readonly lefttime: string;
  readonly islive: string;
  readonly matchtype: string;
  readonly stlabel: string;
  /** `matchtypeval` is 5: the per-side texts are shown. */
  readonly sideTypes: boolean;
  readonly vs1tag: string;
  readonly vs2tag: string;
  readonly vs1type: string;
  readonly vs2type: string;
  readonly vs1odds: string;
  readonly vs2odds: string;
  readonly vs1ima: string;
  readonly vs2ima: string;
  readonly winRL: string;
  readonly cbo: string;
  readonly score: string;
}

/** One match with its markets in display order. */
export interface MatchRecord {
  readonly mid: string;
  readonly gametype: string;
  readonly gameima: string;
  readonly leaguename: string;
  readonly isexpand: string;
  readonly clist: readonly SubMarket[];
}

const SUB_FIELDS = [
  'cid',
  'lefttime',
  'islive',
  'matchtype',
  'stlabel',
  'vs1tag',
  'vs2tag',
  'vs1type',
  'vs2type',
  'vs1odds',
  'vs2odds',
  'vs1ima',
  'vs2ima',
  'winRL',
  'cbo',
  'score',
] as const;

/** Reads a sub-market record; null for something that is no record. */
export function readSubMarket(value: unknown): SubMarket | null {
  if (!isRecord(value)) return null;
  // One object filled field by field: a list answer has many markets, and this runs for each.
  const texts = {} as { -readonly [K in (typeof SUB_FIELDS)[number]]: string };
  for (const name of SUB_FIELDS) texts[name] = textOf(value[name]);
  return Object.assign(texts, { sideTypes: decimalOf(value.matchtypeval) === 5 });
}

/** Reads a match record; null for something that is no record. A missing `clist` means no markets. */
export function readMatch(value: unknown): MatchRecord | null {
  if (!isRecord(value)) return null;
  const f = value;
  const clist = listOf(f.clist)
    .map(readSubMarket)
    .filter((s): s is SubMarket => s !== null);
  return {
    mid: textOf(f.mid),
    gametype: textOf(f.gametype),
    gameima: textOf(f.gameima),
    leaguename: textOf(f.leaguename),
    isexpand: textOf(f.isexpand),
    clist,
  };
}

/** The match records of an answer's `data.mlist`, in order; anything that is no record is left out. */
export function matchesOf(data: unknown): MatchRecord[] {
  return listOf(fieldOf(data, 'mlist'))
    .map(readMatch)
    .filter((m): m is MatchRecord => m !== null);
}

/** The match records of an answer's `data.mlist`, in order, each still to be read (`readMatch`): a long list is read as it is drawn. */
export function unreadMatches(data: unknown): Fields[] {
  return listOf(fieldOf(data, 'mlist')).filter(isRecord);
}

/** Two ids name the same match or market; a blank id names nothing. */
export function sameId(a: string, b: string): boolean {
  return !isBlank(a) && a === b;
}

const TEXTS = {
  en: { live: 'Live', win: 'Win' },
  zh: { live: '直播', win: '胜' },
} as const satisfies Record<AppLanguage, Record<string, string>>;

export interface DrawOptions {
  readonly lang: AppLanguage;
  /** The `static_url` setting; picture paths are joined to it as paths. */
  readonly staticUrl: string;
  /** The history's rule: a non-blank `score` replaces `cbo`, shown in blue. */
  readonly showScore: boolean;
  /** A tap anywhere on a sub-market row. */
  readonly onMarket: (cid: string) => void;
  /** Gives a picture its address; by default at once (the match list holds back its first ones). */
  readonly loadPicture?: (img: HTMLImageElement, src: string) => void;
}

/** A sub-market row on screen. */
export interface MarketRow {
  readonly element: HTMLElement;
  readonly cid: string;
  /** Takes every text, the win badges and the live marker from a newer record; the logos stay. */
  update(sub: SubMarket): void;
}

/** A match entry on screen. */
export interface MatchEntry {
  readonly element: HTMLElement;
  readonly mid: string;
  readonly gametype: string;
  readonly rows: readonly MarketRow[];
  /** Switches between expanded (all rows) and collapsed (first row only). */
  toggleul(): void;
  /** Ends expanded when `isexpand` is "1", collapsed otherwise. */
  togglematchli(isexpand: string): void;
  /** Hides or shows the whole entry (the match list's filter). */
  setFiltered(hidden: boolean): void;
  /** Brings the entry up to date in place: header, rows kept, removed and added, then `isexpand`. */
  update(record: MatchRecord): void;
  /** The entry is on screen or near it: its pictures get their addresses (see near-pictures). */
  nearScreen(): void;
}

const PICTURE_ATTRS = { alt: '', loading: 'lazy', decoding: 'async' } as const;

function setPicture(img: HTMLImageElement, src: string, options: DrawOptions): HTMLImageElement {
  if (options.loadPicture) options.loadPicture(img, src);
  else img.src = src;
  return img;
}

/** Gives a server picture its address under `static_url`; a blank or unfit path leaves it empty instead. */
function loadPicture(img: HTMLImageElement, options: DrawOptions, path: string): HTMLImageElement {
  const src = pictureAt(options.staticUrl, path);
  return src === null ? img : setPicture(img, src, options);
}

/** A picture of the app's own, shown or hidden. */
interface Marker {
  show(shown: boolean): void;
}

/**
 * A picture of the app's own placed at the end of `parent`, made only once it is first shown: most rows
 * show neither the live marker nor a win badge, and every picture element costs its lookup when drawn.
 */
function marker(parent: Element, cls: string, src: string, alt: string, options: DrawOptions): Marker {
  let img: HTMLImageElement | null = null;
  return {
    show(shown) {
      if (shown) img ??= parent.appendChild(setPicture(h('img', { class: cls, attrs: { alt } }), src, options));
      if (img) img.hidden = !shown;
    },
  };
}

/** The live mark, the word of the row's language on a red ground, made only once it is first shown. */
function liveMark(parent: Element, word: string): Marker {
  let mark: HTMLElement | null = null;
  return {
    show(shown) {
      if (shown) mark ??= parent.appendChild(h('span.live-mark.mx-live', null, word));
      if (mark) mark.hidden = !shown;
    },
  };
}

/** The mutable pieces of one side of a row. */
interface SidePieces {
  readonly name: Element;
  readonly type: HTMLElement;
  readonly odds: Element;
  readonly badge: Marker;
}

/**
 * How a team name fits its cell, which holds about ten letters a line: a longer word gets a smaller
 * size instead of breaking inside; only a word too long even then may break. Names with Chinese,
 * which breaks between any two characters, keep their size.
 */
export function nameFit(name: string): 'normal' | 'long' | 'longer' {
  if (/[\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]/.test(name)) return 'normal';
  const longest = Math.max(0, ...name.split(/\s+/).map((word) => word.length));
  return longest <= 10 ? 'normal' : longest <= 12 ? 'long' : 'longer';
}

function sideMarkup(side: 1 | 2): HTMLElement {
  const info = h('span.mx-info', null, h('span.mx-name', null, h('span.mx-team'), h('span.mx-type')), h('span.mx-odds'));
  const logo = h('span.mx-logo', null, h('img.mx-logo-img', { attrs: PICTURE_ATTRS }));
  // The logo stands against the centre cell, the texts on the outer side.
  return h('span', { class: ['mx-side', `mx-side${String(side)}`] }, ...(side === 1 ? [info, logo] : [logo, info]));
}

/** A market row without its texts. */
const emptyRow = copies(() =>
  h(
    'div.mx-row',
    { attrs: { role: 'button', tabindex: 0 } },
    // Texts without a style of their own are bare text nodes: a list draws many rows, and every element costs.
    h('div.mx-line1', null, h('span.mx-when', null, ''), h('span.mx-kind', null, '', ' ', h('span.mx-stlabel'))),
    h('div.mx-line2', null, sideMarkup(1), h('span.mx-centre'), sideMarkup(2)),
  ),
);

/** An element of the row markup; that markup is this module's own, so it is always there. */
const pieceOf = (root: ParentNode, selector: string) => root.querySelector(selector) as HTMLElement;

function sidePieces(row: HTMLElement, side: 1 | 2, logoPath: string, options: DrawOptions): SidePieces {
  const cell = pieceOf(row, `.mx-side${String(side)}`);
  const logo = pieceOf(cell, '.mx-logo');
  loadPicture(logo.firstChild as HTMLImageElement, options, logoPath);
  const badge = marker(logo, 'mx-win', winPicture, TEXTS[options.lang].win, options);
  return { name: pieceOf(cell, '.mx-team'), type: pieceOf(cell, '.mx-type'), odds: pieceOf(cell, '.mx-odds'), badge };
}

/** Draws one sub-market row. */
export function drawMarketRow(sub: SubMarket, options: DrawOptions): MarketRow {
  const texts = TEXTS[options.lang];
  const element = emptyRow();
  const when = pieceOf(element, '.mx-when');
  const lefttime = when.firstChild as Text;
  const live = liveMark(when, texts.live);
  const matchtype = pieceOf(element, '.mx-kind').firstChild as Text;
  const stlabel = pieceOf(element, '.mx-stlabel');
  const centre = pieceOf(element, '.mx-centre');
  const left = sidePieces(element, 1, sub.vs1ima, options);
  const right = sidePieces(element, 2, sub.vs2ima, options);
  element.addEventListener('click', () => options.onMarket(row.cid));
  element.addEventListener('keydown', (ev) => onActivateKey(ev, () => options.onMarket(row.cid)));

  function fill(next: SubMarket): void {
    lefttime.data = next.lefttime;
    live.show(isSet(next.islive));
    matchtype.data = next.matchtype;
    stlabel.textContent = next.stlabel;
    for (const [side, tag, type, odds, winner] of [
      [left, next.vs1tag, next.vs1type, next.vs1odds, '1'],
      [right, next.vs2tag, next.vs2type, next.vs2odds, '2'],
    ] as const) {
      side.name.textContent = tag;
      const fit = nameFit(tag);
      side.name.classList.toggle('is-long', fit === 'long');
      side.name.classList.toggle('is-longer', fit === 'longer');
      side.type.textContent = next.sideTypes ? type : '';
      side.type.hidden = !next.sideTypes;
      side.odds.textContent = odds;
      side.badge.show(next.winRL === winner);
    }
    const score = options.showScore && !isBlank(next.score);
    centre.textContent = score ? next.score : next.cbo;
    centre.classList.toggle('is-score', score);
  }

  const row: MarketRow = { element, cid: sub.cid, update: fill };
  fill(sub);
  return row;
}

/** Draws a match entry; it starts expanded, arrow up. */
export function drawMatchEntry(record: MatchRecord, drawOptions: DrawOptions): MatchEntry {
  let expanded = true;
  let rows: MarketRow[] = [];
  let gameima = record.gameima;
  const element = h('section.mx-entry');
  const pictures = pictureGate(element, (img, src) => setPicture(img, src, drawOptions));
  const options: DrawOptions = { ...drawOptions, loadPicture: pictures.load };
  const game = loadPicture(h('img', { class: 'mx-game', attrs: PICTURE_ATTRS }), options, gameima);
  const league = h('span.mx-league');
  const head = h('button.mx-head', { attrs: { type: 'button' }, onclick: () => entry.toggleul() }, game, league, h('span.mx-arrow', null, icon('arrowRight')));
  const body = h('div.mx-rows');
  element.append(head, body);

  function apply(): void {
    rows.forEach((row, index) => (row.element.hidden = !expanded && index > 0));
    element.classList.toggle('is-collapsed', !expanded);
    head.setAttribute('aria-expanded', String(expanded));
  }

  function addRow(sub: SubMarket): void {
    const row = drawMarketRow(sub, options);
    rows.push(row);
    body.append(row.element);
  }

  const entry: MatchEntry = {
    element,
    mid: record.mid,
    gametype: record.gametype,
    get rows() {
      return rows;
    },
    toggleul() {
      expanded = !expanded;
      apply();
    },
    togglematchli(isexpand) {
      if (isSet(isexpand) !== expanded) entry.toggleul();
    },
    setFiltered(hidden) {
      element.hidden = hidden;
    },
    update(next) {
      if (next.gameima !== gameima) {
        gameima = next.gameima;
        game.removeAttribute('src');
        loadPicture(game, options, gameima);
      }
      league.textContent = next.leaguename;
      rows = rows.filter((row) => {
        const sub = next.clist.find((s) => sameId(s.cid, row.cid));
        if (sub) row.update(sub);
        else row.element.remove();
        return sub !== undefined;
      });
      for (const sub of next.clist) if (!rows.some((row) => sameId(row.cid, sub.cid))) addRow(sub);
      apply();
      entry.togglematchli(next.isexpand);
    },
    nearScreen() {
      pictures.open();
    },
  };

  league.textContent = record.leaguename;
  for (const sub of record.clist) addRow(sub);
  apply();
  return entry;
}

/** The entries of one list on screen, in order, with lookup by match id. */
export interface EntryList {
  readonly element: HTMLElement;
  entries(): readonly MatchEntry[];
  find(mid: string): MatchEntry | undefined;
  append(entry: MatchEntry): void;
  /** Puts `entry` (new or in the list already) before `next`, or at the end when `next` is null. */
  place(entry: MatchEntry, next: MatchEntry | null): void;
  /** Puts a new `entry` just after `before`, or first when `before` is null. */
  insertAfter(entry: MatchEntry, before: MatchEntry | null): void;
  remove(entry: MatchEntry): void;
  /** Removes every entry `keep` refuses. */
  retain(keep: (entry: MatchEntry) => boolean): void;
  clear(): void;
}

export function createEntryList(): EntryList {
  const element = h('div.mx-list');
  let entries: MatchEntry[] = [];
  return {
    element,
    entries: () => entries,
    find: (mid) => entries.find((e) => sameId(e.mid, mid)),
    append(entry) {
      entries.push(entry);
      element.append(entry.element);
    },
    place(entry, next) {
      entries = entries.filter((e) => e !== entry);
      const at = next ? entries.indexOf(next) : -1;
      entries.splice(at < 0 ? entries.length : at, 0, entry);
      element.insertBefore(entry.element, at < 0 ? null : (next?.element ?? null));
    },
    insertAfter(entry, before) {
      const at = before ? entries.indexOf(before) + 1 : 0;
      entries.splice(at, 0, entry);
      if (before && at > 0) before.element.after(entry.element);
      else element.prepend(entry.element);
    },
    remove(entry) {
      entries = entries.filter((e) => e !== entry);
      entry.element.remove();
    },
    retain(keep) {
      const gone = entries.filter((e) => !keep(e));
      if (gone.length === 0) return;
      entries = entries.filter(keep);
      for (const entry of gone) entry.element.remove();
    },
    clear() {
      entries = [];
      element.replaceChildren();
    },
  };
}

/**
 * A tap on a sub-market: with a stored token the bet view `bocai_show` opens on that market
 * (an open one on the same market is shown again, no automatic waiting indicator); without one,
 * the login window.
 */
export function openMarket(ctx: Pick<PageContext, 'user' | 'windows'>, cid: string): void {
  openForUser(ctx, { id: 'bocai_show', url: 'bocai/show', key: 'matchid', value: cid });
}
