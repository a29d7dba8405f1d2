/**
 * The bet detail's content: one of the user's stakes with its sub-market, the staked items and,
 * once it is settled as won, the win block (win line and items won). Loads at start (with the waiting indicator), on
 * `reload` and 500 ms after a pull-down; the sub-market id comes from the loaded bet record.
 */
import { h } from '../platform/dom';
import { endpoints } from '../shell/endpoints';
import { definePage, type PageContext } from '../shell/page';
import type { AppLanguage } from '../shell/texts';
import { createCardGrid } from '../bag/item-card';
import type { BetScreenRecord, Visibility } from './bet-record';
import { fillSlots, keptCards } from './bet-screen';
import { BET_PAGE_TEXTS, createBetPage, parentValue, type BetPageBlock, type BetPageTexts } from './bet-screen-page';
import { decimalOf, fieldOf, idOf } from '../shell/values';

/** Bet placement slides in this fast from the bet detail in every tree. */
const SLIDE_MS = 150;

const TEXTS = {
  en: {
    ...BET_PAGE_TEXTS.en,
    winLine: 'Won:',
    items: 'Items',
    coins: ', O-coin',
    missing: 'No bet was chosen.',
  },
  zh: {
    ...BET_PAGE_TEXTS.zh,
    winLine: '赢得：',
    items: '饰品',
    coins: '，元宝',
    missing: '没有选择竞猜记录。',
  },
} as const satisfies Record<AppLanguage, BetPageTexts & { winLine: string; items: string; coins: string; missing: string }>;

type Texts = (typeof TEXTS)[AppLanguage];

/**
 * A stake settled as won: `resultvalue` reads as a number above 0. A pending stake (no result yet),
 * a lost one and one that won nothing have no win line to show.
 */
function isWon(resultvalue: unknown): boolean {
  const n = decimalOf(resultvalue);
  return n !== null && n > 0;
}

/** The win block of a won stake: the win line with `itemval` and `goldval`, then the items won as small cards. */
function createWinBlock(ctx: PageContext, texts: Texts): BetPageBlock {
  const itemval = h('span.bs-itemval');
  const goldval = h('span.bs-goldval');
  const slots = new Map([
    ['itemval', itemval],
    ['goldval', goldval],
  ]);
  const grid = createCardGrid('staked');
  const fillWon = keptCards(ctx, grid, 'staked');
  const element = h(
    'div.bs-winblock',
    { attrs: { hidden: true } },
    h('p.bs-winline', null, texts.winLine, ' ', texts.items, ' ', itemval, texts.coins, ' ', goldval),
    grid.element,
  );
  return {
    element,
    show(data: unknown, record: BetScreenRecord, visibility: Visibility) {
      element.hidden = !visibility.stake || !isWon(record.bet.resultvalue);
      fillSlots(slots, [record.bet, record.market], ctx.settings.static_url);
      fillWon(fieldOf(data, 'winlist'));
    },
  };
}

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  const win = createWinBlock(ctx, texts);
  ctx.ready(() => {
    const pressid = parentValue(ctx, 'pressid', texts.missing);
    if (pressid === null) return;
    const page = createBetPage(ctx, {
      texts,
      endpoint: endpoints.pressdetail(pressid),
      marketId: (record) => idOf(record.bet.matchid),
      stakedKey: 'presslist',
      slideMs: SLIDE_MS,
      blocks: [win],
    });
    page.load(true);
  });
});
