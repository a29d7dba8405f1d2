/**
 * Journeys through the match screens on the sandbox: the match list of both games, expanding and
 * collapsing, the filter and a pull-down after it, the history paged to its end, the Chinese trees.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, drawnThrough, openWithStore, pullDown, snap, test } from './fixtures';

const list = (page: Page): Locator => page.locator('[data-win-id="bocai/bocai"]');
const history = (page: Page): Locator => page.locator('[data-win-id="his_bocai_sublist"]');
const visibleEntries = (scope: Locator): Locator => scope.locator('.mx-entry:visible');

for (const game of ['csgo', 'dota2'] as const) {
  test(`the ${game} match list shows matches with logos, odds, live and win marks`, async ({ page }) => {
    await openWithStore(page, { currentapp: game });
    await expect(visibleEntries(list(page)).first()).toBeVisible({ timeout: 10_000 });
    await expect(list(page).locator('.mx-odds').first()).toHaveText(/^\d+\.\d\d$/);
    await expect(list(page).locator('.mx-live:visible').first()).toBeVisible();
    // An entry's pictures, win badges too, come once it is near the screen.
    await list(page).locator('.mx-win').first().scrollIntoViewIfNeeded();
    await expect(list(page).locator('.mx-win:visible').first()).toBeVisible();
    const logo = list(page).locator('.mx-logo-img').first();
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await snap(page, `matches-${game}`);
  });
}

test('a match collapses to its first market and expands again', async ({ page }) => {
  await openWithStore(page, { currentapp: 'csgo' });
  const entry = list(page)
    .locator('.mx-entry')
    .filter({ has: page.locator('.mx-row:nth-child(2)') })
    .first();
  await expect(entry).toBeVisible({ timeout: 10_000 });
  const head = entry.locator('.mx-head');
  const expanded = (await head.getAttribute('aria-expanded')) === 'true';
  if (!expanded) await head.click();
  await expect(entry.locator('.mx-row:visible')).not.toHaveCount(1);
  await head.click();
  await expect(entry.locator('.mx-row:visible')).toHaveCount(1);
  await expect(head).toHaveAttribute('aria-expanded', 'false');
  await snap(page, 'match-collapsed');
  await head.click();
  await expect(head).toHaveAttribute('aria-expanded', 'true');
});

test('the filter narrows the list to CS:GO and a pull-down shows every game again', async ({ page }) => {
  await openWithStore(page, { currentapp: 'csgo' });
  await expect(visibleEntries(list(page)).first()).toBeVisible({ timeout: 10_000 });
  await drawnThrough(page);
  const all = await visibleEntries(list(page)).count();
  await list(page).getByRole('button', { name: 'Filter' }).click();
  const filter = page.locator('[data-win-id="bocai_filter"]');
  await filter.getByText('CS:GO').click();
  await snap(page, 'filter');
  await filter.getByRole('button', { name: 'OK' }).click();
  await expect(filter).toHaveCount(0);
  // The list hears of the filter a task after the filter window has gone.
  await expect.poll(() => visibleEntries(list(page)).count()).toBeLessThan(all);
  expect(await visibleEntries(list(page)).count()).toBeGreaterThan(0);
  await expect(list(page).locator('.mx-game:visible').first()).toHaveAttribute('src', /csgo/);
  await snap(page, 'filtered-csgo');
  await pullDown(page, list(page));
  await expect(visibleEntries(list(page))).toHaveCount(all, { timeout: 5000 });
});

test('the history pages down to its end', async ({ page }) => {
  await openWithStore(page, { currentapp: 'csgo' });
  await list(page).getByRole('button', { name: 'Match History' }).click();
  await expect(page.getByRole('heading', { name: 'Match History' })).toBeVisible();
  await expect(visibleEntries(history(page)).first()).toBeVisible({ timeout: 10_000 });
  await expect(history(page).locator('.mx-centre.is-score').first()).toBeVisible();
  await snap(page, 'history');
  const scroller = history(page).locator('.ui-pr');
  const end = history(page).getByText('No more records.');
  const entries = history(page).locator('.mx-entry');
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    const before = await entries.count();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // A scroll to the end loads the next page; the next scroll waits until it is in.
    await expect.poll(async () => (await end.isVisible()) || (await entries.count()) > before).toBe(true);
    await expect(history(page).locator('.ui-pr.up-loading')).toHaveCount(0);
  }
  await expect(end).toBeVisible();
  const mids = await history(page).locator('.mx-entry').count();
  expect(mids).toBeGreaterThan(20);
  await snap(page, 'history-end');
});

test.describe('in the Chinese trees', () => {
  test.use({ locale: 'zh-CN' });

  test('the match list and the history speak Chinese', async ({ page }) => {
    await openWithStore(page, { currentapp: 'dota2' });
    await expect(visibleEntries(list(page)).first()).toBeVisible({ timeout: 10_000 });
    for (const text of ['我的竞猜', '历史比赛', '筛选']) await expect(list(page).getByText(text, { exact: true })).toBeVisible();
    await snap(page, 'matches-zh');
    await list(page).getByRole('button', { name: '历史比赛' }).click();
    await expect(page.getByRole('heading', { name: '历史比赛' })).toBeVisible();
    await expect(visibleEntries(history(page)).first()).toBeVisible({ timeout: 10_000 });
    await snap(page, 'history-zh');
  });
});
