/**
 * Focus that follows the screen, by keyboard: a market opened with Enter takes focus, the list under it
 * is out of reach of Tab, and going back returns focus to the row that opened it. In both languages.
 */
import type { Page } from '@playwright/test';
import { expect, openWithStore, snap, test } from './fixtures';

const LIST = '[data-win-id="bocai/bocai"]';

/** The id of the top window that holds the focus, or null when focus is elsewhere. */
const focusedWindow = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.activeElement?.closest('section.win-top')?.getAttribute('data-win-id') ?? null);

const focusInList = (page: Page): Promise<boolean> => page.evaluate((list) => document.activeElement?.closest(list) != null, LIST);

for (const [lang, locale] of [
  ['en', 'en-US'],
  ['zh', 'zh-CN'],
] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale });

    test('a market opened with Enter takes focus, the list under it is inert, and back returns focus to its row', async ({ page }) => {
      await openWithStore(page, { currentapp: 'csgo' });
      const row = page.locator(`${LIST} .mx-row`).first();
      await expect(row).toBeVisible({ timeout: 10_000 });
      await row.evaluate((el) => el.setAttribute('data-opener', 'yes'));
      await row.focus();
      await page.keyboard.press('Enter');

      await expect.poll(() => focusedWindow(page)).not.toBeNull();
      const opened = await focusedWindow(page);
      await expect(page.locator(LIST).locator('xpath=ancestor-or-self::section[contains(@class,"win-main")]')).toHaveAttribute('inert', '');
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        expect(await focusInList(page), 'Tab stays out of the list under the market').toBe(false);
      }
      await snap(page, `focus-market-${lang}`);

      await page.keyboard.press('Escape');
      await expect(page.locator(`[data-win-id="${opened ?? ''}"]`)).toBeHidden();
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-opener'))).toBe('yes');
    });
  });
}
