/** Journeys through the Steam inventory: a deposit accepted on the sandbox's Steam offer page ends in the bag. */
import type { Page } from '@playwright/test';
import { acceptOnSteam, drawnThrough, expect, logInFromTab, openWithStore, snap, test } from './fixtures';

const INV = '[data-win-id="inventory_sub"]';
const BAG = '[data-win-id="userbag/bag"]';
const OFFER = '[data-win-id="steamtradeoffer"]';

async function loginAsDemo(page: Page): Promise<void> {
  await openWithStore(page, { currentapp: 'csgo' });
  await logInFromTab(page, 'ME');
}

/** From the bag tab to the inventory through the segment control. */
async function openInventory(page: Page): Promise<void> {
  await page.locator('.frame-tabbar').getByText('Bot Bag', { exact: true }).tap();
  await expect(page.locator(`${BAG} .itemcard`).first()).toBeVisible();
  await page.locator(BAG).getByRole('radio', { name: 'Add Items' }).tap();
  await expect(page.locator(`${INV} .itemcard`).first()).toBeVisible();
  await expect(page.locator('.ui-waiting')).toHaveCount(0);
}

test('deposits an item, accepts the offer on the Steam page inside the wait, and finds it in the bag', async ({ page }) => {
  await page.clock.install();
  await loginAsDemo(page);
  await openInventory(page);
  const inv = page.locator(INV);
  await expect(inv.getByRole('radio', { name: 'Add Items' })).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'inventory');

  // An item without an overlay is one the site accepts.
  const pick = inv.locator('.itemcard:not(:has(.itemcard-overlay))').first();
  const id = await pick.getAttribute('data-id');
  const picture = await pick.locator('.itemcard-pic').getAttribute('src');
  const before = Number(await inv.locator('.inv-badge').textContent());
  await pick.tap();
  await expect(pick).toHaveClass(/ischeck/);
  await expect(inv.locator('.inv-badge')).not.toHaveText(String(before));
  await inv.locator('.inv-add').tap();

  const panel = inv.locator('.trade-wait');
  await expect(panel).toBeVisible();
  await expect(panel).toContainText('seconds to complete the trade');
  await expect(inv.locator('.inv-add')).toBeDisabled();
  await snap(page, 'inventory-wait');

  await panel.getByRole('button', { name: 'Go to Accept' }).tap();
  const steam = page.frameLocator(`${OFFER} iframe`);
  await acceptOnSteam(steam);
  await expect(steam.getByText('Accept trade')).toHaveCount(0);
  await snap(page, 'inventory-offer-accepted');

  // The next trade check, within 5 s of the app's clock, answers "done"; the inventory then hands the tab to the bag.
  await page.clock.runFor(5_000);
  await expect(page.locator('.ui-dialog-message')).toHaveText('The trade is complete.');
  await page.locator('.ui-dialog-button').tap();
  await page.locator(OFFER).getByRole('button', { name: 'Back' }).tap();
  await expect(page.locator(OFFER)).toHaveCount(0);
  await expect(page.locator(BAG)).toBeVisible();
  await expect(page.locator(INV)).toBeHidden();
  await expect(page.locator(BAG).getByRole('radio', { name: 'Bot Bag' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator(`${BAG} .itemcard .itemcard-pic[src="${picture ?? ''}"]`).first()).toBeVisible();
  await snap(page, 'inventory-done-bag');

  // Back on the inventory, the deposited item is gone.
  await page.locator(BAG).getByRole('radio', { name: 'Add Items' }).tap();
  await expect(inv.locator('.itemcard').first()).toBeVisible();
  await expect(inv.locator(`.itemcard[data-id="${id ?? ''}"]`)).toHaveCount(0);
});

test('the Dota 2 inventory narrows its cards by rarity and gives up a wait with "Cancel"', async ({ page }) => {
  await loginAsDemo(page);
  await openWithStore(page, { currentapp: 'dota2' });
  await openInventory(page);
  const inv = page.locator(INV);
  const rarity = inv.locator('#inventory-rarity');
  await expect(rarity.locator('option').first()).toHaveText('All Rarities');
  await expect(rarity.locator('option').nth(1)).toBeAttached();
  const cards = inv.locator('.itemcard');
  await drawnThrough(page);
  const all = await cards.count();
  const label = (await cards.first().locator('.itemcard-rarity').textContent()) ?? '';
  await rarity.selectOption({ label });
  const strips = await cards.evaluateAll((els) => els.map((el) => [(el as HTMLElement).hidden, el.querySelector('.itemcard-rarity')?.textContent ?? '']));
  expect(strips.filter(([hidden]) => !hidden).every(([, text]) => text === label)).toBe(true);
  expect(strips.filter(([hidden]) => hidden).some(([, text]) => text === label)).toBe(false);
  await snap(page, 'inventory-dota2-rarity');
  await inv.locator('#inventory-hero').selectOption({ index: 1 });
  await expect(rarity).toHaveValue('');
  await inv.locator('#inventory-hero').selectOption('');
  await expect(inv.locator('.itemcard:visible')).toHaveCount(all);

  await inv.locator('.itemcard:not(:has(.itemcard-overlay))').first().tap();
  await inv.locator('.inv-add').tap();
  await expect(inv.locator('.trade-wait')).toBeVisible();
  await expect(inv.locator('.trade-wait').getByRole('button', { name: 'Go to Accept' })).toBeVisible();
  await inv.locator('.trade-wait').getByRole('button', { name: 'Cancel' }).tap();
  // Giving up withdraws the bot's offer on the sandbox, and the app says where the items are.
  await expect(page.locator('.ui-dialog-message')).toHaveText('The offer was withdrawn. The items are back in your Steam inventory.');
  await page.locator('.ui-dialog').getByRole('button', { name: 'OK' }).tap();
  await expect(inv.locator('.trade-wait')).toBeHidden();
  await expect(inv).toBeVisible();
  await expect(inv.locator('.inv-add')).toBeEnabled();
});
