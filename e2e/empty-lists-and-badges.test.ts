/**
 * Journeys as the sandbox's new player (no bets, no trades, an empty bag): each empty list says
 * one thing and offers the next step, which works; the legend of the card badges opens from the
 * bag and the inventory and closes with Escape, focus back on its button. In both languages.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, logInFromTab, openWithStore, snap, test, type LoginTexts } from './fixtures';

const NEW_USER = 'new@example.com';
const BAG = '[data-win-id="userbag/bag"]';
const INVENTORY = '[data-win-id="inventory_sub"]';

interface Labels {
  readonly lang: 'en' | 'zh';
  readonly locale: string;
  readonly login: LoginTexts;
  readonly me: string;
  readonly bagTab: string;
  readonly myGames: string;
  readonly trades: string;
  readonly noBets: string;
  readonly noTrades: string;
  readonly emptyBag: string;
  readonly refresh: string;
  readonly add: string;
  readonly badges: string;
  readonly games: string;
  readonly join: string;
  readonly emptySlip: string;
  /** A meaning of the bag's legend and one of the inventory's. */
  readonly bagMeaning: string;
  readonly inventoryMeaning: string;
}

const LABELS: readonly Labels[] = [
  {
    lang: 'en',
    locale: 'en-US',
    login: { email: 'E-mail', password: 'Password', login: 'Log In' },
    me: 'ME',
    bagTab: 'Bot Bag',
    myGames: 'My Games',
    trades: 'Trade History',
    noBets: 'You have no bets yet.',
    noTrades: 'No trades match.',
    emptyBag: 'Your bot bag is empty. Add items from your Steam inventory first.',
    refresh: 'Pull down or tap here to refresh',
    add: 'Add Items',
    badges: 'Badges',
    games: 'CSGO GAMES',
    join: 'Join',
    emptySlip: 'Your bot bag is empty.',
    bagMeaning: 'An item won on a bet.',
    inventoryMeaning: 'Steam does not let this item be traded.',
  },
  {
    lang: 'zh',
    locale: 'zh-CN',
    login: { email: '您的邮箱', password: '您的密码', login: '登录' },
    me: '我',
    bagTab: '机器人背包',
    myGames: '我的竞猜',
    trades: '报价历史',
    noBets: '您最近没有竞猜记录',
    noTrades: '没有找到相关报价记录',
    emptyBag: '您的机器人背包是空的，请先从 Steam 库存存入饰品。',
    refresh: '下拉或点此刷新',
    add: '存入饰品',
    badges: '标记说明',
    games: 'CSGO竞猜',
    join: '我要竞猜',
    emptySlip: '机器人背包是空的。',
    bagMeaning: '竞猜赢得的饰品。',
    inventoryMeaning: 'Steam 不允许交易该饰品。',
  },
];

/** The empty note of a list shows only its text and its action; the list's pull captions say nothing. */
async function expectEmptyNote(list: Locator, text: string, action: string): Promise<Locator> {
  const note = list.locator('.ui-empty');
  await expect(note).toBeVisible();
  await expect(note.locator('.ui-empty-text')).toHaveText(text);
  const button = note.getByRole('button', { name: action, exact: true });
  await expect(button).toBeVisible();
  await expect(list.locator('.ui-pr-up')).toBeHidden();
  await expect(list.locator('.ui-pr-down')).toBeHidden();
  await expect(list.page().locator('.ui-waiting')).toHaveCount(0);
  return button;
}

/** Presses the empty note's button from the keyboard and waits for the list's request and the note again. */
async function refreshFromNote(page: Page, list: Locator, button: Locator, path: string, text: string, action: string): Promise<void> {
  const asked = page.waitForRequest((req) => req.url().includes(path));
  await button.focus();
  await page.keyboard.press('Enter');
  await asked;
  await expect(page.locator('.ui-waiting')).toHaveCount(0);
  await expectEmptyNote(list, text, action);
}

/** Opens the legend from its button, checks one meaning, closes it with Escape; focus goes back to the button. */
async function checkLegend(page: Page, screen: Locator, labels: Labels, meaning: string, shot: string): Promise<void> {
  const open = screen.getByRole('button', { name: labels.badges });
  await open.tap();
  const legend = page.getByRole('dialog');
  await expect(legend).toBeVisible();
  await expect(legend.getByRole('listitem').filter({ hasText: meaning })).toHaveCount(1);
  await snap(page, shot);
  const axe = await new AxeBuilder({ page }).include('dialog[open]').analyze();
  expect(axe.violations.map((v) => v.id)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(legend).toBeHidden();
  await expect(open).toBeFocused();
}

/** Opens the match list's markets in turn until one offers to join, and taps that button. */
async function openStakeableMarket(page: Page, join: string): Promise<void> {
  const rows = page.locator('[data-win-id="bocai/bocai"] .mx-row');
  const view = page.locator('[data-win-id="show_sub"]');
  for (let i = 0; i < (await rows.count()); i++) {
    await rows.nth(i).tap();
    await expect(view.locator('.bs-content')).toBeVisible();
    await expect(page.locator('.ui-waiting')).toHaveCount(0);
    const button = view.getByRole('button', { name: join, exact: true });
    if (await button.isVisible()) {
      await button.tap();
      return;
    }
    await page.locator('[data-win-id="bocai_show"] .bar-back').tap();
    await expect(view).toHaveCount(0);
  }
  throw new Error('no market open for staking');
}

async function logInNew(page: Page, labels: Labels, tab: string): Promise<void> {
  await openWithStore(page, { currentapp: 'csgo' });
  await expect(page.locator('[data-win-id="bocai/bocai"] .mx-row').first()).toBeVisible({ timeout: 10_000 });
  await logInFromTab(page, tab, NEW_USER, labels.login);
}

for (const labels of LABELS) {
  test.describe(`in ${labels.lang}`, () => {
    test.use({ locale: labels.locale });

    test('empty My Games and an empty trade history say so and refresh from their button', async ({ page }) => {
      await logInNew(page, labels, labels.me);
      await page.locator('[data-win-id="user/user"]').getByRole('button', { name: labels.trades }).tap();
      const trades = page.locator('[data-win-id="tradeorder_sublist"]');
      const tradesButton = await expectEmptyNote(trades, labels.noTrades, labels.refresh);
      await snap(page, `empty-trades-${labels.lang}`);
      await refreshFromNote(page, trades, tradesButton, 'showTradeOrder.do', labels.noTrades, labels.refresh);
      await page.locator('[data-win-id="tradeorder"] .bar-back').tap();

      await page.getByRole('tab', { name: labels.games }).tap();
      await page.getByText(labels.myGames, { exact: true }).first().tap();
      const bets = page.locator('[data-win-id="listuserbocai_sublist"]');
      const betsButton = await expectEmptyNote(bets, labels.noBets, labels.refresh);
      await snap(page, `empty-mygames-${labels.lang}`);
      await refreshFromNote(page, bets, betsButton, 'list_bc_history.do', labels.noBets, labels.refresh);
    });

    test('the empty bag leads to the inventory; the legend opens from both and closes with Escape', async ({ page }) => {
      await logInNew(page, labels, labels.bagTab);
      const bag = page.locator(BAG);
      const add = await expectEmptyNote(bag, labels.emptyBag, labels.add);
      await snap(page, `empty-bag-${labels.lang}`);
      await checkLegend(page, bag, labels, labels.bagMeaning, `legend-bag-${labels.lang}`);

      await add.tap();
      const inventory = page.locator(INVENTORY);
      await expect(inventory.locator('.itemcard').first()).toBeVisible();
      await expect(page.locator('.ui-waiting')).toHaveCount(0);
      await checkLegend(page, inventory, labels, labels.inventoryMeaning, `legend-inventory-${labels.lang}`);
    });

    test("the empty bet slip's Add Items shows the inventory in the bag tab", async ({ page }) => {
      await logInNew(page, labels, labels.me);
      await page.getByRole('tab', { name: labels.games }).tap();
      await openStakeableMarket(page, labels.join);
      const slip = page.locator('[data-win-id="press_sub"]');
      const add = await expectEmptyNote(slip, labels.emptySlip, labels.add);
      await snap(page, `empty-betslip-${labels.lang}`);
      await add.tap();
      await expect(page.locator(INVENTORY)).toBeVisible();
      await expect(page.locator('[data-win-id="bocai_press"]')).toHaveCount(0);
      await expect(page.locator('.frame-tabbar [aria-selected="true"]')).toHaveText(labels.bagTab);
    });
  });
}
