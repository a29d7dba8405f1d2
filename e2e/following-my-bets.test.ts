/**
 * Following my bets: the demo player opens My Games from the match list, reads stakes and profits,
 * and opens a bet's detail, from which more items can be staked.
 */
import { expect, logInFromTab, openWithStore, snap, test } from './fixtures';

const SUB = '[data-win-id="listuserbocai_sublist"]';
const DETAIL = '[data-win-id="userbocaidetail_sub"]';

test("lists the logged-in user's bets with stake, profit and its colour", async ({ page }) => {
  await openWithStore(page, { currentapp: 'csgo' });
  await logInFromTab(page, 'ME');

  await page.getByText('My Games', { exact: true }).first().tap();
  await expect(page.locator('[data-win-id="listuserbocai"] .bar-title')).toHaveText('My Games');
  const entries = page.locator(`${SUB} .bet-entry`);
  await expect(entries.first()).toBeVisible();
  await expect(entries.first()).toContainText(' VS ');
  await expect(entries.first()).toContainText('VALUE');
  await expect(entries.first()).toContainText('PROFIT');
  await expect(page.locator('.ui-waiting')).toHaveCount(0);

  // Settled bets carry a signed profit, coloured green or red; open ones an empty one.
  const colours = await page
    .locator(`${SUB} .bet-profit`)
    .evaluateAll((els) => els.map((el) => ({ text: el.textContent, up: el.classList.contains('is-up'), down: el.classList.contains('is-down') })));
  for (const c of colours) {
    const n = c.text.trim() === '' ? NaN : Number(c.text);
    expect([c.up, c.down], `profit "${c.text}"`).toEqual(Number.isNaN(n) ? [false, false] : [n >= 0, n < 0]);
  }
  expect(colours.some((c) => c.up || c.down)).toBe(true);
  await snap(page, 'mybets');
});

test('a bet opened from My Games shows its detail with the staked items', async ({ page }) => {
  await openWithStore(page, { currentapp: 'csgo' });
  await logInFromTab(page, 'ME');
  await page.getByText('CSGO GAMES', { exact: true }).first().tap();
  await page.getByText('My Games', { exact: true }).first().tap();
  const entry = page.locator(`${SUB} .bet-entry`).first();
  await expect(entry).toBeVisible();
  const teams = ((await entry.locator('.bet-teams').textContent()) ?? '').split(' VS ');
  await entry.tap();
  await expect(page.locator('[data-win-id="userbocaidetail"] .bar-title')).toHaveText('Game Detail');
  const detail = page.locator(DETAIL);
  await expect(detail.locator('.bs-content')).toBeVisible();
  await expect(detail.locator('.bs-vs1tag')).toHaveText(teams[0] ?? '');
  await expect(detail.locator('.bs-stakeline')).toContainText('You have placed:');
  await expect(detail.locator('.bs-staked .itemcard').first()).toBeVisible();
  await expect(page.locator('.ui-waiting')).toHaveCount(0);
  await snap(page, 'bet-detail');

  // The latest bet is on a market still open: the placement is ready and slides in for this stake.
  await detail.getByRole('button', { name: 'Add More Items' }).tap();
  const press = page.locator('[data-win-id="bocai_press"]');
  await expect(press).toBeVisible();
  await expect(press.locator('.bar-title')).toHaveText('Join game');
});
