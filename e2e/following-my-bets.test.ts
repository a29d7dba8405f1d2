/**
 * Following my bets: the demo player opens My Games from the match list, reads stakes and profits,
 * and opens a bet's detail, from which more items can be staked; a side change there shows in My
 * Games under it at once.
 */
import { answerDialog, DEMO, expect, LOCALES, LOGIN_TEXTS, logInFromTab, openLoggedIn, openWithStore, snap, tab, test, win } from './fixtures';

const SUB = '[data-win-id="listuserbocai_sublist"]';
const DETAIL = '[data-win-id="userbocaidetail_sub"]';

test("lists the logged-in user's bets with stake, profit and its colour", async ({ page }) => {
  await openWithStore(page, { currentapp: 'csgo' });
  await logInFromTab(page, 'ME');
  // The login ends on the ME tab that asked for it; My Games is on the match list.
  await tab(page, 'CSGO GAMES').tap();
  await page.getByText('My Games', { exact: true }).first().tap();
  await expect(page.locator('[data-win-id="listuserbocai"] .bar-title')).toHaveText('My Games');
  const entries = page.locator(`${SUB} .bet-entry`);
  await expect(entries.first()).toBeVisible();
  await expect(entries.first()).toContainText(' VS ');
  await expect(entries.first()).toContainText('Stake');
  await expect(entries.first()).toContainText('Profit');
  await expect(page.locator('.ui-waiting')).toHaveCount(0);

  // Settled bets carry a signed profit, coloured green or red; open ones an empty one.
  const colours = await page
    .locator(`${SUB} .bet-profit`)
    .evaluateAll((els) => els.map((el) => ({ text: el.textContent, up: el.classList.contains('is-up'), down: el.classList.contains('is-down') })));
  for (const c of colours) {
    const n = c.text.trim() === '' ? NaN : Number(c.text.replace('$', ''));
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
  await expect(press.locator('.bar-title')).toHaveText('Place a Bet');
});

for (const [lang, texts] of [
  ['en', { games: 'CSGO GAMES', myGames: 'My Games', change: 'Change Team', confirm: 'Move your bet to the other team?', success: 'Success', ok: 'OK' }],
  ['zh', { games: 'CSGO竞猜', myGames: '我的竞猜', change: '改押', confirm: '确认把竞猜改押到另一支队伍吗？', success: '操作成功', ok: '确定' }],
] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale: LOCALES[lang] });

    test('a side change in a bet detail opened from My Games shows in My Games at once, and a pending bet has no win line', async ({ page }) => {
      await openLoggedIn(page, 'csgo', DEMO, LOGIN_TEXTS[lang]);
      await tab(page, texts.games).tap();
      await page.getByText(texts.myGames, { exact: true }).first().tap();
      const entry = page.locator(`${SUB} .bet-entry`).first();
      await expect(entry).toBeVisible();
      const pick = entry.locator('.bet-pick');
      const before = (await pick.textContent()) ?? '';
      await entry.tap();
      const detail = page.locator(DETAIL);
      await expect(detail.locator('.bs-content')).toBeVisible();
      await expect(page.locator('.ui-waiting')).toHaveCount(0);
      await expect(detail.locator('.bs-winblock')).toBeHidden();

      await detail.getByRole('button', { name: texts.change }).tap();
      await answerDialog(page, texts.confirm, texts.ok);
      await answerDialog(page, texts.success, texts.ok);
      await expect(pick).not.toHaveText(before);
      await win(page, 'userbocaidetail').locator('.bar-back').tap();
      await expect(page.locator(DETAIL)).toHaveCount(0);
      await expect(pick).not.toHaveText(before);
      await snap(page, `mybets-after-change-${lang}`);
    });
  });
}
