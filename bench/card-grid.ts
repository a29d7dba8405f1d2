/**
 * Drawing a large card grid: a bench-only page (bench/cards/) built with Vite draws the demo
 * user's bag records with the app's card module; the baseline builds the same nodes with raw DOM
 * calls. The page is served from the sandbox's origin by intercepting its address.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { withPhone } from './browser';
import { captureShape, countNodes, rawBuild } from './dom-shape';

const SOURCE = resolve('bench/cards');
const PAGE_PATH = '/bench-cards/';
const GRID = '.cardgrid';
const DEMO = { email: 'demo@example.com', password: 'demo1234' };

export interface CardRun {
  readonly appMs: number;
  readonly baselineMs: number;
  readonly nodes: number;
}

/** The built bench page in a temporary folder (outside the checkout, so that lint never sees the bundle). */
export interface CardPage {
  readonly dir: string;
  remove(): void;
}

export async function buildCardPage(): Promise<CardPage> {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-cards-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    await build({ configFile: false, root: SOURCE, base: './', logLevel: 'error', build: { outDir: dir, emptyOutDir: true, target: 'es2022' } });
  } catch (e) {
    remove();
    throw e;
  }
  return { dir, remove };
}

async function post(url: string, form: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form).toString(), signal: AbortSignal.timeout(10_000) });
  if (!res.ok) throw new Error(`${new URL(url).pathname} answered HTTP ${String(res.status)}`);
  const answer = (await res.json()) as unknown;
  if (typeof answer !== 'object' || answer === null || (answer as { statusCode?: unknown }).statusCode !== 200) throw new Error(`${new URL(url).pathname} refused: ${JSON.stringify(answer).slice(0, 200)}`);
  const data = (answer as { data?: unknown }).data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

/** The demo user's CS:GO bag records (both lists of the first page), as JSON. */
export async function fetchBagRecords(origin: string): Promise<string> {
  const site = `${origin}/csgo/mobile`;
  const { tk } = await post(`${site}/tologin.do`, DEMO);
  if (typeof tk !== 'string') throw new Error('the sandbox login sent no session');
  const data = await post(`${site}/user/bag/1/ajaxlist.do`, { tk, page: '1', rows: '60' });
  const records = [data.itemlist, data.itemblist].flatMap((list) => (Array.isArray(list) ? (list as unknown[]) : []));
  if (records.length === 0) throw new Error("the demo user's bag is empty");
  return JSON.stringify(records);
}

/** One run on a fresh page: the app's cards for `count` records, then the baseline of the same nodes. */
export function cardGridRun(browser: Browser, origin: string, built: CardPage, json: string, count: number): Promise<CardRun> {
  return withPhone(browser, origin, {}, async ({ page }) => {
    await page.route(`${origin}${PAGE_PATH}**`, (route) => {
      const path = new URL(route.request().url()).pathname.slice(PAGE_PATH.length) || 'index.html';
      return route.fulfill({ path: join(built.dir, path) });
    });
    await page.goto(PAGE_PATH);
    await page.waitForFunction(() => typeof window.benchDrawCards === 'function');
    const appMs = await page.evaluate((a) => window.benchDrawCards?.(a.json, a.count, a.staticUrl) ?? NaN, { json, count, staticUrl: `${origin}/static` });
    const shapes = await page.evaluate(captureShape, GRID);
    if (!shapes) throw new Error('no card grid on the bench page');
    const nodes = await page.evaluate(countNodes, GRID);
    const baseline = await page.evaluate(rawBuild, { selector: GRID, json, shapes });
    if (baseline.nodes !== nodes) throw new Error(`the baseline built ${String(baseline.nodes)} nodes, the cards ${String(nodes)}`);
    return { appMs, baselineMs: baseline.ms, nodes };
  });
}
