/**
 * `npm run bench`: runs every measure against a fresh sandbox in a slowed-down phone-sized
 * Chromium and prints one JSON line of figures (also kept in bench/out/last.json). Progress goes
 * to stderr; any failure ends the run with a message and exit code 1.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { CPU_SLOWDOWN, launchBrowser } from './browser';
import { bigMatchList, fetchMatchList } from './big-list';
import { bigBag, cardGridRun } from './card-grid';
import { leakRun } from './leaks';
import { matchListRun } from './match-list';
import { startSandbox, type Sandbox } from './sandbox';
import { measureSizes } from './sizes';
import { startupRun } from './startup';
import { median, ms } from './stats';

const ASSETS = 'dist/assets';
const STARTUP_RUNS = 5;
const DRAW_RUNS = 3;
const LIST_MATCHES = 300;
const LIST_MARKETS = 3;
const GRID_CARDS = 300;
/** Clicks on a card per run (an even number leaves it unselected). */
const CARD_TAPS = 10;
const SCREEN_ROUNDS = 20;
/** The whole run, sandbox start to the last figure. */
const RUN_TIMEOUT_MS = 10 * 60_000;

function progress(text: string): void {
  process.stderr.write(`bench: ${text}\n`);
}

async function repeat<T>(times: number, what: string, once: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < times; i += 1) {
    progress(`${what} ${String(i + 1)}/${String(times)}`);
    results.push(await once());
  }
  return results;
}

/** The card grid figures of the bag tab. */
async function cardFigures(browser: Browser, sandbox: Sandbox): Promise<Record<string, unknown>> {
  const bag = await bigBag(sandbox.origin, GRID_CARDS);
  const runs = await repeat(DRAW_RUNS, `bag of ${String(GRID_CARDS)} cards`, () => cardGridRun(browser, sandbox.origin, bag, CARD_TAPS));
  return {
    cardGridSize: { cards: GRID_CARDS, nodes: runs[0]?.nodes ?? 0 },
    cardGridDrawMs: ms(median(runs.map((r) => r.appMs))),
    cardGridBaselineMs: ms(median(runs.map((r) => r.baselineMs))),
    cardTaps: runs.length * CARD_TAPS,
    cardTapMs: ms(median(runs.flatMap((r) => r.tapMs))),
  };
}

async function figures(browser: Browser, sandbox: Sandbox): Promise<Record<string, unknown>> {
  const startups = await repeat(STARTUP_RUNS, 'start-up', () => startupRun(browser, sandbox.origin));
  const sizes = measureSizes(ASSETS, [...new Set(startups.flatMap((s) => s.files))]);
  const json = bigMatchList(await fetchMatchList(sandbox.origin), LIST_MATCHES, LIST_MARKETS);
  const draws = await repeat(DRAW_RUNS, `match list of ${String(LIST_MATCHES)}x${String(LIST_MARKETS)}`, () =>
    matchListRun(browser, sandbox.origin, json, LIST_MATCHES),
  );
  const cards = await cardFigures(browser, sandbox);
  progress(`opening and closing screens, ${String(SCREEN_ROUNDS)} rounds`);
  const leaks = await leakRun(browser, sandbox.origin, SCREEN_ROUNDS);
  const notes: string[] = [];
  if (leaks.after.nodes > leaks.before.nodes)
    notes.push(`DOM nodes grew by ${String(leaks.after.nodes - leaks.before.nodes)} over ${String(SCREEN_ROUNDS)} rounds`);
  if (leaks.after.listeners > leaks.before.listeners)
    notes.push(`listeners grew by ${String(leaks.after.listeners - leaks.before.listeners)} over ${String(SCREEN_ROUNDS)} rounds`);
  return {
    cpuSlowdown: CPU_SLOWDOWN,
    startupMs: ms(median(startups.map((s) => s.ms))),
    startupRunsMs: startups.map((s) => ms(s.ms)),
    jsGzipBytes: sizes.js,
    cssGzipBytes: sizes.css,
    matchListSize: { matches: LIST_MATCHES, markets: LIST_MARKETS, nodes: draws[0]?.nodes ?? 0 },
    matchListDrawMs: ms(median(draws.map((d) => d.appMs))),
    matchListBaselineMs: ms(median(draws.map((d) => d.baselineMs))),
    ...cards,
    screenRounds: SCREEN_ROUNDS,
    domNodesBefore: leaks.before.nodes,
    domNodesAfter: leaks.after.nodes,
    listenersBefore: leaks.before.listeners,
    listenersAfter: leaks.after.listeners,
    notes,
  };
}

function report(result: Record<string, unknown>): void {
  const line = JSON.stringify(result);
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/last.json', `${line}\n`);
  process.stdout.write(`${line}\n`);
}

async function main(): Promise<void> {
  if (!existsSync(ASSETS)) throw new Error(`no ${ASSETS}: build the client first (npm run build)`);
  progress('starting the sandbox');
  const sandbox = await startSandbox();
  const stop = (code: number) => () => {
    sandbox.stop();
    process.exit(code);
  };
  process.once('SIGINT', stop(130));
  process.once('SIGTERM', stop(143));
  const watchdog = setTimeout(() => {
    process.stderr.write(`bench failed: the run took longer than ${String(RUN_TIMEOUT_MS / 60_000)} minutes\n`);
    stop(1)();
  }, RUN_TIMEOUT_MS);
  let browser: Browser | null = null;
  try {
    browser = await launchBrowser();
    report(await figures(browser, sandbox));
  } finally {
    clearTimeout(watchdog);
    await browser?.close();
    sandbox.stop();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`bench failed: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exitCode = 1;
});
