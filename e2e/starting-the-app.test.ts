/**
 * A player's first steps: the first run through the game switch in either language, the About
 * screen with its game switch and policy, and the ways back from a window (browser back, Escape,
 * a swipe from the left edge).
 */
import type { Page } from '@playwright/test';
import { expect, LOCALES, openGame, snap, tab, test, win, type Game, type Lang } from './fixtures';

interface FirstRun {
  readonly lang: Lang;
  readonly game: Game;
  readonly prompt: string;
  /** The frame's title, which is also its first tab. */
  readonly frame: string;
  readonly bagTab: string;
  readonly about: { readonly button: string; readonly heading: string };
}

const FIRST_RUNS: readonly FirstRun[] = [
  {
    lang: 'en',
    game: 'csgo',
    prompt: 'Please choose a Steam game inventory',
    frame: 'CSGO GAMES',
    bagTab: 'Bot Bag',
    about: { button: 'About', heading: 'About Orvane' },
  },
  {
    lang: 'zh',
    game: 'dota2',
    prompt: '请选择一个 Steam 游戏库存',
    frame: 'Dota2竞猜',
    bagTab: '机器人背包',
    about: { button: '关于', heading: '关于 Orvane' },
  },
];

for (const run of FIRST_RUNS) {
  test.describe(`in the ${run.lang} trees`, () => {
    test.use({ locale: LOCALES[run.lang] });

    test(`a first run chooses ${run.game} on the game switch, opens its frame on the first tab and remembers the game`, async ({ page }) => {
      await page.goto('./');
      await expect(page.getByText(run.prompt)).toBeVisible();
      await snap(page, `start-switch-${run.lang}`);
      await page.locator(`#${run.game}`).click();
      await expect(page.getByRole('heading', { name: run.frame })).toBeVisible();
      await expect(tab(page, run.frame)).toHaveClass(/is-active/);
      await expect(tab(page, run.bagTab)).toBeVisible();
      await expect(win(page, 'switchapp')).toHaveCount(0);
      await snap(page, `start-frame-${run.lang}-${run.game}`);

      await page.getByRole('button', { name: run.about.button }).click();
      await expect(page.getByRole('heading', { name: run.about.heading })).toBeVisible();
      await snap(page, `start-about-${run.lang}`);

      await page.reload();
      await expect(page.getByRole('heading', { name: run.frame })).toBeVisible();
      await expect(page.getByText(run.prompt)).toHaveCount(0);
    });
  });
}

test('the About screen switches to Dota 2 and the new frame starts on its first tab', async ({ page }) => {
  await openGame(page, 'csgo');
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About Orvane' })).toBeVisible();
  await page.getByRole('button', { name: 'Steam Game Inventory' }).click();
  await expect(page.locator('#csgo')).toBeDisabled();
  await expect(page.locator('#csgo')).toHaveText('Selected');
  await page.locator('#dota2').click();
  await expect(page.getByRole('heading', { name: 'Dota2 GAMES' })).toBeVisible();
  await expect(tab(page, 'Dota2 GAMES')).toHaveClass(/is-active/);
  await expect(win(page, 'info')).toHaveCount(0);
  await expect(win(page, 'switchapp')).toHaveCount(0);
  await snap(page, 'start-frame-dota2');
});

test('the policy screen shows the site page under its title bar', async ({ page }) => {
  await openGame(page, 'csgo');
  await page.getByRole('button', { name: 'About' }).click();
  await page.getByRole('button', { name: 'Privacy Policy and Terms' }).click();
  const policy = win(page, 'agreement');
  await expect(policy.getByRole('heading', { name: 'Privacy Policy and Terms' })).toBeVisible();
  await expect(policy.locator('iframe')).toHaveAttribute('src', /mobile\/news\/showbetrule\.do$/);
  await expect(policy.frameLocator('iframe').locator('body')).not.toBeEmpty();
  await snap(page, 'start-policy');
});

/** A swipe from the left edge of the screen to its middle, as a thumb does. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  await touch('touchStart', 5);
  for (const x of [40, 80, 120, 160, 200]) await touch('touchMove', x);
  await touch('touchEnd', 200);
}

const WAYS_BACK: readonly (readonly [string, Game, (page: Page) => Promise<unknown>])[] = [
  ['the browser back button', 'csgo', (page) => page.goBack()],
  ['the Escape key', 'csgo', (page) => page.keyboard.press('Escape')],
  ['a swipe from the left edge', 'dota2', swipeFromLeftEdge],
];

for (const [way, game, goBack] of WAYS_BACK) {
  test(`${way} closes the window on top and leaves the frame as it was`, async ({ page }) => {
    await openGame(page, game);
    await page.getByRole('button', { name: 'About' }).click();
    const about = win(page, 'info');
    await expect(about).toBeVisible();
    // Its page has loaded once the waiting indicator is gone: a swipe while it still loads is at times dropped.
    await expect(page.locator('.ui-waiting')).toHaveCount(0);
    await goBack(page);
    await expect(about).toHaveCount(0);
    await expect(win(page, 'bocai/bocai')).toBeVisible();
  });
}
