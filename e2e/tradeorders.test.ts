/** Journeys through the trade history: the list, its filter menu and the detail of a trade with its actions. */
import type { Page } from '@playwright/test';
import { expect, logInFromTab, openWithStore, signInToSteamIfAsked, snap, test } from './fixtures';

const HISTORY = '[data-win-id="tradeorder"]';
const SUB = '[data-win-id="tradeorder_sublist"]';
const MENU = '[data-win-id="tradeorder-left-menu"]';
const DETAIL = '[data-win-id="tradedetail"]';

interface Labels {
  readonly me: string;
  readonly login: string;
  readonly email: string;
  readonly password: string;
  readonly history: string;
}

/** Logs the demo user in through the user tab and opens the trade history from the user page. */
async function openHistory(page: Page, game: 'csgo' | 'dota2', labels: Labels): Promise<void> {
  await openWithStore(page, { currentapp: game });
  await logInFromTab(page, labels.me, 'demo@example.com', labels);
  await page.getByRole('tab', { name: labels.me, exact: true }).tap();
  await page.locator('[data-win-id="user/user"]').getByRole('button', { name: labels.history }).tap();
  await expect(page.locator(`${SUB} .to-entry`).first()).toBeVisible();
  await expect(page.locator('.ui-waiting')).toHaveCount(0);
}

test('lists the trades, filters them by protection code and shows a finished trade with its items and refresh', async ({ page }) => {
  await openHistory(page, 'csgo', { me: 'ME', login: 'Log In', email: 'E-mail', password: 'Password', history: 'Trades History' });
  await expect(page.locator(`${HISTORY} .bar-title`)).toHaveText('Trades History');
  const entries = page.locator(`${SUB} .to-entry`);
  await expect(entries.first()).toContainText('Bot:');
  await snap(page, 'tradeorders-list');

  const done = entries.filter({ hasText: 'Success' }).first();
  const code = (await done.locator('.to-value').nth(1).textContent()) ?? '';
  expect(code).not.toBe('');
  await page.locator(HISTORY).getByRole('button', { name: 'Search' }).tap();
  const menu = page.locator(MENU);
  await expect(menu).toBeVisible();
  await menu.getByPlaceholder('Protected Code').fill(code);
  await page.waitForTimeout(400); // let the menu's fade-in end before the picture
  await snap(page, 'tradeorders-menu');
  await menu.getByRole('button', { name: 'OK', exact: true }).tap();
  await expect(menu).toBeHidden();
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText(code);

  await entries.first().tap();
  const detail = page.locator(DETAIL);
  await expect(detail.locator('.td-result')).toHaveText('Success');
  await expect(detail.locator('.itemcard').first()).toBeVisible();
  await expect(detail.locator('.td-btn:visible')).toHaveText(['Refresh']);
  await expect(page.locator('.ui-waiting')).toHaveCount(0);
  await snap(page, 'tradedetail-success');
  await detail.getByRole('button', { name: 'Refresh' }).tap();
  await expect(page.locator('.ui-waiting')).toHaveCount(0);
  await expect(page.locator('.ui-dialog')).toHaveCount(0);
  await expect(detail.locator('.td-result')).toHaveText('Success');

  await detail.getByRole('button', { name: 'Back' }).tap();
  await expect(detail).toHaveCount(0);
  await page.goBack();
  await expect(page.locator(HISTORY)).toHaveCount(0);
  await expect(page.locator(MENU)).toHaveCount(0);
});

test.describe('in the Chinese Dota 2 tree', () => {
  test.use({ locale: 'zh-CN' });

  test('shows an open offer with its three actions and answers it in the browser', async ({ page, context }) => {
    await openHistory(page, 'dota2', { me: '我', login: '登录', email: '您的邮箱', password: '您的密码', history: '报价历史' });
    await expect(page.locator(`${SUB} .to-entry`).first()).toContainText('交易机器人：');
    await page.locator(`${SUB} .to-entry`).filter({ hasText: '等待确认' }).first().tap();
    const detail = page.locator(DETAIL);
    await expect(detail.locator('.td-btn:visible')).toHaveText(['回应报价', '取消报价', '刷新报价']);
    await expect(detail).toContainText('交易饰品');
    await expect(detail.locator('.itemcard.dota2').first()).toBeVisible();
    await snap(page, 'tradedetail-open-zh');
    const opened = context.waitForEvent('page');
    await detail.getByRole('button', { name: '回应报价' }).tap();
    const steam = await opened;
    expect(steam.url()).toMatch(/\/steam\/login\?offer=\d+&l=zh$/);
    await signInToSteamIfAsked(steam);
    expect(steam.url()).toMatch(/\/steam\/tradeoffer\/\d+\/\?l=zh$/);
  });
});
