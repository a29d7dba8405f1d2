/**
 * Drawing a large match list: the app is started, the match list answer is swapped for a large
 * one, a tap on the first tab (`beforeshow`) reloads the list, and the time from the answer's
 * arrival to the last entry laid out is taken. The baseline builds the same nodes with raw DOM
 * calls in the same place.
 */
import type { Browser, Page } from '@playwright/test';
import { withPhone } from './browser';
import { captureShape, countNodes, rawBuild } from './dom-shape';

const LIST = '.mx-list';
const ANSWER_PATH = '**/mobile/match/mindex.do';

export interface DrawRun {
  /** The answer's arrival (its resource timing `responseEnd`) to every entry in the DOM and laid out. */
  readonly appMs: number;
  readonly baselineMs: number;
  /** Nodes below the list once drawn (the baseline builds as many). */
  readonly nodes: number;
}

declare global {
  interface Window {
    /** performance.now() when the list held every entry and was laid out. */
    __benchDrawn?: number;
  }
}

/** Notes the moment the list holds `count` entries, forcing layout first. */
function watchDraw(args: { readonly selector: string; readonly count: number }): void {
  const list = document.querySelector(args.selector);
  if (!list) throw new Error(`no ${args.selector} on screen`);
  window.__benchDrawn = undefined;
  const observer = new MutationObserver(() => {
    if (list.querySelectorAll(':scope > .mx-entry').length < args.count) return;
    list.getBoundingClientRect();
    window.__benchDrawn = performance.now();
    observer.disconnect();
  });
  observer.observe(list, { childList: true });
}

/** When the last answer of the match list finished arriving, from resource timing. */
function answerArrived(): number {
  const entries = performance.getEntriesByType('resource').filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming && e.name.includes('mobile/match/mindex.do'));
  return entries.at(-1)?.responseEnd ?? NaN;
}

async function appDraw(page: Page, json: string, count: number): Promise<number> {
  await page.route(ANSWER_PATH, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: json }));
  await page.evaluate(watchDraw, { selector: LIST, count });
  await page.getByRole('tab', { name: 'CSGO GAMES' }).tap();
  await page.waitForFunction(() => window.__benchDrawn !== undefined);
  const drawn = await page.evaluate(() => window.__benchDrawn ?? NaN);
  const arrived = await page.evaluate(answerArrived);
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
