/** Journey: the demo user stakes a bag item on a market from the bet view, which then shows it. */
import type { Locator, Page } from '@playwright/test';
import { expect, logInFromTab, openWithStore, snap, test } from './fixtures';

const LIST = '[data-win-id="bocai/bocai"]';
const SHOW = '[data-win-id="bocai_show"]';
const VIEW = '[data-win-id="show_sub"]';
const PRESS = '[data-win-id="bocai_press"]';
const SUB = '[data-win-id="press_sub"]';

async function logIn(page: Page): Promise<void> {
  await openWithStore(page, { currentapp: 'csgo' });
  await logInFromTab(page, 'ME');
  await page.getByText('CSGO GAMES', { exact: true }).first().tap();
}

/**
 * Opens market rows one by one until a bet view offers "Join" (a new stake, so that the
 * confirmation shows); a market with only "Add More Items" serves when none does. Returns the button.
 */
async function openStakeableMarket(page: Page): Promise<Locator> {
  const rows = page.locator(`${LIST} .mx-row:visible`);
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  let fallback: number | null = null;
  for (let i = 0; i < count; i++) {
    await rows.nth(i).tap();
    await expect(page.locator(`${VIEW} .bs-content`)).toBeVisible();
    // The row tapped left no caret in the list under the bet view (the browser would look for its place at every frame).
    expect(await page.locator(LIST).evaluate((el) => el.contains(document.getSelection()?.anchorNode ?? null))).toBe(false);
    await expect(page.locator('.ui-waiting')).toHaveCount(0);
    const join = page.locator(`${VIEW} .bs-join:visible button:visible`);
    const label = (await join.count()) > 0 ? await join.first().textContent() : null;
    if (label === 'Join' || (label !== null && i === count - 1)) return join.first();
    if (label !== null) fallback ??= i;
    await page.locator(`${SHOW} .bar-back`).tap();
    await expect(page.locator(SHOW)).toHaveCount(0);
  }
  if (fallback === null) throw new Error('no market with staking open');
  await rows.nth(fallback).tap();
  await expect(page.locator(`${VIEW} .bs-content`)).toBeVisible();
  return page.locator(`${VIEW} .bs-join:visible button:visible`).first();
}

test('stakes a bag item on a market and the bet view shows it among the staked items', async ({ page }) => {
  await logIn(page);
  const join = await openStakeableMarket(page);
  const adding = (await join.textContent()) === 'Add More Items';
  await join.tap();

  const sub = page.locator(SUB);
  await expect(page.locator(`${PRESS} .bar-title`)).toHaveText('Place a Bet');
  await expect(sub.getByText('Bot Bag', { exact: true })).toBeVisible();
  // An unlocked item: its price corner carries no "L".
  const free = sub
    .locator('.itemcard')
    .filter({ hasNot: page.locator('.itemcard-badge', { hasText: 'L' }) })
    .first();
  await expect(free).toBeVisible();
  const id = await free.getAttribute('data-id');
  await free.tap();
  await expect(free).toHaveClass(/ischeck/);
  await expect(sub.locator('.press-value:visible').first()).toHaveText(/^\$\d[\d,]*\.\d\d$/);
  await expect(sub.locator('.press-return:visible').first()).toHaveText(/^\$\d[\d,]*\.\d\d$/);
  await snap(page, 'press-selected');

  await sub.locator('.press-side:visible .press-btn').first().tap();
  if (!adding) {
    await expect(page.locator('.ui-dialog-message')).toContainText(
      /^Bet on .+: stake \$\d+\.\d\d at odds \d+\.\d\d, return \$\d+\.\d\d if .+ wins\. Place this bet\?$/,
    );
    await page.locator('.ui-dialog').getByRole('button', { name: 'OK' }).tap();
  }
  await expect(page.locator(PRESS)).toBeHidden();
  await expect(page.locator(`${VIEW} .bs-staked .itemcard[data-id="${id ?? ''}"]`)).toBeVisible();
  await expect(page.locator(VIEW).getByText('You have placed:')).toBeVisible();
  await expect(page.locator(`${VIEW} .bs-stakenote`)).toHaveText(/^Staked \$\d+\.\d\d on .+ at odds \d+\.\d\d\.$/);
  await snap(page, 'press-staked');

  // The placement serves the next visit without the staked item.
  await page.locator(`${VIEW} .bs-join button:visible`).first().tap();
  await expect(page.locator(PRESS)).toBeVisible();
  await expect(sub.locator(`.itemcard[data-id="${id ?? ''}"]`)).toHaveCount(0);
});
