/**
 * Shared set-up of the browser journeys: every journey has a sandbox of its own, any page error
 * fails it, and the steps every journey takes (start the app, log in, find a window, answer a
 * dialog) are written once here.
 */
import { test as base, expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { startSandbox, type Sandbox, type SandboxSettings } from './sandbox';

/** Prefix of the app's keys in the browser's storage. */
export const STORE_PREFIX = 'orvane:';

/** The store key of the age confirmation the app asks for before its first use. */
export const AGE_KEY = 'age_confirmed';

export interface JourneyFixtures {
  /** How the journey's sandbox starts (`test.use({ sandboxSettings: ... })`). */
  sandboxSettings: SandboxSettings;
  sandbox: Sandbox;
  errors: string[];
  /** Journeys start as a player who has confirmed their age; the age check's own journey sets this false. */
  ageConfirmed: boolean;
  confirmedAge: undefined;
}

export const test = base.extend<JourneyFixtures>({
  sandboxSettings: [{}, { option: true }],
  sandbox: async ({ sandboxSettings }, use) => {
    const sandbox = await startSandbox(sandboxSettings);
    await use(sandbox);
    await sandbox.stop();
  },
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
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

export type Game = 'csgo' | 'dota2';
export type Lang = 'en' | 'zh';

/** The browser locale that opens each language tree. */
export const LOCALES: Readonly<Record<Lang, string>> = { en: 'en-US', zh: 'zh-CN' };

/** The window of this id (`data-win-id`). */
export const win = (page: Page, id: string): Locator => page.locator(`[data-win-id="${id}"]`);

/** A tab of the tab bar by its caption. */
export const tab = (page: Page, caption: string): Locator => page.locator('.frame-tabbar').getByRole('tab', { name: caption, exact: true });

/** A value of the app's store in the browser. */
export const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => window.localStorage.getItem(k), STORE_PREFIX + key);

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

/** Opens the app on the frame of `game`, as a later run after the game was chosen. */
export const openGame = (page: Page, game: Game): Promise<void> => openWithStore(page, { currentapp: game });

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

/**
 * Waits until the lists on screen have drawn what lies below their first screen: the card grids add a
 * screenful a frame, the match list draws the rest in the browser's next idle time.
 */
export async function drawnThrough(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = (): Promise<unknown> => new Promise((done) => requestAnimationFrame(done));
    const idle = (): Promise<unknown> => new Promise((done) => ('requestIdleCallback' in window ? window.requestIdleCallback(done) : setTimeout(done, 0)));
    for (let round = 0; round < 3; round++) {
      await frame();
      await idle();
    }
  });
}

/** No waiting indicator is left on screen. */
export async function noWaiting(page: Page): Promise<void> {
  await expect(page.locator('.ui-waiting')).toHaveCount(0);
}

/** A toast with this text shows. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.ui-toast').filter({ hasText: text })).toBeVisible();
}

/** Waits for a dialog with this text and answers it with the button of that caption. */
export async function answerDialog(page: Page, text: string, caption: string): Promise<void> {
  const dialog = page.locator('.ui-dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: caption, exact: true }).tap();
}

/** The login window's captions of a language tree. */
export interface LoginTexts {
  readonly email: string;
  readonly password: string;
  readonly login: string;
}

/** The captions a player meets on the way in: the login window's and the user tab's. */
export interface WayInTexts extends LoginTexts {
  readonly me: string;
}
export const LOGIN_TEXTS: Readonly<Record<Lang, WayInTexts>> = {
  en: { email: 'E-mail', password: 'Password', login: 'Log In', me: 'ME' },
  zh: { email: '您的邮箱', password: '您的密码', login: '登录', me: '我' },
};
export const LOGIN_EN: LoginTexts = LOGIN_TEXTS.en;

/** The demo players of the sandbox: one with a full bag, bets and trades; one who just arrived. */
export const DEMO = 'demo@example.com';
export const NEWCOMER = 'new@example.com';
export const PASSWORD = 'demo1234';

/**
 * Logs in by e-mail through the login window that a login tab opens while logged out (the app
 * must be open on a frame), and waits until the window has closed.
 */
export async function logInFromTab(page: Page, tabCaption: string, email = DEMO, texts: LoginTexts = LOGIN_TEXTS.en): Promise<void> {
  await tab(page, tabCaption).tap();
  const login = win(page, 'login');
  await login.getByPlaceholder(texts.email).fill(email);
  await login.getByPlaceholder(texts.password).fill(PASSWORD);
  await login.locator('form').getByRole('button', { name: texts.login }).tap();
  await expect(login).toHaveCount(0);
}

/** Opens the app on `game` and logs the demo player in from the user tab. */
export async function openLoggedIn(page: Page, game: Game = 'csgo', email = DEMO, texts: WayInTexts = LOGIN_TEXTS.en): Promise<void> {
  await openGame(page, game);
  await logInFromTab(page, texts.me, email, texts);
}

/** The data-ids of the item cards in `scope`. */
export const cardIds = (scope: Locator): Promise<string[]> =>
  scope.locator('.itemcard').evaluateAll((els) => els.map((el) => el.getAttribute('data-id') ?? ''));

/**
 * Accepts the trade offer shown in `steam` (the frame of a Steam offer window). Steam asks who signs
 * in the first time its page opens; the demo player does, and Steam then shows the offer.
 */
export async function acceptOnSteam(steam: FrameLocator, account = 'Demo Player'): Promise<void> {
  const accept = steam.getByRole('button', { name: 'Accept trade' });
  const signIn = steam.getByRole('button', { name: account });
  await expect(accept.or(signIn)).toBeVisible();
  if (await signIn.isVisible()) await signIn.tap();
  await accept.tap();
}
