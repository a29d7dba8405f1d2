/**
 * Screens whose first request fails: the first answer of a screen's setup call is an HTTP 500 from
 * the site (which the app takes as a call not answered); the screen says in words what could not
 * be loaded (never that there is nothing), and the next pull-down loads it and the note goes.
 */
import type { Page, Route } from '@playwright/test';
import { expect, logInFromTab, openWithStore, pullDown, snap, test } from './fixtures';

// Calls that the offline worker handled would pass by the page's routes.
test.use({ serviceWorkers: 'block' });

const LIST = '[data-win-id="bocai/bocai"]';
const TRADES = '[data-win-id="tradeorder_sublist"]';

/** Answers the first call to a path ending with `path` (whatever its query) with a site error; later calls go through. */
async function failFirst(page: Page, path: string): Promise<() => number> {
  let calls = 0;

  await page.route(
    (url) => url.pathname.endsWith(`/${path}`),
    async (route: Route) => {
      calls += 1;

      if (calls === 1)
        await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ statusCode: 500, message: 'Server error' }) });
      else await route.continue();
    },
  );
  return () => calls;
}

for (const [lang, locale, texts] of [
  ['en', 'en-US', { unloaded: 'The matches could not be loaded.', empty: 'No matches to bet on right now.' }],
  ['zh', 'zh-CN', { unloaded: '比赛列表未能加载。', empty: '暂时没有可竞猜的比赛。' }],
] as const) {
  test.describe(`in the ${lang} trees`, () => {
    test.use({ locale });

    test('a match list whose first load fails says so, and a pull-down loads the matches', async ({ page }) => {
      const calls = await failFirst(page, 'csgo/mobile/match/mindex.do');
      await openWithStore(page, { currentapp: 'csgo' });
      const list = page.locator(LIST);
      const note = list.locator('.unloaded-note');
      await expect(note).toBeVisible();
      await expect(note).toContainText(texts.unloaded);
      await expect(list.getByText(texts.empty, { exact: true })).toBeHidden();
      await expect(list.locator('.mx-entry')).toHaveCount(0);
      await expect(page.locator('.ui-waiting')).toHaveCount(0);
      await snap(page, `failed-load-matches-${lang}`);

      await pullDown(page, list);
      await expect(list.locator('.mx-entry').first()).toBeVisible();
      await expect(note).toBeHidden();
      expect(calls()).toBe(2);
    });
  });
}

test('a trade history whose first page fails says so, and a pull-down loads the trades', async ({ page }) => {
  const calls = await failFirst(page, 'csgo/mobile/user/showTradeOrder.do');
  await openWithStore(page, { currentapp: 'csgo' });
  await logInFromTab(page, 'ME');
  await page.getByRole('tab', { name: 'ME', exact: true }).tap();
  await page.locator('[data-win-id="user/user"]').getByRole('button', { name: 'Trade History' }).tap();

  const trades = page.locator(TRADES);
  const note = trades.locator('.unloaded-note');
  await expect(note).toContainText('The trade history could not be loaded.');
  await expect(note).toContainText('Pull down to try again.');
  await expect(trades.getByText('No trades match.', { exact: true })).toBeHidden();
  await expect(page.locator('.ui-waiting')).toHaveCount(0);
  await snap(page, 'failed-load-tradeorders-en');

  await pullDown(page, trades);
  await expect(trades.locator('.to-entry').first()).toBeVisible();
  await expect(note).toBeHidden();
  expect(calls()).toBe(2);
});

test('a trade detail whose first load fails says so, and "Try again" loads the trade', async ({ page }) => {
  const calls = await failFirst(page, 'orderdetail.do');
  await openWithStore(page, { currentapp: 'csgo' });
  await logInFromTab(page, 'ME');
  await page.getByRole('tab', { name: 'ME', exact: true }).tap();
  await page.locator('[data-win-id="user/user"]').getByRole('button', { name: 'Trade History' }).tap();
  await page.locator(`${TRADES} .to-entry`).first().tap();
  const detail = page.locator('[data-win-id="tradedetail"]');
  const note = detail.locator('.unloaded-note');
  await expect(note).toContainText('The trade could not be loaded.');
  await expect(detail.locator('.td-content')).toBeHidden();
  await expect(page.locator('.ui-waiting')).toHaveCount(0);
  await snap(page, 'failed-load-tradedetail-en');

  await note.getByRole('button', { name: 'Try again' }).tap();
  await expect(detail.locator('.td-result')).toBeVisible();
  await expect(note).toBeHidden();
  expect(calls()).toBe(2);
});
