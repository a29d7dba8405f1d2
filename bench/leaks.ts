/**
 * Leak check: screens are opened by their buttons and closed with Escape many times; DOM nodes and
 * JS event listeners are read through the DevTools protocol after a forced garbage collection,
 * once after a warm-up round (modules loaded, caches filled) and once at the end.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { withPhone } from './browser';

/** A screen of the match list tab: the button that opens it and the window it lives in. */
interface Screen {
  readonly id: string;
  readonly open: (page: Page) => Locator;
  /** Shown once its page has drawn (and loaded what it asks for). */
  readonly drawn: (page: Page) => Locator;
}

const SCREENS: readonly Screen[] = [
  { id: 'info', open: (p) => p.getByRole('button', { name: 'About', exact: true }), drawn: (p) => p.getByRole('heading', { name: 'About Orvane' }) },
  {
    id: 'his_bocai',
    open: (p) => p.getByRole('button', { name: 'Matches History', exact: true }),
    drawn: (p) => p.locator('[data-win-id="his_bocai_sublist"] .mx-entry').first(),
  },
  {
    id: 'bocai_filter',
    open: (p) => p.getByRole('button', { name: 'Filter', exact: true }),
    drawn: (p) => p.locator('[data-win-id="bocai_filter"] .filter-list'),
  },
];

const CLOSE_TRIES = 5;
const CLOSE_WAIT_MS = 3000;
/** Time for the last zero-delay tasks and short timers to run before counting. */
const SETTLE_MS = 1000;

export interface Counts {
  readonly nodes: number;
  readonly listeners: number;
}

export interface LeakFigures {
  readonly before: Counts;
  readonly after: Counts;
  readonly rounds: number;
}

/** Escape goes to the top window; it is ignored while a modal (e.g. the waiting indicator) is up, so try again a few times. */
async function closeWithEscape(page: Page, screen: Screen): Promise<void> {
  const win = page.locator(`[data-win-id="${screen.id}"]`);
  for (let i = 0; i < CLOSE_TRIES; i += 1) {
    await page.keyboard.press('Escape');
    try {
      await win.waitFor({ state: 'detached', timeout: CLOSE_WAIT_MS });
      return;
    } catch {
      // still open: press again
    }
  }
  throw new Error(`the ${screen.id} screen did not close on Escape`);
}

async function openAndClose(page: Page, screen: Screen): Promise<void> {
  await screen.open(page).tap();
  await screen.drawn(page).waitFor();
  await closeWithEscape(page, screen);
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
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

async function round(page: Page): Promise<void> {
  for (const screen of SCREENS) await openAndClose(page, screen);
}

/** Opens and closes each screen `rounds` times after one warm-up round. */
export function leakRun(browser: Browser, origin: string, rounds: number): Promise<LeakFigures> {
  return withPhone(browser, origin, { currentapp: 'csgo' }, async ({ page, cdp }) => {
    await page.goto('./');
    await page.locator('.mx-list > .mx-entry').first().waitFor();
    await cdp.send('Performance.enable');
    await round(page);
    const before = await counts(page, cdp);
    for (let i = 0; i < rounds; i += 1) await round(page);
    const after = await counts(page, cdp);
    return { before, after, rounds };
  });
}
