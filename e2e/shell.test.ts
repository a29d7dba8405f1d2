import { expect, openWithStore, snap, test } from './fixtures';

test.describe('English trees', () => {
  test('a first run goes through the game switch to the CS:GO frame and remembers the game', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByText('Please choose a Steam game inventory')).toBeVisible();
    await snap(page, 'shell-switch-first-run');
    await page.locator('#csgo').click();
    await expect(page.getByRole('heading', { name: 'CSGO GAMES' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'CSGO GAMES' })).toHaveClass(/is-active/);
    await expect(page.locator('[data-win-id="switchapp"]')).toHaveCount(0, { timeout: 5000 });
    await snap(page, 'shell-frame-csgo');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'CSGO GAMES' })).toBeVisible();
    await expect(page.getByText('Please choose a Steam game inventory')).toHaveCount(0);
  });

  test('the bag and user tabs open the login window while logged out, and closing it restores the highlight', async ({ page }) => {
    await openWithStore(page, { currentapp: 'csgo' });
    for (const name of ['Bot Bag', 'ME']) {
      await page.getByRole('tab', { name, exact: true }).click();
      const login = page.locator('[data-win-id="login"]');
      await expect(login).toBeVisible();
      await snap(page, `shell-login-from-${name === 'ME' ? 'me' : 'bag'}`);
      await login.getByRole('button', { name: 'Back' }).click();
      await expect(login).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'CSGO GAMES' })).toHaveClass(/is-active/);
    }
  });

  test('the About screen switches to Dota 2 and the new frame starts on its first tab', async ({ page }) => {
    await openWithStore(page, { currentapp: 'csgo' });
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { name: 'About Orvane' })).toBeVisible();
    await snap(page, 'shell-about');
    await page.getByRole('button', { name: 'Steam Game Inventory' }).click();
    await expect(page.locator('#csgo')).toBeDisabled();
    await expect(page.locator('#csgo')).toHaveText('Selected');
    await page.locator('#dota2').click();
    await expect(page.getByRole('heading', { name: 'Dota2 GAMES' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Dota2 GAMES' })).toHaveClass(/is-active/);
    await expect(page.locator('[data-win-id="info"]')).toHaveCount(0);
    await expect(page.locator('[data-win-id="switchapp"]')).toHaveCount(0, { timeout: 5000 });
    await snap(page, 'shell-frame-dota2');
  });

  test('the policy screen shows the server page under its title bar', async ({ page }) => {
    await openWithStore(page, { currentapp: 'csgo' });
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('button', { name: 'Privacy Policy and Terms' }).click();
    const policy = page.locator('[data-win-id="agreement"]');
    await expect(policy.getByRole('heading', { name: 'Privacy Policy and Terms' })).toBeVisible();
    await expect(policy.locator('iframe')).toHaveAttribute('src', /mobile\/news\/showbetrule\.do$/);
    await snap(page, 'shell-policy');
  });
});

test.describe('Chinese trees', () => {
  test.use({ locale: 'zh-CN' });

  test('a run with the locale zh-CN shows the Chinese trees', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByText('请选择一个 Steam 游戏库存')).toBeVisible();
    await page.locator('#dota2').click();
    await expect(page.getByRole('heading', { name: 'Dota2竞猜' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '机器人背包' })).toBeVisible();
    await expect(page.locator('[data-win-id="switchapp"]')).toHaveCount(0, { timeout: 5000 });
    await snap(page, 'shell-frame-zh-dota2');
    await page.getByRole('button', { name: '关于' }).click();
    await expect(page.getByRole('heading', { name: '关于 Orvane' })).toBeVisible();
    await snap(page, 'shell-about-zh');
  });
});
