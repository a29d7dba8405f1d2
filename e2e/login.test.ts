/** Journeys through the login window: by e-mail with its refusals, and by Steam with its outcomes. */
import type { Page } from '@playwright/test';
import { expect, openWithStore, snap, STORE_PREFIX, test } from './fixtures';

const LOGIN = '[data-win-id="login"]';

/** Opens the app logged out and taps the "ME" tab, which asks for a login. */
async function openLogin(page: Page): Promise<void> {
  await openWithStore(page, { currentapp: 'csgo' });
  await page
    .getByRole('button', { name: 'ME' })
    .or(page.getByText('ME', { exact: true }))
    .first()
    .tap();
  await expect(page.locator(LOGIN).getByPlaceholder('E-mail')).toBeVisible();
}

const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => window.localStorage.getItem(k), STORE_PREFIX + key);

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.ui-toast').filter({ hasText: text })).toBeVisible();
}

test('logs in by e-mail after refusing a bad address, a blank password and a wrong password', async ({ page }) => {
  await openLogin(page);
  const login = page.locator(LOGIN);
  await snap(page, 'login-email');
  const email = login.getByPlaceholder('E-mail');
  const password = login.getByPlaceholder('Password');
  const submit = login.locator('form').getByRole('button', { name: 'Log In' });

  await email.fill('demo@example');
  await password.fill('demo1234');
  await submit.tap();
  await expectToast(page, 'Please enter a valid e-mail address.');

  await email.fill('demo@example.com');
  await password.fill('   ');
  await submit.tap();
  await expectToast(page, 'Please enter your password.');

  await password.fill('wrong-password');
  await submit.tap();
  await expectToast(page, 'Wrong e-mail or password.');
  await snap(page, 'login-refused');
  expect(await stored(page, 'tk')).toBeNull();

  await password.fill('demo1234');
  await submit.tap();
  await expectToast(page, 'You are logged in.');
  await expect(page.locator(LOGIN)).toHaveCount(0);
  expect(await stored(page, 'tk')).toBeTruthy();
  await snap(page, 'login-done');
});

test('logs in by Steam', async ({ page }) => {
  await openLogin(page);
  await page.locator(LOGIN).getByRole('button', { name: 'Log In with Steam' }).tap();
  const steam = page.frameLocator('[data-win-id="loginsteam"] iframe');
  await expect(steam.getByText('Demo Player')).toBeVisible();
  await snap(page, 'login-steam');
  await steam.getByText('Demo Player').tap();
  await expectToast(page, 'You are logged in.');
  await expect(page.locator(LOGIN)).toHaveCount(0);
  expect(await stored(page, 'tk')).toBeTruthy();
});

test.describe('back from the Steam sign-in', () => {
  /** Opens the Steam page and moves it on to another page inside its frame, as a user following a link would. */
  async function steamMovedOn(page: Page): Promise<void> {
    await openLogin(page);
    await page.locator(LOGIN).getByRole('button', { name: 'Log In with Steam' }).tap();
    const frame = page.frameLocator('[data-win-id="loginsteam"] iframe');
    await expect(frame.getByText('Demo Player')).toBeVisible();
    const moved = page.waitForEvent('framenavigated', (f) => f.url().includes('moved=1'));
    await frame.locator('body').evaluate(() => {
      window.location.assign(`${window.location.pathname}${window.location.search}&moved=1`);
    });
    await moved;
    await expect(frame.getByText('Demo Player')).toBeVisible();
  }

  test('one browser back closes the whole login window after the page moved on in its frame', async ({ page }) => {
    await steamMovedOn(page);
    await page.evaluate(() => {
      window.history.back();
    });
    await expect(page.locator(LOGIN)).toHaveCount(0);
    await expect(page.locator('[data-win-id="loginsteam"]')).toHaveCount(0);
  });

  test('Escape goes back with the focus inside the sign-in frame', async ({ page }) => {
    await steamMovedOn(page);
    await page.frameLocator('[data-win-id="loginsteam"] iframe').getByText('Demo Player').focus();
    await page.keyboard.press('Escape');
    await expect(page.locator(LOGIN)).toHaveCount(0);
  });
});

test.describe('a refused Steam sign-in', () => {
  for (const [account, message, keepsToken] of [
    ['No Profile', 'You have not yet set up your Steam Community profile.', false],
    ['Already Here', 'You are already logged in.', true],
  ] as const) {
    test(`${account}: alerts "${message}" and ${keepsToken ? 'keeps' : 'drops'} the token`, async ({ page }) => {
      await openLogin(page);
      await page.locator(LOGIN).getByRole('button', { name: 'Log In with Steam' }).tap();
      // A token stored meanwhile (say, by another window) stays only for code "3".
      await page.evaluate((k) => window.localStorage.setItem(k, 'token-meanwhile'), STORE_PREFIX + 'tk');
      await page.frameLocator('[data-win-id="loginsteam"] iframe').getByText(account).tap();
      await expect(page.locator('.ui-dialog-message')).toHaveText(message);
      await snap(page, `login-steam-${account.replace(/\s+/g, '-').toLowerCase()}`);
      expect(await stored(page, 'tk')).toBe(keepsToken ? 'token-meanwhile' : null);
      expect(await stored(page, 'loginsteam_error')).toBeNull();
      await page.locator('.ui-dialog-button').tap();
      await page.locator(LOGIN).getByRole('button', { name: 'Back' }).tap();
      await expect(page.locator(LOGIN)).toHaveCount(0);
    });
  }
});
