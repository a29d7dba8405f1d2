/**
 * The own-bets list: the user's bets page by page (login required), one two-row entry per bet;
 * a tap opens the bet's detail.
 */
import { openReused } from '../app/reopen';
import { endpoints } from '../app/endpoints';
import { definePage, type PageContext } from '../app/page';
import { createPager, listCaptions } from '../app/pager';
import { decimalOf, fieldOf, idOf, listOf, textOf } from '../app/values';
import type { Answer } from '../app/webquery';
import { failureText } from './bet-failure';
import { clear, h } from '../platform/dom';
import type { PullDownCaptions, PullUpCaptions } from '../platform/types';
import { icon } from '../platform/ui/icons';
import { createPullRefresh } from '../platform/ui/pullrefresh';
import './bets.css';

const ROWS = 20;
/** From the window's readiness to the first load, and from a pull gesture to its request. */
const START_DELAY_MS = 500;
const PULL_DELAY_MS = 1000;
const SCROLL_TOP_MS = 100;

const TEXTS = {
  en: { empty: 'No record..', value: 'VALUE', profit: 'PROFIT', open: 'Show bet', failed: 'Your bets could not be loaded.' },
  zh: { empty: '您最近没有竞猜记录', value: 'VALUE', profit: 'PROFIT', open: '查看竞猜', failed: '竞猜记录加载失败。' },
} as const;

type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/** A bet id as the server gave it (number or text). */
type BetId = string | number;

/* ------------------------------------------------------------------ drawing */

/** The sign of a profit: 'up' for a number ≥ 0, 'down' below 0, null for an empty or non-numeric text. */
export function profitSign(value: unknown): 'up' | 'down' | null {
  const n = decimalOf(value);
  if (n === null) return null;
  return n >= 0 ? 'up' : 'down';
}

/** First row: "vs1 VS vs2" at the left, the market's time at the right, a chevron. */
function matchRow(match: unknown): HTMLElement {
  return h(
    'div.bet-row.bet-head',
    null,
    h('span.bet-teams', null, `${textOf(fieldOf(match, 'vs1tag'))} VS ${textOf(fieldOf(match, 'vs2tag'))}`),
    h('span.bet-time', null, textOf(fieldOf(match, 'ctime'))),
    h('span.bet-chevron', null, icon('arrowRight')),
  );
}

/** Second row: result badge and the side bet on, the stake value, the profit. */
function outcomeRow(presstotal: unknown, texts: Texts): HTMLElement {
  const variant = textOf(fieldOf(presstotal, 'pressresult_class')).trim();
  const badge = h('span.bet-badge', variant ? { dataset: { variant } } : null, textOf(fieldOf(presstotal, 'pressresult')));
  const profit = fieldOf(presstotal, 'resultvalue');
  const sign = profitSign(profit);
  return h(
    'div.bet-row.bet-body',
    null,
    h(
      'div.bet-cell.bet-side',
      null,
      badge,
      h('span.bet-pick', null, textOf(fieldOf(presstotal, 'haspresstag')) + textOf(fieldOf(presstotal, 'haspressvstype'))),
    ),
    h('div.bet-cell', null, h('span.bet-label', null, texts.value), h('span.bet-value', null, textOf(fieldOf(presstotal, 'total')))),
    h(
      'div.bet-cell',
      null,
      h('span.bet-label', null, texts.profit),
      h('span.bet-value.bet-profit', { class: sign ? `is-${sign}` : undefined }, textOf(profit)),
    ),
  );
}

/** One bet entry, tappable as a whole. */
function drawBetEntry(record: unknown, texts: Texts, onTap: () => void): HTMLElement {
  const presstotal = fieldOf(record, 'presstotal');
  return h(
    'li.bet-entry',
    { attrs: { role: 'button', tabindex: 0, 'aria-label': texts.open }, onclick: onTap, onkeydown: (ev) => ev.key === 'Enter' && onTap() },
    matchRow(fieldOf(record, 'match')),
    outcomeRow(presstotal, texts),
  );
}

/* ------------------------------------------------------------------ behaviour */

function betIdOf(record: unknown): BetId | null {
  return idOf(fieldOf(fieldOf(record, 'presstotal'), 'totalid'));
}

/** The Chinese trees leave the pull hints to the list control and set only the loading and exhausted texts. */
function captions(ctx: PageContext): { readonly down: Partial<PullDownCaptions>; readonly up: Partial<PullUpCaptions> } {
  if (ctx.lang === 'en') return listCaptions(ctx.texts);
  return { down: {}, up: { loading: ctx.texts.lang_loading, nomore: ctx.texts.lang_nomore } };
}

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  const empty = h('p.bets-empty', { attrs: { hidden: true } }, texts.empty);
  const entries = h('ul.bets-list');
  const shown = new Set<string>();
  const host = h('div.bets');
  ctx.root.append(host);
  const { down, up } = captions(ctx);
  const list = ctx.own(
    createPullRefresh(
      host,
      {
        down: { captions: down, onRefresh: () => ctx.setTimeout(() => reloadFirstPage(false), PULL_DELAY_MS) },
        up: { captions: up, onLoad: () => ctx.setTimeout(loadNextPage, PULL_DELAY_MS) },
      },
      ctx.platform.timers,
    ),
  );
  list.content.append(empty, entries);
  const pager = createPager({ request: ctx.request, list, endpoint: endpoints.list_bc_history, rows: ROWS });

  function openDetail(id: BetId | null): void {
    if (!ctx.user.is_login()) {
      ctx.user.resetandlogin();
      return;
    }
    if (id === null) return;
    openReused(ctx.windows, { id: 'userbocaidetail', url: 'bocai/userbocaidetail', key: 'pressid', value: id });
  }

  /** Appends a page's bets, skipping those already on screen (the list may shift between loads). */
  function appendBets(data: Readonly<Record<string, unknown>>): void {
    for (const record of listOf(data.plist)) {
      const id = betIdOf(record);
      if (id !== null) {
        if (shown.has(String(id))) continue;
        shown.add(String(id));
      }
      entries.append(drawBetEntry(record, texts, () => openDetail(id)));
    }
  }

  const failed = (answer: Answer): void => {
    ctx.dialogs.$erralert(failureText(answer, texts.failed));
  };

  /** Empties the list and loads the first page; `waiting` closes the indicator the start showed. */
  function reloadFirstPage(waiting: boolean): void {
    clear(entries);
    shown.clear();
    const done = (): void => {
      if (waiting) ctx.dialogs.$closewaiting();
    };
    pager.pulldownquery({
      onRecords: (data) => {
        done();
        empty.hidden = true;
        appendBets(data);
      },
      onEmpty: () => {
        done();
        empty.hidden = false;
      },
      onFailure: (answer) => {
        done();
        failed(answer);
      },
    });
  }

  function loadNextPage(): void {
    pager.pullupquery({ onRecords: appendBets, onFailure: failed });
  }

  ctx.expose('scrolltop', () => {
    list.scrollToTop(SCROLL_TOP_MS);
  });
  ctx.ready(() => {
    ctx.setTimeout(() => {
      ctx.dialogs.$showaiting();
      reloadFirstPage(true);
    }, START_DELAY_MS);
  });
});
