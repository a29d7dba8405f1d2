/**
 * Odds staying fresh: the match list, a bet view and an open slip watched while the sandbox's bots
 * stake by its clock (moved on by the journey). The screens refresh themselves on the app's clock,
 * the odds that moved are marked up or down, the place the player scrolled to and a group they
 * collapsed stay, nothing refreshes while the app is hidden, and the slip shows the new return.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, LOCALES, LOGIN_TEXTS, logInFromTab, openWithStore, snap, tab, test, win } from './fixtures';
import type { Sandbox } from './sandbox';

/** The app's refresh period. */
const PERIOD_MS = 20_000;
/** One round of the bots' stakes on the sandbox's clock. */
const BOT_ROUND_MS = 30_000;
const MINDEX = /mobile\/match\/mindex\.do/;
const SHOW = /mobile\/match\/\d+\/show\.do/;

const list = (page: Page): Locator => page.locator('[data-win-id="bocai/bocai"]');

const view = (page: Page): Locator => win(page, 'show_sub');
const listMarks = (page: Page): Locator => list(page).locator('.mx-odds[data-move]:visible');

/** Lets the app's clock run one period and waits for the refresh it makes of `answer`. */
async function refresh(page: Page, answer: RegExp): Promise<void> {
  const answered = page.waitForResponse(answer, { timeout: 10_000 });
  await page.clock.runFor(PERIOD_MS);
  await answered;
}

/** Moves the sandbox's clock a round of the bots' stakes on and refreshes, until some odds in `marked` moved. */
async function refreshUntilMarked(page: Page, sandbox: Sandbox, marked: Locator, answer: RegExp): Promise<void> {
  await expect(async () => {
    sandbox.advance(BOT_ROUND_MS);
    await refresh(page, answer);
    expect(await marked.count()).toBeGreaterThan(0);
  }).toPass({ timeout: 40_000 });
}

/** The market's odds of one side as the sandbox gives them now, asked as the bet view asked. */
async function oddsNow(page: Page, asked: Request, side: 'left' | 'right'): Promise<string> {
  const res = await page.request.post(asked.url(), { headers: { 'content-type': 'application/x-www-form-urlencoded' }, data: asked.postData() ?? '' });
  const body = (await res.json()) as { data?: { match?: Record<string, unknown> } };
  const odds = body.data?.match?.[side === 'left' ? 'vs1odds' : 'vs2odds'];
  return typeof odds === 'string' || typeof odds === 'number' ? String(odds) : '';
}

/** Opens market rows one by one until a bet view takes stakes: the crowd stakes only while betting is open. */
async function openOpenMarket(page: Page): Promise<void> {
  const rows = list(page).locator('.mx-row:visible');
  const count = await rows.count();
  for (let i = 0; i < count; i++) {
    await rows.nth(i).tap();
    await expect(view(page).locator('.bs-content')).toBeVisible();
    await expect(page.locator('.ui-waiting')).toHaveCount(0);
    if ((await view(page).locator('.bs-join:visible').count()) > 0) return;
    await page.locator('[data-win-id="bocai_show"] .bar-back').tap();
    await expect(page.locator('[data-win-id="bocai_show"]')).toHaveCount(0);
  }
  throw new Error('no market takes stakes');
}

async function open(page: Page): Promise<void> {
  await page.clock.install();
  await openWithStore(page, { currentapp: 'csgo' });
  await page.clock.runFor(1000);
  await expect(list(page).locator('.mx-entry').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.ui-waiting')).toHaveCount(0);
}

const TREES = [
  { lang: 'en', games: 'CSGO GAMES', moved: /The odds on .+ moved from/ },
  { lang: 'zh', games: 'CSGO竞猜', moved: /的赔率已从/ },
] as const;

for (const { lang, games, moved } of TREES) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale: LOCALES[lang] });
    test.describe.configure({ timeout: 90_000 });

    test('the odds move on screen as the crowd stakes, marked up or down, while the place and the groups stay', async ({ page, sandbox }) => {
      await open(page);
      const scroller = list(page).locator('.ui-pr');
      const collapsible = list(page)
        .locator('.mx-entry')
        .filter({ has: page.locator('.mx-row:nth-child(2)') })
        .first();
      const head = collapsible.locator('.mx-head');
      if ((await head.getAttribute('aria-expanded')) === 'true') await head.click();
      await expect(head).toHaveAttribute('aria-expanded', 'false');
      await scroller.evaluate((el) => (el.scrollTop = 600));
      const scrolled = await scroller.evaluate((el) => el.scrollTop);

      await refreshUntilMarked(page, sandbox, listMarks(page), MINDEX);
      const moved = list(page).locator('.mx-odds[data-move]:visible').first();
      await expect(moved).toHaveText(/^\d+\.\d\d$/);
      expect(await moved.getAttribute('data-move')).toMatch(/^(up|down)$/);
      await moved.scrollIntoViewIfNeeded();
      await snap(page, `odds-moved-${lang}`);

      await scroller.evaluate((el, top) => (el.scrollTop = top), scrolled);
      await refresh(page, MINDEX);
      expect(Math.abs((await scroller.evaluate((el) => el.scrollTop)) - scrolled)).toBeLessThanOrEqual(1);
      await expect(head).toHaveAttribute('aria-expanded', 'false');
      await expect(page.locator('.ui-waiting')).toHaveCount(0);
    });

    test('the marks stand still under reduced motion, and nothing refreshes while the page is hidden', async ({ page, sandbox }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await open(page);
      await refreshUntilMarked(page, sandbox, listMarks(page), MINDEX);
      const moved = list(page).locator('.mx-odds[data-move]:visible').first();
      await moved.scrollIntoViewIfNeeded();
      expect(await moved.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
      await snap(page, `odds-moved-still-${lang}`);

      let asked = 0;
      page.on('request', (req) => {
        if (MINDEX.test(req.url())) asked += 1;
      });
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await page.clock.runFor(3 * PERIOD_MS);
      expect(asked).toBe(0);
      const back = page.waitForResponse(MINDEX);
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await back;
      expect(asked).toBe(1);
    });

    test('a bet view refreshes itself too and marks the odds that moved', async ({ page, sandbox }) => {
      await open(page);
      await logInFromTab(page, LOGIN_TEXTS[lang].me, undefined, LOGIN_TEXTS[lang]);
      await tab(page, games).tap();
      await openOpenMarket(page);
      await refreshUntilMarked(page, sandbox, view(page).locator('.bs-odds [data-move]'), SHOW);
      await expect(page.locator('.ui-waiting')).toHaveCount(0);
      await snap(page, `bet-view-odds-moved-${lang}`);
    });

    test('an open slip shows the odds the crowd moved and the new return before the stake goes', async ({ page, sandbox }) => {
      await open(page);
      await logInFromTab(page, LOGIN_TEXTS[lang].me, undefined, LOGIN_TEXTS[lang]);
      await tab(page, games).tap();
      let asked: Request | null = null;
      page.on('request', (req) => {
        if (SHOW.test(req.url())) asked = req;
      });
      await openOpenMarket(page);
      await view(page).locator('.bs-join button:visible').first().tap();
      const slip = page.locator('[data-win-id="press_sub"]');
      const free = slip.locator('.itemcard:not(.is-locked)').first();
      await free.tap();
      await expect(free).toHaveClass(/ischeck/);
      const side = slip.locator('.press-side:visible').first();
      const which = (await side.getAttribute('class'))?.includes('is-right') ? 'right' : 'left';
      const shown = (await side.locator('.press-odds').textContent()) ?? '';
      const returnBefore = await side.locator('.press-return').textContent();
      // The bots stake by the sandbox's clock: move it on until this side's odds there differ from the slip's.
      const request = asked as Request | null;
      if (!request) throw new Error('the bet view asked for no market');
      await expect
        .poll(
          () => {
            sandbox.advance(BOT_ROUND_MS);
            return oddsNow(page, request, which);
          },
          { timeout: 20_000 },
        )
        .not.toBe(shown);

      await side.locator('.press-btn').tap();
      const dialog = page.locator('.ui-dialog');
      // A new stake is confirmed first, then its odds are checked; a stake added to is checked at once.
      if ((await slip.locator('.press-side:visible').count()) === 2) {
        await expect(dialog).not.toContainText(moved);
        await dialog.locator('.ui-dialog-button[data-index="1"]').tap();
      }
      await expect(dialog).toContainText(moved);
      await expect(side.locator('.press-odds')).not.toHaveText(shown);
      await expect(side.locator('.press-odds')).toHaveAttribute('data-move', /^(up|down)$/);
      await expect(side.locator('.press-return')).not.toHaveText(returnBefore ?? '');
      await snap(page, `slip-odds-moved-${lang}`);
      // The crowd may move the odds again before the next check: each time the player is asked again.
      await expect(async () => {
        if (await dialog.isVisible()) await dialog.locator('.ui-dialog-button[data-index="1"]').tap();
        await expect(page.locator('[data-win-id="bocai_press"]')).toBeHidden({ timeout: 1000 });
      }).toPass({ timeout: 20_000 });
      await expect(view(page).locator('.bs-stakenote')).toBeVisible();
    });
  });
}
