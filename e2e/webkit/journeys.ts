/**
 * The main journeys in WebKit, the engine of the iOS web view, through WebKitGTK's WebDriver under
 * a virtual display, one browser per device language: the first run to the match list, login by
 * e-mail, the user page, a market's bet view and bet slip, My Games, the bag and the inventory,
 * logout. Run by `npm run e2e:webkit` on dist/; any page error fails a journey.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, test, type TestContext } from 'node:test';
import { startSandbox, type Sandbox } from '../sandbox';
import type { Phone } from './phone';
import { bagAndInventory, firstRun, logIn, logOut, myGames, stakeOnMarket, userPage } from './steps';
import { localeFolder, startDisplay, startDriver, type Driver, type Running } from './webkit';

const LOCALES = { en: 'en_US.UTF-8', zh: 'zh_CN.UTF-8' } as const;
type Lang = keyof typeof LOCALES;
/** The demo user's trade URL as the sandbox seeds it. */
const DEMO_TRADE_URL = 'https://steamcommunity.com/tradeoffer/new/?partner=39734273&token=dEm0Tk3n';

let sandbox: Sandbox;
const drivers: Partial<Record<Lang, Driver>> = {};
const running: Running[] = [];

before(async () => {
  assert.ok(existsSync('dist/index.html'), 'no build in dist/: run npm run build first');
  const [site, display, locales] = await Promise.all([startSandbox(), startDisplay(), localeFolder(Object.values(LOCALES))]);
  sandbox = site;
  running.push(site, display, locales);
  await Promise.all(
    (Object.keys(LOCALES) as Lang[]).map(async (lang) => {
      const driver = await startDriver({ display: display.display, locale: LOCALES[lang], env: locales.env });
      drivers[lang] = driver;
      running.unshift(driver);
    }),
  );
});

after(async () => {
  for (const part of running) await part.stop();
});

type Step = (name: string, run: () => Promise<void>) => Promise<void>;

/**
 * Runs a journey in a fresh browser of the language's driver, its steps as subtests; a step after
 * a failed one is skipped, since it would start on the wrong screen. Any page error fails it.
 */
async function inPhone(t: TestContext, lang: Lang, journey: (phone: Phone, step: Step) => Promise<void>): Promise<void> {
  const driver = drivers[lang];
  assert.ok(driver, `no driver for ${lang}`);
  const { phone, close } = await driver.openPhone(lang);
  let failed = false;
  const step: Step = (name, run) =>
    t.test(name, { skip: failed && 'an earlier step failed' }, async () => {
      try {
        await run();
      } catch (err) {
        failed = true;
        throw err;
      }
    });
  try {
    await phone.open(sandbox.url);
    await journey(phone, step);
    assert.deepEqual(await phone.errors(), [], 'page errors');
  } finally {
    await close();
  }
}

void describe('in WebKit', { concurrency: true, timeout: 60_000 }, () => {
  void test('the demo user, in English, on CS:GO', (t) =>
    inPhone(t, 'en', async (phone, step) => {
      await step('a first run shows the match list with odds', async () => {
        await firstRun(phone, { adult: 'I am 18 or older', ask: 'Please choose a Steam game inventory', game: 'csgo', heading: 'CSGO GAMES' });
        await phone.snap('matches');
      });
      const tabs = { me: 'ME', games: 'CSGO GAMES', bag: 'Bot Bag' };
      await step('login by e-mail and password', () =>
        logIn(phone, { email: 'demo@example.com', nickname: 'Demo Player' }, { me: tabs.me, email: 'E-mail', password: 'Password', login: 'Log In' }),
      );
      await step('the user page shows the Steam profile, trade URL and figures', async () => {
        await userPage(phone, { steamId: 'Steam ID', tradeUrl: DEMO_TRADE_URL, figure: 'Game Count:' });
        await phone.snap('user');
      });
      await step("a market's bet view and bet slip stake a bag item", () => stakeOnMarket(phone, { games: tabs.games, join: 'Join game', ok: 'OK' }));
      await step('My Games lists the bets', () => myGames(phone, { myGames: 'My Games' }));
      await step('the bag and the inventory list the items', () => bagAndInventory(phone, { bag: tabs.bag, have: 'You have', inventory: 'Add Items' }));
      await step('logout', () => logOut(phone, { me: tabs.me, logout: 'Logout', ok: 'OK' }));
    }));

  void test('a new user, in Chinese (device language zh-CN), on Dota 2', (t) =>
    inPhone(t, 'zh', async (phone, step) => {
      await step('a first run shows the match list in Chinese', async () => {
        await firstRun(phone, { adult: '我已年满 18 岁', ask: '请选择一个 Steam 游戏库存', game: 'dota2', heading: 'Dota2竞猜' });
        for (const text of ['我的竞猜', '历史比赛', '筛选']) await phone.waitFor({ css: '[data-win-id="bocai/bocai"] *', text });
        await phone.snap('matches');
      });
      await step('login by e-mail and password', () =>
        logIn(phone, { email: 'new@example.com', nickname: 'Newcomer' }, { me: '我', email: '您的邮箱', password: '您的密码', login: '登录' }),
      );
      await step('the user page asks for a trade URL', async () => {
        await userPage(phone, { steamId: 'Steam ID', tradeUrl: null, figure: '游戏次数:' });
        await phone.waitFor({ css: '[data-win-id="user/user"] button', text: '点击填写交易URL' });
        await phone.snap('user');
      });
    }));
});
