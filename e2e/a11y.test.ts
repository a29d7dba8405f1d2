/**
 * Accessibility pass: axe-core on every main screen of both games in both languages, walked with one
 * login per tree, and a keyboard walk from the top of the screen to the tab bar.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, type LoginTexts } from './fixtures';

type Lang = 'en' | 'zh';
type Game = 'csgo' | 'dota2';

const LOGIN_TEXTS: Readonly<Record<Lang, LoginTexts>> = {
  en: { email: 'E-mail', password: 'Password', login: 'Log In' },
  zh: { email: '您的邮箱', password: '您的密码', login: '登录' },
};
const POLICY: Readonly<Record<Lang, string>> = { en: 'Privacy Policy and Terms', zh: '隐私协议及服务条款' };

/** One axe finding: the rule, the screen and how many elements break it. */
interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly nodes: number;
  readonly where: string;
}

const win = (page: Page, id: string) => page.locator(`[data-win-id="${id}"]`);
const settled = (page: Page) => expect(page.locator('.ui-waiting')).toHaveCount(0);

/** Runs axe over the whole page (outside pages in frames too) and records what it finds. */
async function scan(page: Page, screen: string, found: Finding[]): Promise<void> {
  await settled(page);
  // The name-mismatch rule is among axe's experimental ones, off unless asked for.
  const results = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  for (const v of results.violations) {
    const where = v.nodes.map((n) => n.target.join(' ')).slice(0, 3);
    found.push({ screen, rule: v.id, nodes: v.nodes.length, where: [...where, v.nodes[0]?.failureSummary ?? ''].join(' | ') });
  }
}

/** Leaves the top window by the back key and waits until it is gone or hidden. */
async function back(page: Page, id: string): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(win(page, id)).toBeHidden();
}

const tab = (page: Page, index: number) => page.locator('.frame-tabbar [role="tab"]').nth(index);
const link = (page: Page, index: number) => win(page, 'bocai/bocai').locator('.bocai-link').nth(index);

/** The screens before a login: game switch, match list, filter, history, About, policy, login. */
async function walkLoggedOut(page: Page, game: Game, lang: Lang, found: Finding[]): Promise<void> {
  await page.goto('./');
  await expect(page.locator(`#${game}`)).toBeVisible();
  await scan(page, 'game switch', found);
  await page.locator(`#${game}`).click();
  await expect(win(page, 'bocai/bocai').locator('.mx-row').first()).toBeVisible({ timeout: 10_000 });
  await scan(page, 'match list', found);

  await link(page, 2).click();
  await expect(win(page, 'bocai_filter').locator('input, [role="checkbox"]').first()).toBeVisible();
  await scan(page, 'filter', found);
  await back(page, 'bocai_filter');

  await link(page, 1).click();
  await expect(win(page, 'his_bocai_sublist').locator('.mx-entry').first()).toBeVisible({ timeout: 10_000 });
  await scan(page, 'history', found);
  await back(page, 'his_bocai');

  await page.locator('.bar-action').first().click();
  await expect(win(page, 'info')).toBeVisible();
  await scan(page, 'About', found);
  await win(page, 'info').getByRole('button', { name: POLICY[lang] }).click();
  await expect(win(page, 'agreement').frameLocator('iframe').locator('body')).not.toBeEmpty();
  await scan(page, 'policy', found);
  await back(page, 'agreement');
  await back(page, 'info');

  await tab(page, 2).click();
  const login = win(page, 'login');
  await expect(login.getByRole('textbox').first()).toBeVisible();
  await scan(page, 'login', found);
  const texts = LOGIN_TEXTS[lang];
  await login.getByRole('textbox', { name: texts.email }).fill('demo@example.com');
  await login.getByRole('textbox', { name: texts.password }).fill('demo1234');
  await login.locator('form').getByRole('button', { name: texts.login }).click();
  await expect(login).toHaveCount(0);
}

/** The bet screens: my bets, bet detail, bet view and bet placement. */
async function walkBets(page: Page, found: Finding[]): Promise<void> {
  await tab(page, 0).click();
  await link(page, 0).click();
  const entry = win(page, 'listuserbocai_sublist').locator('.bet-entry').first();
  await expect(entry).toBeVisible();
  await scan(page, 'my bets', found);
  await entry.click();
  const detail = win(page, 'userbocaidetail_sub');
  await expect(detail.locator('.bs-content')).toBeVisible();
  await scan(page, 'bet detail', found);
  // The latest bet is on a market still open, so its placement opens from the detail.
  await detail.locator('.bs-join button:visible').first().click();
  await expect(win(page, 'press_sub').locator('.itemcard').first()).toBeVisible();
  await scan(page, 'bet placement', found);
  await back(page, 'bocai_press');
  await back(page, 'userbocaidetail');
  await back(page, 'listuserbocai');

  await win(page, 'bocai/bocai').locator('.mx-row').first().click();
  await expect(win(page, 'show_sub').locator('.bs-content')).toBeVisible();
  await scan(page, 'bet view', found);
  await back(page, 'bocai_show');
}

/** The bag tab with its inventory, and the user tab with the trade orders and a trade's detail. */
async function walkItems(page: Page, found: Finding[]): Promise<void> {
  await tab(page, 1).click();
  await expect(win(page, 'userbag/bag').locator('.itemcard').first()).toBeVisible();
  await scan(page, 'bag', found);
  await win(page, 'userbag/bag').getByRole('radio').nth(1).click();
  await expect(win(page, 'inventory_sub').locator('.itemcard').first()).toBeVisible();
  await scan(page, 'inventory', found);
  await win(page, 'inventory_sub').getByRole('radio').nth(0).click();

  await tab(page, 2).click();
  const user = win(page, 'user/user');
  await expect(user.locator('.user-name')).not.toBeEmpty();
  const heads = user.locator('.ui-collapsible-head');
  for (let i = 0; i < (await heads.count()); i++) await heads.nth(i).click();
  await scan(page, 'user page', found);
  await user
    .locator('.user-history, button')
    .filter({ hasText: /Trades History|报价历史/ })
    .first()
    .click();
  const order = win(page, 'tradeorder_sublist').locator('.to-entry').first();
  await expect(order).toBeVisible();
  await scan(page, 'trade orders', found);
  await order.click();
  await expect(win(page, 'tradedetail').locator('.td-result')).not.toBeEmpty();
  await scan(page, 'trade detail', found);
}

/** Which part of the tab frame holds the keyboard focus. */
function focusedPart(page: Page): Promise<'tab bar' | 'list' | 'other'> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el?.closest('.frame-tabbar')) return 'tab bar';
    return el?.closest('[data-win-id="bocai/bocai"]') ? 'list' : 'other';
  });
}

/** "rule: n nodes on screen (where)" lines, one per finding. */
const report = (found: readonly Finding[]) => found.map((f) => `${f.rule}: ${String(f.nodes)} on ${f.screen} (${f.where})`);

for (const lang of ['en', 'zh'] as const) {
  test.describe(`in the ${lang} trees`, () => {
    test.use({ locale: lang === 'zh' ? 'zh-CN' : 'en-US', reducedMotion: 'reduce' });

    test('the keyboard reaches the tab bar without crossing the match list', async ({ page }) => {
      await page.goto('./');
      await page.locator('#csgo').click();
      const list = win(page, 'bocai/bocai');
      await expect(list.locator('.mx-row').first()).toBeVisible({ timeout: 10_000 });
      // Until the game switch has gone, the frame under it is out of the keyboard's reach.
      await expect(win(page, 'switchapp')).toHaveCount(0);
      const stops = await list.locator('button:visible, [tabindex="0"]:visible').count();
      expect(stops).toBeGreaterThan(10);
      let crossed = 0;
      let where = await focusedPart(page);
      for (let presses = 0; presses < 5 && where !== 'tab bar'; presses++) {
        await page.keyboard.press('Tab');
        where = await focusedPart(page);
        if (where === 'list') crossed += 1;
      }
      expect(where).toBe('tab bar');
      expect(crossed).toBe(0);
      // From the tab bar, the next stop is the list's first control.
      await page.keyboard.press('Tab');
      expect(await focusedPart(page)).toBe('list');
    });

    for (const game of ['csgo', 'dota2'] as const) {
      test(`every main screen of ${game} passes axe`, async ({ page }) => {
        test.setTimeout(120_000);
        const found: Finding[] = [];
        await walkLoggedOut(page, game, lang, found);
        await walkBets(page, found);
        await walkItems(page, found);
        expect(report(found)).toEqual([]);
      });
    }
  });
}
