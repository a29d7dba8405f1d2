/**
 * Taps as a user makes them (touch input through the DevTools protocol), each timed by the
 * browser's own Event Timing: from the input to the next paint after its handlers, the longest
 * event of the tap's interaction (what the web's responsiveness measure INP takes). Logged in as
 * the demo user: each tab first and again, a market row, joining a placement, a placement side, a
 * card of the placement and a match header.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { withPhone } from './browser';

const LIST = '[data-win-id="bocai/bocai"]';
const VIEW = '[data-win-id="show_sub"]';
const PRESS = '[data-win-id="press_sub"]';
const CLOSE_TRIES = 5;

/** The taps, in the order a run makes them. */
export const TAP_NAMES = [
  'tab 2, first',
  'tab 3, first',
  'tab 1, again',
  'tab 2, again',
  'tab 3, again',
  'tab 1, back',
  'match header',
  'market row',
  'joining a placement',
  'placement side',
  'placement card',
] as const;
export type TapName = (typeof TAP_NAMES)[number];

interface TimedEvent {
  readonly start: number;
  readonly duration: number;
  readonly interaction: number;
}

declare global {
  interface Window {
    __benchEvents?: TimedEvent[];
  }
}

/** Collects the page's event timings of interactions (taps, keys) from now on. */
function watchEvents(): void {
  window.__benchEvents = [];
  const events = window.__benchEvents;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.interactionId > 0) events.push({ start: e.startTime, duration: e.duration, interaction: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
}

/** The longest event timing since `since`, once two more frames have been drawn (entries come after the paint). */
async function longestSince(since: number): Promise<number> {
  await window.__benchFrame();
  await window.__benchFrame();
  const durations = (window.__benchEvents ?? []).filter((e) => e.start >= since).map((e) => e.duration);
  // A tap whose events all took under 16 ms leaves no entry: its next paint came within 16 ms.
  return Math.max(16, ...durations);
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.ui-waiting') === null);
}

/** Taps `target`, waits for `done`, and gives the tap's time to its next paint; `force` taps a button marked disabled too. */
async function timedTap(page: Page, target: Locator, done: () => Promise<void>, force = false): Promise<number> {
  await target.waitFor();
  const since = await page.evaluate(() => performance.now());
  await target.tap({ force });
  await done();
  await settled(page);
  return page.evaluate(longestSince, since);
}

export async function escapeUntil(page: Page, gone: Locator): Promise<void> {
  for (let i = 0; i < CLOSE_TRIES; i += 1) {
    await page.keyboard.press('Escape');
    try {
      await gone.waitFor({ state: 'hidden', timeout: 3000 });
      return;
    } catch {
      // still open (a modal was up): press again
    }
  }
  throw new Error('a screen did not close on Escape');
}

/** The first market row whose bet view takes stakes, its view left open; the time of its tap. */
export async function openStakeableView(page: Page): Promise<number> {
  const rows = page.locator(`${LIST} .mx-row:visible`);
  const count = await rows.count();
  for (let i = 0; i < count; i += 1) {
    const ms = await timedTap(page, rows.nth(i), () => page.locator(`${VIEW} .bs-content`).waitFor());
    if ((await page.locator(`${VIEW} .bs-join:visible button:visible`).count()) > 0) return ms;
    await escapeUntil(page, page.locator('[data-win-id="bocai_show"]'));
  }
  throw new Error('no market of the list takes stakes');
}

/** One run of every tap, in a fresh page; the next-paint time of each. */
export function tapRun(browser: Browser, origin: string, tk: string): Promise<Record<TapName, number>> {
  return withPhone(browser, origin, { currentapp: 'csgo', tk }, async ({ page }) => {
    await page.goto('./');
    await page.locator(`${LIST} .mx-entry`).first().waitFor();
    await settled(page);
    await page.evaluate(watchEvents);
    const tab = (n: number) =>
      page
        .locator('.frame-tabbar')
        .getByRole('tab')
        .nth(n - 1);
    const shown = (id: string) => () => page.locator(`[data-win-id="${id}"]:not([hidden])`).first().waitFor();
    const times: Partial<Record<TapName, number>> = {};
    times['tab 2, first'] = await timedTap(page, tab(2), shown('userbag/bag'));
    times['tab 3, first'] = await timedTap(page, tab(3), shown('user/user'));
    times['tab 1, again'] = await timedTap(page, tab(1), shown('bocai/bocai'));
    times['tab 2, again'] = await timedTap(page, tab(2), shown('userbag/bag'));
    times['tab 3, again'] = await timedTap(page, tab(3), shown('user/user'));
    times['tab 1, back'] = await timedTap(page, tab(1), shown('bocai/bocai'));
    await page.locator(`${LIST} .mx-entry`).first().waitFor();
    const head = page.locator(`${LIST} .mx-entry .mx-head`).first();
    times['match header'] = await timedTap(page, head, () => Promise.resolve());
    await head.tap();
    times['market row'] = await openStakeableView(page);
    const join = page.locator(`${VIEW} .bs-join:visible button:visible`).first();
    times['joining a placement'] = await timedTap(page, join, () => page.locator(`${PRESS} .itemcard`).first().waitFor());
    const side = page.locator(`${PRESS} .press-side:not([hidden]) .press-btn`).first();
    // With no card chosen yet, the side answers with its alert.
    times['placement side'] = await timedTap(page, side, () => page.getByRole('alertdialog').waitFor(), true);
    await escapeUntil(page, page.getByRole('alertdialog'));
    const card = page.locator(`${PRESS} .itemcard[role="checkbox"]:not(.is-locked)`).first();
    times['placement card'] = await timedTap(page, card, () => Promise.resolve());
    return times as Record<TapName, number>;
  });
}
