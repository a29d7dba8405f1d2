/** A player on an English phone chooses 中文 on the user page, keeps it across a restart, and goes back to the phone's language. */
import type { Locator, Page } from '@playwright/test';
import { expect, LOGIN_TEXTS, logInFromTab, openWithStore, snap, stored, tab, test, win } from './fixtures';

test.use({ locale: 'en-US' });

/** The user page on the ME tab of a language, its title, tab bar and window tagged with it; returns the language choice. */
async function onUserPage(page: Page, me: string, label: string, tag: string): Promise<Locator> {
  const user = win(page, 'user/user');
  await expect(user).toBeVisible();
  await expect(page.locator('.bar-title').first()).toHaveText(me);
  await expect(tab(page, me)).toHaveAttribute('aria-selected', 'true');
  await expect(user.locator(`[lang="${tag}"]`)).toHaveCount(1);
  return user.getByRole('radiogroup', { name: label });
}

test("switches the app to 中文 on the user page, keeps it after a restart, and goes back to the phone's language", async ({ page }) => {
  await openWithStore(page, { currentapp: 'csgo' });
  await logInFromTab(page, LOGIN_TEXTS.en.me);
  const en = await onUserPage(page, 'ME', 'Language', 'en');
  await expect(en.getByRole('radio', { name: "Phone's language" })).toBeChecked();
  await en.scrollIntoViewIfNeeded();
  await snap(page, 'language-choice-en');

  await en.getByRole('radio', { name: '中文' }).tap();
  const zh = await onUserPage(page, '我', '语言', 'zh-CN');
  await expect(zh.getByRole('radio', { name: '中文' })).toBeChecked();
  await expect(zh.getByRole('radio', { name: '中文' })).toBeFocused();
  expect(await stored(page, 'language')).toBe('zh');
  await zh.scrollIntoViewIfNeeded();
  await snap(page, 'language-choice-zh');

  await page.reload();
  await expect(page.locator('.bar-title').first()).toHaveText('CSGO竞猜');
  await tab(page, '我').tap();
  await onUserPage(page, '我', '语言', 'zh-CN');
  await expect(zh.getByRole('radio', { name: '中文' })).toBeChecked();

  await zh.getByRole('radio', { name: '手机语言' }).tap();
  await onUserPage(page, 'ME', 'Language', 'en');
  await expect(en.getByRole('radio', { name: "Phone's language" })).toBeChecked();
  await expect(en.getByRole('radio', { name: "Phone's language" })).toBeFocused();
  expect(await stored(page, 'language')).toBe('');
});
