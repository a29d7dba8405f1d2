/**
 * Journeys of a deposit given up and of a bag whose limits could not be loaded, in both languages:
 * an item of a deposit still open shows as pending, "Cancel" ends the order on the site and the
 * items come back in the inventory, and a failed first `getbagparam.do` is named on screen in the
 * bag and the inventory, refuses no card as over the limit, and is loaded again on a pull or a show.
 * Each journey has a sandbox of its own, so that its deposits and faults meet no other journey.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openWithStore, pullDown, snap, test as base } from './fixtures';
import { startSandbox } from './sandbox';

const INV = '[data-win-id="inventory_sub"]';
const BAG = '[data-win-id="userbag/bag"]';
const LOGIN = '[data-win-id="login"]';

/** The sandbox's command line of a journey: none, or faults on the bag parameters. */
const test = base.extend<{ sandboxArgs: readonly string[] }>({
  sandboxArgs: [[], { option: true }],
  baseURL: async ({ sandboxArgs }, use) => {
    const sandbox = await startSandbox(sandboxArgs);
    await use(sandbox.url);
    await sandbox.stop();
  },
});

const TEXTS = {
  en: {
    locale: 'en-US',
    me: 'ME',
    bagTab: 'Bot Bag',
    bagSegment: 'Bot Bag',
    email: 'E-mail',
    password: 'Password',
    login: 'Log In',
    add: 'Add Items',
    cancel: 'Cancel',
    ok: 'OK',
    pending: 'Pending deposit',
    pendingTap: 'This item is in a deposit offer that is still open on Steam. Accept or cancel that offer first.',
    withdrawn: 'The offer was withdrawn. The items are back in your Steam inventory.',
    bagLimitNote: 'The withdrawal limit could not be loaded.',
    bagLimitTap: 'The withdrawal limit could not be loaded. Pull down to try again.',
    depositLimitNote: 'The deposit limit could not be loaded.',
    depositLimitTap: 'The deposit limit could not be loaded. Pull down to try again.',
    overLimit: 'That is more items than the limit allows.',
  },
  zh: {
    locale: 'zh-CN',
    me: '我',
    bagTab: '机器人背包',
    bagSegment: '我的背包',
    email: '您的邮箱',
    password: '您的密码',
    login: '登录',
    add: '存入饰品',
    cancel: '取消',
    ok: '确定',
    pending: '存入中',
    pendingTap: '该饰品所在的存入报价仍在Steam上等待处理，请先接受或取消该报价。',
    withdrawn: '报价已撤回，饰品已回到您的Steam库存。',
    bagLimitNote: '取回限额未能加载。',
    bagLimitTap: '取回限额未能加载，请下拉刷新重试。',
    depositLimitNote: '存入限额未能加载。',
    depositLimitTap: '存入限额未能加载，请下拉刷新重试。',
    overLimit: '超出饰品数量上限。',
  },
} as const;

type Texts = (typeof TEXTS)[keyof typeof TEXTS];

async function logIn(page: Page, t: Texts): Promise<void> {
  await openWithStore(page, { currentapp: 'csgo' });
  await page.locator('.frame-tabbar').getByText(t.me, { exact: true }).tap();
  const login = page.locator(LOGIN);
  await login.getByPlaceholder(t.email).fill('demo@example.com');
  await login.getByPlaceholder(t.password).fill('demo1234');
  await login.locator('form').getByRole('button', { name: t.login }).tap();
  await expect(login).toHaveCount(0);
}

/** From the bag tab to the inventory through the segment control; waits for its cards. */
async function openInventory(page: Page, t: Texts): Promise<Locator> {
  await page.locator('.frame-tabbar').getByText(t.bagTab, { exact: true }).tap();
  await expect(page.locator(`${BAG} .itemcard`).first()).toBeVisible();
  await page.locator(BAG).getByRole('radio', { name: t.add }).tap();
  const inv = page.locator(INV);
  await expect(inv.locator('.itemcard').first()).toBeVisible();
  await expect(page.locator('.ui-waiting')).toHaveCount(0);
  return inv;
}

/** The alert on screen says `message`; it is closed. */
async function alertSays(page: Page, message: string, ok: string): Promise<void> {
  const dialog = page.locator('.ui-dialog');
  await expect(dialog.locator('.ui-dialog-message')).toHaveText(message);
  await dialog.getByRole('button', { name: ok }).tap();
  await expect(dialog).toHaveCount(0);
}

/** Deposits the first item the site accepts (a card without any overlay); gives its id once the wait shows. */
async function depositOne(page: Page, inv: Locator, t: Texts): Promise<string> {
  const pick = inv.locator('.itemcard:not(:has(.itemcard-overlay))').first();
  const id = (await pick.getAttribute('data-id')) ?? '';
  await pick.tap();
  await expect(pick).toHaveClass(/ischeck/);
  await inv.locator('.inv-add').tap();
  await expect(inv.locator('.trade-wait')).toBeVisible();
  await expect(inv.locator('.trade-wait').getByRole('button', { name: t.cancel })).toBeEnabled();
  return id;
}

/** Taps the cards of `scope` in turn until one answers with `message`, which is closed. */
async function tapUntilSaid(page: Page, scope: Locator, message: string, ok: string): Promise<void> {
  const cards = scope.locator('.itemcard');
  const said: string[] = [];
  for (let i = 0, count = await cards.count(); i < count; i++) {
    await cards.nth(i).tap();
    const text = page.locator('.ui-dialog .ui-dialog-message');
    await expect(text).toBeVisible();
    said.push((await text.textContent()) ?? '');
    await page.locator('.ui-dialog').getByRole('button', { name: ok }).tap();
    if (said.at(-1) === message) return;
  }
  throw new Error(`no card answered ${JSON.stringify(message)}; they said ${JSON.stringify(said)}`);
}

/** Taps the cards of `scope` in turn, closing refusals, until one is selected. */
async function selectOne(page: Page, scope: Locator, t: Texts): Promise<void> {
  const cards = scope.locator('.itemcard');
  for (let i = 0, count = await cards.count(); i < count; i++) {
    const card = cards.nth(i);
    await card.tap();
    const dialog = page.locator('.ui-dialog');
    if (await dialog.isVisible()) {
      await expect(dialog.locator('.ui-dialog-message')).not.toHaveText(t.overLimit);
      await dialog.getByRole('button', { name: t.ok }).tap();
      continue;
    }
    if (await card.evaluate((el) => el.classList.contains('ischeck'))) return;
  }
  throw new Error('no card could be selected');
}

for (const lang of ['en', 'zh'] as const) {
  const t = TEXTS[lang];

  test.describe(`in the ${lang} tree`, () => {
    test.use({ locale: t.locale });

    test('an open deposit shows its item as pending; "Cancel" ends the order and its item is back', async ({ page }) => {
      await logIn(page, t);
      let inv = await openInventory(page, t);
      const first = await depositOne(page, inv, t);

      // The app starts again while the offer is open: its item is listed, marked as pending.
      await page.reload();
      inv = await openInventory(page, t);
      const pending = inv.locator(`.itemcard[data-id="${first}"]`);
      await expect(pending).toContainText(t.pending);
      await expect(pending).toHaveAttribute('aria-label', new RegExp(t.pending));
      await snap(page, `deposit-pending-${lang}`);
      await page.emulateMedia({ colorScheme: 'dark' });
      await snap(page, `deposit-pending-${lang}-dark`);
      await page.emulateMedia({ colorScheme: 'light' });
      await pending.tap();
      await alertSays(page, t.pendingTap, t.ok);
      await expect(pending).not.toHaveClass(/ischeck/);

      // A second deposit, given up with "Cancel": the site ends the order and the app says where the item is.
      const second = await depositOne(page, inv, t);
      await snap(page, `deposit-wait-${lang}`);
      await inv.locator('.trade-wait').getByRole('button', { name: t.cancel }).tap();
      await expect(page.locator('.ui-dialog-message')).toHaveText(t.withdrawn);
      await snap(page, `deposit-cancelled-${lang}`);
      await alertSays(page, t.withdrawn, t.ok);
      await expect(inv.locator('.trade-wait')).toBeHidden();
      await expect(inv.locator('.inv-add')).toBeEnabled();
      const back = inv.locator(`.itemcard[data-id="${second}"]`);
      await expect(back).toBeVisible();
      await expect(back).not.toContainText(t.pending);
      await expect(pending).toContainText(t.pending);
      await snap(page, `deposit-items-back-${lang}`);

      // The item that came back can be deposited again.
      await back.tap();
      await expect(back).toHaveClass(/ischeck/);
    });

    test.describe('with the first two bag parameter loads failing', () => {
      test.use({ sandboxArgs: ['--fault-path', '*/mobile/param/getbagparam.do', '--fault-count', '2', '--fault-kind', lang === 'en' ? '500' : 'html'] });

      test('the bag and the inventory name the missing limit, refuse no card as over it, and recover on a pull or a show', async ({ page }) => {
        await logIn(page, t);
        await page.locator('.frame-tabbar').getByText(t.bagTab, { exact: true }).tap();
        const bag = page.locator(BAG);
        await expect(bag.locator('.itemcard').first()).toBeVisible();
        await expect(bag.locator('.unloaded-note')).toContainText(t.bagLimitNote);
        await snap(page, `bag-limit-unloaded-${lang}`);
        await tapUntilSaid(page, bag, t.bagLimitTap, t.ok);

        // The inventory's first load fails as well; a pull loads the limit there.
        await bag.getByRole('radio', { name: t.add }).tap();
        const inv = page.locator(INV);
        await expect(inv.locator('.itemcard').first()).toBeVisible();
        await expect(inv.locator('.unloaded-note')).toContainText(t.depositLimitNote);
        await snap(page, `inventory-limit-unloaded-${lang}`);
        await tapUntilSaid(page, inv, t.depositLimitTap, t.ok);
        await pullDown(page, inv);
        await expect(inv.locator('.unloaded-note')).toBeHidden();
        await expect(page.locator('.ui-waiting')).toHaveCount(0);
        await selectOne(page, inv, t);
        await snap(page, `inventory-limit-recovered-${lang}`);

        // Shown again, the bag asks for its limit once more and selects within it.
        await inv.getByRole('radio', { name: t.bagSegment }).tap();
        await expect(bag.locator('.unloaded-note')).toBeHidden();
        await selectOne(page, bag, t);
        await snap(page, `bag-limit-recovered-${lang}`);
      });
    });
  });
}
