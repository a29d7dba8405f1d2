/**
 * A refresh of a large match list while it is watched: the app is started and draws the large
 * answer (as in `match-list.ts`), the answer is swapped for the same matches with every odds
 * moved, and the list's own refresh (its timer, on the real clock) merges it in place. The time
 * from that answer's arrival to the frame drawn after the merge is set against the raw-DOM draw
 * of the whole list (`matchListBaseline`): a refresh must cost no more than drawing afresh would.
 */
import type { Browser, Page } from '@playwright/test';
import { withPhone } from './browser';
import { answerArrived } from './draw-watch';
import type { Figure } from './goals';
import { appDraw, matchListBaseline, matchListShape, started } from './match-list';
import { alternate } from './pairs';
import { spread } from './stats';

const LIST = '[data-win-id="bocai/bocai"] .mx-list';
const ANSWER = 'mobile/match/mindex.do';
const STORE = { currentapp: 'csgo' };
/** The app's refresh period is 20 s; the wait allows for the slowed-down page. */
const REFRESH_WAIT_MS = 45_000;

declare global {
  interface Window {
    /** performance.now() after the frame drawn once the watched list changed. */
    __benchChanged?: number;
  }
}

/** The same answer with every odds moved by 0.01, so that each odds on screen changes and is marked. */
export function movedOdds(json: string): string {
  return json.replace(/"(vs[12]odds)":"?(\d+(?:\.\d+)?)"?/g, (_all, name: string, odds: string) => `"${name}":"${(Number(odds) + 0.01).toFixed(2)}"`);
}

/** Notes in `__benchChanged` the end of the frame drawn after the next change inside the list. */
function watchChange(selector: string): void {
  const list = document.querySelector(selector);
  if (!list) throw new Error(`no ${selector} on screen`);
  window.__benchChanged = undefined;
  const observer = new MutationObserver(() => {
    observer.disconnect();
    void window.__benchFrame().then((t) => {
      window.__benchChanged = t;
    });
  });
  observer.observe(list, { childList: true, subtree: true, characterData: true });
}

/** The app's side: the large list drawn, then the time of the refresh that brings moved odds. */
async function appRefresh(page: Page, json: string, moved: string, count: number): Promise<number> {
  await started(page);
  await appDraw(page, json, count);
  await page.unroute(`**/${ANSWER}`);
  await page.route(`**/${ANSWER}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: moved }));
  await page.evaluate(watchChange, LIST);
  await page.waitForFunction(() => window.__benchChanged !== undefined, undefined, { timeout: REFRESH_WAIT_MS });
  const changed = await page.evaluate(() => window.__benchChanged ?? NaN);
  const marked = await page.evaluate((list) => document.querySelectorAll(`${list} .mx-odds[data-move]`).length, LIST);
  if (marked === 0) throw new Error('the refresh marked no odds');
  return changed - (await page.evaluate(answerArrived, ANSWER));
}

/** The refresh figures of a `count`-match answer (`json`): the ratio to the raw-DOM draw, then both sides. */
export async function refreshFigures(
  browser: Browser,
  origin: string,
  json: string,
  count: number,
  pairs: number,
  progress: (text: string) => void,
): Promise<Figure[]> {
  const moved = movedOdds(json);
  if (moved === json) throw new Error('the match list answer has no odds to move');
  progress(`refresh of the ${String(count)}-match list: its shape`);
  const shape = await matchListShape(browser, origin, json, count);
  const runs = await alternate(
    pairs,
    (t) => progress(`refresh of the match list ${t}`),
    () => withPhone(browser, origin, STORE, ({ page }) => appRefresh(page, json, moved, count)),
    () => matchListBaseline(browser, origin, json, shape),
  );
  return [
    {
      key: 'matchRefreshRatio',
      label: `${String(count)}-match list refresh (odds moved) ÷ raw-DOM draw`,
      unit: '',
      spread: spread(runs.app.map((ms, i) => ms / (runs.baseline[i] ?? NaN))),
      goal: { op: '<=', value: 1.5 },
    },
    { key: 'matchRefreshMs', label: '  app refresh', unit: 'ms', spread: spread(runs.app) },
    { key: 'matchRefreshBaselineMs', label: '  raw-DOM draw', unit: 'ms', spread: spread(runs.baseline) },
  ];
}
