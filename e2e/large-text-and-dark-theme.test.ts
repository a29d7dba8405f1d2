/**
 * Large text and the dark theme: every screen at 200 % text, at 390 and at 320 CSS px, in both themes,
 * languages and games; no text runs off the screen or out of its box, the controls a player acts on
 * can be reached, and axe finds no contrast fault. The theme choice of the user page lasts.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openWithStore, snap, test } from './fixtures';

type Lang = 'en' | 'zh';
type Game = 'csgo' | 'dota2';
type Theme = 'light' | 'dark';

/** One walk: a language, a game, a theme and a screen width, always at 200 % text. */
interface Walk {
  readonly lang: Lang;
  readonly game: Game;
  readonly theme: Theme;
  readonly width: number;
  readonly height: number;
}

// Each width, theme, language and game appears in two walks, each with another partner.
const WALKS: readonly Walk[] = [
  { lang: 'en', game: 'csgo', theme: 'light', width: 390, height: 844 },
  { lang: 'en', game: 'dota2', theme: 'dark', width: 320, height: 640 },
  { lang: 'zh', game: 'csgo', theme: 'dark', width: 390, height: 844 },
  { lang: 'zh', game: 'dota2', theme: 'light', width: 320, height: 640 },
];

const win = (page: Page, id: string) => page.locator(`[data-win-id="${id}"]`);
const tab = (page: Page, index: number) => page.locator('.frame-tabbar [role="tab"]').nth(index);
const link = (page: Page, index: number) => win(page, 'bocai/bocai').locator('.bocai-link').nth(index);

/**
 * Text that did not grow with the root size, or that leaves the screen or the box that clips it, as
 * "selector: text" lines. Text in a box narrower than its content (cut off, or ended with an ellipsis)
 * counts as leaving it. The app's smallest type is 10 px at normal size: at 200 % nothing is below 20.
 */
function overflowingText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const smallest = 19.5;
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    const hasText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    for (const el of document.querySelectorAll('#app *, .ui-backdrop *')) {
      if (!(el instanceof HTMLElement) || !hasText(el) || el.closest('[hidden], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      const box = el.getBoundingClientRect();
      const text = el.textContent.trim().slice(0, 30);
      if (parseFloat(style.fontSize) < smallest) found.push(`${name(el)} not scaled (${style.fontSize}): ${text}`);
      else if (box.left < -1 || box.right > width + 1) found.push(`${name(el)} off screen: ${text}`);
      else if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) found.push(`${name(el)} cut off: ${text}`);
      else if (style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1 && !['auto', 'scroll'].includes(style.overflowY))
        found.push(`${name(el)} cut off below: ${text}`);
    }
    return found;
  });
}

/** The control can be brought on screen whole and takes a tap there (nothing covers it). */
async function expectReachable(control: Locator, screen: string): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect.soft(control, `whole on screen on ${screen}`).toBeInViewport({ ratio: 1 });
  const cover = await control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (el === top || el.contains(top)) ? '' : `${el.outerHTML.slice(0, 80)} under ${top?.outerHTML.slice(0, 80) ?? 'nothing'}`;
  });
  expect.soft(cover, `nothing covers the control on ${screen}`).toBe('');
}

const shotName = (walk: Walk, screen: string) => `large-${walk.theme}-${walk.lang}-${walk.game}-${String(walk.width)}-${screen}`;

/** Every screen of the walk: its screenshot, then its text, its controls and its contrast. */
async function check(page: Page, walk: Walk, screen: string, controls: readonly Locator[]): Promise<void> {
  await expect(page.locator('.ui-waiting')).toHaveCount(0);
  await snap(page, shotName(walk, screen));
  expect.soft(await overflowingText(page), `text out of its box on ${screen}`).toEqual([]);
  for (const control of controls) await expectReachable(control, screen);
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const faults = contrast.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
  expect.soft(faults, `contrast on ${screen}`).toEqual([]);
}

/** Logs in as the demo user in the open login window (by its fields, whatever their captions). */
async function logIn(page: Page): Promise<void> {
  const login = win(page, 'login');
  await login.locator('form input').nth(0).fill('demo@example.com');
  await login.locator('form input').nth(1).fill('demo1234');
  await login.locator('.login-button').click();
  await expect(login).toHaveCount(0);
}

async function back(page: Page, id: string): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(win(page, id)).toBeHidden();
}

/** The screens before a login, and the login itself. */
async function walkLoggedOut(page: Page, walk: Walk): Promise<void> {
  await expect(page.locator(`#${walk.game}`)).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  await check(page, walk, 'switch', [page.locator(`#${walk.game}`)]);
  await page.locator(`#${walk.game}`).click();
  await expect(win(page, 'switchapp')).toBeHidden();
  const list = win(page, 'bocai/bocai');
  await expect(list.locator('.mx-row').first()).toBeVisible({ timeout: 10_000 });
  const firstRow = list.locator('.mx-row').first();
  await check(page, walk, 'matches', [
    link(page, 0),
    link(page, 1),
    link(page, 2),
    firstRow.locator('.mx-odds').first(),
    firstRow.locator('.mx-odds').last(),
    tab(page, 0),
    tab(page, 2),
  ]);

  await link(page, 2).click();
  const filter = win(page, 'bocai_filter');
  await expect(filter.locator('[role="checkbox"], input').first()).toBeVisible();
  await check(page, walk, 'filter', [filter.locator('.filter-btn').first(), filter.locator('.filter-btn').last()]);
  await back(page, 'bocai_filter');

  await link(page, 1).click();
  await expect(win(page, 'his_bocai_sublist').locator('.mx-entry').first()).toBeVisible({ timeout: 10_000 });
  await check(page, walk, 'history', [win(page, 'his_bocai').locator('.bar-back')]);
  await back(page, 'his_bocai');

  await page.locator('.bar-action').first().click();
  await expect(win(page, 'info')).toBeVisible();
  await check(page, walk, 'about', [win(page, 'info').locator('.cell').last()]);
  await back(page, 'info');

  await tab(page, 2).click();
  const login = win(page, 'login');
  const submit = login.locator('.login-button');
  await expect(login.getByRole('textbox').first()).toBeVisible();
  await check(page, walk, 'login', [login.locator('.login-steam'), submit]);
  await logIn(page);
}

/** My bets, a bet's detail, its placement, and a market's bet view. */
async function walkBets(page: Page, walk: Walk): Promise<void> {
  await tab(page, 0).click();
  await link(page, 0).click();
  const entry = win(page, 'listuserbocai_sublist').locator('.bet-entry').first();
  await expect(entry).toBeVisible();
  await check(page, walk, 'mybets', [entry]);
  await entry.click();
  const detail = win(page, 'userbocaidetail_sub');
  await expect(detail.locator('.bs-content')).toBeVisible();
  const join = detail.locator('.bs-join button:visible').first();
  await check(page, walk, 'betdetail', [detail.locator('.bs-odds').first(), detail.locator('.bs-odds').last(), join]);
  await join.click();
  const press = win(page, 'press_sub');
  await expect(press.locator('.itemcard').first()).toBeVisible();
  await check(page, walk, 'placement', [
    press.locator('.press-btn:visible').first(),
    press.locator('.press-btn:visible').last(),
    press.locator('.itemcard').first(),
  ]);
  await back(page, 'bocai_press');
  await back(page, 'userbocaidetail');
  await back(page, 'listuserbocai');

  await win(page, 'bocai/bocai').locator('.mx-row').first().click();
  const view = win(page, 'show_sub');
  await expect(view.locator('.bs-content')).toBeVisible();
  await check(page, walk, 'betview', [view.locator('.bs-odds').first(), view.locator('.bs-odds').last()]);
  await back(page, 'bocai_show');
}

/** The bag and the inventory, the user page, the trade orders and a trade's detail. */
async function walkItems(page: Page, walk: Walk): Promise<void> {
  await tab(page, 1).click();
  const bag = win(page, 'userbag/bag');
  await expect(bag.locator('.itemcard').first()).toBeVisible();
  await check(page, walk, 'bag', [bag.getByRole('radio').first(), bag.getByRole('radio').last(), bag.locator('.bag-actions .trade-btn:visible').first()]);
  await bag.getByRole('radio').nth(1).click();
  const inventory = win(page, 'inventory_sub');
  await expect(inventory.locator('.itemcard').first()).toBeVisible();
  await check(page, walk, 'inventory', [
    inventory.locator('.inv-actions .trade-btn').first(),
    inventory.locator('.inv-actions .trade-btn').last(),
    ...(walk.game === 'dota2' ? [inventory.locator('.ui-select').last()] : []),
  ]);
  await inventory.getByRole('radio').nth(0).click();

  await tab(page, 2).click();
  const user = win(page, 'user/user');
  await expect(user.locator('.user-name')).not.toBeEmpty();
  const heads = user.locator('.ui-collapsible-head');
  for (let i = 0; i < (await heads.count()); i++) await heads.nth(i).click();
  await check(page, walk, 'user', [user.locator('.user-edit'), user.locator('.user-settings [role="radio"]').last(), user.locator('.user-logout')]);
  await user.locator('.user-settings').scrollIntoViewIfNeeded();
  await snap(page, shotName(walk, 'user-settings'));
  // A dialog at large text: the logout question, left with its first button (Cancel).
  await user.locator('.user-logout').click();
  const buttons = page.locator('.ui-dialog-button');
  await check(page, walk, 'logout-dialog', [buttons.first(), buttons.last()]);
  await buttons.first().click();
  await expect(page.locator('.ui-dialog')).toHaveCount(0);
  await user.locator('.user-links .cell').click();
  const order = win(page, 'tradeorder_sublist').locator('.to-entry').first();
  await expect(order).toBeVisible();
  await check(page, walk, 'tradeorders', [order, win(page, 'tradeorder').locator('.bar-action')]);
  await order.click();
  await expect(win(page, 'tradedetail').locator('.td-result')).not.toBeEmpty();
  await check(page, walk, 'tradedetail', [win(page, 'tradedetail').locator('.bar-back')]);
}

/** The root size a text-size setting of 200 % gives; every type size of the app follows it. */
async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
  });
}

for (const lang of ['en', 'zh'] as const) {
  // The first-run screens are dark in either theme; the age check comes before any of them.
  const walk: Walk = { lang, game: 'csgo', theme: 'light', width: 320, height: 640 };
  test.describe(`the age check at 200 % text and 320 px, ${lang}`, () => {
    test.use({ locale: lang === 'zh' ? 'zh-CN' : 'en-US', viewport: { width: 320, height: 640 }, ageConfirmed: false, reducedMotion: 'reduce' });

    test('keeps its text in place, its answers reachable and its contrast', async ({ page }) => {
      await largeText(page);
      await page.goto('./');
      await expect(page.locator('#splash')).toHaveCount(0);
      const gate = page.locator('.age');
      await gate.locator('.age-minor').click();
      await expect(gate.getByRole('alert')).toBeVisible();
      await check(page, walk, 'age', [gate.locator('.age-adult'), gate.locator('.age-minor'), gate.locator('.age-policy')]);
    });
  });
}

for (const walk of WALKS) {
  test.describe(`at 200 % text and ${String(walk.width)} px, ${walk.lang}, ${walk.game}, ${walk.theme}`, () => {
    test.use({
      locale: walk.lang === 'zh' ? 'zh-CN' : 'en-US',
      viewport: { width: walk.width, height: walk.height },
      colorScheme: walk.theme,
      reducedMotion: 'reduce',
    });

    test('every screen keeps its text in place, its controls reachable and its contrast', async ({ page }) => {
      test.setTimeout(150_000);
      await largeText(page);
      await page.goto('./');
      await expect(page.locator('html')).toHaveAttribute('data-theme', walk.theme);
      await walkLoggedOut(page, walk);
      await walkBets(page, walk);
      await walkItems(page, walk);
    });
  });
}

test.describe('the theme choice', () => {
  test.use({ colorScheme: 'light' });

  test('follows the system until the player picks one, and the pick lasts after a reload', async ({ page }) => {
    await openWithStore(page, { currentapp: 'csgo' });
    const root = page.locator('html');
    const scheme = page.locator('meta[name="color-scheme"]');
    await expect(root).toHaveAttribute('data-theme', 'light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(root).toHaveAttribute('data-theme', 'dark');
    await expect(scheme).toHaveAttribute('content', 'dark');

    await tab(page, 2).click();
    await logIn(page);
    await tab(page, 2).click();
    const theme = win(page, 'user/user').getByRole('radiogroup', { name: 'Theme' });
    await expect(theme.getByRole('radio', { name: 'System' })).toHaveAttribute('aria-checked', 'true');
    await theme.getByRole('radio', { name: 'Light' }).click();
    await expect(root).toHaveAttribute('data-theme', 'light');
    await expect(scheme).toHaveAttribute('content', 'light');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ffffff');

    await page.reload();
    await expect(root).toHaveAttribute('data-theme', 'light');
    await tab(page, 2).click();
    await expect(theme.getByRole('radio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
    await theme.getByRole('radio', { name: 'Dark' }).click();
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(root).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#14181f');
    // The look at normal text, in the dark theme: the user page, the match list and the bag.
    await snap(page, 'theme-dark-user');
    await tab(page, 0).click();
    await expect(win(page, 'bocai/bocai').locator('.mx-row').first()).toBeVisible();
    await snap(page, 'theme-dark-matches');
    await tab(page, 1).click();
    await expect(win(page, 'userbag/bag').locator('.itemcard').first()).toBeVisible();
    await snap(page, 'theme-dark-bag');
  });
});
