/**
 * The main paths against a sandbox that fails a share of its answers, once per kind of fault:
 * slow answers, HTTP 500, malformed JSON, an HTML error page, a dropped connection. A user retries
 * as a user would; each journey asserts that no page error occurs, that no waiting indicator or
 * pull gesture is left showing, that no stake, withdrawal, deposit or trade action goes out twice
 * for one tap, that a selection survives a refused send, and that after an account switch nothing
 * of the first account is on any screen.
 */
import { errors, type Locator, type Page, type Route } from '@playwright/test';
import { acceptOnSteam, expect, LOGIN_EN, openWithStore, pullDown, snap, STORE_PREFIX, test } from './fixtures';
import type { SandboxSettings } from './sandbox';

const KINDS = ['delay', '500', 'malformed', 'html', 'drop'] as const;
type Kind = (typeof KINDS)[number];

const LIST = '[data-win-id="bocai/bocai"]';
const HISTORY = '[data-win-id="his_bocai_sublist"]';
const LOGIN = '[data-win-id="login"]';
const USER = '[data-win-id="user/user"]';
const BAG = '[data-win-id="userbag/bag"]';
const INV = '[data-win-id="inventory_sub"]';
const SHOW = '[data-win-id="bocai_show"]';
const VIEW = '[data-win-id="show_sub"]';
const PRESS = '[data-win-id="bocai_press"]';
const SUB = '[data-win-id="press_sub"]';
const OFFER = '[data-win-id="steamtradeoffer"]';
const TRADES = '[data-win-id="tradeorder_sublist"]';
const DETAIL = '[data-win-id="tradedetail"]';

/** How long the app may take to settle after the last answer. */
const SETTLE_MS = 30_000;

/** Longer than the bots take to pack a withdrawal of three items at the packing speed of these journeys. */
const PACKED_MS = 10_000;

/* ------------------------------------------------------------------ helpers */

/** Counts the requests to the site whose path ends with `path`. */
function counter(page: Page, path: string): () => number {
  let sent = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith(path)) sent += 1;
  });
  return () => sent;
}

/** No waiting indicator and no pull gesture stays on screen once the answers are in. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.ui-waiting')).toHaveCount(0, { timeout: SETTLE_MS });
  await expect(page.locator('.ui-pr.down-refreshing, .ui-pr.up-loading')).toHaveCount(0, { timeout: SETTLE_MS });
}

/** Closes the alerts a failure left, none of which may stand empty; returns what they said. */
async function dismissAlerts(page: Page): Promise<string[]> {
  const dialog = page.locator('.ui-dialog');
  const said: string[] = [];
  for (let i = 0; i < 5 && (await dialog.count()) > 0; i++) {
    const message = ((await dialog.first().locator('.ui-dialog-message').textContent()) ?? '').trim();
    expect(message, 'an alert says what happened').not.toBe('');
    said.push(message);
    await dialog.first().locator('.ui-dialog-button').last().tap();
  }
  return said;
}

const shows = (locator: Locator, timeout = 4000): Promise<boolean> =>
  expect(locator.first())
    .toBeVisible({ timeout })
    .then(
      () => true,
      () => false,
    );

/** Repeats a user's step until `done`, letting every answer land and closing alerts between tries. */
async function retry(page: Page, what: string, step: () => Promise<void>, done: () => Promise<boolean>, tries = 12): Promise<void> {
  const said: string[] = [];
  for (let i = 0; i < tries; i++) {
    // An alert of a late answer may cover the screen, and a step may meet one; either way the next try follows.
    said.push(...(await dismissAlerts(page)));
    await step().catch((error: unknown) => {
      // Only a tap that found its target covered is tried again; a failed check fails the journey.
      if (!(error instanceof errors.TimeoutError)) throw error;
      said.push(`a tap timed out: ${error.message.split('\n')[0] ?? ''}`);
    });
    await settled(page);
    said.push(...(await dismissAlerts(page)));
    if (await done()) return;
  }
  throw new Error(`${what}: not done after ${String(tries)} tries; alerts: ${JSON.stringify(said)}`);
}

/**
 * Opens the app on a clock the journey may move on (it runs at its own pace meanwhile), and counts
 * the requests still waiting for their answers.
 */
async function openOnClock(page: Page): Promise<() => number> {
  let open = 0;
  page.on('request', () => (open += 1));
  page.on('requestfinished', () => (open -= 1));
  page.on('requestfailed', () => (open -= 1));
  await page.clock.install();
  await openWithStore(page, { currentapp: 'csgo' });
  return () => open;
}

/**
 * Moves the app's clock on by `stepMs` at a time, closing alerts and letting the answers of each
 * step land, until `done`: the polls and waits of the app run without waiting for them in real time.
 */
async function runClockUntil(page: Page, what: string, stepMs: number, done: () => Promise<boolean>, steps = 40): Promise<void> {
  await retry(page, what, () => page.clock.runFor(stepMs), done, steps);
}

const tab = (page: Page, name: string): Locator => page.locator('.frame-tabbar').getByText(name, { exact: true });
const token = (page: Page): Promise<string | null> => page.evaluate((k) => window.localStorage.getItem(k), STORE_PREFIX + 'tk');

/**
 * Logs in from a login tab, pressing Enter twice in the password field: one login goes out per
 * try. Retries while a fault eats the answer.
 */
async function logIn(page: Page, tabName: string, email: string): Promise<void> {
  const logins = counter(page, '/mobile/tologin.do');
  // Each login is held on its way until both Enters are pressed, so that the second one comes while it is pending.
  const held: (() => void)[] = [];
  const hold = (route: Route): Promise<void> => new Promise<void>((release) => held.push(release)).then(() => route.continue());
  await page.route('**/mobile/tologin.do', hold);
  let tries = 0;
  await retry(
    page,
    `login as ${email}`,
    async () => {
      const login = page.locator(LOGIN);
      if ((await login.count()) === 0) await tab(page, tabName).tap();
      await login.getByPlaceholder(LOGIN_EN.email).fill(email);
      const password = login.getByPlaceholder(LOGIN_EN.password);
      await password.fill('demo1234');
      try {
        await password.press('Enter');
        await password.press('Enter');
        tries += 1;
        await expect.poll(logins).toBeGreaterThanOrEqual(tries);
      } finally {
        for (const release of held.splice(0)) release();
      }
    },
    // The app has one waiting indicator, which another window's answer may close while the login is still on its way.
    () =>
      expect(page.locator(LOGIN))
        .toHaveCount(0, { timeout: 8000 })
        .then(
          () => true,
          () => false,
        ),
  );
  await page.unroute('**/mobile/tologin.do', hold);
  expect(logins(), 'one login per try, however often Enter was pressed').toBe(tries);
}

/**
 * Waits for a list's own load, and pulls it down again while a fault keeps `ready` away. A list
 * is pulled only once its own load had time to land: two loads at once may each replace the cards.
 */
async function loadList(page: Page, what: string, scope: Locator, ready: Locator): Promise<void> {
  await retry(
    page,
    what,
    async () => {
      if (!(await shows(ready))) await pullDown(page, scope);
    },
    () => shows(ready),
  );
}

/**
 * Taps `target` until `ready` shows: an alert of a late answer may take the tap, and a load the
 * tap starts may meet a fault.
 */
async function reach(page: Page, what: string, target: Locator, ready: Locator): Promise<void> {
  await retry(
    page,
    what,
    () => target.tap(),
    () => shows(ready),
  );
}

/** Shows a tab and retries its load (another tap) until `ready` shows. */
const showTab = (page: Page, name: string, ready: Locator): Promise<void> => reach(page, `the ${name} tab`, tab(page, name), ready);

/**
 * Selects `wanted` cards of `cards`, skipping those a screen refuses. A load that a fault cut
 * short (no limits, so every selection is refused; or the cards gone) is pulled again.
 */
async function selectFree(page: Page, scope: Locator, cards: Locator, wanted: number): Promise<void> {
  const chosen = scope.locator('.itemcard.ischeck');
  let pass = 0;
  await retry(
    page,
    'a selection',
    async () => {
      if (pass > 0) await pullDown(page, scope);
      pass += 1;
      await settled(page);
      await dismissAlerts(page);
      const count = await cards.count();
      for (let i = 0; i < count && (await chosen.count()) < wanted; i++) {
        const card = cards.nth(i);
        const taken = await card.evaluate((el) => el.classList.contains('ischeck'), undefined, { timeout: 2000 }).catch(() => null);
        if (taken === null) break;
        if (taken) continue;
        await card.tap({ timeout: 2000 }).catch(() => undefined);
        // Refused for the limit: the limits of this load were lost to a fault, so the next pass loads again.
        if ((await dismissAlerts(page)).includes('That is more items than the limit allows.')) break;
      }
    },
    async () => (await chosen.count()) >= wanted,
  );
}

const selectedIds = (scope: Locator): Promise<string[]> =>
  scope.locator('.itemcard.ischeck').evaluateAll((els) => els.map((el) => el.getAttribute('data-id') ?? ''));

/**
 * Stakes the selection on the first side: confirms the bet, and again when the odds check before the
 * stake finds the odds moved. A fault that eats the odds check stakes nothing and says so; the tap
 * is then tried again, until the stake itself goes out, once.
 */
async function stakeOnFirstSide(page: Page, sub: Locator, stakes: () => number): Promise<void> {
  const before = stakes();
  const dialog = page.locator('.ui-dialog');
  const confirm = dialog.filter({ hasText: 'Place this bet?' });
  // The stake went out, or a dialog asks or tells something: what the slip does next is on screen.
  // A tap that a fault left without an effect is simply tried again.
  const answered = (): Promise<void> =>
    expect
      .poll(async () => stakes() > before || (await dialog.count()) > 0, { timeout: 10_000 })
      .toBe(true)
      .catch(() => undefined);
  for (let i = 0; i < 8 && stakes() === before; i++) {
    await sub.locator('.press-side:visible .press-btn').first().tap();
    await answered();
    for (let j = 0; j < 3 && stakes() === before && (await confirm.count()) > 0; j++) {
      await confirm.getByRole('button', { name: 'OK' }).tap();
      await answered();
    }
    if (stakes() === before) await dismissAlerts(page);
  }
}

/**
 * Sends a selection: the first send is cut off in transport, which must keep the selection;
 * later sends are retried while the faults refuse them. Every try sends exactly one request,
 * a double tap included.
 */
async function sendOnce(page: Page, options: { path: string; scope: Locator; send: () => Promise<void>; done: () => Promise<boolean> }): Promise<void> {
  const sent = counter(page, options.path);
  await page.route(`**${options.path}`, (route) => route.abort(), { times: 1 });
  const before = await selectedIds(options.scope);
  await options.send();
  await expect.poll(sent).toBe(1);
  await settled(page);
  await dismissAlerts(page);
  expect(await selectedIds(options.scope), 'the selection survives a refused send').toEqual(before);
  let tries = 1;
  await retry(
    page,
    `send to ${options.path}`,
    async () => {
      await options.send();
      tries += 1;
      await expect.poll(sent).toBe(tries);
    },
    options.done,
  );
  expect(sent(), 'one request per send').toBe(tries);
}

/**
 * Opens a Steam offer with `opener`, accepts it on the Steam page and goes back. A try that an
 * alert interrupts goes on from where it stopped; `ended` tells that the offer went away by
 * itself (a wait that a check lost to a fault ended), which also ends the step.
 */
async function acceptOffer(page: Page, what: string, opener: Locator, ended: () => Promise<boolean>): Promise<void> {
  const offerWindow = page.locator(OFFER);
  let accepted = false;
  await retry(
    page,
    what,
    async () => {
      if (!accepted && (await offerWindow.count()) === 0) {
        if (await ended()) return;
        await opener.tap();
      }
      if (!accepted) await acceptOnSteam(page.frameLocator(`${OFFER} iframe`));
      accepted = true;
      await offerWindow.getByRole('button', { name: 'Back' }).tap();
    },
    async () => (await offerWindow.count()) === 0 && (accepted || (await ended())),
  );
}

/** Goes back from the bet view, again if an alert took the tap. */
async function leaveBetView(page: Page): Promise<void> {
  const show = page.locator(SHOW);
  await retry(
    page,
    'back from the bet view',
    () => show.locator('.bar-back').tap(),
    async () => (await show.count()) === 0,
  );
}

/* ----------------------------------------------------------------- journeys */

// Every journey has a sandbox of its own, so the workers may share them out.
test.describe.configure({ mode: 'parallel' });
// A tap that an alert covers gives up, so that the journey closes the alert and tries again.
test.use({ actionTimeout: 10_000 });

for (const kind of KINDS) {
  test.describe(`with "${kind}" faults`, () => {
    test.use({ sandboxSettings: faultSettings(kind) });
    test.setTimeout(240_000);

    test('logs in, pulls the matches and the history, and after an account switch shows nothing of the first account', async ({ page }) => {
      const pending = await openOnClock(page);
      const list = page.locator(LIST);
      await loadList(page, 'the match list', list, list.locator('.mx-entry'));
      const history = page.locator(HISTORY);
      await reach(page, 'the history', list.getByRole('button', { name: 'Match History' }), history);
      await loadList(page, 'the history', history, history.locator('.mx-entry'));
      await history.locator('.ui-pr').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await settled(page);
      await dismissAlerts(page);
      await page.keyboard.press('Escape');
      await expect(page.locator('[data-win-id="his_bocai"]')).toHaveCount(0);

      await logIn(page, 'ME', 'demo@example.com');
      const user = page.locator(USER);
      await showTab(page, 'ME', user.getByText('Demo Player', { exact: true }));
      const bag = page.locator(BAG);
      await showTab(page, 'Bot Bag', bag.locator('.itemcard'));
      const demoCards = await bag.locator('.itemcard').evaluateAll((els) => els.map((el) => el.getAttribute('data-id') ?? ''));
      expect(demoCards.length).toBeGreaterThan(0);
      const inventory = page.locator(INV);
      await reach(page, 'the inventory', bag.getByRole('radio', { name: 'Add Items' }), inventory);
      await loadList(page, 'the inventory', inventory, inventory.locator('.itemcard'));
      const demoItems = await inventory.locator('.itemcard').evaluateAll((els) => els.map((el) => el.getAttribute('data-id') ?? ''));
      // A deposit whose trade wait is still counting when the account goes.
      const panel = inventory.locator('.trade-wait');
      await selectFree(page, inventory, inventory.locator('.itemcard:not(:has(.itemcard-overlay))'), 1);
      await retry(
        page,
        'a deposit',
        () => inventory.locator('.inv-add').tap(),
        () => shows(panel),
      );

      const logout = user.getByRole('button', { name: 'Log Out' });
      await showTab(page, 'ME', logout);
      await retry(
        page,
        'logout',
        async () => {
          if ((await page.locator('.ui-dialog').count()) === 0) await logout.tap();
          await page.locator('.ui-dialog-button').filter({ hasText: 'OK' }).tap();
        },
        // Logout shows no waiting indicator: its answer is given time to come.
        () =>
          expect
            .poll(() => token(page), { timeout: 8000 })
            .toBeNull()
            .then(
              () => true,
              () => false,
            ),
      );
      await expect(page.locator(LIST)).toBeVisible();
      // Nothing of the old login goes on by itself: over 12 s of the app's clock, with every answer in, no poll or wait opens the login window.
      for (let i = 0; i < 4; i++) {
        await page.clock.runFor(3000);
        await expect.poll(pending, { timeout: SETTLE_MS }).toBe(0);
      }
      await expect(page.locator(LOGIN)).toHaveCount(0);

      await logIn(page, 'Bot Bag', 'new@example.com');
      // The bag tab opens where the first account left it: on the inventory, or on the bag once that account's trade wait had ended.
      await showTab(page, 'Bot Bag', page.locator([`${INV} .inv-add`, `${INV} .inv-empty`, `${BAG} .bag-empty`].map((s) => `${s}:visible`).join(', ')));
      if (!(await inventory.isVisible())) await reach(page, 'the new account inventory', bag.getByRole('radio', { name: 'Add Items' }), inventory);
      await loadList(page, 'the new account inventory', inventory, inventory.locator('.itemcard'));
      await expect(panel).toBeHidden();
      await expect(inventory.locator('.inv-add')).toBeEnabled();
      await reach(page, 'the new account bag', inventory.getByRole('radio', { name: 'Bot Bag' }), bag);
      await loadList(page, 'the new account bag', bag, bag.locator('.bag-empty'));
      await showTab(page, 'ME', user.getByText('Newcomer', { exact: true }));
      await snap(page, `faults-${kind}-switched`);

      // Nothing of the first account on any screen, shown or hidden.
      await expect(page.locator('#app')).not.toContainText('demo@example.com');
      await expect(page.locator('#app')).not.toContainText('Demo Player');
      const ids = (scope: Locator): Promise<string[]> => scope.locator('.itemcard').evaluateAll((els) => els.map((el) => el.getAttribute('data-id') ?? ''));
      expect((await ids(bag)).filter((id) => demoCards.includes(id))).toEqual([]);
      expect((await ids(inventory)).filter((id) => demoItems.includes(id))).toEqual([]);
      expect(demoItems.length).toBeGreaterThan(0);
      await settled(page);
    });

    test('stakes once per send from a bet view, and acts once per tap on a trade detail', async ({ page }) => {
      await openOnClock(page);
      await logIn(page, 'ME', 'demo@example.com');
      const list = page.locator(LIST);
      await showTab(page, 'CSGO GAMES', list);
      await loadList(page, 'the match list', list, list.locator('.mx-row'));

      const join = await openJoinable(page);
      const sub = page.locator(SUB);
      await retry(
        page,
        'the placement',
        async () => {
          if (await page.locator(PRESS).isVisible()) await pullDown(page, sub);
          else await join.tap();
        },
        () => shows(sub.locator('.itemcard')),
      );
      const free = sub.locator('.itemcard').filter({ hasNot: page.locator('.itemcard-badge', { hasText: 'L' }) });
      await selectFree(page, sub, free, 1);
      const stakes = counter(page, '/mobile/match/press.do');
      await sendOnce(page, {
        path: '/mobile/match/press.do',
        scope: sub,
        send: () => stakeOnFirstSide(page, sub, stakes),
        done: () =>
          expect(page.locator(PRESS))
            .toBeHidden({ timeout: 6000 })
            .then(
              () => true,
              () => false,
            ),
      });
      await leaveBetView(page);

      await showTab(page, 'ME', page.locator(USER).getByRole('button', { name: 'Trade History' }));
      const trades = page.locator(TRADES);
      await retry(
        page,
        'the trade history',
        async () => {
          if ((await trades.count()) === 0) await page.locator(USER).getByRole('button', { name: 'Trade History' }).tap();
          else await pullDown(page, trades);
        },
        () => shows(trades.locator('.to-entry')),
      );
      const detail = page.locator(DETAIL);
      await retry(
        page,
        'a trade detail',
        async () => {
          if ((await detail.count()) > 0) await detail.getByRole('button', { name: 'Back' }).tap();
          await trades.locator('.to-entry').filter({ hasText: 'Success' }).first().tap();
        },
        () => shows(detail.getByRole('button', { name: 'Refresh' })),
      );
      const refreshes = counter(page, '/mobile/tradeorder/fresh.do');
      const refresh = detail.getByRole('button', { name: 'Refresh' });
      await refresh.dblclick();
      await settled(page);
      await dismissAlerts(page);
      expect(refreshes(), 'a double tap refreshes once').toBe(1);
      await settled(page);
    });

    test('withdraws through packing with the app usable meanwhile, and deposits through a trade wait, each sent once per tap', async ({ page, sandbox }) => {
      await openOnClock(page);
      await logIn(page, 'Bot Bag', 'demo@example.com');
      const bag = page.locator(BAG);
      await showTab(page, 'Bot Bag', bag.locator('.itemcard'));
      await selectFree(page, bag, bag.locator('.itemcard'), 3);
      const packing = bag.locator('.bag-packing');
      const offer = bag.locator('.order-entry');
      await sendOnce(page, {
        path: '/mobile/user/bag/packageItem.do',
        scope: bag,
        send: () => bag.getByRole('button', { name: 'Take Back' }).tap(),
        done: () => shows(packing.or(offer), 6000),
      });
      // The packing holds nothing: the tabs answer while its poll goes on.
      await showTab(page, 'CSGO GAMES', page.locator(LIST));
      await showTab(page, 'Bot Bag', bag);
      // The bots finish the packing at once on the sandbox's clock; the bag's polls (every 10 s of the app's) then find the offer.
      sandbox.advance(PACKED_MS);
      await runClockUntil(page, 'the withdrawal offer', 10_000, () => shows(offer, 1500));
      await acceptOffer(page, 'the withdrawal offer', offer.first().getByRole('button', { name: 'Go to Accept' }), () => Promise.resolve(false));
      await runClockUntil(page, 'the accepted withdrawal', 10_000, async () => (await offer.count()) === 0);
      await expect(bag.getByRole('button', { name: 'Take Back' })).toBeEnabled({ timeout: SETTLE_MS });
      await settled(page);
      await dismissAlerts(page);

      const inventory = page.locator(INV);
      await reach(page, 'the inventory', bag.getByRole('radio', { name: 'Add Items' }), inventory);
      await loadList(page, 'the inventory', inventory, inventory.locator('.itemcard'));
      const panel = inventory.locator('.trade-wait');
      await selectFree(page, inventory, inventory.locator('.itemcard:not(:has(.itemcard-overlay))'), 1);
      await sendOnce(page, {
        path: '/mobile/user/bag/add.do',
        scope: inventory,
        send: () => inventory.locator('.inv-add').tap(),
        done: () => shows(panel),
      });
      await acceptOffer(page, 'the deposit offer', panel.getByRole('button', { name: 'Go to Accept' }), () => panel.isHidden());
      // A final code, a check lost to a fault, or the countdown: the wait ends, and nothing stays blocked.
      await runClockUntil(page, 'the end of the trade wait', 5000, () => panel.isHidden());
      await settled(page);
      await dismissAlerts(page);
      await expect(page.locator('.ui-dialog')).toHaveCount(0);
    });
  });
}

/** A fault on about every fifth site call; a slow answer on every other one. */
function faultSettings(kind: Kind): SandboxSettings {
  return { fault: { kind, rate: kind === 'delay' ? 0.5 : 0.2, delayMs: 1500 }, packSpeed: 8, seed: 7 };
}

/** Opens market rows until a bet view offers a way to stake; returns that button. */
async function openJoinable(page: Page): Promise<Locator> {
  const rows = page.locator(`${LIST} .mx-row:visible`);
  await settled(page);
  const seen: string[] = [];
  // Counted again on every pass: the list may still be drawing its later entries when the first opens.
  for (let i = 0; i < (await rows.count()); i++) {
    const join = page.locator(`${VIEW} .bs-join:visible button:visible`);
    seen.push(((await rows.nth(i).textContent()) ?? '').slice(0, 40));
    await retry(
      page,
      'a bet view',
      async () => {
        if ((await page.locator(SHOW).count()) === 0) await rows.nth(i).tap();
        else await pullDown(page, page.locator(VIEW));
      },
      () => shows(page.locator(`${VIEW} .bs-content`)),
    );
    if (await shows(join, 1000)) return join.first();
    await leaveBetView(page);
  }
  throw new Error(`no market with staking open among ${JSON.stringify(seen)}`);
}
