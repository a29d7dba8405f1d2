/*
 * Exercises the inventory page of the bag tab, run against a scripted server and a simulated
 * clock. A test calls `open`, which builds a fresh harness, scripts the default answers, loads the
 * real inventory page beside a recording bag and frame, and moves time past the first load. The
 * test then taps, pulls or fires window events, advances the clock where the page waits, and
 * checks the DOM, the dialogs, the requests sent and the recorded events. The harness `t` and the
 * list `events` are shared by the helpers and replaced by `open`, so nothing that reads them works
 * before that call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { definePage } from '../shell/page';
import { withStandIns } from '../testing/shell';
import { createHarness, type Harness } from '../testing/harness';
import { waitingShown } from '../testing/ui';
import { resolvePage } from '../pages';
import { LOGIN_ENDS } from '../testing/logins';

/**
 * Keys for scripting and counting requests, written without the game folder: a deposit really goes
 * to `csgo/` plus ADD, and the same keys serve the `dota2` tests.
 */
const PARAM = 'mobile/param/getbagparam.do';
const PRICE = 'mobile/inventory/load/price.do';
const REFRESH = 'mobile/inventory/refresh.do';
const DEFS = 'mobile/param/getD2GameDefine.do';
const ADD = 'mobile/user/bag/add.do';
const CHECK = 'tradecheck.do';
const CANCEL = 'mobile/tradeorder/cancel.do';
/**
 * Refusal of a cancel. Its message is the server's own wording, which the page is expected to show
 * unchanged.
 */
const KEPT = { statusCode: 500, message: 'This offer is no longer open.' };
const INV = 'inventory_sub';
const BAG = 'userbag/bag';

/**
 * Assigned by `open` and disposed after the test, so a test has to call `open` before it uses any
 * helper below.
 */
let t: Harness;
/** Events the stand-in bag and frame received: [window id, event, payload]. */
let events: [string, string, unknown][];

afterEach(() => {
  t.dispose();
});

/**
 * Builds an item that can be deposited: tradeable is '1' and limit is '0'. Entries in `extra` win
 * over the defaults, and a key given as undefined also replaces its default, which is how the
 * tests produce an item without that field.
 */
function item(id: number | string, extra: Record<string, unknown> = {}) {
  return {
    currentid: String(id),
    image_url: 'http://img.test/p.png',
    bccoin: '1.50',
    tradeable: '1',
    limit: '0',
    exterior_name: 'Field-Tested',
    quality: 'unique',
    rarity_name: 'Rare',
    ...extra,
  };
}

/**
 * Wraps items as one page of the list. A `totalpage` above `currentpage` is what the paging tests
 * set up before they pull up for more.
 */
function page(itemlist: unknown[], currentpage = 1, totalpage = 1) {
  return { statusCode: 200, message: '', data: { size: itemlist.length, currentpage, totalpage, itemlist } };
}

/**
 * The arguments are unknown so that tests can send strings or null as well as numbers. To leave
 * the limit out, pass null: undefined would bring back the default of 5.
 */
function params(addlimit: unknown = 5, bagNum: unknown = 20, extra: Record<string, unknown> = {}) {
  return { statusCode: 200, message: '', data: { backlimit: 10, addlimit, bagNum, bot_state: '1', sys_mes: '', ...extra } };
}

/**
 * An accepted deposit. The trade wait shows the bot name and the code 'XK3Q', and a later cancel
 * carries the id as `tradeid=900`.
 */
const DEPOSIT = { statusCode: 200, message: '', data: { tradeid: '900', botdisplayname: 'Orvane Bot 7', protecteddata: 'XK3Q' } };

/**
 * Plays both the frame and the bag. It looks up `events` when an event arrives, so the fresh array
 * assigned by `open` is the one filled, and the window id stored with an entry tells the two
 * receivers apart.
 */
const recorder = definePage((ctx) => {
  for (const name of ['switchtab', 'freshbag', 'setActiveTab'] as const) ctx.on(name, (payload) => events.push([ctx.win.id, name, payload]));
});

interface OpenOptions {
  readonly language?: string;
  readonly game?: 'csgo' | 'dota2';
  /** Scripts the server before the window loads; the defaults answer every call. */
  readonly script?: () => void;
}

/**
 * Boots a stand-in frame in the main window with a stand-in bag and the inventory as children
 * (as the bag tab has them), scripts the server and waits for the first load.
 */
async function open(options: OpenOptions = {}): Promise<void> {
  // Emptied before any window exists, so events of an earlier test can't leak into this one.
  events = [];
  // A language that starts with 'zh' picks the Chinese tree; anything else, including no language,
  // picks the English one. 'zh-CN' without a game gives `zh/csgo`.
  const lang = options.language?.startsWith('zh') ? 'zh' : 'en';
  const tree = `${lang}/${options.game ?? 'csgo'}`;
  // Replaces just the frame and the bag of the chosen tree. The inventory page still comes from
  // `resolvePage`, so the tests run its real code.
  const resolve = withStandIns(resolvePage, { [`${tree}/index`]: recorder, [`${tree}/userbag/bag`]: recorder });
  t = createHarness({ resolvePage: resolve, store: { currentapp: options.game ?? 'csgo', tk: 'token-1' }, language: options.language });
  t.server.answer(PARAM, params());
  t.server.answer(PRICE, page([item(1), item(2), item(3)]));
  t.server.answer(DEFS, { statusCode: 200, message: '', data: {} });
  t.server.answer(ADD, DEPOSIT);
  t.server.answer(CHECK, '2');
  t.server.answer(REFRESH, { statusCode: 200, message: 'ok' });
  // Runs after the defaults so that its answers take precedence, and before the first window loads
  // so that they already apply to the first requests. An answer marked `once` gives way to the
  // default after one use.
  options.script?.();
  const main = t.windows.main();
  main.loadUrl(`${tree}/index`);
  const bag = t.windows.create({ id: BAG, url: `${tree}/userbag/bag`, top: 45, bottom: 51 });
  const inv = t.windows.create({ id: INV, url: `${tree}/userbag/inventory_sub`, top: 45, bottom: 51 });
  main.append(bag);
  main.append(inv);
  // Puts the inventory in front and the bag behind it, the starting point for the tests that check
  // which window is visible after a hand-over.
  inv.show();
  bag.hide();
  await t.flush();
  // The first load starts 500 ms after the page is ready. Without this step no card would be drawn
  // yet when `open` returns.
  await t.advance(500);
}

/**
 * A function and not a constant, because the harness, and with it the window's body, is new in
 * each test.
 */
const body = (): HTMLElement => t.body(INV);
const cards = (): HTMLElement[] => [...body().querySelectorAll<HTMLElement>('.itemcard')];
/**
 * Throws when the card is missing, so a wrong id fails by name at the tap instead of as a puzzling
 * result later.
 */
const card = (id: string | number): HTMLElement => {
  const el = body().querySelector<HTMLElement>(`.itemcard[data-id="${String(id)}"]`);
  if (!el) throw new Error(`no card ${String(id)}`);
  return el;
};
/**
 * Lists the ids in grid order, not in the order of the taps.
 */
const checked = (): string[] =>
  cards()
    .filter((c) => c.classList.contains('ischeck'))
    .map((c) => c.dataset.id ?? '');
const badge = (): string => body().querySelector('.inv-badge')?.textContent ?? '';
/**
 * A missing button throws here. A hidden or disabled one is still returned, since several tests
 * read those two states.
 */
const addButton = (): HTMLButtonElement =>
  body().querySelector<HTMLButtonElement>('.inv-add') ??
  (() => {
    throw new Error('no Add Items button');
  })();
const refreshButton = (): HTMLButtonElement => t.findByText('Refresh Inventory', body()) as HTMLButtonElement;
const messages = (): string[] => t.dialogs().map((d) => d.message);

/**
 * Taps one card after another and waits for each, so the page has handled a selection before the
 * next one is checked against the limit.
 */
async function selectAll(...ids: (string | number)[]): Promise<void> {
  for (const id of ids) await t.tap(card(id));
}

/** Deposits the selected cards and lets the answer start the trade wait. */
async function deposit(): Promise<void> {
  await t.tap(addButton());
}

describe('the Steam inventory', () => {
  it('loads the parameters and page 1 of 60 under the waiting indicator 500 ms after it is ready', async () => {
    // The page request leaves within the 500 ms that `open` advances, and its answer takes 200 ms
    // more. The indicator is therefore still up when `open` returns and gone after the next 200
    // ms.
    await open({ script: () => t.server.answer(PRICE, page([item(1), item(2)]), { delayMs: 200 }) });
    expect(waitingShown(t.root)).toBe(true);
    await t.advance(200);
    expect(waitingShown(t.root)).toBe(false);
    const req = t.server.to(PRICE)[0];
    expect([req?.field('page'), req?.field('rows'), req?.field('tk')]).toEqual(['1', '60', 'token-1']);
    expect(t.server.to(PARAM)).toHaveLength(1);
    // The game definitions serve the Dota 2 selectors, so a `csgo` load must not ask for them.
    expect(t.server.to(DEFS)).toHaveLength(0);
    expect(cards().map((c) => c.dataset.id)).toEqual(['1', '2']);
    expect(t.text(card(1))).toContain('$1.50');
  });

  // Columns are addlimit, bagNum, the first badge and the number of selections allowed, which is
  // the smaller of the two limits: 5 and 20 allow 5, 5 and 3 allow 3. The strings '8' and '2' must
  // be compared as numbers, and a bagNum of 0 refuses the very first tap.
  it.each([
    [5, 20, '20', 5],
    [5, 3, '3', 3],
    ['8', '2', '2', 2],
    [5, 0, '0', 0],
  ])(
    'with addlimit %j and bagNum %j the badge shows %s and %i selections pass before "That is more items than the limit allows."',
    async (addlimit, bagNum, shown, allowed) => {
      const ids = [1, 2, 3, 4, 5, 6];
      await open({
        script: () => {
          t.server.answer(PARAM, params(addlimit, bagNum));
          t.server.answer(PRICE, page(ids.map((id) => item(id))));
        },
      });
      expect(badge()).toBe(shown);
      await selectAll(...ids.slice(0, allowed));
      expect(t.dialogs()).toEqual([]);
      // Once the allowed number is selected the badge has run down to '0'. With a bagNum of 0
      // nothing was selected, and the badge was already checked above.
      if (allowed > 0) expect(badge()).toBe('0');
      // One tap past the limit. With 5 allowed this is `ids[5]`, card 6, which is why six items
      // are listed. The fallback to 0 satisfies the type of an indexed read and isn't reached by
      // these rows.
      await t.tap(card(ids[allowed] ?? 0));
      expect(t.dialogs()).toEqual([{ title: 'Error', message: 'That is more items than the limit allows.', buttons: ['OK'], input: null }]);
      expect(checked()).toHaveLength(allowed);
    },
  );

  it('counts down the badge with each selection and up again when a card is unselected', async () => {
    await open();
    await t.tap(card(1));
    // Before a selection the badge shows bagNum, 20. From the first selection on it shows what the
    // smaller limit leaves: 5 - 1 = 4. Tapping card 2 gives 3, and unselecting card 1 gives 4
    // again.
    expect(badge()).toBe('4');
    await t.tap(card(2));
    await t.tap(card(1));
    expect([badge(), checked()]).toEqual(['4', ['2']]);
  });

  // An item needs both fields with the right value. A missing `tradeable` or `limit` counts
  // against it just as a wrong one does, and the tap opens no dialog.
  it.each([
    ['not tradable', { tradeable: '0' }],
    ['banned', { limit: '1' }],
    ['without tradeable', { tradeable: undefined }],
    ['without limit', { limit: undefined }],
  ])('refuses a tap on an item %s without a word', async (_name, extra) => {
    await open({ script: () => t.server.answer(PRICE, page([item(1, extra)])) });
    await t.tap(card(1));
    expect([checked(), t.dialogs(), badge()]).toEqual([[], [], '20']);
  });

  // Gives null both when the note is absent and when it is present but hidden, so tests can treat
  // the two alike.
  const unloadedNote = (): string | null => {
    const note = body().querySelector<HTMLElement>('.unloaded-note');
    return note && !note.hidden ? t.text(note) : null;
  };

  // Four ways to end up without a limit: no answer, a refusal, an accepted answer with a null
  // limit, and a body that isn't an envelope. Each is scripted for one request, so the pull below
  // gets the default parameters.
  it.each([
    ['not answered', () => t.server.fail(PARAM, 'network', { once: true })],
    ['refused', () => t.server.answer(PARAM, { statusCode: 500, message: 'busy' }, { once: true })],
    ['answered without a limit', () => t.server.answer(PARAM, params(null, 20), { once: true })],
    ['answered as a page of markup', () => t.server.answer(PARAM, '<html>502</html>', { once: true })],
  ])('with the bag parameters %s names the missing limit, refuses no card as over it, and loads it on the next pull', async (_name, script) => {
    await open({ script });
    // An unknown limit shows as a dash, not as 0, and the tap below is refused with a dialog about
    // loading instead of the one about too many items.
    expect([unloadedNote(), badge()]).toEqual(['The deposit limit could not be loaded.Pull down to try again.', '–']);
    await t.tap(card(1));
    expect(messages()).toEqual(['The deposit limit could not be loaded. Pull down to try again.']);
    await t.answer('OK');
    expect(checked()).toEqual([]);
    await t.pull('down', body());
    // A pull sends its requests after a second, so the clock has to move before the note can go.
    // The limit is then 5, and two selections leave a badge of '3'.
    await t.advance(1000);
    expect(unloadedNote()).toBeNull();
    await selectAll(1, 2);
    expect([checked(), messages(), badge()]).toEqual([['1', '2'], [], '3']);
  });

  it('asks again for a limit that could not be loaded when shown again, and says it is still loading meanwhile', async () => {
    await open({ script: () => t.server.fail(PARAM, 'network', { once: true }) });
    t.server.answer(PARAM, params(), { delayMs: 400 });
    // Showing the tab again asks for the parameters a second time but not for the page, which
    // loaded well the first time: two requests to PARAM, still one to PRICE.
    await t.fire(t.win(INV), 'switchtab');
    expect(t.server.to(PARAM)).toHaveLength(2);
    expect(t.server.to(PRICE)).toHaveLength(1);
    await t.tap(card(1));
    expect(messages()).toEqual(['The deposit limit could not be loaded. Pull down to try again.']);
    await t.answer('OK');
    await t.advance(400);
    await t.tap(card(1));
    expect([checked(), unloadedNote()]).toEqual([['1'], null]);
  });

  it('keeps a known limit in force while a pull asks for it again and its answer is lost', async () => {
    await open();
    // Fails from here on, not just once. The limit of 5 from the first load has to survive the
    // lost answer, otherwise the three selections below would be refused.
    t.server.fail(PARAM);
    await t.pull('down', body());
    await t.advance(1000);
    await selectAll(1, 2, 3);
    expect([checked(), unloadedNote()]).toEqual([['1', '2', '3'], null]);
  });

  it('names a refused first page and loads everything again when shown next', async () => {
    await open({ script: () => t.server.answer(PRICE, { statusCode: 500, message: 'busy' }, { once: true }) });
    expect(messages()).toEqual(['busy']);
    await t.answer('OK');
    expect(unloadedNote()).toBe('Your Steam inventory could not be loaded.Pull down to try again.');
    // A page that failed to load is asked for again before the window shows. This reload doesn't
    // have the 500 ms delay of the first one, so advancing by 0 is enough.
    await t.fire(t.win(INV), 'beforeshow');
    await t.advance(0);
    expect([t.server.to(PRICE).length, cards().length, unloadedNote()]).toEqual([2, 3, null]);
  });

  // A pending item can't be selected even though its other fields allow it. The tap explains where
  // the item is, and the badge stays at 20 because nothing was counted.
  it.each([
    ['1', 'Pending deposit', 'This item is in a deposit offer that is still open on Steam. Accept or cancel that offer first.'],
    ['2', 'Held by Steam', 'This item is in a deposit that Steam holds before the items move. It reaches your bag when the hold ends.'],
  ])('shows an item with pending %s as "%s", and a tap says where it is instead of selecting it', async (pending, word, told) => {
    await open({ script: () => t.server.answer(PRICE, page([item(1), item(2, { pending })])) });
    expect(t.text(card(2))).toContain(word);
    expect(card(2).getAttribute('aria-label')).toContain(word);
    expect(t.text(card(1))).not.toContain(word);
    await t.tap(card(2));
    expect([messages(), checked(), badge()]).toEqual([[told], [], '20']);
  });

  // Only a recognised value holds an item back. Missing or unknown values such as 'yes' and 3
  // leave it free to deposit.
  it.each([['0'], [undefined], ['yes'], [3]])('shows an item with pending %j as free to deposit', async (pending) => {
    await open({ script: () => t.server.answer(PRICE, page([item(1, { pending })])) });
    await t.tap(card(1));
    expect([checked(), t.dialogs()]).toEqual([['1'], []]);
  });

  it('draws an item listed on two pages once and asks for page 2 a second after the pull-up', async () => {
    await open({ script: () => t.server.answer(PRICE, page([item(1), item(2)], 1, 2)) });
    // Item 2 is on both pages, as happens when a list shifts between two requests. Its id decides
    // that it is drawn once, giving 1, 2, 3.
    t.server.answer(PRICE, page([item(2), item(3)], 2, 2));
    await t.pull('up', body());
    expect(t.server.to(PRICE)).toHaveLength(1);
    await t.advance(1000);
    expect(t.server.last().field('page')).toBe('2');
    expect(cards().map((c) => c.dataset.id)).toEqual(['1', '2', '3']);
  });

  it('shows the empty note for an empty inventory and hides it when a pull-down brings items', async () => {
    await open({ script: () => t.server.answer(PRICE, page([])) });
    expect(t.queryByText('No items of your Steam inventory can be deposited.', body())).not.toBeNull();
    expect(waitingShown(t.root)).toBe(false);
    t.server.answer(PRICE, page([item(4)]));
    await t.pull('down', body());
    await t.advance(1000);
    expect([t.queryByText('No items of your Steam inventory can be deposited.', body()), cards().length]).toEqual([null, 1]);
    // A pull-down loads the bag parameters again along with the first page, hence the second
    // request.
    expect(t.server.to(PARAM)).toHaveLength(2);
  });

  it('reports a refused first page and drops the cards of the earlier load', async () => {
    await open();
    await t.tap(card(1));
    t.server.answer(PRICE, { statusCode: 500, message: 'Steam is busy' });
    await t.pull('down', body());
    await t.advance(1000);
    // A refused first page leaves no cards behind, not even the selected one, unlike a refused
    // refresh, which keeps them.
    expect([messages(), cards()]).toEqual([['Steam is busy'], []]);
    expect(waitingShown(t.root)).toBe(false);
  });

  // The body is a plain string with no status or message to show, so the page has to supply its
  // own wording, and in one dialog, not several.
  it.each([
    { what: 'a first page', path: PRICE, act: () => t.pull('down', body()) },
    { what: 'a refresh', path: REFRESH, act: () => t.tap('Refresh Inventory') },
  ])('words the refusal of $what that carries no message (or is no envelope) itself', async ({ path, act }) => {
    await open();
    t.server.answer(path, '<html>502 Bad Gateway</html>');
    await act();
    await t.advance(1000);
    expect(messages()).toEqual(['The request was not accepted.']);
  });

  it('shows server values as text, never as markup', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    await open({
      script: () => {
        // The notice is drawn only when bot_state says the bots can't trade, so '0' is needed for
        // `sys_mes` to reach the page at all.
        t.server.answer(PARAM, params(5, 20, { bot_state: '0', sys_mes: evil }));
        t.server.answer(PRICE, page([item(1, { exterior_name: evil, bccoin: evil })]));
      },
    });
    expect(t.text(body())).toContain(evil);
    // The card's own pictures are left out by class. Any other img element would mean that a
    // server value had been parsed as markup.
    expect(body().querySelectorAll('img:not(.itemcard-pic):not(.itemcard-check)')).toHaveLength(0);
  });

  it('puts the notice in place of "Add Items" while the bots cannot trade', async () => {
    await open({ script: () => t.server.answer(PARAM, params(5, 20, { bot_state: '0', sys_mes: 'Bots are resting' })) });
    expect(t.queryByText('Bots are resting', body())).not.toBeNull();
    expect(addButton().hidden).toBe(true);
    // Back to the default bot_state of '1': the same pull that removes the notice must bring the
    // button back.
    t.server.answer(PARAM, params());
    await t.pull('down', body());
    await t.advance(1000);
    expect([t.queryByText('Bots are resting', body()), addButton().hidden]).toEqual([null, false]);
  });
});

describe('a deposit', () => {
  it('asks for a selection first', async () => {
    await open();
    await deposit();
    expect(messages()).toEqual(['Select at least one item first.']);
    expect(t.server.to(ADD)).toHaveLength(0);
  });

  it('sends the selected ids as repeated values in grid order and shows the trade wait', async () => {
    await open();
    await selectAll(3, 1);
    await deposit();
    const req = t.server.last();
    // The cards were tapped 3 then 1 but are sent as 1 then 3, because the ids are read from the
    // grid. `all` collects the repeated field that carries them.
    expect([req.path, req.field('self_traditional'), req.all('values'), req.field('tk')]).toEqual([`csgo/${ADD}`, 'true', ['1', '3'], 'token-1']);
    const panel = body().querySelector<HTMLElement>('.trade-wait');
    expect(panel?.hidden).toBe(false);
    expect(t.text(panel ?? body())).toContain('Orvane Bot 7');
    expect(t.text(panel ?? body())).toContain('XK3Q');
    expect([addButton().disabled, refreshButton().disabled]).toEqual([true, true]);
    expect(waitingShown(t.root)).toBe(false);
  });

  it('ignores taps, deposits, refreshes and pulls during the trade wait', async () => {
    await open();
    await selectAll(1);
    await deposit();
    // Counted after the deposit went out. The second advanced below covers the delay of a pull, so
    // a reload that wasn't blocked would show up as an extra request.
    const sent = t.server.requests.length;
    await t.tap(card(2));
    await deposit();
    await t.tap(refreshButton());
    await t.pull('down', body());
    await t.advance(1000);
    expect(checked()).toEqual(['1']);
    expect(t.server.requests.slice(sent).map((r) => r.path.split('/').at(-1))).toEqual([]);
  });

  it('after a final code reloads, tells the bag to reload and hands the tab back to the bag', async () => {
    await open();
    await selectAll(1);
    await deposit();
    // '2' leaves the trade open, while '3' ends it. It is set after the deposit, so the next
    // periodic check, which falls within the 4 seconds below, picks it up.
    t.server.answer(CHECK, '3');
    t.server.answer(PRICE, page([item(2), item(3)]));
    await t.advance(4000);
    expect(messages()).toEqual(['The trade is complete.']);
    expect(cards().map((c) => c.dataset.id)).toEqual(['2', '3']);
    // The order matters: the bag is told to reload first, then to show itself, and last the frame
    // is told to highlight its tab.
    expect(events).toEqual([
      [BAG, 'freshbag', undefined],
      [BAG, 'switchtab', undefined],
      [t.windows.main().id, 'setActiveTab', { subid: BAG, parentid: BAG }],
    ]);
    expect([t.win(INV).isVisible(), t.win(BAG).isVisible()]).toEqual([false, true]);
    expect([addButton().disabled, badge()]).toEqual([false, '20']);
  });

  it('after a final code while another tab is shown leaves that tab in front', async () => {
    await open();
    await selectAll(1);
    await deposit();
    t.win(INV).hide();
    t.server.answer(CHECK, '3');
    await t.advance(4000);
    // The events are the same as when the inventory is in front, but neither window may be shown,
    // or the hand-over would cover the tab the user went to.
    expect(events.map(([, name]) => name)).toEqual(['freshbag', 'switchtab', 'setActiveTab']);
    expect([t.win(INV).isVisible(), t.win(BAG).isVisible()]).toEqual([false, false]);
  });

  it('"Cancel" ends the order on the server: says the items are back, reloads, tells the bag, and may deposit again', async () => {
    await open({ script: () => t.server.answer(PRICE, page([item(1, { pending: '1' }), item(2)])) });
    // Replaces the page before the cancel, so the reload finds item 1 without its pending mark. A
    // card that kept the mark would show that the reload had not happened.
    t.server.answer(PRICE, page([item(1), item(2), item(3)]));
    await selectAll(2);
    await deposit();
    t.server.answer(CANCEL, { statusCode: 200, message: 'The offer has been cancelled.' });
    await t.tap('Cancel');
    expect(t.server.to(CANCEL).map((r) => [r.query, r.field('tk')])).toEqual([['tradeid=900', 'token-1']]);
    expect(messages()).toEqual(['The offer was withdrawn. The items are back in your Steam inventory.']);
    expect(t.toasts()).toEqual([]);
    // A cancel tells the bag to reload but doesn't hand over the tab, so `switchtab` and
    // `setActiveTab` must be missing.
    expect(events).toEqual([[BAG, 'freshbag', undefined]]);
    expect(t.text(card(1))).not.toContain('Pending deposit');
    await t.answer('OK');
    expect([t.win(INV).isVisible(), addButton().disabled, refreshButton().disabled]).toEqual([true, false, false]);
    expect(t.server.to(PRICE)).toHaveLength(2);
    await selectAll(2);
    await deposit();
    expect(t.server.to(ADD)).toHaveLength(2);
  });

  it('"Cancel" of an offer the server keeps gives the wait up with its word, reloads and tells the bag', async () => {
    // The cancel is refused while the check goes on answering '2', so nothing reports the trade as
    // ended. The page must still give up the wait, or its buttons would stay disabled.
    await open({ script: () => t.server.answer(CANCEL, KEPT) });
    await selectAll(1);
    await deposit();
    await t.tap('Cancel');
    expect(t.toasts()).toContain('Checking the trade, please wait...');
    expect(messages()).toEqual(['This offer is no longer open.']);
    await t.answer('OK');
    expect(events).toEqual([[BAG, 'freshbag', undefined]]);
    expect([t.win(INV).isVisible(), addButton().disabled, refreshButton().disabled]).toEqual([true, false, false]);
    expect(t.server.to(PRICE)).toHaveLength(2);
    await selectAll(2);
    await deposit();
    expect(t.server.to(ADD)).toHaveLength(2);
  });

  it('asks Steam at once when the offer window opened from the wait closes, and hands the tab to the bag on success', async () => {
    await open();
    await selectAll(1);
    await deposit();
    await t.tap('Go to Accept');
    t.server.answer(CHECK, '3');
    await t.back();
    // The clock hasn't moved since the deposit, so this one check comes from closing the offer
    // window and not from the periodic timer.
    expect(t.server.to(CHECK)).toHaveLength(1);
    expect(messages()).toEqual(['The trade is complete.']);
    expect(events.map(([, name]) => name)).toEqual(['freshbag', 'switchtab', 'setActiveTab']);
  });

  it('leaves a deposit being sent alone when a check of the wait given up before answers a final code', async () => {
    await open({ script: () => t.server.answer(CANCEL, KEPT) });
    await selectAll(1);
    // Answers the first check 3 seconds late, so it is still under way when the wait is cancelled
    // at 4 seconds. It then arrives during the second deposit, whose own answer takes 5 seconds.
    t.server.answer(CHECK, '3', { delayMs: 3000, once: true });
    await deposit();
    await t.advance(4000);
    await t.tap('Cancel');
    await t.answer('OK');
    await selectAll(2);
    t.server.answer(ADD, DEPOSIT, { delayMs: 5000 });
    await deposit();
    await t.advance(3000);
    // By now the late '3' has arrived. This tap must be ignored because the second deposit is
    // still being sent. Had the old answer ended it, the tab would have gone to the bag or a third
    // ADD would have left.
    await deposit();
    expect([t.win(INV).isVisible(), t.server.to(ADD).length]).toEqual([true, 2]);
    await t.advance(2000);
    expect(body().querySelector<HTMLElement>('.trade-wait')?.hidden).toBe(false);
  });

  it.each([
    ['refused', () => t.server.answer(ADD, { statusCode: 500, message: 'Trade URL missing' }, { once: true }), ['Trade URL missing']],
    ['not answered', () => t.server.fail(ADD, 'network', { once: true }), []],
  ])('%s keeps the selection and lets the user try again', async (_name, script, shown) => {
    await open();
    await selectAll(1, 2);
    script();
    await deposit();
    expect(messages()).toEqual(shown);
    // A lost answer opens no dialog in this test, so there is an OK to press only after the
    // refusal.
    if (shown.length > 0) await t.answer('OK');
    expect([checked(), waitingShown(t.root), addButton().disabled]).toEqual([['1', '2'], false, false]);
    await deposit();
    expect(t.server.to(ADD)).toHaveLength(2);
    expect(body().querySelector<HTMLElement>('.trade-wait')?.hidden).toBe(false);
  });

  it('answered without a trade offer ends at once: nothing waits, the inventory reloads and may deposit again', async () => {
    // Accepted, but with no trade id there is nothing to check or cancel. The page must treat the
    // deposit as over, reload and tell the bag, without handing over the tab.
    await open({ script: () => t.server.answer(ADD, { statusCode: 200, message: '', data: {} }, { once: true }) });
    await selectAll(1);
    await deposit();
    expect(body().querySelector<HTMLElement>('.trade-wait')?.hidden).toBe(true);
    expect([addButton().disabled, t.server.to(PRICE).length, events]).toEqual([false, 2, [[BAG, 'freshbag', undefined]]]);
    await selectAll(2);
    await deposit();
    expect(t.server.to(ADD)).toHaveLength(2);
  });

  it('sent to the login window (session gone) drops the cards, and deposits again for the next login once shown', async () => {
    await open();
    await selectAll(1);
    t.server.answer(ADD, { statusCode: 301, message: 'login' }, { once: true });
    await deposit();
    expect([waitingShown(t.root), t.windows.getById('login') !== null, cards()]).toEqual([false, true, []]);
    // A login in the store alone doesn't reload the page; the reload comes with `beforeshow` and
    // must carry the new token.
    t.store.set('tk', 'token-2');
    await t.fire(t.win(INV), 'beforeshow');
    await t.advance(0);
    expect(t.server.to(PRICE).at(-1)?.field('tk')).toBe('token-2');
    await selectAll(1);
    await deposit();
    expect(t.server.to(ADD)).toHaveLength(2);
  });

  it.each(LOGIN_ENDS)('on $how ends the trade wait unheard: no more checks, no panel, no cards, no login window', async ({ end }) => {
    await open({ script: () => t.server.answer(CHECK, '2') });
    await selectAll(1);
    await deposit();
    await t.advance(5000);
    expect(t.server.to(CHECK).length).toBeGreaterThan(0);
    end(t.store);
    await t.flush();
    const sent = t.server.requests.length;
    // Far longer than the 5 seconds in which at least one check was sent, so a timer left running
    // would raise the request count. The empty `events` also shows that the bag isn't told to
    // reload.
    await t.advance(200_000);
    expect([t.server.requests.length, body().querySelector<HTMLElement>('.trade-wait')?.hidden, cards(), t.windows.getById('login'), events]).toEqual([
      sent,
      true,
      [],
      null,
      [],
    ]);
    expect(addButton().disabled).toBe(false);
  });
});

describe('the refresh and the switch', () => {
  it('refreshes the Steam inventory and loads again under the waiting indicator', async () => {
    await open();
    t.server.answer(PRICE, page([item(7)]));
    await t.tap(refreshButton());
    expect(t.server.to(REFRESH)).toHaveLength(1);
    await t.advance(0);
    expect(cards().map((c) => c.dataset.id)).toEqual(['7']);
    expect(waitingShown(t.root)).toBe(false);
  });

  it('reports a refused refresh and keeps the cards', async () => {
    await open({ script: () => t.server.answer(REFRESH, { statusCode: 500, message: 'Wait 10 seconds' }) });
    await t.tap(refreshButton());
    // The page is loaded again only after an accepted refresh, so the count for PRICE stays at the
    // one from `open`.
    expect([messages(), cards().length, t.server.to(PRICE).length]).toEqual([['Wait 10 seconds'], 3, 1]);
  });

  it('"Bot Bag" hands the tab to the bag without reloading it; the bag\'s switchtab highlights "Add Items" again', async () => {
    await open();
    const segments = (): string[] => [...body().querySelectorAll('.ui-segment.is-active')].map((s) => s.textContent);
    expect(segments()).toEqual(['Add Items']);
    await t.tap(t.findByText('Bot Bag', body()));
    // No `freshbag` here: switching tabs by hand moves no items, so the bag has nothing to reload.
    expect(events.map(([, name]) => name)).toEqual(['switchtab', 'setActiveTab']);
    expect([t.win(INV).isVisible(), t.win(BAG).isVisible()]).toEqual([false, true]);
    await t.fire(t.win(INV), 'switchtab');
    expect(segments()).toEqual(['Add Items']);
    await t.fire(t.win(INV), 'beforeshow');
    // Showing the window again doesn't reload a page that loaded well. Only a failed or dropped
    // load is repeated at this point.
    expect(t.server.to(PRICE)).toHaveLength(1);
  });

  it('stays on the inventory when there is no bag window to hand the tab to', async () => {
    await open();
    t.win(BAG).close();
    await t.tap(t.findByText('Bot Bag', body()));
    expect(t.win(INV).isVisible()).toBe(true);
    expect([...body().querySelectorAll('.ui-segment.is-active')].map((s) => s.textContent)).toEqual(['Add Items']);
  });
});

describe('the Dota 2 hero filter', () => {
  // The `name` of an entry becomes the option's value and is matched against the items; the
  // upper-case or localized text is just what the user reads.
  const defs = (heros: string[]) => ({
    statusCode: 200,
    message: '',
    data: {
      heros: heros.map((name) => ({ name, selectDisplay: name.toUpperCase() })),
      qualitys: [{ name: 'genuine', localized_name: 'Genuine' }],
      raritys: [{ name: 'mythical', localized_name: 'Mythical' }],
    },
  });
  // Chosen so that each filter gives a different pair: axe gives 1 and 3, mythical 1 and 2,
  // genuine 2 and 3. Item 4 has no hero and matches none of them, so it shows up only when no
  // filter is set.
  const dotaItems = [
    item(1, { used_by_heroes: 'axe', rarity_name: 'mythical', quality: 'unique' }),
    item(2, { used_by_heroes: 'lina', rarity_name: 'mythical', quality: 'genuine' }),
    item(3, { used_by_heroes: 'axe', rarity_name: 'common', quality: 'genuine' }),
    item(4, { rarity_name: 'common' }),
  ];
  const select = (id: string): HTMLSelectElement =>
    body().querySelector<HTMLSelectElement>(`#${id}`) ??
    (() => {
      throw new Error(`no ${id}`);
    })();
  // Setting `value` from a script fires no event in the DOM, so the change event has to be sent by
  // hand for the page to filter.
  const choose = async (id: string, value: string): Promise<void> => {
    const el = select(id);
    el.value = value;
    el.dispatchEvent(new Event('change'));
    await t.flush();
  };
  const shownIds = (): string[] =>
    cards()
      .filter((c) => !c.hidden)
      .map((c) => c.dataset.id ?? '');
  const options = (id: string): string[] => [...select(id).options].map((o) => o.textContent);

  async function openDota(): Promise<void> {
    await open({
      game: 'dota2',
      script: () => {
        t.server.answer(DEFS, defs(['axe', 'lina']));
        t.server.answer(PRICE, page(dotaItems));
      },
    });
  }

  it('asks for the game definitions before the page and fills the selectors after their first entry, afresh on each refresh', async () => {
    await openDota();
    const paths = t.server.requests.map((r) => r.path.split('/mobile/')[1]);
    // The leading folder is cut from both sides so that the positions of the two paths can be
    // compared.
    expect(paths.indexOf(DEFS.slice('mobile/'.length))).toBeLessThan(paths.indexOf(PRICE.slice('mobile/'.length)));
    expect([options('inventory-hero'), options('inventory-quality'), options('inventory-rarity')]).toEqual([
      ['All Heroes', 'AXE', 'LINA'],
      ['All Qualities', 'Genuine'],
      ['All Rarities', 'Mythical'],
    ]);
    t.server.answer(DEFS, defs(['pudge']));
    await t.tap(refreshButton());
    expect(options('inventory-hero')).toEqual(['All Heroes', 'PUDGE']);
  });

  it('shows one hero, then one rarity for every hero (the hero goes back to all), then everything again', async () => {
    await openDota();
    await choose('inventory-hero', 'axe');
    expect(shownIds()).toEqual(['1', '3']);
    await choose('inventory-rarity', 'mythical');
    // Filters replace each other and don't combine. Both conditions together would leave item 1
    // alone; instead the hero goes back to the empty value and items 1 and 2 show.
    expect([shownIds(), select('inventory-hero').value]).toEqual([['1', '2'], '']);
    await choose('inventory-quality', 'genuine');
    expect([shownIds(), select('inventory-rarity').value]).toEqual([['2', '3'], '']);
    await choose('inventory-quality', '');
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
  });

  it('still deposits a selected card that the filter hides', async () => {
    await openDota();
    await selectAll(1);
    await choose('inventory-hero', 'lina');
    await selectAll(2);
    await deposit();
    // Hiding a card leaves its selection in place. Card 1 is hidden by the hero filter when the
    // deposit is sent, and its id still goes along.
    expect(t.server.last().all('values')).toEqual(['1', '2']);
  });

  it('applies the chosen hero to the cards of the next page, and a pull-down shows every card under "All Heroes"', async () => {
    await open({
      game: 'dota2',
      script: () => {
        t.server.answer(DEFS, defs(['axe', 'lina']));
        t.server.answer(PRICE, page(dotaItems.slice(0, 2), 1, 2));
      },
    });
    await choose('inventory-hero', 'axe');
    t.server.answer(PRICE, page(dotaItems.slice(2), 2, 2));
    await t.pull('up', body());
    await t.advance(1000);
    // Item 3 arrives with page 2 and matches the hero, item 4 doesn't, so the filter has to run
    // over newly added cards too.
    expect(shownIds()).toEqual(['1', '3']);
    t.server.answer(PRICE, page(dotaItems));
    await t.pull('down', body());
    await t.advance(1000);
    expect([shownIds(), select('inventory-hero').value]).toEqual([['1', '2', '3', '4'], '']);
  });

  it('shows every card again when refilled selectors drop a hero chosen meanwhile', async () => {
    await openDota();
    // Holds the definitions back for 100 ms, which leaves time to choose a hero between the
    // refresh and the refill.
    t.server.answer(DEFS, defs(['axe', 'lina']), { delayMs: 100 });
    await t.tap(refreshButton());
    await choose('inventory-hero', 'axe');
    await t.advance(100);
    // Refilling puts the selector back to its first entry, even though 'axe' is in the new list.
    // The cards have to follow, or they would stay filtered under "All Heroes".
    expect([select('inventory-hero').value, shownIds()]).toEqual(['', ['1', '2', '3', '4']]);
  });

  it('keeps its entries when the game definitions are refused, names the filter as not loaded, and asks again when shown', async () => {
    await openDota();
    // Refused once. The old entries stay usable and no dialog interrupts the user; the note in the
    // page is the only sign, and the next `switchtab` gets the earlier answer and clears it.
    t.server.answer(DEFS, { statusCode: 500, message: 'no' }, { once: true });
    await t.tap(refreshButton());
    expect(options('inventory-hero')).toEqual(['All Heroes', 'AXE', 'LINA']);
    expect(t.dialogs()).toEqual([]);
    expect(t.text(body())).toContain('The hero filter could not be loaded.');
    const asked = t.server.to(DEFS).length;
    await t.fire(t.win(INV), 'switchtab');
    expect(t.server.to(DEFS)).toHaveLength(asked + 1);
    expect(t.text(body())).not.toContain('The hero filter could not be loaded.');
  });
});

describe('the Chinese trees', () => {
  it('show the Chinese texts, the fixed pull texts and the tip in the trade wait', async () => {
    // Starts with an empty inventory so that the empty note is among the texts checked; the pull
    // below then brings an item to deposit.
    await open({ language: 'zh-CN', script: () => t.server.answer(PRICE, page([])) });
    for (const text of ['机器人背包', '存入饰品', '刷新库存', '您的 Steam 库存中没有可存入的饰品。', '下拉可以刷新']) expect(t.text(body())).toContain(text);
    t.server.answer(PRICE, page([item(1)]));
    await t.pull('down', body());
    await t.advance(1000);
    await selectAll(1);
    await deposit();
    expect(t.text(body())).toContain('去确认');
    expect(t.text(body())).toContain('温馨提示');
  });
});
