/**
 * The other big card grids, measured as the bag's (`big-screens.ts`): the Steam inventory, shown
 * by the bag's "Add Items" segment, and the bag list of a bet placement, opened by a bet view's join
 * button; each reloaded by a pull on its list (the sandbox refuses a second inventory refresh while
 * its clock stands still). The longest task counts from the pull's release: while the finger drags,
 * the list control moves the whole list, which is no drawing of the grid.
 */
import type { Browser, Page } from '@playwright/test';
import { withPhone } from './browser';
import { drawAndFling, settled, type BigDraw } from './big-screens';
import { CARD_ANSWERS, type BigCards } from './card-grid';
import { openStakeableView } from './tap-paints';

const CARD = '.itemcard';
const INVENTORY = '[data-win-id="inventory_sub"]';
const PLACEMENT = '[data-win-id="press_sub"]';
const VIEW = '[data-win-id="show_sub"]';
/** A pull far enough to refresh: steps of this many px, as a finger drags. */
const PULL_STEPS = 10;
const PULL_STEP_PX = 25;

/** A fresh start of the app, logged in, on the match list. */
async function started(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator('[data-win-id="bocai/bocai"] .mx-entry').first().waitFor();
  await settled(page);
}

/** Drags the list of `scope` down far enough to refresh it; the pull ends when the finger is lifted. */
async function dragDown(page: Page, scope: string): Promise<void> {
  const box = await page.locator(`${scope} .ui-pr`).boundingBox();
  if (!box) throw new Error(`no list in ${scope}`);
  const x = box.x + box.width / 2;
  const y = box.y + 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= PULL_STEPS; step += 1) await page.mouse.move(x, y + step * PULL_STEP_PX);
}

/** A pull on the list of `scope`: the release as the reload, the drag before the watch. */
function pull(page: Page, scope: string): [reload: () => Promise<void>, prepare: () => Promise<void>] {
  return [() => page.mouse.up(), () => dragDown(page, scope)];
}

function target(scope: string, cards: BigCards, answer: string): Parameters<typeof drawAndFling>[2] {
  return { list: `${scope} .cardgrid`, entry: CARD, answer: `mobile/${answer}`, json: cards.json, count: cards.cards };
}

/** The Steam inventory of the demo user, its first page swapped for `cards`' and reloaded by a pull. */
export function bigInventoryRun(browser: Browser, origin: string, cards: BigCards): Promise<BigDraw> {
  return withPhone(browser, origin, { currentapp: 'csgo', tk: cards.tk }, async ({ page, cdp }) => {
    await started(page);
    await page.locator('.frame-tabbar').getByText('Bot Bag', { exact: true }).tap();
    await page.locator(`[data-win-id="userbag/bag"] .cardgrid > ${CARD}`).first().waitFor();
    await settled(page);
    await page.locator('[data-win-id="userbag/bag"]').getByRole('radio', { name: 'Add Items' }).tap();
    await page.locator(`${INVENTORY} .cardgrid > ${CARD}`).first().waitFor();
    await settled(page);
    return drawAndFling(page, cdp, target(INVENTORY, cards, CARD_ANSWERS.inventory), ...pull(page, INVENTORY));
  });
}

/** The bag list of a bet placement, its first page swapped for `cards`' and reloaded by a pull. */
export function bigPlacementRun(browser: Browser, origin: string, cards: BigCards): Promise<BigDraw> {
  return withPhone(browser, origin, { currentapp: 'csgo', tk: cards.tk }, async ({ page, cdp }) => {
    await started(page);
    await openStakeableView(page);
    await page.locator(`${VIEW} .bs-join:visible button:visible`).first().tap();
    await page.locator(`${PLACEMENT} .cardgrid > ${CARD}`).first().waitFor();
    await settled(page);
    return drawAndFling(page, cdp, target(PLACEMENT, cards, CARD_ANSWERS.placement), ...pull(page, PLACEMENT));
  });
}
