/**
 * The card grid of the bag tab: the demo user is logged in through the store, the bag tab opened,
 * its first page swapped for a large one made of the sandbox's own records, and a second tap on the
 * tab (`beforeshow`) reloads it. The time from the answer's arrival to the last card laid out is
 * taken, against the raw-DOM build of the same nodes; then the handlers of clicks on a selectable
 * card are timed in the page.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { withPhone } from './browser';
import { captureShape, countNodes, rawBuild } from './dom-shape';
import { answerArrived, watchDraw } from './draw-watch';

const GRID = '[data-win-id="userbag/bag"] .cardgrid';
const CARD = '.itemcard';
const ANSWER = 'mobile/user/bag/1/ajaxlist.do';
const DEMO = { email: 'demo@example.com', password: 'demo1234' };
/** First id of the copies, far above the sandbox's own ids. */
const FIRST_ID = 900_000;

type Fields = Record<string, unknown>;

function isFields(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A logged-in demo user and a large bag page for that user. */
export interface BigBag {
  /** The session token, for the store only: never printed. */
  readonly tk: string;
  /** The bag page answer, as JSON. */
  readonly json: string;
  readonly cards: number;
  /** Id of a card that may be selected (`canmove` "0"). */
  readonly tapId: string;
}

export interface CardRun {
  /** The answer's arrival (resource timing `responseEnd`) to every card in the DOM and laid out. */
  readonly appMs: number;
  readonly baselineMs: number;
  readonly nodes: number;
  /** Time of each click's handlers on the tapped card. */
  readonly tapMs: readonly number[];
}

/** The `data` of a sandbox answer that succeeded; the message names the address only. */
async function post(url: string, form: Record<string, string>): Promise<Fields> {
  const path = new URL(url).pathname;
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
    signal: AbortSignal.timeout(10_000),
  });
  if (!res.ok) throw new Error(`${path} answered HTTP ${String(res.status)}`);
  const answer = (await res.json()) as unknown;
  if (!isFields(answer) || answer.statusCode !== 200) throw new Error(`${path} refused (status ${isFields(answer) ? String(answer.statusCode) : 'none'})`);
  return isFields(answer.data) ? answer.data : {};
}

/** A first bag page of `count` available items, copied in turn from `templates` with new ids. */
function bigPage(data: Fields, templates: readonly Fields[], count: number): string {
  const itemlist = Array.from({ length: count }, (_, i) => ({ ...templates[i % templates.length], currentid: String(FIRST_ID + i) }));
  const page = { ...data, itemlist, itemblist: [], blistlen: 0, itemtotalnum: count, size: count, currentpage: 1, totalpage: 1 };
  return JSON.stringify({ statusCode: 200, message: '', data: page });
}

/** Logs the demo user in and makes a bag page of `count` cards from the records of its CS:GO bag. */
export async function bigBag(origin: string, count: number): Promise<BigBag> {
  const site = `${origin}/csgo/mobile`;
  const { tk } = await post(`${site}/tologin.do`, DEMO);
  if (typeof tk !== 'string' || tk === '') throw new Error('the sandbox login sent no session');
  const data = await post(`${site}/user/bag/1/ajaxlist.do`, { tk, page: '1', rows: '60' });
  const templates = [data.itemlist, data.itemblist].flatMap((list) => (Array.isArray(list) ? list.filter(isFields) : []));
  const selectable = templates.findIndex((r) => r.canmove === '0');
  if (selectable < 0) throw new Error("the demo user's bag holds no item that may be selected");
  return { tk, json: bigPage(data, templates, count), cards: count, tapId: String(FIRST_ID + selectable) };
}

/** Waits until no waiting indicator covers the app. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.ui-waiting') === null);
}

async function appDraw(page: Page, tab: Locator, bag: BigBag): Promise<number> {
  await page.route(`**/${ANSWER}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: bag.json }));
  await page.evaluate(watchDraw, { list: GRID, entry: CARD, count: bag.cards });
  await tab.tap();
  await page.waitForFunction(() => window.__benchDrawn !== undefined);
  const drawn = await page.evaluate(() => window.__benchDrawn ?? NaN);
  const arrived = await page.evaluate(answerArrived, ANSWER);
  if (!Number.isFinite(arrived)) throw new Error('no resource timing of the bag answer');
  return drawn - arrived;
}

/**
 * Clicks the card `id` `taps` times, selecting and unselecting it in turn, two frames apart; the ms
 * each click's handlers took. A click that leaves the card as it was (a refusal) fails the run.
 */
async function clickTimes(args: { readonly grid: string; readonly id: string; readonly taps: number }): Promise<number[]> {
  const card = document.querySelector(`${args.grid} > [data-id="${CSS.escape(args.id)}"]`);
  if (!(card instanceof HTMLElement)) throw new Error(`no card ${args.id} in the grid`);
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const times: number[] = [];
  for (let i = 0; i < args.taps; i += 1) {
    await frame();
    await frame();
    const before = card.classList.contains('ischeck');
    const start = performance.now();
    card.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
    times.push(performance.now() - start);
    if (card.classList.contains('ischeck') === before) throw new Error(`a click on card ${args.id} changed nothing`);
  }
  return times;
}

/** One run on a fresh page: the bag's draw of the large page, the baseline of the same nodes, then the clicks. */
export function cardGridRun(browser: Browser, origin: string, bag: BigBag, taps: number): Promise<CardRun> {
  return withPhone(browser, origin, { currentapp: 'csgo', tk: bag.tk }, async ({ page }) => {
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    await page.goto('./');
    const tab = page.locator('.frame-tabbar').getByText('Bot Bag', { exact: true });
    await tab.tap();
    await page.locator(`${GRID} > ${CARD}`).first().waitFor();
    await settled(page);
    const appMs = await appDraw(page, tab, bag);
    await settled(page);
    const shapes = await page.evaluate(captureShape, GRID);
    if (!shapes) throw new Error('the card grid is gone after drawing');
    const nodes = await page.evaluate(countNodes, GRID);
    const baseline = await page.evaluate(rawBuild, { selector: GRID, json: bag.json, shapes });
    if (baseline.nodes !== nodes) throw new Error(`the baseline built ${String(baseline.nodes)} nodes, the cards ${String(nodes)}`);
    const tapMs = await page.evaluate(clickTimes, { grid: GRID, id: bag.tapId, taps });
    return { appMs, baselineMs: baseline.ms, nodes, tapMs };
  });
}
