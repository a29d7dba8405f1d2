/**
 * `npm run bench`: runs every measure against a fresh sandbox in a slowed-down phone-sized
 * Chromium and prints each figure as min / median / max of its runs beside its goal, then one
 * JSON line of all figures (also kept in bench/out/last.json). Parts may be named to run only
 * those (`npm run bench -- startup sandbox`). Progress goes to stderr; any
 * failure ends the run with a message and exit code 1.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { CPU_SLOWDOWN, launchBrowser } from './browser';
import { startBareRoute, type BareAnswer } from './bare';
import { bigInventoryRun, bigPlacementRun } from './big-grids';
import { bigGridRun, bigMatchRun, type BigDraw } from './big-screens';
import { bigMatchList, fetchMatchList } from './big-list';
import { bigBag, bigCards, cardGridApp, cardGridBaseline, cardGridShape, type BigBag, type BigCards, type CardGridName } from './card-grid';
import { met, record, table, type Figure } from './goals';
import { leakRun } from './leaks';
import { answerTo, probeDuringLogins, startLoadClient, type Answer, type Call, type LoadClient, type SameCall } from './load';
import { matchListApp, matchListBaseline, matchListShape, type AppDraw } from './match-list';
import { alternate, rotate, type Pairs } from './pairs';
import { refreshFigures } from './refresh';
import { startSandbox, type Sandbox } from './sandbox';
import { KB, measureSizes, workerBytes } from './sizes';
import { firstEntryShapes, rawStartupRun } from './raw-startup';
import { startupRun } from './startup';
import { spread } from './stats';
import { TAP_NAMES, tapRun } from './tap-paints';

const DIST = 'dist';
const ASSETS = `${DIST}/assets`;
const STARTUP_RUNS = 11;
/** Pairs of a draw ratio; an even number gives each side the first place equally often. */
const DRAW_PAIRS = 6;
const LIST_MATCHES = 300;
const LIST_MARKETS = 3;
const GRID_CARDS = 300;
/** Taps per app run (an even number leaves the tapped element as it was). */
const TAPS = 10;
const LEAK_RUNS = 5;
/** Cards of a trader's bag page and of a small one, matches of a long list; runs of each. */
const BIG_CARDS = 3000;
const SMALL_CARDS = 30;
const BIG_MATCHES = 3000;
const BIG_RUNS = 5;
const TAP_RUNS = 5;
const SCREEN_ROUNDS = 100;
const LOAD_RUNS = 5;
/** Rounds of calls-per-second runs of the sandbox and both bare routes: each side takes each place 8 times. */
const LOAD_ROUNDS = 24;
const LOAD_CONNECTIONS = 10;
const LOAD_SECONDS = 1;
const LOGIN_CONNECTIONS = 10;
const LOGIN_SECONDS = 3;
/** The whole run, sandbox start to the last figure. */
const RUN_TIMEOUT_MS = 40 * 60_000;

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

function ratios(pairs: Pairs<AppDraw, number>): number[] {
  return pairs.app.map((a, i) => a.ms / (pairs.baseline[i] ?? NaN));
}

async function startupFigures(browser: Browser, sandbox: Sandbox): Promise<Figure[]> {
  const runs = await repeat(STARTUP_RUNS, 'start-up', () => startupRun(browser, sandbox.origin));
  const sizes = runs.map((r) => measureSizes(ASSETS, r.files));
  progress('start-up: the first entries the app draws');
  const shapes = await firstEntryShapes(browser, sandbox.origin);
  const styles = (runs[0]?.files ?? []).filter((f) => f.endsWith('.css'));
  const pairs = await alternate(
    DRAW_PAIRS,
    (t) => progress(`start-up against the raw page ${t}`),
    async () => (await startupRun(browser, sandbox.origin)).ms,
    () => rawStartupRun(browser, sandbox.origin, shapes, styles),
  );
  const bytes = (pick: (s: (typeof sizes)[number]) => number) => spread(sizes.map(pick));
  return [
    {
      key: 'startupMs',
      label: 'start-up to first match list drawn, less 500 ms',
      unit: 'ms',
      spread: spread(runs.map((r) => r.ms)),
      goal: { op: '<=', value: 300 },
    },
    {
      key: 'startupRawRatio',
      label: 'start-up less 500 ms: app ÷ raw page',
      unit: '',
      spread: spread(pairs.app.map((a, i) => a / (pairs.baseline[i] ?? NaN))),
      goal: { op: '<=', value: 1.3 },
      decimals: 2,
    },
    { key: 'startupPairAppMs', label: '  app, in the pairs', unit: 'ms', spread: spread(pairs.app) },
    { key: 'startupRawMs', label: '  raw page', unit: 'ms', spread: spread(pairs.baseline) },
    { key: 'jsAllBytes', label: 'JS, whole app (gzip)', unit: 'B', spread: bytes((s) => s.js.all), goal: { op: '<=', value: 55 * KB } },
    { key: 'jsStartupBytes', label: 'JS, start-up (gzip)', unit: 'B', spread: bytes((s) => s.js.startup), goal: { op: '<=', value: 25 * KB } },
    { key: 'workerJsBytes', label: '  offline worker beside the page (gzip)', unit: 'B', spread: spread(runs.map(() => workerBytes(DIST))) },
    { key: 'cssAllBytes', label: 'CSS, whole app (gzip)', unit: 'B', spread: bytes((s) => s.css.all), goal: { op: '<=', value: 10 * KB } },
    { key: 'cssStartupBytes', label: 'CSS, start-up (gzip)', unit: 'B', spread: bytes((s) => s.css.startup), goal: { op: '<=', value: 10 * KB } },
  ];
}

async function matchListFigures(browser: Browser, sandbox: Sandbox): Promise<Figure[]> {
  const json = bigMatchList(await fetchMatchList(sandbox.origin), LIST_MATCHES, LIST_MARKETS);
  progress(`match list of ${String(LIST_MATCHES)}x${String(LIST_MARKETS)}: its shape`);
  const shape = await matchListShape(browser, sandbox.origin, json, LIST_MATCHES);
  const pairs = await alternate(
    DRAW_PAIRS,
    (t) => progress(`match list ${t}`),
    () => matchListApp(browser, sandbox.origin, json, LIST_MATCHES, TAPS),
    () => matchListBaseline(browser, sandbox.origin, json, shape),
  );
  return [
    {
      key: 'matchListRatio',
      label: `${String(LIST_MATCHES)}-match list: app ÷ raw DOM`,
      unit: '',
      spread: spread(ratios(pairs)),
      goal: { op: '<=', value: 1.5 },
    },
    { key: 'matchListAppMs', label: '  app draw', unit: 'ms', spread: spread(pairs.app.map((a) => a.ms)) },
    { key: 'matchListBaselineMs', label: '  raw-DOM draw', unit: 'ms', spread: spread(pairs.baseline) },
    { key: 'headerTapMs', label: 'match header tap handler', unit: 'ms', spread: spread(pairs.app.flatMap((a) => a.tapMs)), goal: { op: '<=', value: 2 } },
  ];
}

async function cardFigures(browser: Browser, sandbox: Sandbox, bag: BigBag): Promise<Figure[]> {
  progress(`bag of ${String(GRID_CARDS)} cards: its shape`);
  const shape = await cardGridShape(browser, sandbox.origin, bag);
  const pairs = await alternate(
    DRAW_PAIRS,
    (t) => progress(`bag ${t}`),
    () => cardGridApp(browser, sandbox.origin, bag, shape, TAPS),
    () => cardGridBaseline(browser, sandbox.origin, bag, shape),
  );
  return [
    { key: 'bagRatio', label: `${String(GRID_CARDS)}-card bag page: app ÷ raw DOM`, unit: '', spread: spread(ratios(pairs)), goal: { op: '<=', value: 1.5 } },
    { key: 'bagAppMs', label: '  app draw', unit: 'ms', spread: spread(pairs.app.map((a) => a.ms)) },
    { key: 'bagBaselineMs', label: '  raw-DOM draw', unit: 'ms', spread: spread(pairs.baseline) },
    { key: 'cardTapMs', label: 'card tap handler', unit: 'ms', spread: spread(pairs.app.flatMap((a) => a.tapMs)), goal: { op: '<=', value: 2 } },
  ];
}

/** The figures of one big list: first screen (when it has a goal), fling frames and longest task. */
function bigFigures(key: string, what: string, runs: readonly BigDraw[], screenGoal: number | null): Figure[] {
  const screen: Figure[] =
    screenGoal === null
      ? []
      : [
          {
            key: `${key}ScreenMs`,
            label: `${what}: first screen after its answer`,
            unit: 'ms',
            spread: spread(runs.map((r) => r.screenMs)),
            goal: { op: '<=', value: screenGoal },
          },
        ];
  return [
    ...screen,
    {
      key: `${key}FlingP95Ms`,
      label: `${what}: p95 frame during a fling`,
      unit: 'ms',
      spread: spread(runs.map((r) => r.flingP95Ms)),
      goal: { op: '<=', value: 20 },
    },
    {
      key: `${key}LongestTaskMs`,
      label: `${what}: longest task (0: none over 50)`,
      unit: 'ms',
      spread: spread(runs.map((r) => r.longestTaskMs)),
      goal: { op: '<=', value: 50 },
    },
  ];
}

/** A grid's runs at 3,000 and at 30 cards, each answer made of the demo user's own records. */
async function gridRuns(sandbox: Sandbox, grid: CardGridName, run: (cards: BigCards) => Promise<BigDraw>): Promise<Record<'big' | 'small', BigDraw[]>> {
  const big = await bigCards(sandbox.origin, grid, BIG_CARDS);
  const small = await bigCards(sandbox.origin, grid, SMALL_CARDS);
  return {
    big: await repeat(BIG_RUNS, `${grid} of ${String(BIG_CARDS)} cards`, () => run(big)),
    small: await repeat(BIG_RUNS, `${grid} of ${String(SMALL_CARDS)} cards`, () => run(small)),
  };
}

/** Each card grid: its key prefix, what the figures call it, and its run. */
const BIG_GRIDS: readonly { readonly grid: CardGridName; readonly key: string; readonly what: string; readonly run: typeof bigGridRun }[] = [
  { grid: 'bag', key: 'Bag', what: 'bag', run: bigGridRun },
  { grid: 'inventory', key: 'Inventory', what: 'Steam inventory', run: bigInventoryRun },
  { grid: 'placement', key: 'Placement', what: 'placement bag list', run: bigPlacementRun },
];

async function bigListFigures(browser: Browser, sandbox: Sandbox): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const { grid, key, what, run } of BIG_GRIDS) {
    const runs = await gridRuns(sandbox, grid, (cards) => run(browser, sandbox.origin, cards));
    figures.push(...bigFigures(`big${key}`, `${String(BIG_CARDS)}-card ${what}`, runs.big, 300));
    figures.push(...bigFigures(`small${key}`, `${String(SMALL_CARDS)}-card ${what}`, runs.small, 150));
  }
  const matches = bigMatchList(await fetchMatchList(sandbox.origin), BIG_MATCHES, LIST_MARKETS);
  const matchRuns = await repeat(BIG_RUNS, `list of ${String(BIG_MATCHES)} matches`, () => bigMatchRun(browser, sandbox.origin, matches, BIG_MATCHES));
  return [...figures, ...bigFigures('bigMatchList', `${String(BIG_MATCHES)}-match list`, matchRuns, null)];
}

/** Every tap of the bench: input to next paint, by the browser's Event Timing. */
async function tapFigures(browser: Browser, sandbox: Sandbox, tk: string): Promise<Figure[]> {
  const runs = await repeat(TAP_RUNS, 'taps to their next paint', () => tapRun(browser, sandbox.origin, tk));
  return TAP_NAMES.map((tap) => ({
    key: `tap${tap
      .split(/[^a-z0-9]+/i)
      .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
      .join('')}Ms`,
    label: `tap to next paint: ${tap}`,
    unit: 'ms',
    spread: spread(runs.map((r) => r[tap])),
    goal: { op: '<=', value: 100 },
  }));
}

async function leakFigures(browser: Browser, sandbox: Sandbox, tk: string): Promise<Figure[]> {
  // Counts do not depend on timing, so the runs go side by side, each in its own page.
  progress(`opening and closing screens, ${String(SCREEN_ROUNDS)} rounds, ${String(LEAK_RUNS)} runs side by side`);
  const runs = await Promise.all(Array.from({ length: LEAK_RUNS }, () => leakRun(browser, sandbox.origin, tk, SCREEN_ROUNDS)));
  return [
    {
      key: 'listenerGrowth',
      label: `listener growth over ${String(SCREEN_ROUNDS)} rounds`,
      unit: '',
      spread: spread(runs.map((r) => r.after.listeners - r.before.listeners)),
      goal: { op: '<=', value: 0 },
    },
    {
      key: 'heapGrowthPerRoundBytes',
      label: `JS heap growth per round over ${String(SCREEN_ROUNDS)} rounds`,
      unit: 'B',
      spread: spread(runs.map((r) => (r.after.heap - r.before.heap) / SCREEN_ROUNDS)),
      goal: { op: '<=', value: KB },
    },
    {
      key: 'nodeGrowthPct',
      label: `DOM node growth over ${String(SCREEN_ROUNDS)} rounds`,
      unit: '%',
      spread: spread(runs.map((r) => ((r.after.nodes - r.before.nodes) / r.before.nodes) * 100)),
      goal: { op: '<=', value: 1 },
    },
  ];
}

type Side = 'sandbox' | 'bare' | 'bareCoded';
/** Calls per second of each side in runs of the same length. */
type Rates = Record<Side, number[]>;

/**
 * Calls per second of the sandbox, of the bare route answering its answer uncompressed and of the
 * one answering the very bytes the sandbox sent, in short rounds that rotate which goes first, so
 * that the sides of a round meet the same load of the machine; one round before them warms all up.
 */
async function rates(client: LoadClient, call: SameCall, what: string, sides: Readonly<Record<Side, Sandbox>>): Promise<Rates> {
  const rate = (side: Sandbox) => () => client.callsPerSecond(side.origin, call, LOAD_CONNECTIONS, LOAD_SECONDS);
  const label = `${what} calls/s, ${String(LOAD_CONNECTIONS)} connections, ${String(LOAD_SECONDS)} s`;
  const run = { sandbox: rate(sides.sandbox), bare: rate(sides.bare), bareCoded: rate(sides.bareCoded) };
  await rotate(1, (t) => progress(`${label}, warming up: ${t}`), run);
  return rotate(LOAD_ROUNDS, (t) => progress(`${label}, ${t}`), run);
}

/** Each run of `a` divided by the run of `b` of the same round. */
function perRound(a: readonly number[], b: readonly number[]): number[] {
  return a.map((x, i) => x / (b[i] ?? NaN));
}

/** The sandbox's calls per second against the bare route: the ratio (goal), then the sides and the ratio to the compressed ceiling. */
function rateFigures(key: string, what: string, runs: Rates): Figure[] {
  return [
    {
      key: `${key}BareRatio`,
      label: `sandbox ${what} calls/s ÷ bare route`,
      unit: '',
      spread: spread(perRound(runs.sandbox, runs.bare)),
      goal: { op: '>=', value: 0.6 },
      decimals: 2,
    },
    { key: `${key}CallsPerSecond`, label: `  sandbox ${what} calls/s`, unit: '/s', spread: spread(runs.sandbox), goal: { op: '>=', value: 1000 } },
    { key: `${key}BareCallsPerSecond`, label: '  bare route, same answer uncompressed', unit: '/s', spread: spread(runs.bare) },
    { key: `${key}BareCodedCallsPerSecond`, label: "  bare route, the sandbox's compressed bytes", unit: '/s', spread: spread(runs.bareCoded) },
    {
      key: `${key}BareCodedRatio`,
      label: '  sandbox ÷ bare route of compressed bytes',
      unit: '',
      spread: spread(perRound(runs.sandbox, runs.bareCoded)),
      decimals: 2,
    },
  ];
}

async function sandboxFigures(sandbox: Sandbox, tk: string): Promise<Figure[]> {
  const list: SameCall = { path: '/csgo/mobile/match/mindex.do', form: { l: 'en', timezone: 'Europe/Berlin' } };
  const bag: SameCall = { path: '/csgo/mobile/user/bag/1/ajaxlist.do', form: { l: 'en', timezone: 'Europe/Berlin', tk, page: '1', rows: '60' } };
  // Logins of many addresses (one address is locked after a few attempts side by side); each
  // costs the full password hash whether the address exists or not.
  const login: Call = {
    path: '/csgo/mobile/tologin.do',
    form: (n) => ({ l: 'en', email: `burst${String(n)}-${String(Date.now())}@example.com`, password: 'not-the-password' }),
    refusalAnswers: true,
  };
  const answers = await Promise.all([list, bag].map(async (call) => [call.path, await answerTo(sandbox.origin, call)] as const));
  const plain = (a: Answer): BareAnswer => ({ base64: Buffer.from(a.text).toString('base64'), encoding: 'identity' });
  const coded = (a: Answer): BareAnswer => ({ base64: a.bytes.toString('base64'), encoding: a.encoding });
  const bare = await startBareRoute(Object.fromEntries(answers.map(([path, a]) => [path, plain(a)])));
  const client = startLoadClient();
  let listRates: Rates;
  let bagRates: Rates;
  try {
    const bareCoded = await startBareRoute(Object.fromEntries(answers.map(([path, a]) => [path, coded(a)])));
    try {
      listRates = await rates(client, list, 'match list', { sandbox, bare, bareCoded });
      bagRates = await rates(client, bag, 'bag page', { sandbox, bare, bareCoded });
    } finally {
      bareCoded.stop();
    }
  } finally {
    client.stop();
    bare.stop();
  }
  const bursts = await repeat(LOAD_RUNS, `sandbox match list during a burst of logins on ${String(LOGIN_CONNECTIONS)} connections`, () =>
    probeDuringLogins(sandbox.origin, list, login, LOGIN_CONNECTIONS, LOGIN_SECONDS),
  );
  return [
    ...rateFigures('matchList', 'match list', listRates),
    ...rateFigures('bag', 'bag page', bagRates),
    {
      key: 'loginBurstP99Ms',
      label: 'match list p99 during a login burst',
      unit: 'ms',
      spread: spread(bursts.map((b) => b.p99Ms)),
      goal: { op: '<=', value: 50 },
    },
    { key: 'loginBurstLogins', label: '  logins answered per burst', unit: '', spread: spread(bursts.map((b) => b.logins)) },
  ];
}

type Part = 'startup' | 'list' | 'bag' | 'big' | 'taps' | 'leaks' | 'sandbox' | 'refresh';
const PARTS: readonly Part[] = ['startup', 'list', 'bag', 'big', 'taps', 'leaks', 'sandbox', 'refresh'];

/** The parts named on the command line (`npm run bench -- list bag`), or all of them. */
function chosenParts(args: readonly string[]): readonly Part[] {
  const unknown = args.filter((a) => !PARTS.includes(a as Part));
  if (unknown.length > 0) throw new Error(`unknown part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}`);
  return args.length === 0 ? PARTS : (args as Part[]);
}

async function figures(browser: Browser, sandbox: Sandbox, parts: readonly Part[]): Promise<Figure[]> {
  const bag = await bigBag(sandbox.origin, GRID_CARDS);
  const run: Record<Part, () => Promise<Figure[]>> = {
    startup: () => startupFigures(browser, sandbox),
    list: () => matchListFigures(browser, sandbox),
    bag: () => cardFigures(browser, sandbox, bag),
    big: () => bigListFigures(browser, sandbox),
    taps: () => tapFigures(browser, sandbox, bag.tk),
    leaks: () => leakFigures(browser, sandbox, bag.tk),
    sandbox: () => sandboxFigures(sandbox, bag.tk),
    refresh: async () =>
      refreshFigures(
        browser,
        sandbox.origin,
        bigMatchList(await fetchMatchList(sandbox.origin), LIST_MATCHES, LIST_MARKETS),
        LIST_MATCHES,
        DRAW_PAIRS,
        progress,
      ),
  };
  const all: Figure[] = [];
  for (const part of parts) all.push(...(await run[part]()));
  return all;
}

function report(all: readonly Figure[]): void {
  const judged = all.filter((f) => f.goal !== undefined);
  const line = JSON.stringify({
    cpuSlowdown: CPU_SLOWDOWN,
    figures: record(all),
    goalsMet: judged.every(met),
    notMet: judged.filter((f) => !met(f)).map((f) => f.key),
  });
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/last.json', `${line}\n`);
  process.stdout.write(`${table(all)}\n${line}\n`);
}

async function main(): Promise<void> {
  const parts = chosenParts(process.argv.slice(2));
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
    report(await figures(browser, sandbox, parts));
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
