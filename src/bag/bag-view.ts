/**
 * Drawing of the bag screen: the segment control, the packing block, the two buttons, the count
 * line, the notice line and the empty note. The page owns the state; this only shows it.
 */
import { h } from '../platform/dom';
import { createEmptyState } from '../platform/ui/empty-state';
import { createProgressBar } from '../platform/ui/progress';
import { createSegmented, type Segmented } from '../platform/ui/segmented';
import type { AppLanguage } from '../shell/texts';
import type { OrderTexts } from './bag-orders';
import { isSet } from '../shell/values';
import type { BagPart } from './bag-state';
import { createUnloadedNote } from '../platform/ui/unloaded-note';
import { formatMoney } from '../shell/money';

export const BAG_TEXTS = {
  en: {
    bag: 'Bot Bag',
    add: 'Add Items',
    packing: 'Packing, please wait...',
    bot: 'Bot:',
    code: 'Protection Code:',
    time: 'Trade Time:',
    accept: 'Go to Accept',
    takeBack: 'Take Back',
    redToBag: 'Return to Bag',
    have: 'You have',
    items: 'items, total value:',
    empty: 'Your bot bag is empty. Add items from your Steam inventory first.',
    failed: 'The bag could not be loaded.',
    unloadedLimit: 'The withdrawal limit could not be loaded.',
    unloadedItems: 'The items of your bag could not be loaded.',
    unloadedOffers: 'The open trade offers could not be loaded.',
    tryAgain: 'Pull down to try again.',
    limitLoading: 'The withdrawal limit is still loading. Please try again in a moment.',
    limitUnloaded: 'The withdrawal limit could not be loaded. Pull down to try again.',
  },
  zh: {
    bag: '机器人背包',
    add: '存入饰品',
    packing: '机器人正在打包，请稍候...',
    bot: '机器人：',
    code: '保护码：',
    time: '交易时间：',
    accept: '去确认',
    takeBack: '取回',
    redToBag: '红锁复位',
    have: '您有饰品',
    items: '件，总价值',
    empty: '您的机器人背包是空的，请先从 Steam 库存存入饰品。',
    failed: '背包加载失败。',
    unloadedLimit: '取回限额未能加载。',
    unloadedItems: '背包饰品未能加载。',
    unloadedOffers: '待确认的交易报价未能加载。',
    tryAgain: '请下拉刷新重试。',
    limitLoading: '取回限额仍在加载，请稍后再试。',
    limitUnloaded: '取回限额未能加载，请下拉刷新重试。',
  },
} as const satisfies Record<AppLanguage, Record<string, string>>;

export type BagTexts = (typeof BAG_TEXTS)[AppLanguage];

/** Index of the "Add Items" segment; "Bot Bag" is 0. */
export const ADD_SEGMENT = 1;

export interface BagViewHandlers {
  readonly onInventory: () => void;
  readonly onTakeBack: () => void;
  readonly onRedToBag: () => void;
}

export interface BagView {
  readonly segments: Segmented;
  /** The parts inside the list, top to bottom; the order list goes between packing and buttons. */
  readonly packing: HTMLElement;
  readonly actions: HTMLElement;
  readonly countLine: HTMLElement;
  readonly notice: HTMLElement;
  /** What of the setup could not be loaded. */
  readonly unloaded: HTMLElement;
  readonly empty: HTMLElement;
  readonly takeBack: HTMLButtonElement;
  setCount(count: string): void;
  /** The bag's total value in dollars, shown as money. */
  setValue(dollars: number): void;
  /** Shows the packing block at `percent` ("50%"), or hides and empties it with null. */
  setPacking(percent: string | null): void;
  /** "1": the send button shows; anything else: the notice `sysMes` replaces it. */
  setBotState(botState: string, sysMes: string): void;
  /** Names the parts of the setup that could not be loaded; none hides the note. */
  setUnloaded(parts: readonly BagPart[]): void;
}

/** The labels of an open-offer entry in the screen's language. */
export function orderTexts(texts: BagTexts): OrderTexts {
  return { bot: texts.bot, code: texts.code, time: texts.time, accept: texts.accept };
}

function button(cls: string, label: string, onTap: () => void): HTMLButtonElement {
  return h('button', { class: ['trade-btn', cls], attrs: { type: 'button' }, onclick: onTap }, label);
}

/** Draws the bag screen's fixed parts; the segment "Add Items" runs `onInventory`. */
export function drawBag(texts: BagTexts, handlers: BagViewHandlers): BagView {
  const segments = createSegmented([texts.bag, texts.add], (index) => {
    if (index === ADD_SEGMENT) handlers.onInventory();
  });
  segments.element.classList.add('bag-segments');
  const figure = h('span.bag-packing-figure');
  const progress = createProgressBar(texts.packing);
  const packing = h(
    'div.bag-packing',
    { attrs: { hidden: true, 'aria-live': 'polite' } },
    h('p.bag-packing-text', null, texts.packing, figure),
    progress.element,
  );
  const takeBack = button('is-green', texts.takeBack, handlers.onTakeBack);
  const actions = h('div.bag-actions', null, takeBack, button('is-red', texts.redToBag, handlers.onRedToBag));
  const count = h('span.bag-badge', null, '0');
  const value = h('span.bag-badge', null, '0');
  const countLine = h('p.bag-count', { attrs: { hidden: true } }, texts.have, ' ', count, ' ', texts.items, ' ', value);
  const notice = h('p.bag-notice', { attrs: { hidden: true, role: 'status' } });
  const empty = createEmptyState('bag-empty', texts.empty, { label: texts.add, run: handlers.onInventory });
  const unloaded = createUnloadedNote(texts.tryAgain);
  const lines: Readonly<Record<BagPart, string>> = { limit: texts.unloadedLimit, items: texts.unloadedItems, offers: texts.unloadedOffers };
  return {
    segments,
    packing,
    actions,
    countLine,
    notice,
    unloaded: unloaded.element,
    empty,
    takeBack,
    setCount: (text) => (count.textContent = text),
    setValue: (dollars) => (value.textContent = formatMoney({ cents: Math.round(dollars * 100) })),
    setPacking(percent) {
      packing.hidden = percent === null;
      figure.textContent = percent ?? '';
    },
    setBotState(botState, sysMes) {
      const open = isSet(botState);
      notice.hidden = open;
      notice.textContent = open ? '' : sysMes;
      takeBack.hidden = !open;
    },
    setUnloaded(parts) {
      unloaded.show(parts.map((part) => lines[part]));
    },
  };
}
