/**
 * The bet view's content: one sub-market with the user's stake on it and the top bettors.
 * Loads at start (with the waiting indicator), on `reload` and 500 ms after a pull-down; asks
 * for the top bettors 1000 ms after start (no login needed), and again with each later load until
 * they have loaded.
 */
import { endpoints } from '../shell/endpoints';
import { definePage, type PageContext } from '../shell/page';
import { fieldOf, isSuccess, type RecordId } from '../shell/values';
import type { AppLanguage } from '../shell/texts';
import { BET_PAGE_TEXTS, createBetPage, parentValue, type BetPageTexts } from './bet-screen-page';
import { createTopBettors } from './top-bettors';

const TOP_BETTORS_DELAY_MS = 1000;
/** Bet placement slides in this fast in the CS:GO trees; Dota 2 takes the platform's time. */
const CSGO_SLIDE_MS = 150;

const TEXTS = {
  en: {
    ...BET_PAGE_TEXTS.en,
    heading: 'Top Bettors',
    placedAfterName: ' placed',
    missing: 'No market was chosen.',
    topUnloaded: 'The top bettors could not be loaded.',
  },
  zh: {
    ...BET_PAGE_TEXTS.zh,
    heading: '明星榜',
    placedAfterName: ' 竞猜了',
    missing: '没有选择竞猜项目。',
    topUnloaded: '明星榜未能加载。',
  },
} as const satisfies Record<AppLanguage, BetPageTexts & { heading: string; placedAfterName: string; missing: string; topUnloaded: string }>;

/**
 * Asks for the top bettors: a 200 answer fills them (an empty list leaves them hidden) and
 * `loaded(true)`; a refused, unreadable or unanswered one `loaded(false)`.
 */
function loadTopBettors(ctx: PageContext, matchid: RecordId, fill: (tuhaolist: unknown) => void, loaded: (ok: boolean) => void): void {
  ctx.request(endpoints.showtohao(matchid), {
    onAnswer: (answer) => {
      if (isSuccess(answer)) fill(fieldOf(answer.data, 'tuhaolist'));
      loaded(isSuccess(answer));
    },
    onFailure: () => loaded(false),
  });
}

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  const top = createTopBettors(ctx, { heading: texts.heading, placed: texts.placedAfterName });
  ctx.ready(() => {
    const matchid = parentValue(ctx, 'matchid', texts.missing);
    if (matchid === null) return;
    /** Until the top bettors have loaded once, each later load of the screen asks for them again. */
    let topState: 'due' | 'asked' | 'loaded' = 'due';
    const askTop = (): void => {
      if (topState !== 'due') return;
      topState = 'asked';
      loadTopBettors(
        ctx,
        matchid,
        (list) => top.fill(list),
        (ok) => {
          topState = ok ? 'loaded' : 'due';
          page.setUnloaded('top', ok ? null : texts.topUnloaded);
        },
      );
    };
    const page = createBetPage(ctx, {
      texts,
      endpoint: endpoints.show(matchid),
      marketId: () => matchid,
      stakedKey: 'mylist',
      slideMs: ctx.game === 'dota2' ? undefined : CSGO_SLIDE_MS,
      blocks: [{ element: top.element, retry: askTop }],
    });
    page.load(true);
    ctx.setTimeout(askTop, TOP_BETTORS_DELAY_MS);
  });
});
