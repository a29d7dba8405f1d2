/**
 * The trade history list: the user's trade orders page by page (login required), one two-row
 * entry per order; a tap opens the order's detail. The filter menu, preloaded hidden, narrows
 * the list by trade number and protection code until a pull-down drops the filter.
 */
import { tintText } from '../platform/ui/contrast';
import { openForUser } from '../shell/reopen';
import { endpoints } from '../shell/endpoints';
import { definePage } from '../shell/page';
import { createPagedList, ENTRY_ROWS } from '../shell/paged-list';
import type { PageData } from '../shell/pager';
import type { PathPiece } from '../shell/paths';
import type { AppLanguage } from '../shell/texts';
import type { TradeOrderSearch } from '../shell/events';
import { h } from '../platform/dom';
import type { AppWindow } from '../platform/types';
import { createEmptyState } from '../platform/ui/empty-state';
import { icon } from '../platform/ui/icons';
import { tappableItem } from '../platform/ui/tappable';
import { type Fields, idOf, isBlank, isRecord, keyOf, listOf, messageOr, textOf } from '../shell/values';
import './trade-orders.css';

const MENU_DELAY_MS = 300;
/** The start's waiting indicator closes this long after the request, whatever the answer. */
const WAITING_MS = 1000;
const MENU_ID = 'tradeorder-left-menu';

const TEXTS = {
  en: {
    empty: 'No trades match.',
    bot: 'Bot:',
    code: 'Protection Code:',
    failed: 'The trade history could not be loaded.',
    tryAgain: 'Pull down to try again.',
  },
  zh: { empty: '没有找到相关报价记录', bot: '机器人：', code: '保护码：', failed: '报价历史加载失败。', tryAgain: '请下拉刷新重试。' },
} as const satisfies Record<AppLanguage, Record<string, string>>;

type Texts = (typeof TEXTS)[AppLanguage];

/** The filter fields the menu may set. */
interface Filter {
  tradeid?: string;
  protecteddata?: string;
}

/* ------------------------------------------------------------------ drawing */

/** One order entry: kind, outcome in its colour and time; then bot and protection code; a chevron. */
function createOrderEntry(record: Fields, texts: Texts, onTap: () => void): HTMLElement {
  const outcome = h('span.to-result', null, textOf(record.resulttag));
  const colour = textOf(record.resulttagcolor);
  if (colour !== '') tintText(outcome, colour);
  return tappableItem(
    '.to-entry',
    onTap,
    h(
      'div.to-rows',
      null,
      h('div.to-row.to-head', null, h('span.to-type', null, textOf(record.typedes)), outcome, h('span.to-time', null, textOf(record.creattime))),
      h(
        'div.to-row.to-body',
        null,
        h('span.to-cell', null, h('span.to-label', null, texts.bot), h('span.to-value', null, textOf(record.botname))),
        h('span.to-cell', null, h('span.to-label', null, texts.code), h('span.to-value', null, textOf(record.protecteddata))),
      ),
    ),
    h('span.to-chevron', null, icon('arrowRight')),
  );
}

/* ------------------------------------------------------------------ behaviour */

/** Takes the non-blank fields of a `filterquery` payload; blank ones leave the filter as it was. */
function mergeFilter(filter: Filter, search: TradeOrderSearch): void {
  for (const name of ['tradeid', 'protecteddata'] as const) {
    if (!isBlank(search[name])) filter[name] = search[name];
  }
}

/** The orders of a page that are records, in order. */
function ordersOf(data: PageData): Fields[] {
  return listOf(data.list).filter(isRecord);
}

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  const empty = createEmptyState('to-empty', texts.empty, { label: ctx.texts.lang_empty_refresh, run: () => list.pullDown() });
  const entries = h('ul.to-list');
  const filter: Filter = {};
  let menu: AppWindow | null = null;
  /** The waiting indicator of a reload is shown and its timed close still to come. */
  let waiting = false;
  const host = h('div.to-page');
  ctx.root.append(host);

  function openDetail(tid: PathPiece | null): void {
    openForUser(ctx, { id: 'tradedetail', url: 'user/tradedetail', key: 'tid', value: tid, animation: 'slide-in-right' });
  }

  // The Chinese table's loading and exhausted captions are this list's own texts, and its other
  // captions stand where the list control would otherwise fall back to English ones. The filter
  // goes with the first page and every later one; a refused page keeps the orders shown.
  const list = createPagedList(ctx, {
    host,
    endpoint: endpoints.showTradeOrder,
    rows: ENTRY_ROWS,
    captions: 'shell',
    content: [empty, entries],
    empty,
    recordsOf: ordersOf,
    keyOf: (record) => keyOf(idOf(record.tid)),
    draw: (records) => {
      entries.append(...records.map((record) => createOrderEntry(record, texts, () => openDetail(idOf(record.tid)))));
    },
    clear: () => {
      entries.replaceChildren();
    },
    emptied: 'on-page',
    onFailure: (answer) => {
      ctx.dialogs.$erralert(messageOr(answer, texts.failed));
    },
    fields: () => ({ ...filter }),
    onPullDown: pulldownRefresh,
    unloaded: { line: texts.failed, hint: texts.tryAgain },
  });

  /** The start and a filter: the waiting indicator over the first page, closed after a fixed time. */
  function reload(): void {
    ctx.dialogs.$showaiting();
    waiting = true;
    list.firstPage();
    ctx.setTimeout(endWaiting, WAITING_MS);
  }

  function endWaiting(): void {
    if (!waiting) return;
    waiting = false;
    ctx.dialogs.$closewaiting();
  }
  // Leaving before the timed close must not leave the indicator over the whole app.
  ctx.own({ dispose: endWaiting });

  /** A pull-down drops the filter and loads the unfiltered first page. */
  function pulldownRefresh(): void {
    delete filter.tradeid;
    delete filter.protecteddata;
    list.firstPage();
  }

  function preloadMenu(): void {
    menu = ctx.windows.preload({ id: MENU_ID, url: 'user/tradeorder-left-menu', autoWaiting: false, backDefault: 'hide' });
  }
  // The menu is a top window of its own: it lives as long as this list.
  ctx.own({ dispose: () => menu?.close() });

  ctx.on('openmenu', () => menu?.show('fade-in'));
  ctx.on('closemenu', () => menu?.hide());
  ctx.on('filterquery', (payload) => {
    mergeFilter(filter, payload);
    reload();
  });
  ctx.ready(() => ctx.setTimeout(preloadMenu, MENU_DELAY_MS));
  list.startWhenReady(reload);
});
