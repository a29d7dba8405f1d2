/**
 * The trade history list: the user's trade orders page by page (login required), one two-row
 * entry per order; a tap opens the order's detail. The filter menu, preloaded hidden, narrows
 * the list by trade number and protection code until a pull-down drops the filter.
 */
import { openReused } from '../app/reopen';
import { endpoints } from '../app/endpoints';
import { definePage } from '../app/page';
import { createPager, listCaptions, type PageData } from '../app/pager';
import type { PathPiece } from '../app/paths';
import type { AppLanguage } from '../app/texts';
import { messageOf, type Answer } from '../app/webquery';
import { clear, h } from '../platform/dom';
import type { AppWindow } from '../platform/types';
import { icon } from '../platform/ui/icons';
import { createPullRefresh } from '../platform/ui/pullrefresh';
import { idOf, isBlank, isRecord, listOf, textOf, type Fields } from '../app/values';
import './tradeorder.css';

const ROWS = 20;
const MENU_DELAY_MS = 300;
const START_DELAY_MS = 500;
const PULL_DELAY_MS = 1000;
/** The start's waiting indicator closes this long after the request, whatever the answer. */
const WAITING_MS = 1000;
const SCROLL_TOP_MS = 100;
const MENU_ID = 'tradeorder-left-menu';

const TEXTS = {
  en: { empty: 'No record matches.', bot: 'Bot:', code: 'Protected Data:', open: 'Show trade', failed: 'The trade history could not be loaded.' },
  zh: { empty: '没有找到相关报价记录', bot: '交易机器人：', code: '保护码：', open: '查看报价', failed: '报价历史加载失败。' },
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
  if (colour !== '') outcome.style.color = colour;
  return h(
    'li.to-entry',
    { attrs: { role: 'button', tabindex: 0, 'aria-label': texts.open }, onclick: onTap, onkeydown: (ev) => ev.key === 'Enter' && onTap() },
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
function mergeFilter(filter: Filter, payload: unknown): void {
  if (!isRecord(payload)) return;
  for (const name of ['tradeid', 'protecteddata'] as const) {
    const value = textOf(payload[name]);
    if (!isBlank(value)) filter[name] = value;
  }
}

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  const empty = h('p.to-empty', { attrs: { hidden: true } }, texts.empty);
  const entries = h('ul.to-list');
  const shown = new Set<string>();
  const filter: Filter = {};
  let menu: AppWindow | null = null;
  /** The waiting indicator of a reload is shown and its timed close still to come. */
  let waiting = false;
  const host = h('div.to-page');
  ctx.root.append(host);
  // The Chinese table's loading and exhausted captions are this list's own texts, and its other
  // captions stand where the list control would otherwise fall back to English ones.
  const { down, up } = listCaptions(ctx.texts);
  const list = ctx.own(
    createPullRefresh(
      host,
      {
        down: { captions: down, onRefresh: pulldownRefresh },
        up: { captions: up, onLoad: () => ctx.setTimeout(nextPage, PULL_DELAY_MS) },
      },
      ctx.platform.timers,
    ),
  );
  list.content.append(empty, entries);
  const pager = createPager({ request: ctx.request, list, endpoint: endpoints.showTradeOrder, rows: ROWS });

  function openDetail(tid: PathPiece | null): void {
    if (!ctx.user.is_login()) {
      ctx.user.resetandlogin();
      return;
    }
    if (tid === null) return;
    openReused(ctx.windows, { id: 'tradedetail', url: 'user/tradedetail', key: 'tid', value: tid, animation: 'slide-in-right' });
  }

  /** Appends a page's orders in order, skipping those already on screen. */
  function drawOrders(data: PageData): void {
    for (const record of listOf(data.list)) {
      if (!isRecord(record)) continue;
      const tid = idOf(record.tid);
      if (tid !== null) {
        if (shown.has(String(tid))) continue;
        shown.add(String(tid));
      }
      entries.append(createOrderEntry(record, texts, () => openDetail(tid)));
    }
  }

  const failed = (answer: Answer): void => {
    const message = messageOf(answer);
    ctx.dialogs.$erralert(isBlank(message) ? texts.failed : message);
  };

  /** The filter merged into the page parameters, so the first page and later pages carry it. */
  function withFilter(): void {
    pager.paginationparam = { ...pager.paginationparam, ...filter };
  }

  function firstPage(): void {
    withFilter();
    pager.pulldownquery({
      onRecords: (data) => {
        clear(entries);
        shown.clear();
        drawOrders(data);
        // A page that claims records but carries none readable counts as empty.
        empty.hidden = entries.childElementCount > 0;
      },
      onEmpty: () => {
        clear(entries);
        shown.clear();
        empty.hidden = false;
      },
      onFailure: failed,
    });
  }

  /** The start and a filter: the waiting indicator over the first page, closed after a fixed time. */
  function reload(): void {
    ctx.dialogs.$showaiting();
    waiting = true;
    firstPage();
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
    pager.paginationparam = {};
    ctx.setTimeout(firstPage, PULL_DELAY_MS);
  }

  function nextPage(): void {
    withFilter();
    pager.pullupquery({ onRecords: drawOrders, onFailure: failed });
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
  ctx.expose('scrolltop', () => {
    list.scrollToTop(SCROLL_TOP_MS);
  });
  ctx.ready(() => {
    ctx.setTimeout(preloadMenu, MENU_DELAY_MS);
    ctx.setTimeout(reload, START_DELAY_MS);
  });
});
