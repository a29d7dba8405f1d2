/**
 * Shared set-up of the browser journeys: any page error fails the journey, and helpers to
 * start the app with a stored game or token and to take screenshots for a look.
 */
import { test as base, expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { startSandbox, type Sandbox } from './sandbox';

/** Prefix of the app's keys in the browser's storage. */
export const STORE_PREFIX = 'orvane:';

/** The store key of the age confirmation the app asks for before its first use. */
export const AGE_KEY = 'age_confirmed';

export const test = base.extend<{ errors: string[]; ageConfirmed: boolean; confirmedAge: undefined }, { sandbox: Sandbox }>({
  // Journeys start as a player who has confirmed their age; the age check's own journey sets this false.
  ageConfirmed: [true, { option: true }],
  confirmedAge: [
    async ({ context, ageConfirmed }, use) => {
      if (ageConfirmed) {
        await context.addInitScript((key) => {
          window.localStorage.setItem(key, '1');
        }, STORE_PREFIX + AGE_KEY);
      }
      await use(undefined);
    },
    { auto: true },
  ],
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const sandbox = await startSandbox();
      await use(sandbox);
      await sandbox.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      await use(errors);
      expect(errors, 'page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app with these store keys already set (a later run of an installed app). */
export async function openWithStore(page: Page, store: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ([prefix, entries]) => {
      for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(prefix + k, v);
    },
    [STORE_PREFIX, store] as const,
  );
  await page.goto('./');
}

/** Saves a screenshot under test-results/screens/ to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Drags a list down with the mouse far enough to refresh, and lets go. */
export async function pullDown(page: Page, scope: Locator): Promise<void> {
  const box = await scope.locator('.ui-pr').boundingBox();
  if (!box) throw new Error('no list on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** The login window's captions of a language tree. */
export interface LoginTexts {
  readonly email: string;
  readonly password: string;
  readonly login: string;
}
export const LOGIN_EN: LoginTexts = { email: 'E-mail', password: 'Password', login: 'Log In' };

/**
 * Logs in by e-mail through the login window that a login tab opens while logged out
 * (the app must be open on a frame), and waits until the window has closed.
 */
export async function logInFromTab(page: Page, tab: string, email = 'demo@example.com', texts: LoginTexts = LOGIN_EN): Promise<void> {
  await page.locator('.frame-tabbar').getByText(tab, { exact: true }).tap();
  const login = page.locator('[data-win-id="login"]');
  await login.getByPlaceholder(texts.email).fill(email);
  await login.getByPlaceholder(texts.password).fill('demo1234');
  await login.locator('form').getByRole('button', { name: texts.login }).tap();
  await expect(login).toHaveCount(0);
}

/** Steam's account of the sandbox's demo player, whose offers the journeys answer. */
export const DEMO_STEAM_PERSONA = 'Demo Player';

/**
 * Steam shows an offer only to its own signed-in account: when the offer page sends the browser to
 * Steam's sign-in first, picks the demo player's account there, and waits for the offer page.
 */
export async function signInToSteamIfAsked(steam: FrameLocator | Page, persona = DEMO_STEAM_PERSONA): Promise<void> {
  const account = steam.locator('button.account', { hasText: persona });
  const offer = steam.locator('input[name="sessionid"]').first();
  await expect(account.or(offer).first()).toBeAttached({ timeout: 15_000 });
  if ((await account.count()) > 0) await account.tap();
  await expect(offer).toBeAttached();
}
