/**
 * Item cards: the tile every item grid shows, built from one item record of the site server.
 * The card module only builds and marks cards; which parts a screen puts on them is the make-up
 * table below, and what a tap does belongs to the screen. Every server value is shown as text and
 * colours from the server go through the CSSOM, so an odd value can at worst be ignored.
 */
import { copies, h } from '../platform/dom';
import { textColourOn } from '../platform/ui/contrast';
import { onActivateKey } from '../platform/ui/keys';
import type { AppDialogs } from '../shell/dialogs';
import type { PageContext } from '../shell/page';
import type { Game } from '../shell/settings';
import type { TextTable } from '../shell/texts';
import { decimalOf, type Fields, isSet, recordOf, textOf } from '../shell/values';
import { pictureAt } from '../shell/pictures';
import { formatMoney } from '../shell/money';
import nonePicture from '../resource/images/none.jpg';
import checkPicture from '../resource/images/checkgree.png';
import { createCardWindow } from './card-window';
import { awaitPicture, createPictureStarter } from './card-pictures';
import './item-card.css';

/** The screens that show item cards, each with its own card make-up. */
export type CardMakeup = 'bag' | 'inventory' | 'press' | 'staked' | 'topbettor' | 'tradeorder';

/** Card size by its style name: `bigbox` (about four to a row) or `box` (about five). */
export type CardSize = 'bigbox' | 'box';

/** The record flags that the screens' tap rules read; each present only when the record has a value. */
export interface CardFlags {
  tradeable?: string;
  limit?: string;
  canmove?: string;
  lock?: string;
  /** Dota 2 only: the hero the item belongs to (`used_by_heroes`). */
  hero?: string;
}

/** The marks the filters test by exact name. */
export interface CardMarks {
  quality?: string;
  rarity?: string;
}

/**
 * One card. The selected and hidden states live on the card; its element is built when first
 * asked for (a long grid draws only the cards in view) and then follows both states.
 */
export interface ItemCard {
  readonly element: HTMLElement;
  /** `currentid` of the record, or null when it has none. */
  readonly id: string | null;
  readonly flags: Readonly<CardFlags>;
  readonly marks: Readonly<CardMarks>;
  selected(): boolean;
  /** Selects an unselected card and unselects a selected one. */
  toggle(): void;
  /** Left out of its grid (a filter): the grid draws only the cards not hidden. */
  hidden: boolean;
}

/** A single-character badge of the price corner. */
type Badge = 'N' | 'L' | '*' | 'W' | 'R';

interface Makeup {
  readonly size: CardSize;
  readonly check: boolean;
  /** Price corner with the price; false leaves the corner out. */
  readonly price: boolean;
  /** Badges after the price, always drawn in the order N, L, *, W, R. */
  readonly badges: readonly Badge[];
  readonly overlays: boolean;
}

const MAKEUPS: Readonly<Record<CardMakeup, Makeup>> = {
  bag: { size: 'bigbox', check: true, price: true, badges: ['N', 'L', '*', 'W', 'R'], overlays: false },
  inventory: { size: 'bigbox', check: true, price: true, badges: [], overlays: true },
  press: { size: 'bigbox', check: true, price: true, badges: ['L', 'W'], overlays: false },
  staked: { size: 'box', check: false, price: true, badges: [], overlays: false },
  topbettor: { size: 'box', check: false, price: false, badges: [], overlays: false },
  tradeorder: { size: 'bigbox', check: false, price: false, badges: [], overlays: false },
};

/** Everything in which the two game trees draw cards differently. */
interface GameLook {
  /** The picture address of a record's non-empty `image_url`, or null when it is not one this game accepts. */
  picture(imageUrl: string, staticUrl: string): string | null;
  /** Picture used when `image_url` is empty; null draws no picture on the plain ground. */
  readonly fallbackPicture: string | null;
  /** Record fields of the rarity strip's label and colour. */
  readonly strip: { readonly label: string; readonly color: string };
  readonly stCorner: boolean;
  readonly carriesHero: boolean;
  readonly glowWidth: number;
}

const GAME_LOOKS: Readonly<Record<Game, GameLook>> = {
  csgo: {
    picture: (imageUrl) => (isWebAddress(imageUrl) ? imageUrl : null),
    fallbackPicture: nonePicture,
    strip: { label: 'exterior_name', color: 'exterior_color' },
    stCorner: true,
    carriesHero: false,
    glowWidth: 1,
  },
  dota2: {
    picture: (imageUrl, staticUrl) => pictureAt(staticUrl, imageUrl),
    fallbackPicture: null,
    strip: { label: 'rarity_localized_name', color: 'rarity_color' },
    stCorner: false,
    carriesHero: true,
    glowWidth: 2,
  },
};
// The ground picture and the smallest widths differ too; they live in item-card.css under .csgo / .dota2.

/** An absolute http(s) address: anything else (`javascript:`, `data:`, a relative path) is no picture of an item. */
function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Glow colour of a quality name, the same in both games unless a game has its own; a game without a colour draws no glow. */
const QUALITY_GLOW: Readonly<Record<string, string | Readonly<Partial<Record<Game, string>>>>> = {
  unique: '#D2D2D2',
  normal: { csgo: '#D2D2D2' },
  strange: '#CF6A32',
  unusual: '#8650AC',
  unusual_strange: { csgo: '#8650AC' },
  vintage: '#476291',
  tournament: { csgo: '#FFD700', dota2: '#8650AC' },
  haunted: { dota2: '#8650AC' },
  genuine: '#4D7455',
  favored: '#FFFF00',
  ascendant: '#EB4B4B',
  autographed: '#ADE55C',
  legacy: '#FFFFFF',
  exalted: '#CCCCCC',
  frozen: '#4682B4',
  corrupted: '#A52A2A',
  lucky: '#32CD32',
};

/** The glow colour of a quality in a game, if it has one. */
function glowOf(quality: string, game: Game): string | undefined {
  const glow = Object.hasOwn(QUALITY_GLOW, quality) ? QUALITY_GLOW[quality] : undefined;
  return typeof glow === 'string' ? glow : glow?.[game];
}

/** What the card operations need of their page: the game's look, the picture base and the texts. */
export interface CardTree {
  readonly game: Game;
  readonly look: GameLook;
  readonly staticUrl: string;
  readonly texts: TextTable;
}

/** The card tree of a page of a game tree; cards exist only there. */
export function cardTree(ctx: Pick<PageContext, 'game' | 'settings' | 'texts'>): CardTree {
  if (!ctx.game) throw new Error('Item cards are drawn only in a game tree');
  return { game: ctx.game, look: GAME_LOOKS[ctx.game], staticUrl: ctx.settings.static_url, texts: ctx.texts };
}

/** The item id (`currentid`) of an item record, or null when it has none. */
export function itemIdOf(item: unknown): string | null {
  return copied(recordOf(item), 'currentid') ?? null;
}

function copied(record: Fields, name: string): string | undefined {
  const value = textOf(record[name]);
  return value === '' ? undefined : value;
}

interface CardFacts {
  readonly id: string | null;
  readonly flags: CardFlags;
  readonly marks: CardMarks;
}

/** The card's id, copied flags and marks (each present only when the record has it): what the screens' rules read without drawing it. */
function cardFacts(tree: CardTree, item: unknown): CardFacts {
  const record = recordOf(item);
  const flags: CardFlags = {};
  const marks: CardMarks = {};
  // Plain assignments: a tap rule or a filter may read this for every card of a page of thousands.
  const copy = <K extends string>(to: Partial<Record<K, string>>, key: K, name: string): void => {
    const value = copied(record, name);
    if (value !== undefined) to[key] = value;
  };
  for (const name of ['tradeable', 'limit', 'canmove', 'lock'] as const) copy(flags, name, name);
  if (tree.look.carriesHero) copy(flags, 'hero', 'used_by_heroes');
  copy(marks, 'quality', 'quality');
  copy(marks, 'rarity', 'rarity_name');
  return { id: itemIdOf(record), flags, marks };
}

/** Gives a card its id and the quality glow. */
function markCard(element: HTMLElement, tree: CardTree, facts: CardFacts): void {
  const { id, marks } = facts;
  if (id !== null) element.dataset.id = id;
  const glow = marks.quality === undefined ? undefined : glowOf(marks.quality, tree.game);
  if (glow) element.style.boxShadow = `0 0 ${tree.look.glowWidth}px ${tree.look.glowWidth}px ${glow}`;
}

/**
 * The picture of a card, named by the item's name, kept waiting for the grid to start it
 * (`card-pictures.ts`); none for a Dota 2 record without `image_url` (its plain ground shows). An
 * address the game does not accept shows the app's default picture instead.
 */
function awaitCardPicture(tree: CardTree, item: unknown, card: HTMLElement): void {
  const imageUrl = textOf(recordOf(item).image_url);
  const src = imageUrl === '' ? tree.look.fallbackPicture : (tree.look.picture(imageUrl, tree.staticUrl) ?? nonePicture);
  if (src === null) return;
  // Off-screen pictures wait until they are scrolled near (set before the address, which starts a load), and none is decoded on the main thread.
  awaitPicture(card, h('img.itemcard-pic', { attrs: { alt: textOf(recordOf(item).name), draggable: 'false', loading: 'lazy', decoding: 'async' } }), src);
}

/** The hidden check mark of a selectable card. */
function checkMark(src: string = checkPicture): HTMLElement {
  return h('img.itemcard-check', { attrs: { src, alt: '', hidden: true } });
}

/** Fills the rarity strip: the game's label in its colour, or the card's grey without one. */
function fillRarityStrip(strip: HTMLElement, tree: CardTree, item: unknown): void {
  const record = recordOf(item);
  strip.textContent = textOf(record[tree.look.strip.label]);
  const color = textOf(record[tree.look.strip.color]);
  if (color !== '') strip.style.color = color;
}

/** The "ST" badge on the ground `quantityColor` when `isst` is "1", its letters in black or white to read on it. */
function stBadge(item: unknown): HTMLElement | null {
  const record = recordOf(item);
  if (!isSet(record.isst)) return null;
  const badge = h('span.itemcard-st', null, 'ST');
  const ground = textOf(record.quantityColor);
  if (ground !== '') {
    badge.style.backgroundColor = ground;
    const text = textColourOn(ground);
    if (text) badge.style.color = text;
  }
  return badge;
}

function badge(letter: Badge, colour: 'green' | 'red' | 'orange'): HTMLElement {
  return h('span.itemcard-badge', { class: `badge-${colour}` }, letter);
}

/** "N": a new item, or one that must be staked before it may leave the bag (one badge for both). */
function newBadge(item: unknown): HTMLElement | null {
  const record = recordOf(item);
  return isSet(record.newitem) || textOf(record.orvlevelLt1canmove) === '0' ? badge('N', 'green') : null;
}

/** "L": the site holds the item locked. */
function lockedBadge(item: unknown): HTMLElement | null {
  return isSet(recordOf(item).lock) ? badge('L', 'red') : null;
}

/** "*": the item cannot be taken back for a Steam problem (`canmove` "5"). */
function steamProblemBadge(item: unknown): HTMLElement | null {
  return textOf(recordOf(item).canmove) === '5' ? badge('*', 'orange') : null;
}

/** "W": an item won on a bet. */
function wonBadge(item: unknown): HTMLElement | null {
  return textOf(recordOf(item).type) === 'WIN' ? badge('W', 'green') : null;
}

/** "R": the item is in the red lock. */
function redLockBadge(item: unknown): HTMLElement | null {
  return isSet(recordOf(item).redlock) ? badge('R', 'red') : null;
}

const BADGE_BUILDERS: Readonly<Record<Badge, (item: unknown) => HTMLElement | null>> = {
  N: newBadge,
  L: lockedBadge,
  '*': steamProblemBadge,
  W: wonBadge,
  R: redLockBadge,
};
const BADGE_ORDER: readonly Badge[] = ['N', 'L', '*', 'W', 'R'];

/** The "Not Tradable" overlay when Steam refuses trading the item. */
function notTradableOverlay(tree: CardTree, item: unknown): HTMLElement | null {
  return textOf(recordOf(item).tradeable) === '0' ? h('div.itemcard-overlay', null, tree.texts.lang_no_trade) : null;
}

/** The "Baned" overlay when the site refuses deposits of the item. */
function depositRefusedOverlay(tree: CardTree, item: unknown): HTMLElement | null {
  return isSet(recordOf(item).limit) ? h('div.itemcard-overlay', null, tree.texts.lang_add_limit) : null;
}

/** Shows a card's selected state: 70 % opacity and the check mark while selected. */
function showSelected(element: HTMLElement, selected: boolean): void {
  element.classList.toggle('ischeck', selected);
  element.setAttribute('aria-checked', String(selected));
  const check = element.querySelector<HTMLElement>(':scope > .itemcard-check');
  if (check) check.hidden = !selected;
}

/** Fills the price corner: the price exactly as received, in the app's money format, then the make-up's badges. */
function fillPriceCorner(corner: HTMLElement, item: unknown, badges: readonly Badge[]): void {
  const price = corner.firstElementChild;
  if (price) price.textContent = formatMoney(textOf(recordOf(item).bccoin));
  for (const letter of BADGE_ORDER) {
    const built = badges.includes(letter) ? BADGE_BUILDERS[letter](item) : null;
    if (built) corner.append(' ', built);
  }
}

function overlays(tree: CardTree, item: unknown): HTMLElement | null {
  const parts = [notTradableOverlay(tree, item), depositRefusedOverlay(tree, item)].filter((p) => p !== null);
  return parts.length === 0 ? null : h('div.itemcard-overlays', null, ...parts);
}

/** What a card shows, in reading order, after the item's name. */
const SHOWN_TEXTS = '.itemcard-rarity, .itemcard-st, .itemcard-price, .itemcard-badge, .itemcard-overlay';

/**
 * Names a card by the item's name and what it shows (exterior or rarity, ST, price and badges,
 * overlays). A card that a tap selects is a tick box reached by the keyboard; the others are pictures.
 */
function nameCard(element: HTMLElement, record: unknown, selectable: boolean): void {
  const shown = [...element.querySelectorAll(SHOWN_TEXTS)].map((el) => el.textContent.trim());
  const words = [textOf(recordOf(record).name).trim(), ...shown].filter((w) => w !== '');
  element.setAttribute('aria-label', words.join(', '));
  element.setAttribute('role', selectable ? 'checkbox' : 'img');
  if (!selectable) return;
  element.setAttribute('aria-checked', 'false');
  element.tabIndex = 0;
}

/**
 * The parts every card of a make-up in a game has, in their order: the check mark of a selectable
 * card, the rarity strip, the top-left corner (CS:GO) and the price corner. Spaces between the parts
 * (which lay out as boxes, so they draw nothing) keep the texts apart for assistive technology.
 */
function cardSkeleton(m: Makeup, tree: CardTree): HTMLElement {
  const element = h('div.itemcard', { class: [m.size, tree.game] });
  const parts = [m.check ? checkMark() : null, h('div.itemcard-rarity'), tree.look.stCorner ? h('div.itemcard-quantity') : null];
  if (m.price) parts.push(h('div.itemcard-showbc', null, h('span.itemcard-price')));
  for (const part of parts) if (part) element.append(part, ' ');
  return element;
}

/** Copies of each make-up's skeleton in each game: a grid draws dozens of cards a frame, and a copy costs far less than building one. */
const skeletons = new Map<string, () => HTMLElement>();

function copySkeleton(makeup: CardMakeup, tree: CardTree): HTMLElement {
  const key = `${makeup} ${tree.game}`;
  let copy = skeletons.get(key);
  if (!copy) {
    copy = copies(() => cardSkeleton(MAKEUPS[makeup], tree));
    skeletons.set(key, copy);
  }
  return copy();
}

/** Draws a card's element from its record by the make-up. */
function drawCard(tree: CardTree, record: unknown, makeup: CardMakeup, facts: CardFacts): HTMLElement {
  const m = MAKEUPS[makeup];
  const element = copySkeleton(makeup, tree);
  markCard(element, tree, facts);
  awaitCardPicture(tree, record, element);
  const part = (cls: string): HTMLElement | null => element.querySelector<HTMLElement>(`:scope > .${cls}`);
  const strip = part('itemcard-rarity');
  if (strip) fillRarityStrip(strip, tree, record);
  const st = stBadge(record);
  if (st) part('itemcard-quantity')?.append(st);
  const priceCorner = part('itemcard-showbc');
  if (priceCorner) fillPriceCorner(priceCorner, record, m.badges);
  const shownOverlays = m.overlays ? overlays(tree, record) : null;
  if (shownOverlays) element.append(shownOverlays, ' ');
  nameCard(element, record, m.check);
  return element;
}

/** The card of each drawn element, for the grids' one tap listener. */
const cardOfElement = new WeakMap<Element, ItemCard>();

/** Marks a screen adds to a card's element when it is drawn (a locked or pending look). */
export type CardDecoration = (element: HTMLElement, card: ItemCard) => void;

/**
 * A card of a long grid costs its record and id until it is read: the flags and marks are copied
 * when first asked for, the element is drawn when first shown.
 */
class LazyCard implements ItemCard {
  readonly id: string | null;
  #facts: CardFacts | null = null;
  #element: HTMLElement | null = null;
  #selected = false;
  #hidden = false;
  /** The grid told when the card is hidden or shown again. */
  watcher: (() => void) | null = null;

  constructor(
    private readonly tree: CardTree,
    private readonly record: unknown,
    private readonly makeup: CardMakeup,
    private readonly decorate: CardDecoration | undefined,
  ) {
    this.id = itemIdOf(record);
  }

  get #read(): CardFacts {
    this.#facts ??= cardFacts(this.tree, this.record);
    return this.#facts;
  }

  get flags(): Readonly<CardFlags> {
    return this.#read.flags;
  }

  get marks(): Readonly<CardMarks> {
    return this.#read.marks;
  }

  get element(): HTMLElement {
    if (this.#element) return this.#element;
    const element = drawCard(this.tree, this.record, this.makeup, this.#read);
    this.#element = element;
    cardOfElement.set(element, this);
    this.decorate?.(element, this);
    if (this.#selected) showSelected(element, true);
    element.hidden = this.#hidden;
    return element;
  }

  selected(): boolean {
    return this.#selected;
  }

  toggle(): void {
    this.#selected = !this.#selected;
    if (this.#element) showSelected(this.#element, this.#selected);
  }

  get hidden(): boolean {
    return this.#hidden;
  }

  set hidden(value: boolean) {
    if (value === this.#hidden) return;
    this.#hidden = value;
    if (this.#element) this.#element.hidden = value;
    this.watcher?.();
  }
}

/**
 * A card from a record by the screen's make-up; its element is drawn when first asked for, with
 * the screen's `decorate` marks.
 */
export function buildItemCard(ctx: Pick<PageContext, 'game' | 'settings' | 'texts'>, record: unknown, makeup: CardMakeup, decorate?: CardDecoration): ItemCard {
  return new LazyCard(cardTree(ctx), record, makeup, decorate);
}

/** Refusal codes that compare as numbers; any other code gets the locked-item message. */
function refusalMessage(texts: TextTable, code: unknown): string | null {
  const raw = textOf(code).trim();
  const n = decimalOf(code);
  if (n === 0 || n === 3) return null;
  if (n === 1) return `${texts.lang_newitem_cannt_trade}, value: ${raw}`;
  if (n === 2) return texts.orvlevel_lt_1_connotmove;
  if (n === 5) return texts.item_cant_draw_1;
  return texts.lang_lockeditem_cannt_trade;
}

/** Shows the refusal message of a code as an error alert; codes 0 and 3 show nothing. */
export function leftActionAlert(ctx: { readonly dialogs: Pick<AppDialogs, '$erralert'>; readonly texts: TextTable }, code: unknown): void {
  const message = refusalMessage(ctx.texts, code);
  if (message !== null) ctx.dialogs.$erralert(message);
}

/** The ids of the selected cards in grid order, hidden cards included. */
export function selectedIds(cards: Iterable<ItemCard>): string[] {
  const ids: string[] = [];
  for (const card of cards) if (card.selected() && card.id !== null) ids.push(card.id);
  return ids;
}

/** A grid of cards in arrival order; only the shown cards in view (and a few rows more) are in the page. */
export interface CardGrid {
  readonly element: HTMLElement;
  /** Places cards at the end of the grid in their order, drawing those in view at once. */
  addAll(cards: Iterable<ItemCard>): void;
  /** Removes every card. */
  clear(): void;
  /** The cards in grid order, drawn or not. */
  cards(): readonly ItemCard[];
  /** The card with that id, if in the grid. */
  find(id: string): ItemCard | undefined;
  /** The card of the grid that holds `target` (an event's target), so that one listener on the grid serves every card. */
  cardAt(target: EventTarget | null): ItemCard | undefined;
}

/** A CSS grid for the cards of one screen's make-up. */
export function createCardGrid(makeup: CardMakeup): CardGrid {
  // Enter and Space on a focused card act as a tap, which the screen's one listener on the grid takes.
  const element = h('div.cardgrid', {
    class: MAKEUPS[makeup].size,
    onkeydown: (ev) => {
      const card = ev.target instanceof HTMLElement && ev.target.parentElement === element ? ev.target : null;
      if (card) onActivateKey(ev, () => card.click());
    },
  });
  const cards: ItemCard[] = [];
  /** The first card of each id, as `find` answers. */
  const byId = new Map<string, ItemCard>();
  const pictures = createPictureStarter();
  const view = createCardWindow(
    element,
    () => cards.filter((c) => !c.hidden),
    (added) => {
      pictures.add(added);
    },
  );
  const redraw = (): void => {
    view.soon();
  };
  const addAll = (more: Iterable<ItemCard>): void => {
    for (const card of more) {
      cards.push(card);
      if (card.id !== null && !byId.has(card.id)) byId.set(card.id, card);
      if (card instanceof LazyCard) card.watcher = redraw;
    }
    // The first rows drawn now by the layout found before, the rest and a measure at the next frames, when
    // the browser lays the page out anyway (and what the screen shows above the grid may have changed in this task).
    view.update(false);
    view.schedule();
  };
  return {
    element,
    addAll,
    clear() {
      element.replaceChildren();
      cards.length = 0;
      byId.clear();
      view.update();
    },
    cards: () => [...cards],
    find: (id) => byId.get(id),
    cardAt(target) {
      const shown = target instanceof Element ? target.closest('.itemcard') : null;
      if (!shown || shown.parentElement !== element) return undefined;
      return cardOfElement.get(shown);
    },
  };
}

/** A mark a card can draw: the "ST" badge, a badge of the price corner or an overlay word. */
export type CardMark = 'ST' | Badge | 'not-tradable' | 'deposit-refused';

/** For each mark, a record that carries it: a legend draws the mark from it, as a card would. */
const MARK_RECORDS: Readonly<Record<CardMark, Fields>> = {
  ST: { isst: '1' },
  N: { newitem: '1' },
  L: { lock: '1' },
  '*': { canmove: '5' },
  W: { type: 'WIN' },
  R: { redlock: '1' },
  'not-tradable': { tradeable: '0' },
  'deposit-refused': { limit: '1' },
};

/** The marks the cards of a make-up can draw in a game, in the card's reading order. */
export function cardMarks(makeup: CardMakeup, game: Game): CardMark[] {
  const m = MAKEUPS[makeup];
  const marks: CardMark[] = GAME_LOOKS[game].stCorner ? ['ST'] : [];
  if (m.price) marks.push(...BADGE_ORDER.filter((letter) => m.badges.includes(letter)));
  if (m.overlays) marks.push('not-tradable', 'deposit-refused');
  return marks;
}

/** A mark drawn by the card's own builder, for a legend of the marks. */
export function drawCardMark(tree: CardTree, mark: CardMark): HTMLElement | null {
  const record = MARK_RECORDS[mark];
  switch (mark) {
    case 'ST':
      return stBadge(record);
    case 'not-tradable':
      return notTradableOverlay(tree, record);
    case 'deposit-refused':
      return depositRefusedOverlay(tree, record);
    default:
      return BADGE_BUILDERS[mark](record);
  }
}
