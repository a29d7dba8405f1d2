/**
 * Drawing a large match list: the app is started, the match list answer is swapped for a large
 * one, a tap on the first tab (`beforeshow`) reloads the list, and the time from the answer's
 * arrival to the last entry laid out is taken. The baseline builds the same nodes with raw DOM
 * calls in the same place.
 */
import type { Browser, Page } from '@playwright/test';
import { withPhone } from './browser';
import { captureShape, countNodes, rawBuild } from './dom-shape';
import { answerArrived, watchDraw } from './draw-watch';

const LIST = '.mx-list';
const ANSWER = 'mobile/match/mindex.do';

export interface DrawRun {
  /** The answer's arrival (its resource timing `responseEnd`) to every entry in the DOM and laid out. */
  readonly appMs: number;
  readonly baselineMs: number;
  /** Nodes below the list once drawn (the baseline builds as many). */
  readonly nodes: number;
}

async function appDraw(page: Page, json: string, count: number): Promise<number> {
  await page.route(`**/${ANSWER}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: json }));
  await page.evaluate(watchDraw, { list: LIST, entry: '.mx-entry', count });
  await page.getByRole('tab', { name: 'CSGO GAMES' }).tap();
  await page.waitForFunction(() => window.__benchDrawn !== undefined);
  const drawn = await page.evaluate(() => window.__benchDrawn ?? NaN);
  const arrived = await page.evaluate(answerArrived, ANSWER);
  if (!Number.isFinite(arrived)) throw new Error('no resource timing of the match list answer');
  return drawn - arrived;
}

/** One run on a fresh page: the app's draw of `json` (a list of `count` matches), then the baseline. */
export async function matchListRun(browser: Browser, origin: string, json: string, count: number): Promise<DrawRun> {
  return withPhone(browser, origin, { currentapp: 'csgo' }, async ({ page }) => {
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    await page.goto('./');
    await page.locator(`${LIST} > .mx-entry`).first().waitFor();
    const appMs = await appDraw(page, json, count);
    const shapes = await page.evaluate(captureShape, LIST);
    if (!shapes) throw new Error('the match list is gone after drawing');
    const nodes = await page.evaluate(countNodes, LIST);
    const baseline = await page.evaluate(rawBuild, { selector: LIST, json, shapes });
    if (baseline.nodes !== nodes) throw new Error(`the baseline built ${String(baseline.nodes)} nodes, the app ${String(nodes)}`);
    return { appMs, baselineMs: baseline.ms, nodes };
  });
}
