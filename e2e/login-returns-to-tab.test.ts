/** A login asked for by a tab ends on that tab, in both languages. */
import { expect, logInFromTab, openWithStore, snap, test, type LoginTexts } from './fixtures';

const USER = '[data-win-id="user/user"]';

for (const [lang, locale, tab, texts] of [
  ['en', 'en-US', 'ME', { email: 'E-mail', password: 'Password', login: 'Log In' }],
  ['zh', 'zh-CN', '我', { email: '您的邮箱', password: '您的密码', login: '登录' }],
] as const satisfies readonly (readonly [string, string, string, LoginTexts])[]) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale });

    test('a login from the ME tab shows the user page, not the match list', async ({ page }) => {
      await openWithStore(page, { currentapp: 'csgo' });
      await expect(page.locator('.mx-row').first()).toBeVisible({ timeout: 10_000 });
      await logInFromTab(page, tab, 'demo@example.com', texts);
      await expect(page.locator(USER)).toBeVisible();
      await expect(page.locator('.bar-title').first()).toHaveText(tab);
      await expect(page.locator('.frame-tabbar [aria-selected="true"]')).toHaveText(tab);
      await snap(page, `login-back-to-me-${lang}`);
    });
  });
}
