import { expect, openWithStore, snap, test } from './fixtures';

// The platform in a real browser: a window opens over the frame, an event passes between
// windows, and back (browser back, Escape, the left-edge swipe) closes the window on top.
test('a window opens, passes an event and goes back', async ({ page }) => {
  await openWithStore(page, { currentapp: 'csgo' });
  await expect(page.getByRole('heading', { name: 'CSGO GAMES' })).toBeVisible();

  // The information button opens the About window over the frame.
  await page.getByRole('button', { name: 'About' }).click();
  const about = page.locator('[data-win-id="info"]');
  await expect(about).toBeVisible();
  await snap(page, 'platform-about');

  // The browser's back button closes it again.
  await page.goBack();
  await expect(about).toHaveCount(0);

  // A logged-out tap on "ME" opens the login window; its back sends gohome to the main
  // window, which moves the tab highlight back to the shown tab.
  const me = page.getByRole('tab', { name: 'ME', exact: true });
  await me.click();
  await expect(page.locator('[data-win-id="login"]')).toBeVisible();
  await expect(me).toHaveClass(/is-active/);
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-win-id="login"]')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'CSGO GAMES' })).toHaveClass(/is-active/);
  await expect(me).not.toHaveClass(/is-active/);
});

test('a swipe from the left edge goes back', async ({ page }) => {
  await openWithStore(page, { currentapp: 'dota2' });
  await page.getByRole('button', { name: 'About' }).click();
  const about = page.locator('[data-win-id="info"]');
  await expect(about).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  await touch('touchStart', 5);
  for (const x of [40, 80, 120, 160, 200]) await touch('touchMove', x);
  await touch('touchEnd', 200);
  await expect(about).toHaveCount(0);
});
