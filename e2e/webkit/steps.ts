/**
 * The steps of the WebKit journeys, one screen each, asserting what a user sees there. Each starts
 * where the one before ended; the captions of a language tree are handed in.
 */
import assert from 'node:assert/strict';
import type { Phone, Target } from './phone';

/** Prefix of the app's keys in the browser's storage. */
const STORE_PREFIX = 'orvane:';
const LIST = '[data-win-id="bocai/bocai"]';
const LOGIN = '[data-win-id="login"]';
const USER = '[data-win-id="user/user"]';
const SHOW = '[data-win-id="bocai_show"]';
const VIEW = '[data-win-id="show_sub"]';
const PRESS = '[data-win-id="bocai_press"]';
const SLIP = '[data-win-id="press_sub"]';
const MY_GAMES = '[data-win-id="listuserbocai"]';
const BAG = '[data-win-id="userbag/bag"]';
const INV = '[data-win-id="inventory_sub"]';
const TAB = '.frame-tabbar [role="tab"]';
const WAITING = { css: '.ui-waiting' };
/** An amount as the app shows it: digits with at most two decimals, after a dollar sign where it is money. */
const AMOUNT = /^\$?\d+(\.\d{1,2})?$/;

/** The first run: the age check, then the game switch asks for a game, and its frame shows the match list with odds. */
export async function firstRun(phone: Phone, texts: { adult: string; ask: string; game: 'csgo' | 'dota2'; heading: string }): Promise<void> {
  await phone.tap({ css: '[data-win-id="agegate"] button', text: texts.adult });
  await phone.waitFor({ css: 'body', text: texts.ask, partial: true });
  await phone.tap({ css: `#${texts.game}` });
  await phone.waitFor({ css: 'h1', text: texts.heading });
  await phone.waitGone({ css: '[data-win-id="switchapp"]' });
  await phone.waitFor({ css: `${LIST} .mx-entry` });
  const odds = await phone.texts(`${LIST} .mx-odds`);
  assert.ok(odds.length > 0, 'no odds on the match list');
  for (const figure of odds) assert.match(figure, /^\d+\.\d\d$/);
}

export interface Account {
  readonly email: string;
  readonly nickname: string;
}

/** Logs in by e-mail through the login window of the user tab; the user tab then shows the user's name. */
export async function logIn(phone: Phone, account: Account, texts: { me: string; email: string; password: string; login: string }): Promise<void> {
  await phone.tap({ css: TAB, text: texts.me });
  await phone.fill({ css: `${LOGIN} input[placeholder="${texts.email}"]` }, account.email);
  await phone.fill({ css: `${LOGIN} input[placeholder="${texts.password}"]` }, 'demo1234');
  await phone.tap({ css: `${LOGIN} form button`, text: texts.login });
  await phone.waitGone({ css: LOGIN });
  assert.ok(await phone.stored(`${STORE_PREFIX}tk`), 'no token stored after the login');
  await phone.tap({ css: TAB, text: texts.me });
  await phone.waitFor({ css: `${USER} .user-name`, text: account.nickname });
}

/** The user page's groups open to the Steam ID, the trade URL and the betting figures. */
export async function userPage(phone: Phone, texts: { steamId: string; tradeUrl: string | null; figure: string }): Promise<void> {
  await phone.waitGone(WAITING);
  const heads = await phone.texts(`${USER} .ui-collapsible-head`);
  assert.ok(heads.length >= 3, `the user page shows ${String(heads.length)} groups`);
  for (const head of heads) await phone.tap({ css: `${USER} .ui-collapsible-head`, text: head });
  await phone.waitFor({ css: `${USER} *`, text: texts.steamId });
  await phone.waitFor({ css: `${USER} *`, text: texts.figure });
  if (texts.tradeUrl === null) await phone.waitGone({ css: `${USER} .user-tradeurl` });
  else await phone.waitFor({ css: `${USER} .user-tradeurl`, text: texts.tradeUrl });
}

/**
 * Opens the markets of the match list in turn until a bet view offers `join`: live matches and
 * those about to start take no stakes, so only rows without the live marker are tried.
 */
async function openMarket(phone: Phone, join: Target, title: string): Promise<void> {
  const rows = `${LIST} .mx-row:not(:has(.mx-live:not([hidden])))`;
  const count = (await phone.texts(rows)).length;
  for (let nth = 0; nth < count; nth++) {
    await phone.tapUntil({ css: rows, nth }, { css: `${SHOW} .bar-title`, text: title });
    await phone.waitFor({ css: `${VIEW} .bs-content` });
    await phone.waitGone(WAITING);
    if (await phone.shows(join)) return;
    await phone.tap({ css: `${SHOW} .bar-back` });
    await phone.waitGone({ css: SHOW });
  }
  assert.fail(`none of the ${String(count)} markets not live takes stakes`);
}

/** From the match list, a market's bet view, and from its join button the bet slip, on which a bag item is staked. */
export async function stakeOnMarket(phone: Phone, texts: { games: string; join: string; ok: string }): Promise<void> {
  await phone.tap({ css: TAB, text: texts.games });
  const join = { css: `${VIEW} .bs-join button` };
  await openMarket(phone, join, texts.join);
  await phone.snap('bet-view');

  await phone.tap(join);
  await phone.waitFor({ css: `${PRESS} .bar-title`, text: texts.join });
  const free = { css: `${SLIP} .itemcard:not(.is-locked)` };
  const id = await phone.attribute(free, 'data-id');
  await phone.tap({ css: `${SLIP} .itemcard[data-id="${id}"]` });
  await phone.waitFor({ css: `${SLIP} .itemcard.ischeck[data-id="${id}"]` });
  const [value = ''] = await phone.texts(`${SLIP} .press-value`);
  assert.match(value, AMOUNT, 'the stake value on the slip');
  await phone.snap('bet-slip');

  // A first stake on a market asks for a confirmation; more items on a stake go straight in.
  await phone.tap({ css: `${SLIP} .press-side .press-btn` });
  const staked = { css: `${VIEW} .bs-staked .itemcard[data-id="${id}"]` };
  const ask = { css: '.ui-dialog-button', text: texts.ok };
  if ((await phone.waitForOne([staked, ask])) === 1) await phone.tap(ask);
  await phone.waitGone({ css: PRESS });
  await phone.waitFor(staked);
  await phone.snap('staked');
  await phone.tap({ css: `${SHOW} .bar-back` });
  await phone.waitGone({ css: SHOW });
}

/** My Games from the match list: the user's bets, each with its teams and an amount staked. */
export async function myGames(phone: Phone, texts: { myGames: string }): Promise<void> {
  await phone.tap({ css: `${LIST} *`, text: texts.myGames });
  await phone.waitFor({ css: `${MY_GAMES} .bar-title`, text: texts.myGames });
  await phone.waitFor({ css: `${MY_GAMES} .bet-entry .bet-teams`, text: ' VS ', partial: true });
  await phone.waitGone(WAITING);
  const teams = await phone.texts(`${MY_GAMES} .bet-teams`);
  for (const pair of teams) assert.match(pair, /^\S.* VS \S.*$/);
  await phone.snap('my-games');
  await phone.tap({ css: `${MY_GAMES} .bar-back` });
  await phone.waitGone({ css: MY_GAMES });
}

/** The bag tab lists the items with their count and worth; its segment control shows the Steam inventory, where an item is picked. */
export async function bagAndInventory(phone: Phone, texts: { bag: string; have: string; inventory: string }): Promise<void> {
  await phone.tap({ css: TAB, text: texts.bag });
  await phone.waitFor({ css: `${BAG} .itemcard` });
  await phone.waitFor({ css: `${BAG} .bag-count`, text: texts.have, partial: true });
  await phone.waitGone(WAITING);
  await phone.snap('bag');

  await phone.tap({ css: `${BAG} [role="radio"]`, text: texts.inventory });
  await phone.waitFor({ css: `${INV} .itemcard` });
  await phone.waitGone(WAITING);
  // The add button's badge tells how many items can still go in; a card without an overlay is one the site accepts.
  const badge = `${INV} .inv-badge`;
  const [before = ''] = await phone.texts(badge);
  assert.match(before, /^[1-9]\d*$/, 'the items the bag still takes');
  const id = await phone.attribute({ css: `${INV} .itemcard:not(:has(.itemcard-overlay))` }, 'data-id');
  await phone.tap({ css: `${INV} .itemcard[data-id="${id}"]` });
  await phone.waitFor({ css: `${INV} .itemcard.ischeck[data-id="${id}"]` });
  await phone.until('a new count on the badge', async () => {
    const [now = ''] = await phone.texts(badge);
    return now !== before && /^\d+$/.test(now) ? now : null;
  });
  await phone.snap('inventory');
}

/** Logout from the user page, after its confirmation: the match list again, without the token. */
export async function logOut(phone: Phone, texts: { me: string; logout: string; ok: string }): Promise<void> {
  await phone.tap({ css: TAB, text: texts.me });
  await phone.tap({ css: `${USER} button`, text: texts.logout });
  await phone.tap({ css: '.ui-dialog-button', text: texts.ok });
  await phone.waitGone({ css: USER });
  await phone.waitFor({ css: `${LIST} .mx-entry` });
  assert.equal(await phone.stored(`${STORE_PREFIX}tk`), null, 'the token outlived the logout');
}
