/**
 * The main journeys in WebKit, the engine of the iOS web view, through WebKitGTK's WebDriver under
 * a virtual display: the first run through the game switch to the match list in both languages,
 * login by e-mail, a market's bet view, the bag, logout. Run by `npm run e2e:webkit` on dist/.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { startSandbox, type Sandbox } from '../sandbox';
import type { Phone } from './phone';
import { localeFolder, startDisplay, startDriver, type Driver, type Running } from './webkit';

/** Prefix of the app's keys in the browser's storage. */
const STORE_PREFIX = 'orvane:';
const LIST = '[data-win-id="bocai/bocai"]';
const LOGIN = '[data-win-id="login"]';
const TAB = '.frame-tabbar [role="tab"]';
const LOCALES = { en: 'en_US.UTF-8', zh: 'zh_CN.UTF-8' } as const;

let sandbox: Sandbox;
const drivers: Partial<Record<keyof typeof LOCALES, Driver>> = {};
const running: Running[] = [];

before(async () => {
  assert.ok(existsSync('dist/index.html'), 'no build in dist/: run npm run build first');
  const [site, display, locales] = await Promise.all([startSandbox(), startDisplay(), localeFolder(Object.values(LOCALES))]);
  sandbox = site;
  running.push(site, display, locales);
  await Promise.all(
    (Object.keys(LOCALES) as (keyof typeof LOCALES)[]).map(async (lang) => {
      const driver = await startDriver({ display: display.display, locale: LOCALES[lang], env: locales.env });
      drivers[lang] = driver;
      running.unshift(driver);
    }),
  );
});

after(async () => {
  for (const part of running) await part.stop();
});

/** Runs a journey in a fresh browser of the language's driver; any page error fails it. */
async function inPhone(lang: keyof typeof LOCALES, name: string, journey: (phone: Phone) => Promise<void>): Promise<void> {
  const driver = drivers[lang];
  assert.ok(driver, `no driver for ${lang}`);
  const { phone, close } = await driver.openPhone(name);
  try {
    await phone.open(sandbox.url);
    await journey(phone);
    assert.deepEqual(await phone.errors(), [], 'page errors');
  } finally {
    await close();
  }
}

/** The first run: the game switch asks for a game, and its frame shows the match list with odds. */
async function chooseGame(phone: Phone, texts: { ask: string; game: 'csgo' | 'dota2'; heading: string }): Promise<void> {
  await phone.waitFor({ css: 'body', text: texts.ask, partial: true });
  await phone.tap({ css: `#${texts.game}` });
  await phone.waitFor({ css: 'h1, [role="heading"]', text: texts.heading });
  await phone.waitGone({ css: '[data-win-id="switchapp"]' });
  await phone.waitFor({ css: `${LIST} .mx-entry` });
  const odds = await phone.texts(`${LIST} .mx-odds`);
  assert.ok(odds.length > 0, 'no odds on the match list');
  for (const figure of odds) assert.match(figure, /^\d+\.\d\d$/);
}

async function expectToast(phone: Phone, text: string): Promise<void> {
  await phone.waitFor({ css: '.ui-toast', text, partial: true });
}

void describe('in WebKit', () => {
  void test('a first run shows the CS:GO matches; the demo user logs in, opens a bet view and the bag, and logs out', async () => {
    await inPhone('en', 'en', async (phone) => {
      await chooseGame(phone, { ask: 'Please choose a Steam game inventory', game: 'csgo', heading: 'CSGO GAMES' });
      await phone.snap('matches');

      await phone.tap({ css: TAB, text: 'ME' });
      await phone.fill({ css: `${LOGIN} input[placeholder="Email"]` }, 'demo@example.com');
      await phone.fill({ css: `${LOGIN} input[placeholder="Password"]` }, 'demo1234');
      await phone.snap('login');
      await phone.tap({ css: `${LOGIN} form button`, text: 'Login' });
      await expectToast(phone, 'login succeeds');
      await phone.waitGone({ css: LOGIN });
      assert.ok(await phone.stored(`${STORE_PREFIX}tk`), 'no token stored after the login');

      await phone.tap({ css: TAB, text: 'CSGO GAMES' });
      await phone.tap({ css: `${LIST} .mx-row` });
      await phone.waitFor({ css: '[data-win-id="bocai_show"] .bar-title', text: 'Join game' });
      await phone.waitFor({ css: '[data-win-id="show_sub"] .bs-content' });
      await phone.waitGone({ css: '.ui-waiting' });
      await phone.snap('bet-view');
      await phone.tap({ css: '[data-win-id="bocai_show"] .bar-back' });
      await phone.waitGone({ css: '[data-win-id="show_sub"]' });

      await phone.tap({ css: TAB, text: 'Bot Bag' });
      await phone.waitFor({ css: '[data-win-id="userbag/bag"] .itemcard' });
      await phone.waitFor({ css: '[data-win-id="userbag/bag"] .bag-count', text: 'You have', partial: true });
      await phone.waitGone({ css: '.ui-waiting' });
      await phone.snap('bag');

      await phone.tap({ css: TAB, text: 'ME' });
      await phone.tap({ css: '[data-win-id="user/user"] button', text: 'Logout' });
      await phone.waitFor({ css: '.ui-dialog-message', text: 'Are you sure you want to logout?' });
      await phone.tap({ css: '.ui-dialog-button', text: 'OK' });
      await expectToast(phone, 'Logout success');
      await phone.waitFor({ css: LIST });
      assert.equal(await phone.stored(`${STORE_PREFIX}tk`), null, 'the token outlived the logout');
      await phone.snap('logged-out');
    });
  });

  void test('a first run with the device language zh-CN shows the Dota 2 matches in Chinese', async () => {
    await inPhone('zh', 'zh', async (phone) => {
      await chooseGame(phone, { ask: '请选择一个Steam库存', game: 'dota2', heading: 'Dota2竞猜' });
      for (const text of ['我的竞猜', '历史比赛', '筛选']) await phone.waitFor({ css: `${LIST} *`, text });
      await phone.snap('matches');
    });
  });
});
