/**
 * The trade detail: one trade order with its items, and the actions its state allows: answering
 * the Steam offer in the system's browser, refreshing it from Steam, cancelling it, or
 * synchronising an order that has no offer yet. After a successful action the order reloads.
 */
import { tintText } from '../platform/ui/contrast';
import { closeWithLogin } from '../shell/framed';
import { endpoints, type Endpoint } from '../shell/endpoints';
import { definePage, type PageContext } from '../shell/page';
import { START_DELAY_MS } from '../shell/list-basics';
import { steamOfferUrl, type PathPiece } from '../shell/paths';
import type { AppLanguage } from '../shell/texts';
import { createTitleBar } from '../shell/titlebar';
import { h } from '../platform/dom';
import { createUnloadedNote } from '../platform/ui/unloaded-note';
import { buildItemCard, createCardGrid } from '../bag/item-card';
import { type Answer, type Fields, idOf, isBlank, isRecord, isSuccess, messageOr, textOf } from '../shell/values';
import { orderActions, type OrderAction } from './trade-order-record';
import './trade-orders.css';

const TEXTS = {
  en: {
    title: 'Trade Detail',
    back: 'Back',
    type: 'Type:',
    time: 'Trade Time:',
    bot: 'Bot:',
    code: 'Protection Code:',
    items: 'Items',
    responses: 'Respond to Offer',
    cancel: 'Cancel Offer',
    refresh: 'Refresh',
    synchronize: 'Synchronize',
    failed: 'The trade could not be loaded.',
    undone: 'The trade could not be changed.',
    notrade: 'This trade is unknown.',
    tryAgainHint: 'Check the connection, then try again.',
    tryAgain: 'Try again',
  },
  zh: {
    title: '报价详情',
    back: '返回',
    type: '类型：',
    time: '交易时间：',
    bot: '机器人：',
    code: '保护码：',
    items: '交易饰品',
    responses: '回应报价',
    cancel: '取消报价',
    refresh: '刷新报价',
    synchronize: '同步报价',
    failed: '报价详情加载失败。',
    undone: '报价操作失败。',
    notrade: '找不到该报价。',
    tryAgainHint: '请检查网络连接后重试。',
    tryAgain: '重试',
  },
} as const satisfies Record<AppLanguage, Record<string, string>>;

type Texts = (typeof TEXTS)[AppLanguage];

/** The order fields the screen shows, each in its own element. */
const SHOWN_FIELDS = ['resulttag', 'typedes', 'creattime', 'botname', 'protecteddata'] as const;
type ShownField = (typeof SHOWN_FIELDS)[number];

const ACTIONS: readonly OrderAction[] = ['responses', 'cancel', 'refresh', 'synchronize'];

/* ------------------------------------------------------------------ drawing */

interface DetailView {
  readonly element: HTMLElement;
  readonly fields: Readonly<Record<ShownField, HTMLElement>>;
  readonly buttons: Readonly<Record<OrderAction, HTMLButtonElement>>;
  readonly items: HTMLElement;
  readonly grid: ReturnType<typeof createCardGrid>;
}

function infoRow(label: string, value: HTMLElement): HTMLElement {
  return h('div.td-row', null, h('span.td-label', null, label), value);
}

function drawDetail(texts: Texts, onAction: (action: OrderAction) => void): DetailView {
  const fields = Object.fromEntries(
    SHOWN_FIELDS.map((name) => [name, h(name === 'resulttag' ? 'h2.td-result' : 'span.td-value', { dataset: { field: name } })]),
  ) as Record<ShownField, HTMLElement>;
  const buttons = Object.fromEntries(
    ACTIONS.map((action) => [
      action,
      h(
        'button',
        { class: ['ui-button-outline', 'td-btn', `td-${action}`], attrs: { type: 'button', hidden: true }, onclick: () => onAction(action) },
        texts[action],
      ),
    ]),
  ) as Record<OrderAction, HTMLButtonElement>;
  const grid = createCardGrid('tradeorder');
  const items = h('section.td-items', null, h('h3.td-section', null, texts.items), grid.element);
  const element = h(
    'div.td-content',
    { attrs: { hidden: true } },
    fields.resulttag,
    h(
      'div.td-info',
      null,
      infoRow(texts.type, fields.typedes),
      infoRow(texts.time, fields.creattime),
      infoRow(texts.bot, fields.botname),
      infoRow(texts.code, fields.protecteddata),
    ),
    h('div.td-buttons', null, ...ACTIONS.map((action) => buttons[action])),
    items,
  );
  return { element, fields, buttons, items, grid };
}

/** Writes the order's fields that it carries; the heading takes `resulttagcolor` when present. */
function fillOrder(view: DetailView, order: Fields): void {
  for (const name of SHOWN_FIELDS) if (name in order) view.fields[name].textContent = textOf(order[name]);
  const colour = textOf(order.resulttagcolor);
  if (colour !== '') tintText(view.fields.resulttag, colour);
  const allowed = orderActions(order);
  for (const action of ACTIONS) view.buttons[action].hidden = !allowed.has(action);
}

/** A present, non-empty `itemlist` replaces the cards; an empty one hides the section; none keeps it. */
function fillItems(ctx: PageContext, view: DetailView, itemlist: unknown): void {
  if (!Array.isArray(itemlist)) return;
  view.items.hidden = itemlist.length === 0;
  if (itemlist.length === 0) return;
  view.grid.clear();
  view.grid.addAll((itemlist as unknown[]).map((record) => buildItemCard(ctx, record, 'tradeorder')));
}

/* ------------------------------------------------------------------ behaviour */

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  const tid = idOf(ctx.win.extras.tid);
  let order: Fields | null = null;
  let busy = false;
  const view = drawDetail(texts, act);
  const bar = createTitleBar({ title: texts.title, onBack: () => ctx.win.close(), backLabel: texts.back });
  closeWithLogin(ctx);
  ctx.root.classList.add('td-page');
  const unloaded = createUnloadedNote(texts.tryAgainHint, { label: texts.tryAgain, onRetry: () => load() });
  ctx.root.append(bar.element, h('div.screen', null, unloaded.element, view.element));

  const refused = (answer: Answer, fallback: string): void => {
    ctx.dialogs.$erralert(messageOr(answer, fallback));
  };

  function load(): void {
    if (tid === null) {
      ctx.dialogs.$erralert(texts.notrade);
      return;
    }
    const notLoaded = (): void => {
      unloaded.show([texts.failed]);
    };
    ctx.dialogs.$showaiting();
    ctx.request(endpoints.orderdetail(tid), {
      onAnswer: (answer) => {
        ctx.dialogs.$closewaiting();
        if (!isSuccess(answer)) {
          notLoaded();
          refused(answer, texts.failed);
          return;
        }
        const data = answer.data;
        const received = isRecord(data) ? data.order : null;
        // A success without an order is no trade to show; its message would read as a success.
        if (!isRecord(data) || !isRecord(received)) {
          notLoaded();
          ctx.dialogs.$erralert(texts.failed);
          return;
        }
        unloaded.show([]);
        order = received;
        fillOrder(view, received);
        fillItems(ctx, view, data.itemlist);
        view.element.hidden = false;
      },
      onFailure: notLoaded,
    });
  }

  /** The request of an action on the current order, or null when the order lacks the piece it needs. */
  function actionEndpoint(action: Exclude<OrderAction, 'responses'>, current: Fields): Endpoint | null {
    if (action === 'synchronize') {
      const id: PathPiece | null = idOf(current.tid) ?? tid;
      return id === null ? null : endpoints.synchronousTradeOrder(id);
    }
    const tradeid = textOf(current.tradeid);
    if (isBlank(tradeid)) return null;
    return action === 'cancel' ? endpoints.tradecancel(tradeid) : endpoints.tradefresh(tradeid);
  }

  function act(action: OrderAction): void {
    const current = order;
    if (!current || busy) return;
    if (action === 'responses') {
      ctx.device.openExternal(steamOfferUrl(ctx.settings.steam_community_base, textOf(current.tradeid)));
      return;
    }
    const endpoint = actionEndpoint(action, current);
    if (!endpoint) return;
    busy = true;
    const done = (): void => {
      busy = false;
      ctx.dialogs.$closewaiting();
    };
    ctx.dialogs.$showaiting();
    ctx.request(endpoint, {
      onAnswer: (answer) => {
        done();
        if (isSuccess(answer)) load();
        else refused(answer, texts.undone);
      },
      onFailure: done,
      onDivert: done,
    });
  }

  ctx.ready(() => ctx.setTimeout(load, START_DELAY_MS));
});
