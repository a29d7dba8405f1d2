/** Journeys on the user page: profile and figures, the trade URL prompt, the trade history row, logout. */
import type { Page } from '@playwright/test';
import { expect, logInFromTab, openWithStore, snap, STORE_PREFIX, test } from './fixtures';

const USER = '[data-win-id="user/user"]';
const LOGIN = '[data-win-id="login"]';
/** The demo user's own trade URL as the sandbox seeds it: saving it again changes nothing for other journeys. */
const DEMO_TRADE_URL = 'https://steamcommunity.com/tradeoffer/new/?partner=39734273&token=dEm0Tk3n';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/** Opens the app in a tree, logs in by e-mail through the user tab and shows the user page. */
async function loginAndShow(page: Page, email: string, labels: { me: string; login: string; email: string; password: string }): Promise<void> {
  await logInFromTab(page, labels.me, email, labels);
  await tab(page, labels.me).tap();
  await expect(page.locator(USER)).toBeVisible();
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.ui-toast').filter({ hasText: text })).toBeVisible();
}

async function answerPrompt(page: Page, text: string, button: string): Promise<void> {
  await page.locator('.ui-dialog-input').fill(text);
  await page.locator('.ui-dialog-button').filter({ hasText: button }).tap();
}

test('shows the profile and figures, saves the trade URL after a refusal, opens the trade history and logs out', async ({ page }) => {
  await openWithStore(page, { currentapp: 'csgo' });
  await loginAndShow(page, 'demo@example.com', { me: 'ME', login: 'Log In', email: 'E-mail', password: 'Password' });
  const user = page.locator(USER);
  const heads = user.locator('.ui-collapsible-head');
  await expect(user.locator('.user-name')).not.toBeEmpty();
  await snap(page, 'user-closed');

  for (const i of [0, 1, 2]) await heads.nth(i).tap();
  await expect(user.getByText('Steam ID', { exact: true })).toBeVisible();
  await expect(user.locator('.user-tradeurl')).toHaveText(DEMO_TRADE_URL);
  await expect(user.locator('.user-figure-value').first()).not.toBeEmpty();
  await snap(page, 'user-open');

  await user.getByRole('button', { name: 'Modify' }).tap();
  await answerPrompt(page, 'not a trade url', 'OK');
  // Refused: the prompt is back at once with the reason and the entry, to mend it.
  await expect(page.locator('.ui-dialog-message')).toContainText('This is not a Steam trade offer URL');
  await expect(page.locator('.ui-dialog-input')).toHaveValue('not a trade url');
  await expect(user.locator('.user-tradeurl')).toHaveText(DEMO_TRADE_URL);
  await snap(page, 'user-tradeurl-refused');
  await answerPrompt(page, DEMO_TRADE_URL, 'OK');
  await expectToast(page, 'Your trade URL has been saved.');
  await expect(user.locator('.user-tradeurl')).toHaveText(DEMO_TRADE_URL);

  await user.getByRole('button', { name: 'Trades History' }).tap();
  await expect(page.locator('[data-win-id="tradeorder"]')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('[data-win-id="tradeorder"]')).toHaveCount(0);

  await user.getByRole('button', { name: 'Logout' }).tap();
  await expect(page.locator('.ui-dialog-message')).toHaveText('Are you sure you want to logout?');
  await page.locator('.ui-dialog-button').filter({ hasText: 'OK' }).tap();
  await expectToast(page, 'Logout success');
  await expect(user).toBeHidden();
  await expect(page.locator('[data-win-id="bocai/bocai"]')).toBeVisible();
  expect(await page.evaluate((k) => window.localStorage.getItem(k), STORE_PREFIX + 'tk')).toBeNull();
  await snap(page, 'user-logged-out');
  await tab(page, 'ME').tap();
  await expect(page.locator(LOGIN)).toBeVisible();
});

test.describe('in the Chinese tree', () => {
  test.use({ locale: 'zh-CN' });

  test('shows the page of a user without a trade URL', async ({ page }) => {
    await openWithStore(page, { currentapp: 'dota2' });
    await loginAndShow(page, 'new@example.com', { me: '我', login: '登录', email: '您的邮箱', password: '您的密码' });
    const user = page.locator(USER);
    await expect(user.locator('.user-name')).toHaveText('Newcomer');
    await user.locator('.ui-collapsible-head').nth(1).tap();
    await expect(user.getByRole('button', { name: '点击填写交易URL' })).toBeVisible();
    await expect(user.locator('.user-tradeurl')).toBeHidden();
    await user.locator('.ui-collapsible-head').nth(2).tap();
    await expect(user.getByText('游戏次数:', { exact: true })).toBeVisible();
    await snap(page, 'user-zh');
  });
});
