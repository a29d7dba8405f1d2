/** Journey: the bag tab of a logged-in user, a withdrawal through packing to the Steam offer, accepted there. */
import type { Page } from '@playwright/test';
import { expect, logInFromTab, openWithStore, signInToSteamIfAsked, snap, test } from './fixtures';

const BAG = '[data-win-id="userbag/bag"]';

async function loginFromBagTab(page: Page): Promise<void> {
  await logInFromTab(page, 'Bot Bag');
  await page.locator('.frame-tabbar').getByText('Bot Bag', { exact: true }).tap();
}

/** Taps the cards in turn until `wanted` are taken; refusals answer with a dialog, which is closed. */
async function selectCards(page: Page, wanted: number): Promise<void> {
  const cards = page.locator(`${BAG} .itemcard`);
  const count = await cards.count();
  let taken = 0;
  for (let i = 0; i < count && taken < wanted; i++) {
    const card = cards.nth(i);
    if (await card.evaluate((el) => el.classList.contains('ischeck'))) continue;
    await card.tap();
    const dialog = page.locator('.ui-dialog');
    if (await dialog.isVisible()) {
      await dialog.getByRole('button', { name: 'OK' }).tap();
      continue;
    }
    if (await card.evaluate((el) => el.classList.contains('ischeck'))) taken += 1;
  }
  if (taken < wanted) throw new Error(`only ${String(taken)} cards of the bag could be selected`);
}

test('withdraws an item through packing to the Steam offer, and the order list empties once it is accepted', async ({ page }) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await openWithStore(page, { currentapp: 'csgo' });
  await loginFromBagTab(page);
  const bag = page.locator(BAG);
  await expect(bag.locator('.itemcard').first()).toBeVisible();
  await expect(bag.locator('.bag-count')).toContainText('You have');
  await expect(page.locator('.ui-waiting')).toHaveCount(0);
  await snap(page, 'bag');

  // Items of more than one bot are packed first; those of one bot would make the offer at once.
  await selectCards(page, 3);
  await bag.getByRole('button', { name: 'Take Back' }).tap();
  await expect(bag.locator('.bag-packing')).toBeVisible();
  await expect(bag.locator('.bag-packing')).toContainText('Packing,please wait...');
  await expect(bag.getByRole('button', { name: 'Take Back' })).toBeDisabled();
  await snap(page, 'bag-packing');

  await expect(bag.locator('.bag-packing')).toContainText('0%');
  // The sandbox packs in real time (about 17 s for three items); the polls run every 10 s of the app's clock.
  await page.waitForTimeout(18_000);
  await page.clock.runFor(10_000);
  const entry = bag.locator('.order-entry').first();
  await expect(entry).toBeVisible({ timeout: 15_000 });
  await expect(entry).toContainText('Bot Name:');
  await expect(entry).toContainText('Trade Time:');
  await expect(bag.locator('.bag-packing')).toBeHidden();
  await snap(page, 'bag-offer');

  await entry.getByRole('button', { name: 'Go to Accept' }).tap();
  const offerWindow = page.locator('[data-win-id="steamtradeoffer"]');
  await expect(offerWindow.locator('.bar-title')).toHaveText('Trading interface');
  const steam = page.frameLocator('[data-win-id="steam_tradeoffer_confirm"] iframe');
  await signInToSteamIfAsked(steam);
  await steam.getByRole('button', { name: 'Accept trade' }).tap();
  await expect(steam.getByText('You accepted the trade offer.')).toBeVisible();
  await snap(page, 'bag-steam-offer');
  await offerWindow.getByRole('button', { name: 'Back' }).tap();
  await expect(offerWindow).toHaveCount(0);

  await page.clock.runFor(10_000);
  await expect(bag.locator('.order-entry')).toHaveCount(0);
  await expect(bag.getByRole('button', { name: 'Take Back' })).toBeEnabled();
  await expect(page.locator('.ui-waiting')).toHaveCount(0);
  await snap(page, 'bag-done');
});

test('switches between the bag and the Steam inventory in the same tab', async ({ page }) => {
  await openWithStore(page, { currentapp: 'csgo' });
  await loginFromBagTab(page);
  await expect(page.locator(`${BAG} .itemcard`).first()).toBeVisible();
  await page.locator(BAG).getByRole('radio', { name: 'Add Items' }).tap();
  const inventory = page.locator('[data-win-id="inventory_sub"]');
  await expect(inventory).toBeVisible();
  await expect(page.locator(BAG)).toBeHidden();
  await inventory.getByRole('radio', { name: 'Bot Bag' }).tap();
  await expect(page.locator(BAG)).toBeVisible();
  await expect(page.locator(BAG).getByRole('radio', { name: 'Bot Bag' })).toHaveAttribute('aria-checked', 'true');
});
