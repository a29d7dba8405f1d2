/**
 * The installable web app: the manifest and the offline worker as Chromium judges them, an offline
 * start that shows the shell and says the site cannot be reached, and a pull-down once back online.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openWithStore, pullDown, snap, test } from './fixtures';

const matchList = (page: Page): Locator => page.locator('[data-win-id="bocai/bocai"]');
const OFFLINE = {
  en: 'The site cannot be reached. Check the connection, then pull down to try again.',
  zh: '无法连接到网站。请检查网络连接，然后下拉重试。',
};

/** Waits until the offline worker is active and controls the page (a worker takes over from the next load). */
async function controlledByWorker(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBe('activated');
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
}

test('the manifest is valid, its icons load and the offline worker becomes active', async ({ page }) => {
  await openWithStore(page, { currentapp: 'csgo' });
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[]; data: string };
  expect(manifest.errors).toEqual([]);
  const data = JSON.parse(manifest.data) as { name: string; start_url: string; display: string; icons: { src: string; sizes: string; purpose: string }[] };
  expect([data.name, data.start_url, data.display]).toEqual(['Orvane', './', 'standalone']);
  expect(data.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of data.icons) {
    const answer = await page.request.get(new URL(icon.src, manifest.url).href);
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);
  }
  await controlledByWorker(page);
  // Chromium's own installability check: nothing stands in the way but the test browser's private profile.
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

for (const [lang, locale] of [
  ['en', 'en-US'],
  ['zh', 'zh-CN'],
] as const) {
  test.describe(`offline (${lang})`, () => {
    test.use({ locale });

    test('the app starts offline with its shell and says the site cannot be reached; back online a pull-down loads', async ({ page, context }) => {
      await openWithStore(page, { currentapp: 'csgo' });
      await expect(matchList(page).locator('.mx-entry').first()).toBeVisible({ timeout: 10_000 });
      await controlledByWorker(page);

      await context.setOffline(true);
      await page.reload();
      await expect(page.locator('.frame-tabbar')).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: OFFLINE[lang] })).toBeVisible({ timeout: 10_000 });
      await expect(matchList(page).locator('.mx-entry')).toHaveCount(0);
      await expect(page.locator('#splash')).toBeHidden();
      await snap(page, `offline-start-${lang}`);

      await context.setOffline(false);
      await pullDown(page, matchList(page));
      await expect(matchList(page).locator('.mx-entry').first()).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole('status').filter({ hasText: OFFLINE[lang] })).toBeHidden();
      await snap(page, `offline-back-${lang}`);
    });
  });
}

test('no site answer is kept by the worker', async ({ page }) => {
  await openWithStore(page, { currentapp: 'csgo' });
  await expect(matchList(page).locator('.mx-entry').first()).toBeVisible({ timeout: 10_000 });
  await controlledByWorker(page);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.filter((path) => !/^\/(index\.html|manifest\.webmanifest|sw\.js|icons\/[\w-]+\.png|assets\/[\w.-]+)$/.test(path))).toEqual([]);
});
