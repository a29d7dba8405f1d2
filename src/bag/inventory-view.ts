/**
 * Drawing of the Steam inventory screen: the segment control, the notice line, the two buttons
 * with the remaining-selection badge, the note of what could not be loaded, the empty note and
 * the mark of an item in a pending deposit. Behaviour lives in the page.
 */
import type { AppLanguage } from '../shell/texts';
import { h } from '../platform/dom';
import { createEmptyState } from '../platform/ui/empty-state';
import { createSegmented, type Segmented } from '../platform/ui/segmented';
import type { InventoryPart } from './inventory-state';
import { createUnloadedNote } from '../platform/ui/unloaded-note';

export const INVENTORY_TEXTS = {
  en: {
    bag: 'Bot Bag',
    add: 'Add Items',
    refresh: 'Refresh Inventory',
    allHeroes: 'All Heroes',
    allQualities: 'All Qualities',
    allRarities: 'All Rarities',
    empty: 'No items of your Steam inventory can be deposited.',
    failed: 'The request was not accepted.',
    views: 'Bag and inventory',
    unloadedLimit: 'The deposit limit could not be loaded.',
    unloadedItems: 'Your Steam inventory could not be loaded.',
    unloadedFilter: 'The hero filter could not be loaded.',
    tryAgain: 'Pull down to try again.',
    limitLoading: 'The deposit limit is still loading. Please try again in a moment.',
    limitUnloaded: 'The deposit limit could not be loaded. Pull down to try again.',
    pendingOffer: 'Pending deposit',
    pendingHeld: 'Held by Steam',
    pendingOfferTap: 'This item is in a deposit offer that is still open on Steam. Accept or cancel that offer first.',
    pendingHeldTap: 'This item is in a deposit that Steam holds before the items move. It reaches your bag when the hold ends.',
  },
  zh: {
    bag: '机器人背包',
    add: '存入饰品',
    refresh: '刷新库存',
    allHeroes: '所有英雄',
    allQualities: '所有品质',
    allRarities: '所有稀有度',
    empty: '您的 Steam 库存中没有可存入的饰品。',
    failed: '请求未被接受。',
    views: '背包与库存',
    unloadedLimit: '存入限额未能加载。',
    unloadedItems: 'Steam库存未能加载。',
    unloadedFilter: '英雄筛选未能加载。',
    tryAgain: '请下拉刷新重试。',
    limitLoading: '存入限额仍在加载，请稍后再试。',
    limitUnloaded: '存入限额未能加载，请下拉刷新重试。',
    pendingOffer: '存入中',
    pendingHeld: '暂挂中',
    pendingOfferTap: '该饰品所在的存入报价仍在Steam上等待处理，请先接受或取消该报价。',
    pendingHeldTap: '该饰品所在的存入交易正被Steam暂挂，暂挂结束后将进入您的背包。',
  },
} as const satisfies Record<AppLanguage, Record<string, string>>;

export type InventoryTexts = (typeof INVENTORY_TEXTS)[AppLanguage];

/** Index of the "Add Items" segment; "Bot Bag" is 0. */
export const ADD_SEGMENT = 1;

export interface InventoryView {
  readonly segments: Segmented;
  readonly notice: HTMLElement;
  readonly addButton: HTMLButtonElement;
  readonly badge: HTMLElement;
  readonly refreshButton: HTMLButtonElement;
  readonly actions: HTMLElement;
  readonly empty: HTMLElement;
  /** The note naming what of the setup could not be loaded. */
  readonly unloaded: HTMLElement;
  setUnloaded(parts: readonly InventoryPart[]): void;
}

export interface ViewHandlers {
  readonly onBag: () => void;
  readonly onAdd: () => void;
  readonly onRefresh: () => void;
}

/**
 * Marks the card of an item in a pending deposit: an overlay word, a dimmed look, and the word in
 * its accessible name, so the item is seen where it is instead of missing from the grid.
 */
export function markPending(card: HTMLElement, word: string): void {
  card.classList.add('is-pending');
  const overlay = h('div.itemcard-overlay.itemcard-pending', null, word);
  const overlays = card.querySelector(':scope > .itemcard-overlays');
  if (overlays) overlays.append(overlay);
  else card.append(h('div.itemcard-overlays', null, overlay));
  card.setAttribute('aria-label', [card.getAttribute('aria-label'), word].filter((part) => part !== null && part !== '').join(', '));
}

/** Draws the fixed parts of the screen; the page places them and fills the values. */
export function drawInventory(texts: InventoryTexts, handlers: ViewHandlers): InventoryView {
  const segments = createSegmented(
    [texts.bag, texts.add],
    (index) => {
      if (index !== ADD_SEGMENT) handlers.onBag();
    },
    texts.views,
  );
  segments.select(ADD_SEGMENT);
  segments.element.classList.add('bag-segments');
  const badge = h('span.inv-badge', null, '0');
  const addButton = h('button', { class: 'trade-btn is-green inv-add', attrs: { type: 'button' }, onclick: handlers.onAdd }, h('span', null, texts.add), badge);
  const refreshButton = h('button', { class: 'trade-btn is-blue', attrs: { type: 'button' }, onclick: handlers.onRefresh }, texts.refresh);
  const unloaded = createUnloadedNote(texts.tryAgain);
  const lines: Readonly<Record<InventoryPart, string>> = { limit: texts.unloadedLimit, items: texts.unloadedItems, filter: texts.unloadedFilter };
  return {
    segments,
    notice: h('p.inv-notice', { attrs: { hidden: true, role: 'status' } }),
    addButton,
    badge,
    refreshButton,
    actions: h('div.inv-actions', null, addButton, refreshButton),
    // The empty inventory's next step is the refresh button's: disabled with it while a deposit is open.
    empty: createEmptyState('inv-empty', texts.empty, { label: texts.refresh, run: () => refreshButton.click() }),
    unloaded: unloaded.element,
    setUnloaded(parts) {
      unloaded.show(parts.map((part) => lines[part]));
    },
  };
}
