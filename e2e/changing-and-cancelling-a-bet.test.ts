/**
 * Changing a bet: the demo player opens a market of the match list on which they staked, sees the
 * stake and the top bettors, moves the stake to the other side and cancels it.
 */
import type { Locator, Page } from '@playwright/test';
import { answerDialog, expect, logInFromTab, openWithStore, snap, test } from './fixtures';

const VIEW = '[data-win-id="show_sub"]';

async function logIn(page: Page): Promise<void> {
  await openWithStore(page, { currentapp: 'csgo' });
  await expect(page.locator('[data-win-id="bocai/bocai"] .mx-row').first()).toBeVisible({ timeout: 10_000 });
  await logInFromTab(page, 'ME');
  await page.getByText('CSGO GAMES', { exact: true }).first().tap();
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
  await expect(page.locator('[data-win-id="bocai_show"] .bar-title')).toHaveText('Place a Bet');
  const line = view.locator('.bs-stakeline');
  await expect(line).toContainText('You have placed:');
  await expect(view.locator('.bs-staked .itemcard').first()).toBeVisible();
  await expect(view.getByText('Top Bettors', { exact: true })).toBeVisible({ timeout: 5_000 });
  await snap(page, 'bet-view');

  const before = (await view.locator('.bs-haspresstag').textContent()) ?? '';
  await view.getByRole('button', { name: 'Change Team' }).tap();
  await answerDialog(page, 'Move your bet to the other team?', 'OK');
  await answerDialog(page, 'Success', 'OK');
  await expect(view.locator('.bs-haspresstag')).not.toHaveText(before);

  await view.locator('.bs-cancel').tap();
  await answerDialog(page, 'Cancel this bet?', 'OK');
  await answerDialog(page, 'Success', 'OK');
  await expect(page.locator('.ui-dialog')).toHaveCount(0);
  await expect(view.locator('.bs-stake')).toBeHidden();
  await expect(view.getByRole('button', { name: 'Join', exact: true })).toBeVisible();
  await snap(page, 'bet-view-cancelled');
});
