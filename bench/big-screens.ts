/**
 * Big lists as a trader's phone meets them: a bag page of thousands of cards, or thousands of
 * matches, swapped in for the app's own answer and reloaded by a tap on the tab. Taken: the time
 * from the answer's arrival to the frame drawn with the screen filled, the longest task from the
 * tap to the end of the fling, and the frames while the list is flung (touch swipes through the
 * DevTools protocol).
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { withPhone } from './browser';
import type { BigCards } from './card-grid';
import { answerArrived } from './draw-watch';
import { longestTask, startFrames, stopFrames, watchScreen } from './fling';
import { quantile } from './stats';

const BAG_GRID = '[data-win-id="userbag/bag"] .cardgrid';
const BAG_ANSWER = 'mobile/user/bag/1/ajaxlist.do';
const MATCH_LIST = '[data-win-id="bocai/bocai"] .mx-list';
const MATCH_ANSWER = 'mobile/match/mindex.do';
/** Swipes of a fling, each this far up the screen at this speed. */
const SWIPES = 6;
const SWIPE_PX = 2400;
const SWIPE_SPEED = 4000;
/** After the first screen, time for the drawing the app leaves for later before the fling. */
const AFTER_SCREEN_MS = 1500;

export interface BigDraw {
  /** The answer's arrival to the frame drawn with the screen filled. */
  readonly screenMs: number;
  /** The longest task over 50 ms from the tap to the end of the fling, 0 when none. */
  readonly longestTaskMs: number;
  /** The 95th percentile of the frame times during the fling. */
  readonly flingP95Ms: number;
}

export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.ui-waiting') === null);
}

async function fling(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(startFrames);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 700,
    yDistance: -SWIPE_PX,
    speed: SWIPE_SPEED,
    gestureSourceType: 'touch',
    repeatCount: SWIPES,
    repeatDelayMs: 50,
  });
  const frames = await page.evaluate(stopFrames);
  if (frames.length === 0) throw new Error('no frame was drawn during the fling');
  return quantile(frames, 0.95);
}

/** What a big draw watches: the list and its entries, the answer swapped for `json` of `count` entries. */
export interface BigTarget {
  readonly list: string;
  readonly entry: string;
  readonly answer: string;
  readonly json: string;
  readonly count: number;
}

/**
 * Swaps in `json` for `answer`, runs `reload` (a tap, the release of a pull) and takes the figures
 * of the list `list`; `prepare` (the drag of a pull) runs before the watch starts.
 */
export async function drawAndFling(
  page: Page,
  cdp: CDPSession,
  target: BigTarget,
  reload: () => Promise<void>,
  prepare?: () => Promise<void>,
): Promise<BigDraw> {
  await page.route(`**/${target.answer}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: target.json }));
  await prepare?.();
  await page.evaluate(watchScreen, { list: target.list, entry: target.entry, count: target.count });
  await reload();
  await page.waitForFunction(() => window.__benchScreen !== undefined);
  const screen = await page.evaluate(() => window.__benchScreen ?? NaN);
  const arrived = await page.evaluate(answerArrived, target.answer);
  if (!Number.isFinite(arrived)) throw new Error(`no resource timing of ${target.answer}`);
  await settled(page);
  await page.waitForTimeout(AFTER_SCREEN_MS);
  const flingP95Ms = await fling(page, cdp);
  return { screenMs: screen - arrived, longestTaskMs: await page.evaluate(longestTask), flingP95Ms };
}

/** The bag tab of the demo user, its first page swapped for `bag`'s. */
export function bigGridRun(browser: Browser, origin: string, bag: BigCards): Promise<BigDraw> {
  return withPhone(browser, origin, { currentapp: 'csgo', tk: bag.tk }, async ({ page, cdp }) => {
    const tab = page.locator('.frame-tabbar').getByText('Bot Bag', { exact: true });
    await page.goto('./');
    await page.locator('[data-win-id="bocai/bocai"] .mx-entry').first().waitFor();
    await tab.tap();
    await page.locator(`${BAG_GRID} > .itemcard`).first().waitFor();
    await settled(page);
    return drawAndFling(page, cdp, { list: BAG_GRID, entry: '.itemcard', answer: BAG_ANSWER, json: bag.json, count: bag.cards }, () => tab.tap());
  });
}

/** The CS:GO match list, its answer swapped for `json` of `count` matches. */
export function bigMatchRun(browser: Browser, origin: string, json: string, count: number): Promise<BigDraw> {
  return withPhone(browser, origin, { currentapp: 'csgo' }, async ({ page, cdp }) => {
    await page.goto('./');
    await page.locator(`${MATCH_LIST} > .mx-entry`).first().waitFor();
    await settled(page);
    const tab = page.getByRole('tab', { name: 'CSGO GAMES' });
    return drawAndFling(page, cdp, { list: MATCH_LIST, entry: '.mx-entry', answer: MATCH_ANSWER, json, count }, () => tab.tap());
  });
}
