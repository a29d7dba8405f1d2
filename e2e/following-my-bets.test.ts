/** Journey: a logged-in user opens the own-bets list from the match list. */
import { expect, logInFromTab, openWithStore, snap, test } from './fixtures';

const SUB = '[data-win-id="listuserbocai_sublist"]';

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
