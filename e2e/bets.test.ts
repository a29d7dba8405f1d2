/**
 * Journeys through the bet view and the bet detail on the sandbox as the demo user: a market with
 * a stake opened from the match list (stake, top bettors, change of side, cancellation), a bet
 * opened from My Games, from which bet placement opens, and a side change there that My Games
 * under it shows at once.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, LOGIN_EN, logInFromTab, openWithStore, snap, test } from './fixtures';

const VIEW = '[data-win-id="show_sub"]';
const DETAIL = '[data-win-id="userbocaidetail_sub"]';

async function logIn(page: Page): Promise<void> {
  await openWithStore(page, { currentapp: 'csgo' });
  await expect(page.locator('[data-win-id="bocai/bocai"] .mx-row').first()).toBeVisible({ timeout: 10_000 });
  await logInFromTab(page, 'ME');
  await page.getByText('CSGO GAMES', { exact: true }).first().tap();
}

/** Waits for a dialog with this text and answers it with the button of that caption. */
async function answer(page: Page, text: string, caption: string): Promise<void> {
  const dialog = page.locator('.ui-dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: caption, exact: true }).tap();
}

/** Opens the match list's markets in turn until one shows a cancellable stake; returns the view. */
async function openCancellableStake(page: Page): Promise<Locator> {
  const rows = page.locator('[data-win-id="bocai/bocai"] .mx-row');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  const view = page.locator(VIEW);
  for (let i = 0; i < (await rows.count()); i++) {
    await rows.nth(i).tap();
    await expect(view.locator('.bs-content')).toBeVisible();
    await expect(page.locator('.ui-waiting')).toHaveCount(0);
    if (await view.locator('.bs-cancel').isVisible()) return view;
    await page.locator('[data-win-id="bocai_show"] .bar-back').tap();
    await expect(view).toHaveCount(0);
  }
  throw new Error('no market with a cancellable stake of the demo user');
}

test('a staked market shows the stake and the top bettors; its side changes and the stake is cancelled', async ({ page }) => {
  await logIn(page);
  const view = await openCancellableStake(page);
  await expect(page.locator('[data-win-id="bocai_show"] .bar-title')).toHaveText('Join game');
  const line = view.locator('.bs-stakeline');
  await expect(line).toContainText('You have placed:');
  await expect(view.locator('.bs-staked .itemcard').first()).toBeVisible();
  await expect(view.getByText('Top Star', { exact: true })).toBeVisible({ timeout: 5_000 });
  await snap(page, 'bet-view');

  const before = (await view.locator('.bs-haspresstag').textContent()) ?? '';
  await view.getByRole('button', { name: 'Change Teams' }).tap();
  await answer(page, 'Please confirm to change game team?', 'OK');
  await answer(page, 'Success', 'OK');
  await expect(view.locator('.bs-haspresstag')).not.toHaveText(before);

  await view.locator('.bs-cancel').tap();
  await answer(page, 'Please confirm to cancel game?', 'OK');
  await answer(page, 'Success', 'OK');
  await expect(page.locator('.ui-dialog')).toHaveCount(0);
  await expect(view.locator('.bs-stake')).toBeHidden();
  await expect(view.getByRole('button', { name: 'Join', exact: true })).toBeVisible();
  await snap(page, 'bet-view-cancelled');
});

test('a bet opened from My Games shows its detail with the staked items', async ({ page }) => {
  await logIn(page);
  await page.getByText('My Games', { exact: true }).first().tap();
  const entry = page.locator('[data-win-id="listuserbocai_sublist"] .bet-entry').first();
  await expect(entry).toBeVisible();
  const teams = ((await entry.locator('.bet-teams').textContent()) ?? '').split(' VS ');
  await entry.tap();
  await expect(page.locator('[data-win-id="userbocaidetail"] .bar-title')).toHaveText('Game Detail');
  const detail = page.locator(DETAIL);
  await expect(detail.locator('.bs-content')).toBeVisible();
  await expect(detail.locator('.bs-vs1tag')).toHaveText(teams[0] ?? '');
  await expect(detail.locator('.bs-stakeline')).toContainText('You have placed:');
  await expect(detail.locator('.bs-staked .itemcard').first()).toBeVisible();
  await expect(page.locator('.ui-waiting')).toHaveCount(0);
  await snap(page, 'bet-detail');

  // The latest bet is on a market still open: the placement is ready and slides in for this stake.
  await detail.getByRole('button', { name: 'Add More Items' }).tap();
  const press = page.locator('[data-win-id="bocai_press"]');
  await expect(press).toBeVisible();
  await expect(press.locator('.bar-title')).toHaveText('Join game');
});

const TREES = [
  {
    lang: 'en',
    locale: 'en-US',
    me: 'ME',
    games: 'CSGO GAMES',
    myGames: 'My Games',
    change: 'Change Teams',
    confirm: 'Please confirm to change game team?',
    success: 'success',
    ok: 'OK',
    login: LOGIN_EN,
  },
  {
    lang: 'zh',
    locale: 'zh-CN',
    me: '我',
    games: 'CSGO竞猜',
    myGames: '我的竞猜',
    change: '改押',
    confirm: '真的要换吗？这个决定你不要后悔哦!',
    success: '操作成功',
    ok: '确定',
    login: { email: '您的邮箱', password: '您的密码', login: '登录' },
  },
] as const;

for (const tree of TREES) {
  test.describe(`in ${tree.lang}`, () => {
    test.use({ locale: tree.locale });

    test('a side change in a bet detail opened from My Games shows in My Games at once, and a pending bet has no win line', async ({ page }) => {
      await openWithStore(page, { currentapp: 'csgo' });
      await expect(page.locator('[data-win-id="bocai/bocai"] .mx-row').first()).toBeVisible({ timeout: 10_000 });
      await logInFromTab(page, tree.me, 'demo@example.com', tree.login);
      await page.getByText(tree.games, { exact: true }).first().tap();
      await page.getByText(tree.myGames, { exact: true }).first().tap();
      const entry = page.locator('[data-win-id="listuserbocai_sublist"] .bet-entry').first();
      await expect(entry).toBeVisible();
      const pick = entry.locator('.bet-pick');
      const before = (await pick.textContent()) ?? '';
      await entry.tap();
      const detail = page.locator(DETAIL);
      await expect(detail.locator('.bs-content')).toBeVisible();
      await expect(page.locator('.ui-waiting')).toHaveCount(0);
      await expect(detail.locator('.bs-winblock')).toBeHidden();

      await detail.getByRole('button', { name: tree.change }).tap();
      await answer(page, tree.confirm, tree.ok);
      await answer(page, tree.success, tree.ok);
      await expect(pick).not.toHaveText(before);
      await page.locator('[data-win-id="userbocaidetail"] .bar-back').tap();
      await expect(page.locator(DETAIL)).toHaveCount(0);
      await expect(pick).not.toHaveText(before);
      await snap(page, `mybets-after-change-${tree.lang}`);
    });
  });
}
