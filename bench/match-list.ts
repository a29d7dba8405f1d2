/**
 * Drawing a large match list: the app is started, the match list answer is swapped for a large
 * one, a tap on the first tab (`beforeshow`) reloads the list, and the time from the answer's
 * arrival to the frame drawn with every entry is taken. The baseline, in a fresh page of its own
 * at the same point, parses the same JSON and builds the same nodes with raw DOM calls in place
 * of the list's entries, to the drawn frame too. Then header taps (collapse, expand) are timed.
 */
import type { Browser, Page } from '@playwright/test';
import { withPhone } from './browser';
import { captureShape, countNodes, rawBuild, type Shape } from './dom-shape';
import { answerArrived, watchDraw } from './draw-watch';
import { clickTimes } from './taps';

const LIST = '[data-win-id="bocai/bocai"] .mx-list';
const ENTRY = '.mx-entry';
const ANSWER = 'mobile/match/mindex.do';
const STORE = { currentapp: 'csgo' };

/** What the app drew: the baseline builds the same. */
export interface ListShape {
  readonly shapes: readonly Shape[];
  readonly nodes: number;
}

export interface AppDraw {
  /** The answer's arrival (its resource timing `responseEnd`) to the frame drawn with every entry. */
  readonly ms: number;
  readonly nodes: number;
  /** Handler time of each header tap. */
  readonly tapMs: readonly number[];
}

/** A fresh start of the app with its own match list drawn. */
export async function started(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator(`${LIST} > ${ENTRY}`).first().waitFor();
  await page.waitForFunction(() => document.querySelector('.ui-waiting') === null);
}

export async function appDraw(page: Page, json: string, count: number): Promise<number> {
  await page.route(`**/${ANSWER}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: json }));
  await page.evaluate(watchDraw, { list: LIST, entry: ENTRY, count });
  await page.getByRole('tab', { name: 'CSGO GAMES' }).tap();
  await page.waitForFunction(() => window.__benchDrawn !== undefined);
  const drawn = await page.evaluate(() => window.__benchDrawn ?? NaN);
  const arrived = await page.evaluate(answerArrived, ANSWER);
  if (!Number.isFinite(arrived)) throw new Error('no resource timing of the match list answer');
  return drawn - arrived;
}

/** An unmeasured run that records what the app draws for `json`. */
export function matchListShape(browser: Browser, origin: string, json: string, count: number): Promise<ListShape> {
  return withPhone(browser, origin, STORE, async ({ page }) => {
    await started(page);
    await appDraw(page, json, count);
    const shapes = await page.evaluate(captureShape, LIST);
    if (!shapes) throw new Error('the match list is gone after drawing');
    return { shapes, nodes: await page.evaluate(countNodes, LIST) };
  });
}

/** The app's side: the draw of `json`, then `taps` taps on the first entry's header. */
export function matchListApp(browser: Browser, origin: string, json: string, count: number, taps: number): Promise<AppDraw> {
  return withPhone(browser, origin, STORE, async ({ page }) => {
    await started(page);
    const ms = await appDraw(page, json, count);
    const nodes = await page.evaluate(countNodes, LIST);
    const first = `${LIST} > ${ENTRY}:first-child`;
    const tapMs = await page.evaluate(clickTimes, { target: `${first} > .mx-head`, flips: first, cls: 'is-collapsed', taps });
    return { ms, nodes, tapMs };
  });
}

/** The baseline's side: the same nodes built with raw DOM calls in a page at the same point. */
export function matchListBaseline(browser: Browser, origin: string, json: string, shape: ListShape): Promise<number> {
  return withPhone(browser, origin, STORE, async ({ page }) => {
    await started(page);
    const built = await page.evaluate(rawBuild, { selector: LIST, json, shapes: shape.shapes });
    if (built.nodes !== shape.nodes) throw new Error(`the baseline built ${String(built.nodes)} nodes, the app ${String(shape.nodes)}`);
    return built.ms;
  });
}
