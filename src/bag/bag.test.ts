import { afterEach, describe, expect, it } from 'vitest';
import { definePage } from '../shell/page';
import { withStandIns } from '../testing/shell';
import { createHarness, type Harness } from '../testing/harness';
import { waitingShown } from '../testing/ui';
import { resolvePage } from '../pages';
import { LOGIN_ENDS } from '../testing/logins';
import { ok } from '../testing/answers';

const PARAMS = 'mobile/param/getbagparam.do';
const LIST = 'mobile/user/bag/1/ajaxlist.do';
const ORDERS = 'mobile/user/bag/getActiveOrder.do';
const PACK = 'mobile/user/bag/packageItem.do';
const CHECK = 'mobile/user/bag/checkPackage.do';
const REDLOCK = 'mobile/user/bag/redlockitem2idle.do';
const BAG = 'userbag/bag';

let t: Harness;
/** Events the main window (a stand-in frame) and the inventory stand-in received. */
let frameEvents: [string, unknown][];
let inventoryEvents: string[];

afterEach(() => {
  t.dispose();
});

function item(id: string | number, extra: Record<string, unknown> = {}) {
  return { currentid: String(id), image_url: `https://img.example/${String(id)}.png`, bccoin: '1.00', canmove: '0', exterior_name: 'Field', ...extra };
}

function page(itemlist: unknown[], extra: Record<string, unknown> = {}) {
  return ok({ size: itemlist.length, currentpage: 1, totalpage: 1, itemlist, itemtotalnum: itemlist.length, itemsvalues: 0, ...extra });
}

function params(extra: Record<string, unknown> = {}) {
  return ok({ backlimit: 10, addlimit: 5, bagNum: 20, bot_state: '1', sys_mes: '', ...extra });
}

function order(orderid: number, extra: Record<string, unknown> = {}) {
  return { orderid, tradeid: `T${String(orderid)}`, botname: 'Bot One', pd: 'PD42', ctime: '05-01 10:00', ...extra };
}

interface OpenOptions {
  readonly tree?: string;
  readonly tk?: string | null;
}

/** Boots a stand-in frame in the main window holding the bag tab window, scripts the usual answers. */
async function openBag(options: OpenOptions = {}): Promise<void> {
  const tree = options.tree ?? 'en/csgo';
  frameEvents = [];
  inventoryEvents = [];
  const frame = definePage((ctx) => {
    for (const name of ['addTabSub', 'setActiveTab'] as const) ctx.on(name, (payload) => frameEvents.push([name, payload]));
    ctx.ready(() => {
      const bag = ctx.windows.create({ id: BAG, url: BAG, top: 45, bottom: 51, autoWaiting: false });
      ctx.win.append(bag);
      bag.show();
    });
  });
  const inventory = definePage((ctx) => ctx.on('switchtab', () => inventoryEvents.push('switchtab')));
  const resolve = withStandIns(resolvePage, { [`${tree}/frame`]: frame, [`${tree}/userbag/inventory_sub`]: inventory });
  const store: Record<string, string> = { currentapp: tree.split('/')[1] ?? 'csgo' };
  if (options.tk !== null) store.tk = options.tk ?? 'token-1';
  t = createHarness({ resolvePage: resolve, store, language: tree.startsWith('zh') ? 'zh-CN' : 'en-US' });
  t.server.answer(PARAMS, params());
  t.server.answer(ORDERS, ok({ olist: [] }));
  t.server.answer(LIST, page([item(1), item(2)]));
  t.windows.main().loadUrl(`${tree}/frame`);
  await t.flush();
}

/** The bag's first `beforeshow`, as a tab tap sends it. */
async function show(): Promise<void> {
  await t.fire(t.win(BAG), 'beforeshow');
}

const body = (): HTMLElement => t.body(BAG);
const cards = (): HTMLElement[] => [...body().querySelectorAll<HTMLElement>('.itemcard')];
const card = (id: string): HTMLElement => {
  const el = body().querySelector<HTMLElement>(`.itemcard[data-id="${id}"]`);
  if (!el) throw new Error(`no card ${id}`);
  return el;
};
const selected = (): string[] =>
  cards()
    .filter((c) => c.classList.contains('ischeck'))
    .map((c) => c.dataset.id ?? '');
const badges = (): string[] => [...body().querySelectorAll('.bag-badge')].map((b) => b.textContent);
const messages = (): string[] => t.dialogs().map((d) => d.message);
const packingText = (): string | null => {
  const block = body().querySelector<HTMLElement>('.bag-packing');
  return block && !block.hidden ? block.textContent : null;
};

async function tapCard(id: string): Promise<void> {
  await t.tap(card(id));
}

describe('the bag tab', () => {
  it('loads nothing until its first beforeshow, then loads under the waiting indicator with the token', async () => {
    await openBag();
    expect(t.server.requests).toHaveLength(0);
    t.server.answer(LIST, page([item(1)]), { delayMs: 200 });
    await show();
    expect(waitingShown(t.root)).toBe(true);
    await t.advance(200);
    expect(waitingShown(t.root)).toBe(false);
    expect(t.server.requests.map((r) => r.path)).toEqual([`csgo/${PARAMS}`, `csgo/${LIST}`, `csgo/${ORDERS}`]);
    const first = t.server.to(LIST)[0];
    expect([first?.field('page'), first?.field('rows'), first?.field('tk')]).toEqual(['1', '60', 'token-1']);
    await show();
    expect(t.server.to(LIST)).toHaveLength(2);
  });

  it('keeps the first page count and adds up the page values with two decimals', async () => {
    await openBag();
    t.server.answer(LIST, page([item(1)], { itemtotalnum: 7, itemsvalues: 10, totalpage: 2 }));
    await show();
    expect(badges()).toEqual(['7', '$10.00']);
    t.server.answer(LIST, page([item(1), item(3)], { itemtotalnum: 99, itemsvalues: 2.5, currentpage: 2, totalpage: 2 }));
    await t.pull('up', body().querySelector<HTMLElement>('.ui-pr') ?? undefined);
    await t.advance(1000);
    expect(badges()).toEqual(['7', '$12.50']);
    expect(t.text(body())).toContain('You have 7 items, total value: $12.50');
    expect(cards().map((c) => c.dataset.id)).toEqual(['1', '1', '3']);
  });

  it('shows the empty note and hides the count line for an empty bag', async () => {
    await openBag();
    t.server.answer(LIST, page([]));
    await show();
    expect(t.queryByText('Your bot bag is empty. Add items from your Steam inventory first.', body())).not.toBeNull();
    expect(body().querySelector<HTMLElement>('.bag-count')?.hidden).toBe(true);
    expect(waitingShown(t.root)).toBe(false);
  });

  it('reports a refused first page and keeps the cards when a later page is refused', async () => {
    await openBag();
    t.server.answer(LIST, page([item(1)], { totalpage: 3 }));
    await show();
    t.server.answer(LIST, { statusCode: 500, message: 'Busy' });
    await t.pull('up', body().querySelector<HTMLElement>('.ui-pr') ?? undefined);
    await t.advance(1000);
    expect(messages()).toEqual(['Busy']);
    expect(cards()).toHaveLength(1);
    await t.answer('OK');
    await show();
    expect([messages(), cards().length, waitingShown(t.root)]).toEqual([['Busy'], 0, false]);
  });

  it('shows the notice in place of Take Back when the bots cannot trade', async () => {
    await openBag();
    t.server.answer(PARAMS, params({ bot_state: '0', sys_mes: 'Bots are resting' }));
    await show();
    expect(t.queryByText('Bots are resting', body())).not.toBeNull();
    expect(t.queryByText('Take Back', body())).toBeNull();
    expect(t.queryByText('Return to Bag', body())).not.toBeNull();
  });
});

describe('selecting and taking back', () => {
  it('counts queued items against the limit and sends them with the selection in grid order', async () => {
    await openBag();
    const queue = [item('q1'), item('q2'), item('q3')];
    t.server.answer(
      LIST,
      page(
        [1, 2, 3, 4, 5, 6, 7, 8].map((n) => item(n)),
        { itemblist: queue, blistlen: 3 },
      ),
    );
    await show();
    expect(selected()).toEqual(['q1', 'q2', 'q3']);
    for (const id of ['7', '1', '2', '3', '4', '5', '6']) await tapCard(id);
    await tapCard('8');
    expect(messages()).toEqual(['That is more items than the limit allows.']);
    await t.answer('OK');
    await tapCard('q1');
    expect(selected()).toContain('q1');
    t.server.answer(PACK, ok({ tradeid: 'T9' }));
    await t.tap('Take Back');
    const sent = t.server.to(PACK)[0];
    expect(sent?.all('values')).toEqual(['q1', 'q2', 'q3', '1', '2', '3', '4', '5', '6', '7']);
    expect(sent?.field('self_traditional')).toBe('true');
  });

  it.each([
    ['1', "Locked items and items deposited in the last 5 minutes can't be taken back yet., value: 1"],
    ['2', 'Items you deposit must be bet before they can be taken back.'],
    ['5', "Sorry, because of a Steam problem this item can't be taken back for now. Please see the site's notices."],
    [undefined, 'This item is locked for now. Please try again later.'],
  ])('refuses an item with canmove %j with its message', async (canmove, message) => {
    await openBag();
    t.server.answer(LIST, page([item(1, { canmove })]));
    await show();
    await tapCard('1');
    expect([messages(), selected()]).toEqual([[message], []]);
  });

  it('refuses an item with canmove 3 without a word, and Take Back without a selection', async () => {
    await openBag();
    t.server.answer(LIST, page([item(1, { canmove: '3' })]));
    await show();
    await tapCard('1');
    expect(t.dialogs()).toEqual([]);
    await t.tap('Take Back');
    expect(messages()).toEqual(['Select at least one item first.']);
    expect(t.server.to(PACK)).toHaveLength(0);
  });

  it('reports a refused withdrawal and stays usable', async () => {
    await openBag();
    await show();
    await tapCard('1');
    t.server.answer(PACK, { statusCode: 500, message: 'Bots are busy' });
    await t.tap('Take Back');
    expect([messages(), waitingShown(t.root)]).toEqual([['Bots are busy'], false]);
    await t.answer('OK');
    await tapCard('2');
    expect(selected()).toEqual(['1', '2']);
  });

  it('drops the cards of a withdrawal that finds the session gone (301), and takes back again after the next login', async () => {
    await openBag();
    await show();
    await tapCard('1');
    t.server.answer(PACK, { statusCode: 301, message: '' }, { once: true });
    await t.tap('Take Back');
    expect([t.windows.getById('login') !== null, waitingShown(t.root), cards()]).toEqual([true, false, []]);
    t.win('login').close();
    t.store.set('tk', 'token-2');
    await show();
    await tapCard('2');
    await t.tap('Take Back');
    expect(t.server.to(PACK).map((r) => r.all('values'))).toEqual([['1'], ['2']]);
  });

  it.each([
    { who: 'the packing poll', gone: CHECK, login: false },
    { who: 'the poll of the open offers', gone: ORDERS, login: false },
    { who: "the player's own reload", gone: LIST, login: true },
  ])('ends the login without a word when $who finds the session gone (301), unless the player asked', async ({ gone, login }) => {
    await openBag();
    await show();
    await tapCard('1');
    t.server.answer(PACK, ok(gone === ORDERS ? { tradeid: 'T3' } : { uuid: 'job-1' }));
    await t.tap('Take Back');
    if (gone === ORDERS) t.server.answer(ORDERS, ok({ olist: [order(3)] }), { once: true });
    t.server.answer(gone, { statusCode: 301, message: '' });
    if (gone === LIST) await show();
    await t.advance(20_000);
    expect([t.windows.getById('login') !== null, t.store.get('tk'), waitingShown(t.root), cards()]).toEqual([login, null, false, []]);
  });
});

describe('a setup that could not be loaded', () => {
  const note = (): HTMLElement | null => body().querySelector<HTMLElement>('.unloaded-note');
  /** The lines of the note, its hint last; null while it is hidden. */
  const noteText = (): string[] | null => {
    const el = note();
    return el && !el.hidden ? [...el.querySelectorAll('li, p')].map((line) => t.text(line)) : null;
  };

  it.each([
    ['refused', (): void => t.server.answer(PARAMS, { statusCode: 500, message: 'no' }, { once: true })],
    ['not answered', (): void => t.server.fail(PARAMS, 'network', { once: true })],
    ['answered without a limit', (): void => t.server.answer(PARAMS, ok({ bot_state: '1' }), { once: true })],
  ])('with the limit %s, names it, refuses no card with "That is more items than the limit allows." and loads it on the next pull', async (_name, script) => {
    await openBag();
    script();
    await show();
    expect(noteText()).toEqual(['The withdrawal limit could not be loaded.', 'Pull down to try again.']);
    await tapCard('1');
    expect([messages(), selected()]).toEqual([['The withdrawal limit could not be loaded. Pull down to try again.'], []]);
    await t.answer('OK');
    await t.pull('down', body().querySelector<HTMLElement>('.ui-pr') ?? undefined);
    await t.advance(1000);
    expect([noteText(), t.server.to(PARAMS).length]).toEqual([null, 2]);
    await tapCard('1');
    expect([selected(), messages()]).toEqual([['1'], []]);
  });

  it('says the limit is still loading to a tap before the parameters answer', async () => {
    await openBag();
    t.server.answer(PARAMS, params(), { delayMs: 500 });
    await show();
    await tapCard('1');
    expect([messages(), selected()]).toEqual([['The withdrawal limit is still loading. Please try again in a moment.'], []]);
    await t.answer('OK');
    await t.advance(500);
    await tapCard('1');
    expect(selected()).toEqual(['1']);
  });

  it('names a refused first page and open offers that did not come, and asks only for those again when shown from the inventory', async () => {
    await openBag();
    t.server.answer(LIST, { statusCode: 500, message: 'Busy' }, { once: true });
    t.server.fail(ORDERS, 'network', { once: true });
    await show();
    await t.answer('OK');
    expect(noteText()).toEqual(['The items of your bag could not be loaded.', 'The open trade offers could not be loaded.', 'Pull down to try again.']);
    const before = t.server.requests.length;
    await t.fire(t.win(BAG), 'switchtab');
    expect(t.server.requests.slice(before).map((r) => r.path)).toEqual([`csgo/${PARAMS}`, `csgo/${LIST}`, `csgo/${ORDERS}`]);
    expect([noteText(), cards().length]).toEqual([null, 2]);
    await t.fire(t.win(BAG), 'switchtab');
    expect(t.server.requests).toHaveLength(before + 3);
  });

  it('asks again only for the limit when only the limit could not be loaded', async () => {
    await openBag();
    t.server.answer(PARAMS, { statusCode: 500, message: 'no' }, { once: true });
    await show();
    await tapCard('2');
    await t.answer('OK');
    const before = t.server.requests.length;
    await t.fire(t.win(BAG), 'switchtab');
    expect(t.server.requests.slice(before).map((r) => r.path)).toEqual([`csgo/${PARAMS}`]);
    await tapCard('2');
    expect(selected()).toEqual(['2']);
  });

  it('names what could not be loaded in the Chinese trees', async () => {
    await openBag({ tree: 'zh/csgo' });
    t.server.answer(PARAMS, { statusCode: 500, message: 'no' }, { once: true });
    await show();
    expect(noteText()).toEqual(['取回限额未能加载。', '请下拉刷新重试。']);
    await tapCard('1');
    expect(messages()).toEqual(['取回限额未能加载，请下拉刷新重试。']);
  });
});

describe('the withdrawal', () => {
  /** Shows the bag, selects item 1 and takes it back with a packing job. */
  async function startPacking(): Promise<void> {
    await openBag();
    await show();
    await tapCard('1');
    t.server.answer(PACK, ok({ uuid: 'job 1/a' }));
    await t.tap('Take Back');
  }

  it('polls the packing, lists the offer, opens it, and resets when no offer is left', async () => {
    await startPacking();
    expect(packingText()).toBe('Packing, please wait...0%');
    expect(body().querySelector<HTMLButtonElement>('.trade-btn.is-green')?.disabled).toBe(true);
    // The packing block shows the progress; no full-screen indicator holds the app meanwhile.
    expect(waitingShown(t.root)).toBe(false);
    t.server.answer(CHECK, ok({ rate: 0.07 }), { once: true });
    await t.advance(10_000);
    expect(t.server.to(CHECK)[0]?.query).toBe('uuid=job%201%2Fa');
    expect(packingText()).toBe('Packing, please wait...7%');
    t.server.answer(CHECK, ok({ rate: 1, tradeid: 'T7' }));
    t.server.answer(ORDERS, ok({ olist: [order(7, { botname: '<img src=x onerror=alert(1)>' })] }));
    await t.advance(10_000);
    expect([packingText(), waitingShown(t.root)]).toEqual([null, false]);
    const entry = body().querySelector<HTMLElement>('.order-entry');
    const lines = [...(entry?.querySelectorAll('.order-line') ?? [])].map((line) => t.text(line));
    expect(lines).toEqual(['Bot: <img src=x onerror=alert(1)> Protection Code: PD42', 'Trade Time: 05-01 10:00']);
    expect(entry?.querySelector('img')).toBeNull();
    await t.tap('Go to Accept');
    expect(t.win('steamtradeoffer').extras.steamtreadeofferurl).toBe('http://localhost/steam/tradeoffer/T7/');
    await t.back();
    const loadsBefore = t.server.to(LIST).length;
    await t.advance(10_000);
    expect(body().querySelector('.order-entry')).not.toBeNull();
    t.server.answer(ORDERS, ok({ olist: [] }));
    await t.advance(10_000);
    expect(body().querySelector('.order-entry')).toBeNull();
    expect(t.server.to(LIST)).toHaveLength(loadsBefore + 1);
    expect(body().querySelector<HTMLButtonElement>('.trade-btn.is-green')?.disabled).toBe(false);
    const polls = t.server.to(ORDERS).length;
    await t.advance(30_000);
    expect(t.server.to(ORDERS)).toHaveLength(polls);
  });

  it('lists the offer at once when the withdrawal answers with a trade id', async () => {
    await openBag();
    await show();
    await tapCard('1');
    t.server.answer(PACK, ok({ tradeid: 'T3' }));
    t.server.answer(ORDERS, ok({ olist: [order(3)] }));
    await t.tap('Take Back');
    expect(packingText()).toBeNull();
    expect(body().querySelectorAll('.order-entry')).toHaveLength(1);
    expect(t.server.to(CHECK)).toHaveLength(0);
  });

  it.each([
    ['the offer window closes', () => t.back()],
    ['the offer page opened outside the app is left', () => (t.device.closeExternal(), t.flush())],
  ])('asks for the open offers at once when %s, and ends the withdrawal when none is left', async (_name, leave) => {
    await openBag();
    await show();
    await tapCard('1');
    t.server.answer(PACK, ok({ tradeid: 'T3' }));
    t.server.answer(ORDERS, ok({ olist: [order(3)] }), { once: true });
    await t.tap('Take Back');
    await t.tap('Go to Accept');
    const [loadsBefore, asked] = [t.server.to(LIST).length, t.server.to(ORDERS).length];
    t.server.answer(ORDERS, ok({ olist: [] }));
    await leave();
    // The ask, then the list of the full load that follows: no poll tick was waited for.
    expect(t.server.to(ORDERS)).toHaveLength(asked + 2);
    expect(body().querySelector('.order-entry')).toBeNull();
    expect(t.server.to(LIST)).toHaveLength(loadsBefore + 1);
  });

  it.each([
    ['refused', (): void => t.server.answer(ORDERS, { statusCode: 500, message: 'busy' }, { once: true })],
    ['not answered', (): void => t.server.fail(ORDERS, 'network', { once: true })],
  ])('ends the withdrawal through the offer poll when the first offer list after packing is %s', async (_, first) => {
    await openBag();
    await show();
    await tapCard('1');
    t.server.answer(PACK, ok({ tradeid: 'T3' }));
    first();
    await t.tap('Take Back');
    t.server.answer(ORDERS, ok({ olist: [] }));
    await t.advance(10_000);
    expect(body().querySelector<HTMLButtonElement>('.trade-btn.is-green')?.disabled).toBe(false);
    await tapCard('2');
    expect(selected()).toEqual(['2']);
  });

  it('ignores card taps, Take Back and R to Bag while withdrawing, but still switches to the inventory', async () => {
    await startPacking();
    await t.flush();
    t.platform.dialogs.closeWaiting();
    await tapCard('2');
    await t.tap('Return to Bag');
    expect([selected(), t.server.to(REDLOCK).length, t.server.to(PACK).length]).toEqual([['1'], 0, 1]);
    await t.tap('Add Items');
    expect(t.win('inventory_sub').isVisible()).toBe(true);
  });

  it('reports a refused packing poll and leaves the bag usable again', async () => {
    await startPacking();
    t.server.answer(CHECK, { statusCode: 500, message: 'Packing failed' });
    await t.advance(10_000);
    expect([messages(), packingText(), waitingShown(t.root)]).toEqual([['Packing failed'], null, false]);
    await t.answer('OK');
    await tapCard('2');
    expect(selected()).toEqual(['1', '2']);
    await t.advance(30_000);
    expect(t.server.to(CHECK)).toHaveLength(1);
  });

  it('asks again at the next tick after a packing poll that was not answered', async () => {
    await startPacking();
    t.server.fail(CHECK, 'network', { once: true });
    t.server.answer(CHECK, ok({ rate: '0.5' }));
    await t.advance(10_000);
    await t.advance(10_000);
    expect(t.server.to(CHECK)).toHaveLength(2);
    expect(packingText()).toBe('Packing, please wait...50%');
  });

  it('resumes the packing block and poll when a load finds a packing job', async () => {
    await openBag();
    t.server.answer(LIST, page([item(1)], { uuid: 'u2', rate: 0.5 }));
    await show();
    expect(packingText()).toBe('Packing, please wait...50%');
    t.server.answer(CHECK, ok({ rate: 0.6 }));
    await t.advance(10_000);
    await t.advance(10_000);
    expect(t.server.to(CHECK).map((r) => r.query)).toEqual(['uuid=u2', 'uuid=u2']);
  });

  it.each(LOGIN_ENDS)('on $how ends its polls, drops the offers and cards, and never opens the login window by itself', async ({ end }) => {
    await startPacking();
    t.server.answer(CHECK, ok({ rate: 0.5 }));
    t.server.answer(ORDERS, ok({ olist: [order(1)] }));
    await t.advance(10_000);
    end(t.store);
    await t.flush();
    const sent = t.server.requests.length;
    await t.advance(60_000);
    expect([t.server.requests.length, t.windows.getById('login'), cards(), packingText(), body().querySelector('.order-entry')]).toEqual([
      sent,
      null,
      [],
      null,
      null,
    ]);
    expect(body().querySelector<HTMLButtonElement>('.trade-btn.is-green')?.disabled).toBe(false);
  });

  it('drops a packing answer that comes after the login ended', async () => {
    await startPacking();
    t.server.answer(CHECK, ok({ rate: 1, tradeid: 'T9' }), { delayMs: 500 });
    t.server.answer(ORDERS, ok({ olist: [order(9)] }));
    await t.advance(10_000);
    t.store.remove('tk');
    t.store.set('tk', 'token-2');
    await t.advance(1000);
    expect([t.server.to(ORDERS).length, body().querySelector('.order-entry')]).toEqual([1, null]);
  });

  it('after another login loads the new account when shown again, from either segment', async () => {
    await startPacking();
    t.store.remove('tk');
    t.store.set('tk', 'token-2');
    await t.flush();
    const loads = t.server.to(LIST).length;
    await t.fire(t.win(BAG), 'switchtab');
    expect(t.server.to(LIST)).toHaveLength(loads + 1);
    expect(t.server.to(LIST).at(-1)?.field('tk')).toBe('token-2');
    await t.fire(t.win(BAG), 'switchtab');
    expect(t.server.to(LIST)).toHaveLength(loads + 1);
  });

  it('releases its polls with its window', async () => {
    await startPacking();
    t.server.answer(ORDERS, ok({ olist: [order(1)] }));
    t.win(BAG).close();
    const sent = t.server.requests.length;
    await t.advance(60_000);
    expect(t.server.requests).toHaveLength(sent);
  });
});

describe('red lock, events and the inventory switch', () => {
  it('releases red-locked items and loads the bag again, or reports the refusal', async () => {
    await openBag();
    await show();
    t.server.answer(REDLOCK, ok());
    await t.tap('Return to Bag');
    expect(t.server.to(LIST)).toHaveLength(2);
    t.server.answer(REDLOCK, { statusCode: 500, message: 'Nothing to release' });
    await t.tap('Return to Bag');
    expect([messages(), t.server.to(LIST).length, waitingShown(t.root)]).toEqual([['Nothing to release'], 2, false]);
  });

  it('reloads on freshbag without the waiting indicator, and a pull-down reloads after a second', async () => {
    await openBag();
    t.server.answer(LIST, page([item(1)]), { delayMs: 100 });
    await t.fire(t.win(BAG), 'freshbag');
    expect(waitingShown(t.root)).toBe(false);
    await t.advance(100);
    expect(cards()).toHaveLength(1);
    await t.pull('down', body().querySelector<HTMLElement>('.ui-pr') ?? undefined);
    expect(t.server.to(LIST)).toHaveLength(1);
    await t.advance(1100);
    expect(t.server.to(LIST)).toHaveLength(2);
  });

  it('creates the inventory window once, under the bag tab, and hands the tab to it on every switch', async () => {
    await openBag();
    await t.tap('Add Items');
    const inventory = t.win('inventory_sub');
    expect([inventory.parent(), inventory.isVisible(), t.win(BAG).isVisible()]).toEqual([t.windows.main(), true, false]);
    expect(inventoryEvents).toEqual(['switchtab']);
    expect(frameEvents).toEqual([
      ['addTabSub', { parentid: BAG, subid: 'inventory_sub' }],
      ['setActiveTab', { subid: 'inventory_sub', parentid: BAG }],
    ]);
    inventory.hide();
    t.win(BAG).show();
    await t.fire(t.win(BAG), 'switchtab');
    expect(body().querySelector('.ui-segment.is-active')?.textContent).toBe('Bot Bag');
    await t.tap('Add Items');
    expect(frameEvents.map(([name]) => name)).toEqual(['addTabSub', 'setActiveTab', 'setActiveTab']);
    expect(t.windows.all().filter((w) => w.id === 'inventory_sub')).toHaveLength(1);
    expect(t.server.requests).toHaveLength(0);
  });

  it('shows the Chinese texts and pull captions in the Chinese trees', async () => {
    await openBag({ tree: 'zh/dota2' });
    t.server.answer(LIST, page([item(1)], { itemtotalnum: 3, itemsvalues: 4 }));
    await show();
    const text = t.text(body());
    for (const part of ['机器人背包', '存入饰品', '取回', '红锁复位', '您有饰品 3 件，总价值 $4.00', '下拉可以刷新']) expect(text).toContain(part);
  });
});
