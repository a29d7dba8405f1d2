/**
 * Drawing of the Steam inventory screen: the segment control, the notice line, the two buttons
 * with the remaining-selection badge, the empty note and the card grid. Behaviour lives in the page.
 */
import type { AppLanguage } from '../shell/texts';
import { h } from '../platform/dom';
import { createSegmented, type Segmented } from '../platform/ui/segmented';

export const INVENTORY_TEXTS = {
  en: {
    bag: 'Bot Bag',
    add: 'Add Items',
    refresh: 'Refresh Inventory',
    allHeroes: 'All Heroes',
    allQualities: 'All Qualities',
    allRarities: 'All Rarities',
    empty: 'There is no available items',
    failed: 'The request was not accepted.',
    views: 'Bag and inventory',
  },
  zh: {
    bag: '我的背包',
    add: '存入饰品',
    refresh: '刷新库存',
    allHeroes: '所有英雄',
    allQualities: '所有品质',
    allRarities: '所有稀有度',
    empty: '没有发现您的可用库存饰品',
    failed: '请求未被接受。',
    views: '背包与库存',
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
}

export interface ViewHandlers {
  readonly onBag: () => void;
  readonly onAdd: () => void;
  readonly onRefresh: () => void;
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
  return {
    segments,
    notice: h('p.inv-notice', { attrs: { hidden: true, role: 'status' } }),
    addButton,
    badge,
    refreshButton,
    actions: h('div.inv-actions', null, addButton, refreshButton),
    empty: h('p.inv-empty', { attrs: { hidden: true } }, texts.empty),
  };
}
