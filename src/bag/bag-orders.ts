/**
 * The bag's list of open bot offers: one entry per offer, kept in the order received, each with a
 * button that opens the offer page in the Steam trade offer window.
 */
import { h } from '../platform/dom';
import type { ActiveOrder } from './bag-records';

export interface OrderTexts {
  readonly bot: string;
  readonly code: string;
  readonly time: string;
  readonly accept: string;
}

export interface OrderList {
  readonly element: HTMLElement;
  /** Drops the entries of offers no longer listed and appends the new ones at the end. */
  sync(orders: readonly ActiveOrder[]): void;
  clear(): void;
}

function field(label: string, value: string): HTMLElement {
  return h('span.order-field', null, h('span.order-label', null, label), ' ', h('span.order-value', null, value));
}

function drawOrder(order: ActiveOrder, texts: OrderTexts, onAccept: (tradeid: string) => void): HTMLElement {
  return h(
    'li.order-entry',
    { dataset: { key: order.key } },
    h('p.order-line', null, field(texts.bot, order.botname), ' ', field(texts.code, order.pd)),
    h('p.order-line', null, field(texts.time, order.ctime)),
    h(
      'button.trade-btn.is-green.order-accept',
      { attrs: { type: 'button', disabled: order.tradeid === '' }, onclick: () => onAccept(order.tradeid) },
      texts.accept,
    ),
  );
}

/** Creates the order list; `onAccept` gets the Steam offer id of the tapped entry. */
export function createOrderList(texts: OrderTexts, onAccept: (tradeid: string) => void): OrderList {
  const element = h('ul.order-list');
  const shown = new Map<string, HTMLElement>();
  return {
    element,
    sync(orders) {
      const keys = new Set(orders.map((o) => o.key));
      for (const order of orders) {
        if (shown.has(order.key)) continue;
        const entry = drawOrder(order, texts, onAccept);
        shown.set(order.key, entry);
        element.append(entry);
      }
      for (const [key, entry] of shown) {
        if (keys.has(key)) continue;
        entry.remove();
        shown.delete(key);
      }
    },
    clear() {
      for (const entry of shown.values()) entry.remove();
      shown.clear();
    },
  };
}
