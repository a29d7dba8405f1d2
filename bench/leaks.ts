/**
 * Leak check, logged in: screens are opened and closed by their buttons, tabs and Escape many
 * times (About, the match history, the filter, a bet view with its bet placement, the bag and the
 * Steam inventory); DOM nodes, JS event listeners and the JS heap are read through the DevTools
 * protocol after a forced garbage collection, once after the warm-up rounds (modules loaded, caches
 * filled, the code compiled) and once at the end. Counts do not depend on the CPU's speed, so these pages run without the slowdown.
 */
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { withPhone } from './browser';

const CLOSE_TRIES = 5;
/**
 * Rounds before the first count. Over the first few dozen rounds the JS engine goes on compiling
 * the app's functions to faster tiers, and the compiled code is heap too (probed on this machine:
 * +17 KB a round over rounds 1 to 20, +4 to 10 KB over rounds 20 to 60, then 0 to 3 KB); counted
 * from the first round, that warm-up would drown what use itself keeps.
 */
const WARM_ROUNDS = 30;
const CLOSE_WAIT_MS = 3000;
/** Time for the last zero-delay tasks and short timers to run before counting. */
const SETTLE_MS = 1000;
const LIST = '[data-win-id="bocai/bocai"]';
const VIEW = '[data-win-id="show_sub"]';

export interface Counts {
  readonly nodes: number;
  readonly listeners: number;
  /** Bytes of the JS heap in use. */
  readonly heap: number;
}

export interface LeakRun {
  readonly before: Counts;
  readonly after: Counts;
}

function win(page: Page, id: string): Locator {
  return page.locator(`[data-win-id="${id}"]`);
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.ui-waiting') === null);
}

/**
 * Escape goes to the top window; it is ignored while a modal (e.g. the waiting indicator) is up, so try again a few times.
 * The window counts as gone by its attribute alone: a visibility check would lay out the skipped
 * content of a hidden window, and the browser's warning about that keeps the window's nodes alive in
 * the console of the measuring tool.
 */
async function escapeUntil(page: Page, id: string): Promise<void> {
  for (let i = 0; i < CLOSE_TRIES; i += 1) {
    await page.keyboard.press('Escape');
    try {
      await page.waitForFunction((win) => document.querySelector(`[data-win-id="${win}"]:not([hidden])`) === null, id, { timeout: CLOSE_WAIT_MS });
      return;
    } catch {
      // still open: press again
    }
  }
  throw new Error(`the ${id} screen did not close on Escape`);
}

async function openAndEscape(page: Page, button: string, id: string, drawn: Locator): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).tap();
  await drawn.waitFor();
  await settled(page);
  await escapeUntil(page, id);
}

/** The join button of the bet view on screen, when staking is open there. */
function joinButton(page: Page): Locator {
  return page.locator(`${VIEW} .bs-join:not([hidden]) button:not([hidden])`);
}

async function openBetView(page: Page, row: number): Promise<void> {
  await page.locator(`${LIST} .mx-entry:not([hidden]) .mx-row:not([hidden])`).nth(row).tap();
  await page.locator(`${VIEW} .bs-content`).waitFor();
  await settled(page);
}

/** The first market row whose bet view offers staking (found once, in the warm-up). */
async function stakeableRow(page: Page): Promise<number> {
  const count = await page.locator(`${LIST} .mx-entry:not([hidden]) .mx-row:not([hidden])`).count();
  for (let i = 0; i < count; i += 1) {
    await openBetView(page, i);
    const open = (await joinButton(page).count()) > 0;
    await escapeUntil(page, 'bocai_show');
    if (open) return i;
  }
  throw new Error('no market of the list takes stakes');
}

/**
 * The bet view of `row`, its bet placement shown and hidden again, then the bet view closed. When
 * time has closed staking on that market, another is looked for. Gives the row used.
 */
async function betRound(page: Page, row: number): Promise<number> {
  await openBetView(page, row);
  if ((await joinButton(page).count()) === 0) {
    await escapeUntil(page, 'bocai_show');
    const other = await stakeableRow(page);
    await openBetView(page, other);
    row = other;
  }
  await joinButton(page).first().tap();
  await win(page, 'press_sub').locator('.itemcard').first().waitFor();
  await settled(page);
  await escapeUntil(page, 'bocai_press');
  await escapeUntil(page, 'bocai_show');
  return row;
}

/** The bag tab, the Steam inventory in its place, the bag again, then back to the match list. */
async function bagRound(page: Page): Promise<void> {
  const tabs = page.locator('.frame-tabbar');
  await tabs.getByText('Bot Bag', { exact: true }).tap();
  const bag = win(page, 'userbag/bag');
  await bag.locator('.itemcard').first().waitFor();
  await settled(page);
  await bag.getByRole('radio', { name: 'Add Items' }).tap();
  const inventory = win(page, 'inventory_sub');
  await inventory.locator('.itemcard, .inv-empty:not([hidden])').first().waitFor();
  await settled(page);
  await inventory.getByRole('radio', { name: 'Bot Bag' }).tap();
  await bag.waitFor();
  await settled(page);
  // The tap reloads the match list: wait for its answer so that the next round taps drawn rows.
  const reloaded = page.waitForResponse((r) => r.url().includes('mobile/match/mindex.do'));
  await tabs.getByText('CSGO GAMES', { exact: true }).tap();
  await reloaded;
  await page.locator(`${LIST} .mx-entry`).first().waitFor();
  await settled(page);
}

/** One round of every screen; gives the market row to use next time. */
async function round(page: Page, row: number): Promise<number> {
  await openAndEscape(page, 'About', 'info', page.getByRole('heading', { name: 'About Orvane' }));
  await openAndEscape(page, 'Match History', 'his_bocai', page.locator('[data-win-id="his_bocai_sublist"] .mx-entry').first());
  await openAndEscape(page, 'Filter', 'bocai_filter', page.locator('[data-win-id="bocai_filter"] .filter-list'));
  const used = await betRound(page, row);
  await bagRound(page);
  return used;
}

async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  await page.waitForTimeout(SETTLE_MS);
  for (let i = 0; i < 2; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => {
    const found = metrics.find((m) => m.name === name);
    if (!found) throw new Error(`no ${name} among the browser's performance metrics`);
    return found.value;
  };
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners'), heap: metric('JSHeapUsedSize') };
}

/** One run: the warm-up rounds, counts, `rounds` rounds, counts; `tk` is a session of the demo user. */
export function leakRun(browser: Browser, origin: string, tk: string, rounds: number): Promise<LeakRun> {
  return withPhone(
    browser,
    origin,
    { currentapp: 'csgo', tk },
    async ({ page, cdp }) => {
      await page.goto('./');
      await page.locator(`${LIST} .mx-entry`).first().waitFor();
      await settled(page);
      await cdp.send('Performance.enable');
      let row = await round(page, await stakeableRow(page));
      for (let i = 1; i < WARM_ROUNDS; i += 1) row = await round(page, row);
      const before = await counts(page, cdp);
      for (let i = 0; i < rounds; i += 1) row = await round(page, row);
      const after = await counts(page, cdp);
      return { before, after };
    },
    1,
  );
}
