/**
 * The own-bets list: the user's bets page by page (login required), one two-row entry per bet;
 * a tap opens the bet's detail. A stake, a side change or a cancel made anywhere (`betchanged`)
 * loads the first page again, so the list never stands behind a bet it shows.
 */
import { openForUser } from '../shell/reopen';
import { endpoints } from '../shell/endpoints';
import { definePage } from '../shell/page';
import { createPagedList, ENTRY_ROWS } from '../shell/paged-list';
import { moneyOrBlank } from '../shell/money';
import { decimalOf, fieldOf, idOf, keyOf, listOf, messageOr, textOf } from '../shell/values';
import { BET_CHANGED } from './bet-events';
import { h } from '../platform/dom';
import { createEmptyState } from '../platform/ui/empty-state';
import { icon } from '../platform/ui/icons';
import { tappableItem } from '../platform/ui/tappable';
import './my-bets.css';

const TEXTS = {
  en: { empty: 'You have no bets yet.', value: 'Stake', profit: 'Profit', failed: 'Your bets could not be loaded.', tryAgain: 'Pull down to try again.' },
  zh: { empty: '您最近没有竞猜记录', value: '投注', profit: '盈亏', failed: '竞猜记录加载失败。', tryAgain: '请下拉刷新重试。' },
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
    h('div.bet-cell', null, h('span.bet-label', null, texts.value), h('span.bet-value', null, moneyOrBlank(textOf(fieldOf(presstotal, 'total'))))),
    h(
      'div.bet-cell',
      null,
      h('span.bet-label', null, texts.profit),
      h('span.bet-value.bet-profit', { class: sign ? `is-${sign}` : undefined }, moneyOrBlank(textOf(profit))),
    ),
  );
}

/** One bet entry, tappable as a whole. */
function drawBetEntry(record: unknown, texts: Texts, onTap: () => void): HTMLElement {
  const presstotal = fieldOf(record, 'presstotal');
  return tappableItem('.bet-entry', onTap, matchRow(fieldOf(record, 'match')), outcomeRow(presstotal, texts));
}

/* ------------------------------------------------------------------ behaviour */

function betIdOf(record: unknown): BetId | null {
  return idOf(fieldOf(fieldOf(record, 'presstotal'), 'totalid'));
}

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  const empty = createEmptyState('bets-empty', texts.empty, { label: ctx.texts.lang_empty_refresh, run: () => list.pullDown() });
  const entries = h('ul.bets-list');
  const host = h('div.bets');
  ctx.root.append(host);

  function openDetail(id: BetId | null): void {
    openForUser(ctx, { id: 'userbocaidetail', url: 'bocai/userbocaidetail', key: 'pressid', value: id });
  }

  // A bet that a later page repeats (the list may shift between loads) is drawn once.
  const list = createPagedList(ctx, {
    host,
    endpoint: endpoints.list_bc_history,
    rows: ENTRY_ROWS,
    captions: 'zh-loading',
    content: [empty, entries],
    empty,
    recordsOf: (data) => listOf(data.plist),
    keyOf: (record) => keyOf(betIdOf(record)),
    draw: (records) => {
      entries.append(...records.map((record) => drawBetEntry(record, texts, () => openDetail(betIdOf(record)))));
    },
    clear: () => {
      entries.replaceChildren();
    },
    emptied: 'on-request',
    onFailure: (answer) => {
      ctx.dialogs.$erralert(messageOr(answer, texts.failed));
    },
    closesWaiting: true,
    unloaded: { line: texts.failed, hint: texts.tryAgain },
  });

  ctx.on(BET_CHANGED, () => list.firstPage());
  list.startWhenReady(() => {
    ctx.dialogs.$showaiting();
    list.firstPage();
  });
});
