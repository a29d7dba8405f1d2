/**
 * The card grid of the bag tab: the demo user is logged in through the store, the bag tab opened,
 * its first page swapped for a large one made of the sandbox's own records, and a second tap on the
 * tab (`beforeshow`) reloads it. The time from the answer's arrival to the frame drawn with every
 * card the grid holds at rest (those in view and a few rows more, recorded once in an unmeasured
 * run) is taken; the baseline builds the same nodes with raw DOM calls in a fresh page of its own
 * at the same point. Then the handlers of clicks on a selectable card are timed in the page.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { withPhone } from './browser';
import { captureShape, countNodes, rawBuild } from './dom-shape';
import { answerArrived, watchDraw } from './draw-watch';
import type { AppDraw, ListShape } from './match-list';
import { clickTimes } from './taps';

const GRID = '[data-win-id="userbag/bag"] .cardgrid';
const CARD = '.itemcard';
const ANSWER = 'mobile/user/bag/1/ajaxlist.do';
const DEMO = { email: 'demo@example.com', password: 'demo1234' };
/** First id of the copies, far above the sandbox's own ids. */
const FIRST_ID = 900_000;
/** After the first cards of the large page, time for the drawing the grid leaves to the next frames. */
const AT_REST_MS = 1000;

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

/** The card grids of the app whose first page a bench swaps: the bag, the Steam inventory and the bet placement's bag list. */
export type CardGridName = 'bag' | 'inventory' | 'placement';

/** The address (under the game tree's `mobile/`) of each grid's page answer. */
export const CARD_ANSWERS: Readonly<Record<CardGridName, string>> = {
  bag: 'user/bag/1/ajaxlist.do',
  inventory: 'inventory/load/price.do',
  placement: 'match/baglist.do',
};

/** A large first page of a card grid for the demo user, logged in. */
export interface BigCards {
  /** The session token, for the store only: never printed. */
  readonly tk: string;
  /** The page answer, as JSON. */
  readonly json: string;
  readonly cards: number;
  /** The records the copies were made of. */
  readonly templates: readonly Fields[];
}

/** Logs the demo user in and makes a first page of `count` cards of `grid` from the records of the demo user's own first page. */
export async function bigCards(origin: string, grid: CardGridName, count: number): Promise<BigCards> {
  const site = `${origin}/csgo/mobile`;
  const { tk } = await post(`${site}/tologin.do`, DEMO);
  if (typeof tk !== 'string' || tk === '') throw new Error('the sandbox login sent no session');
  const data = await post(`${site}/${CARD_ANSWERS[grid]}`, { tk, page: '1', rows: '60' });
  const templates = [data.itemlist, data.itemblist].flatMap((list) => (Array.isArray(list) ? list.filter(isFields) : []));
  if (templates.length === 0) throw new Error(`the demo user's first ${grid} page holds no item`);
  return { tk, json: bigPage(data, templates, count), cards: count, templates };
}

/** Logs the demo user in and makes a bag page of `count` cards from the records of its CS:GO bag. */
export async function bigBag(origin: string, count: number): Promise<BigBag> {
  const { templates, ...page } = await bigCards(origin, 'bag', count);
  const selectable = templates.findIndex((r) => r.canmove === '0');
  if (selectable < 0) throw new Error("the demo user's bag holds no item that may be selected");
  return { ...page, tapId: String(FIRST_ID + selectable) };
}

/** Waits until no waiting indicator covers the app. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.ui-waiting') === null);
}

function bagTab(page: Page): Locator {
  return page.locator('.frame-tabbar').getByText('Bot Bag', { exact: true });
}

/** A fresh start of the app, logged in, with the bag tab shown and its own first page drawn. */
async function started(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator('[data-win-id="bocai/bocai"] .mx-entry').first().waitFor();
  await bagTab(page).tap();
  await page.locator(`${GRID} > ${CARD}`).first().waitFor();
  await settled(page);
}

/** The draw of the large page to the frame with `count` cards in the grid (those in view and a few rows more). */
async function appDraw(page: Page, bag: BigBag, count: number): Promise<number> {
  await page.route(`**/${ANSWER}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: bag.json }));
  await page.evaluate(watchDraw, { list: GRID, entry: CARD, count });
  await bagTab(page).tap();
  await page.waitForFunction(() => window.__benchDrawn !== undefined);
  const drawn = await page.evaluate(() => window.__benchDrawn ?? NaN);
  const arrived = await page.evaluate(answerArrived, ANSWER);
  if (!Number.isFinite(arrived)) throw new Error('no resource timing of the bag answer');
  await settled(page);
  return drawn - arrived;
}

function store(bag: BigBag): Record<string, string> {
  return { currentapp: 'csgo', tk: bag.tk };
}

/** An unmeasured run that records what the bag draws for the large page, once its drawing is at rest. */
export function cardGridShape(browser: Browser, origin: string, bag: BigBag): Promise<ListShape> {
  return withPhone(browser, origin, store(bag), async ({ page }) => {
    await started(page);
    await page.route(`**/${ANSWER}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: bag.json }));
    await bagTab(page).tap();
    await page.locator(`${GRID} > [data-id="${String(FIRST_ID)}"]`).waitFor();
    await settled(page);
    await page.waitForTimeout(AT_REST_MS);
    const shapes = await page.evaluate(captureShape, GRID);
    if (!shapes) throw new Error('the card grid is gone after drawing');
    return { shapes, nodes: await page.evaluate(countNodes, GRID) };
  });
}

/** The app's side: the bag's draw of the large page (the `shape` recorded), then `taps` clicks selecting and unselecting a card. */
export function cardGridApp(browser: Browser, origin: string, bag: BigBag, shape: ListShape, taps: number): Promise<AppDraw> {
  return withPhone(browser, origin, store(bag), async ({ page }) => {
    await started(page);
    const ms = await appDraw(page, bag, shape.shapes.length);
    const nodes = await page.evaluate(countNodes, GRID);
    const card = `${GRID} > [data-id="${bag.tapId}"]`;
    const tapMs = await page.evaluate(clickTimes, { target: card, flips: card, cls: 'ischeck', taps });
    return { ms, nodes, tapMs };
  });
}

/** The baseline's side: the same nodes built with raw DOM calls in a page at the same point. */
export function cardGridBaseline(browser: Browser, origin: string, bag: BigBag, shape: ListShape): Promise<number> {
  return withPhone(browser, origin, store(bag), async ({ page }) => {
    await started(page);
    const built = await page.evaluate(rawBuild, { selector: GRID, json: bag.json, shapes: shape.shapes });
    if (built.nodes !== shape.nodes) throw new Error(`the baseline built ${String(built.nodes)} nodes, the cards ${String(shape.nodes)}`);
    return built.ms;
  });
}
