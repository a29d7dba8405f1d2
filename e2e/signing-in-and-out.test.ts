/**
 * Signing in and out: by e-mail with its refusals, by Steam with its outcomes and its ways back,
 * the login window that the login tabs open, logging out, and a switch to another account after
 * which nothing of the first one shows.
 */
import type { Page } from '@playwright/test';
import {
  cardIds,
  DEMO,
  expect,
  expectToast,
  LOGIN_TEXTS,
  logInFromTab,
  NEWCOMER,
  openGame,
  openLoggedIn,
  snap,
  STORE_PREFIX,
  stored,
  tab,
  test,
  win,
} from './fixtures';

/** Opens the app logged out and taps the user tab, which asks for a login. */
async function openLogin(page: Page): Promise<void> {
  await openGame(page, 'csgo');
  await tab(page, 'ME').tap();
  await expect(win(page, 'login').getByPlaceholder('Email')).toBeVisible();
}

/** E-mail logins the window refuses, each with what it says. */
const REFUSED: readonly (readonly [string, string, string])[] = [
  ['demo@example', 'demo1234', 'Please enter a valid e-mail address.'],
  [DEMO, '   ', 'Please enter your password.'],
  [DEMO, 'wrong-password', 'Wrong e-mail or password.'],
];

test('logs in by e-mail after refusing a bad address, a blank password and a wrong password', async ({ page }) => {
  await openLogin(page);
  const login = win(page, 'login');
  await snap(page, 'login-email');
  const submit = login.locator('form').getByRole('button', { name: 'Log In' });
  for (const [email, password, said] of REFUSED) {
    await login.getByPlaceholder('Email').fill(email);
    await login.getByPlaceholder('Password').fill(password);
    await submit.tap();
    await expectToast(page, said);
  }
  await snap(page, 'login-refused');
  expect(await stored(page, 'tk')).toBeNull();

  await login.getByPlaceholder('Password').fill('demo1234');
  await submit.tap();
  await expectToast(page, 'You are logged in.');
  await expect(login).toHaveCount(0);
  expect(await stored(page, 'tk')).toBeTruthy();
  await snap(page, 'login-done');
});

test('logs in by Steam', async ({ page }) => {
  await openLogin(page);
  await win(page, 'login').getByRole('button', { name: 'Log In with Steam' }).tap();
  const steam = page.frameLocator('[data-win-id="loginsteam"] iframe');
  await expect(steam.getByText('Demo Player')).toBeVisible();
  await snap(page, 'login-steam');
  await steam.getByText('Demo Player').tap();
  await expectToast(page, 'You are logged in.');
  await expect(win(page, 'login')).toHaveCount(0);
  expect(await stored(page, 'tk')).toBeTruthy();
});

/** Opens the Steam page and moves it on to another page inside its frame, as a user following a link would. */
async function steamMovedOn(page: Page): Promise<void> {
  await openLogin(page);
  await win(page, 'login').getByRole('button', { name: 'Log In with Steam' }).tap();
  const frame = page.frameLocator('[data-win-id="loginsteam"] iframe');
  await expect(frame.getByText('Demo Player')).toBeVisible();
  const moved = page.waitForEvent('framenavigated', (f) => f.url().includes('moved=1'));
  await frame.locator('body').evaluate(() => {
    window.location.assign(`${window.location.pathname}${window.location.search}&moved=1`);
  });
  await moved;
  await expect(frame.getByText('Demo Player')).toBeVisible();
}

const BACK_FROM_STEAM: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  [
    'one browser back',
    (page) =>
      page.evaluate(() => {
        window.history.back();
      }),
  ],
  [
    'Escape with the focus inside the sign-in frame',
    async (page) => {
      await page.frameLocator('[data-win-id="loginsteam"] iframe').getByText('Demo Player').focus();
      await page.keyboard.press('Escape');
    },
  ],
];

for (const [way, goBack] of BACK_FROM_STEAM) {
  test(`${way} closes the whole login window after the Steam page moved on in its frame`, async ({ page }) => {
    await steamMovedOn(page);
    await goBack(page);
    await expect(win(page, 'login')).toHaveCount(0);
    await expect(win(page, 'loginsteam')).toHaveCount(0);
  });
}

const REFUSED_BY_STEAM = [
  ['No Profile', 'You have not yet set up your Steam Community profile.', false],
  ['Already Here', 'You are already logged in.', true],
] as const;

for (const [account, message, keepsToken] of REFUSED_BY_STEAM) {
  test(`a Steam sign-in as ${account} alerts "${message}" and ${keepsToken ? 'keeps' : 'drops'} the token`, async ({ page }) => {
    await openLogin(page);
    await win(page, 'login').getByRole('button', { name: 'Log In with Steam' }).tap();
    // A token stored meanwhile (say, by another window) stays only for code "3".
    await page.evaluate((k) => window.localStorage.setItem(k, 'token-meanwhile'), STORE_PREFIX + 'tk');
    await page.frameLocator('[data-win-id="loginsteam"] iframe').getByText(account).tap();
    await expect(page.locator('.ui-dialog-message')).toHaveText(message);
    await snap(page, `login-steam-${account.replace(/\s+/g, '-').toLowerCase()}`);
    expect(await stored(page, 'tk')).toBe(keepsToken ? 'token-meanwhile' : null);
    expect(await stored(page, 'loginsteam_error')).toBeNull();
    await page.locator('.ui-dialog-button').tap();
    await win(page, 'login').getByRole('button', { name: 'Back' }).tap();
    await expect(win(page, 'login')).toHaveCount(0);
  });
}

const closeByBack = (page: Page): Promise<void> => win(page, 'login').getByRole('button', { name: 'Back' }).click();
const closeByEscape = (page: Page): Promise<void> => page.keyboard.press('Escape');

/** A login tab, and a way to close the login window it opens without logging in. */
const CLOSED_LOGINS: readonly (readonly [string, string, (page: Page) => Promise<void>])[] = [
  ['Bot Bag', 'its Back button', closeByBack],
  ['ME', 'its Back button', closeByBack],
  ['ME', 'the Escape key', closeByEscape],
];

for (const [tabCaption, way, close] of CLOSED_LOGINS) {
  test(`logged out, the ${tabCaption} tab opens the login window, and closing it by ${way} gives the highlight back to the tab shown`, async ({ page }) => {
    await openGame(page, 'csgo');
    await tab(page, tabCaption).click();
    const login = win(page, 'login');
    await expect(login).toBeVisible();
    await expect(tab(page, tabCaption)).toHaveClass(/is-active/);
    await snap(page, `login-from-${tabCaption === 'ME' ? 'me' : 'bag'}`);
    await close(page);
    await expect(login).toHaveCount(0);
    await expect(tab(page, 'CSGO GAMES')).toHaveClass(/is-active/);
    await expect(tab(page, tabCaption)).not.toHaveClass(/is-active/);
  });
}

/** Logs out from the user page, confirming the question. */
async function logOut(page: Page): Promise<void> {
  await tab(page, 'ME').tap();
  const user = win(page, 'user/user');
  await user.getByRole('button', { name: 'Logout' }).tap();
  await expect(page.locator('.ui-dialog-message')).toHaveText('Are you sure you want to logout?');
  await page.locator('.ui-dialog-button').filter({ hasText: 'OK' }).tap();
  await expectToast(page, 'Logout success');
  await expect(user).toBeHidden();
}

test('logging out from the user page drops the token and a login tab asks for a login again', async ({ page }) => {
  await openLoggedIn(page);
  await logOut(page);
  await expect(win(page, 'bocai/bocai')).toBeVisible();
  expect(await stored(page, 'tk')).toBeNull();
  await snap(page, 'logged-out');
  await tab(page, 'ME').tap();
  await expect(win(page, 'login')).toBeVisible();
});

test('after a logout and a login as another player, no tab shows anything of the first player', async ({ page }) => {
  await openLoggedIn(page);
  const user = win(page, 'user/user');
  await tab(page, 'ME').tap();
  await expect(user.getByText('Demo Player', { exact: true })).toBeVisible();
  const bag = win(page, 'userbag/bag');
  await tab(page, 'Bot Bag').tap();
  await expect(bag.locator('.itemcard').first()).toBeVisible();
  const demoCards = await cardIds(bag);
  await logOut(page);

  await logInFromTab(page, 'Bot Bag', NEWCOMER, LOGIN_TEXTS.en);
  await tab(page, 'Bot Bag').tap();
  await expect(bag.locator('.bag-empty')).toBeVisible();
  expect((await cardIds(bag)).filter((id) => demoCards.includes(id))).toEqual([]);
  await tab(page, 'ME').tap();
  await expect(user.getByText('Newcomer', { exact: true })).toBeVisible();
  await expect(page.locator('#app')).not.toContainText(DEMO);
  await expect(page.locator('#app')).not.toContainText('Demo Player');
  await snap(page, 'login-switched');
});
