import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolvePage } from '../pages';
import { createHarness, type Harness } from '../testing/harness';
import { waitingShown } from '../testing/ui';
import nonePicture from '../resource/images/none.jpg';

const DETAIL = (tid: string): string => `mobile/user/${tid}/orderdetail.do`;
const ID = 'tradedetail';

let t: Harness;

afterEach(() => {
  t.dispose();
});

function trade(fields: Record<string, unknown> = {}) {
  return {
    tid: 9,
    typedes: 'Withdraw',
    resulttag: 'Waiting for you',
    resulttagcolor: 'rgb(255, 152, 0)',
    creattime: '2024-05-02 11:00',
    botname: 'Bot 3',
    protecteddata: 'Q7',
    tradeid: '5551',
    state: '2',
    ...fields,
  };
}

function detail(order: unknown, itemlist?: unknown[]) {
  return { statusCode: 200, message: '', data: itemlist === undefined ? { order } : { order, itemlist } };
}

interface OpenOptions {
  readonly game?: 'csgo' | 'dota2';
  readonly language?: string;
  readonly tid?: unknown;
}

/** Opens the detail of `tid` (9 by default) and lets its first load run. */
async function openDetail(script: () => void, options: OpenOptions = {}): Promise<void> {
  const game = options.game ?? 'csgo';
  t = createHarness({ resolvePage, store: { currentapp: game, tk: 'token-1' }, language: options.language });
  script();
  const lang = options.language?.startsWith('zh') ? 'zh' : 'en';
  t.windows.open({ id: ID, url: `${lang}/${game}/user/tradedetail`, extras: 'tid' in options ? { tid: options.tid } : { tid: 9 }, autoWaiting: false });
  await t.flush();
  await t.advance(500);
}

const content = (): HTMLElement => t.body(ID).querySelector<HTMLElement>('.td-content') ?? t.root;
const shownButtons = (): string[] => [...content().querySelectorAll<HTMLButtonElement>('.td-btn')].filter((b) => !b.hidden).map((b) => b.textContent);
const cards = (): HTMLElement[] => [...content().querySelectorAll<HTMLElement>('.itemcard')];
const itemsHidden = (): boolean => content().querySelector<HTMLElement>('.td-items')?.hidden === true;

describe('the trade detail', () => {
  it('loads its order 500 ms after ready with the token and shows its fields, heading in its colour', async () => {
    await openDetail(() => t.server.answer(DETAIL('9'), detail(trade(), [])));
    const req = t.server.last();
    expect([req.path, req.field('tk')]).toEqual(['csgo/mobile/user/9/orderdetail.do', 'token-1']);
    expect(content().hidden).toBe(false);
    expect(t.text(content())).toContain('Type:Withdraw');
    expect(['Trade Time:2024-05-02 11:00', 'Bot:Bot 3', 'Protection Code:Q7'].every((s) => t.text(content()).includes(s))).toBe(true);
    const heading = content().querySelector<HTMLElement>('.td-result');
    expect([heading?.textContent, heading?.style.color]).toEqual(['Waiting for you', 'rgb(255, 152, 0)']);
    expect(waitingShown(t.root)).toBe(false);
  });

  it('encodes the tid into the detail address', async () => {
    await openDetail(() => t.server.answer('orderdetail.do', detail(trade())), { tid: '9/../x?y' });
    expect(t.server.last().path).toBe('csgo/mobile/user/9%2F..%2Fx%3Fy/orderdetail.do');
  });

  it.each([
    [{ tradeid: '', state: '2' }, ['Synchronize']],
    [{ tradeid: undefined, state: '3' }, ['Synchronize']],
    [{ tradeid: '5551', state: '2' }, ['Respond to Offer', 'Cancel Offer', 'Refresh']],
    [{ tradeid: '5551', state: '3' }, ['Refresh']],
  ])('for the order %j offers %j', async (fields, buttons) => {
    await openDetail(() => t.server.answer(DETAIL('9'), detail(trade(fields))));
    expect(shownButtons()).toEqual(buttons);
  });

  it('shows server texts as text, never as markup', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    await openDetail(() =>
      t.server.answer(DETAIL('9'), detail(trade({ resulttag: evil, botname: evil }), [{ currentid: '1', image_url: 'http://img/a.png', exterior_name: evil }])),
    );
    expect(content().querySelector('.td-result')?.textContent).toBe(evil);
    expect(content().querySelector('img[src="x"]')).toBeNull();
  });

  it.each([
    ['csgo', '', nonePicture, 'ST'],
    ['dota2', '/i/a.png', 'http://localhost/static/i/a.png', null],
  ] as const)(
    'in the %s tree draws the items as large cards with picture, rarity line and the ST corner where it applies',
    async (game, image_url, src, st) => {
      const item = { currentid: '1', image_url, isst: '1', exterior_name: 'Minimal Wear', rarity_localized_name: 'Rare', bccoin: '3.00', lock: '1' };
      await openDetail(() => t.server.answer(DETAIL('9'), detail(trade(), [item])), { game });
      const card = cards()[0];
      expect(card?.classList.contains('bigbox')).toBe(true);
      // The grid starts the pictures at the frame after its drawing.
      vi.advanceTimersToNextFrame();
      expect(card?.querySelector('.itemcard-pic')?.getAttribute('src')).toBe(src);
      expect(card?.querySelector('.itemcard-rarity')?.textContent).toBe(game === 'csgo' ? 'Minimal Wear' : 'Rare');
      expect(card?.querySelector('.itemcard-st')?.textContent ?? null).toBe(st);
      expect(card?.querySelector('.itemcard-showbc')).toBeNull();
    },
  );

  it('replaces the cards on a reload with items, keeps them without itemlist and hides the section for an empty one', async () => {
    const items = (...ids: string[]) => ids.map((currentid) => ({ currentid, image_url: 'http://img/a.png' }));
    await openDetail(() => t.server.answer(DETAIL('9'), detail(trade({ state: '3' }), items('1', '2'))));
    const ids = (): (string | undefined)[] => cards().map((c) => c.dataset.id);
    expect(ids()).toEqual(['1', '2']);
    t.server.answer(DETAIL('9'), detail(trade({ state: '3' }), items('3')));
    t.server.answer('mobile/tradeorder/fresh.do', { statusCode: 200, message: 'ok' });
    await t.tap('Refresh');
    expect([ids(), itemsHidden()]).toEqual([['3'], false]);
    t.server.answer(DETAIL('9'), detail(trade({ state: '3' })));
    await t.tap('Refresh');
    expect([ids(), itemsHidden()]).toEqual([['3'], false]);
    t.server.answer(DETAIL('9'), detail(trade({ state: '3' }), []));
    await t.tap('Refresh');
    expect(itemsHidden()).toBe(true);
  });

  it.each([
    ['refused', { statusCode: 500, message: 'No such trade' }, 'No such trade'],
    ['answered without an order', { statusCode: 200, message: 'ok', data: { order: 'none' } }, 'The trade could not be loaded.'],
  ])('keeps the content hidden when the first load is %s', async (_case, answer, message) => {
    await openDetail(() => t.server.answer(DETAIL('9'), answer));
    expect([content().hidden, t.dialogs().map((d) => d.message), waitingShown(t.root)]).toEqual([true, [message], false]);
  });

  it.each([
    ['refused', (): void => t.server.answer(DETAIL('9'), { statusCode: 500, message: 'Busy' }, { once: true })],
    ['not answered', (): void => t.server.fail(DETAIL('9'), 'network', { once: true })],
  ])('says what could not be loaded when the first load is %s, and "Try again" loads it', async (_case, fail) => {
    await openDetail(() => {
      t.server.answer(DETAIL('9'), detail(trade(), []));
      fail();
    });
    const note = (): HTMLElement | null => t.body(ID).querySelector<HTMLElement>('.unloaded-note');
    if (t.dialogs().length > 0) await t.answer(0);
    expect([note()?.hidden, note()?.querySelector('li')?.textContent, content().hidden]).toEqual([false, 'The trade could not be loaded.', true]);
    await t.tap('Try again');
    expect([note()?.hidden, content().hidden, content().querySelector('.td-result')?.textContent]).toEqual([true, false, 'Waiting for you']);
  });

  it('keeps the previous order when a reload is refused', async () => {
    await openDetail(() => t.server.answer(DETAIL('9'), detail(trade({ state: '3' }))));
    t.server.answer('mobile/tradeorder/fresh.do', { statusCode: 200, message: '' });
    t.server.answer(DETAIL('9'), { statusCode: 500, message: 'Busy' });
    await t.tap('Refresh');
    expect([content().hidden, content().querySelector('.td-result')?.textContent, t.dialogs().map((d) => d.message)]).toEqual([
      false,
      'Waiting for you',
      ['Busy'],
    ]);
  });

  it.each([
    ['Refresh', 'mobile/tradeorder/fresh.do', 'tradeid=5551'],
    ['Cancel Offer', 'mobile/tradeorder/cancel.do', 'tradeid=5551'],
  ])('"%s" asks the server without confirming and reloads the order on success', async (button, path, query) => {
    await openDetail(() => t.server.answer(DETAIL('9'), detail(trade())));
    t.server.answer(path, { statusCode: 200, message: 'done' });
    await t.tap(button);
    const [action, reload] = t.server.requests.slice(-2);
    expect([action?.path, action?.query, action?.field('tk'), reload?.path]).toEqual([`csgo/${path}`, query, 'token-1', 'csgo/mobile/user/9/orderdetail.do']);
    expect([t.dialogs(), waitingShown(t.root)]).toEqual([[], false]);
  });

  it('"Synchronize" sends the order tid and reloads; a refusal shows its message and does not reload', async () => {
    await openDetail(() => t.server.answer(DETAIL('9'), detail(trade({ tid: 12, tradeid: '' }))));
    t.server.answer('mobile/user/synchronousTradeOrder.do', { statusCode: 200, message: '' });
    await t.tap('Synchronize');
    expect(t.server.requests.slice(-2).map((r) => `${r.path}?${r.query}`)).toEqual([
      'csgo/mobile/user/synchronousTradeOrder.do?id=12',
      'csgo/mobile/user/9/orderdetail.do?',
    ]);
    t.server.answer('mobile/user/synchronousTradeOrder.do', { statusCode: 500, message: 'Bots offline' });
    const before = t.server.requests.length;
    await t.tap('Synchronize');
    expect([t.server.requests.length - before, t.dialogs().map((d) => d.message), waitingShown(t.root)]).toEqual([1, ['Bots offline'], false]);
  });

  it('"Respond to Offer" opens the encoded Steam offer page in the system browser', async () => {
    await openDetail(() => t.server.answer(DETAIL('9'), detail(trade({ tradeid: '55 1/2' }))));
    await t.tap('Respond to Offer');
    expect(t.device.opened).toEqual(['http://localhost/steam/tradeoffer/55%201%2F2/']);
  });

  it('after an action whose transport fails closes the waiting indicator and takes the next tap', async () => {
    await openDetail(() => t.server.answer(DETAIL('9'), detail(trade({ state: '3' }))));
    t.server.fail('mobile/tradeorder/fresh.do');
    await t.tap('Refresh');
    expect(waitingShown(t.root)).toBe(false);
    t.server.answer('mobile/tradeorder/fresh.do', { statusCode: 200, message: '' });
    await t.tap('Refresh');
    expect(t.server.to('fresh.do?tradeid=5551')).toHaveLength(2);
  });

  it('closes with the login when an action finds the session gone (301), leaving nothing waiting', async () => {
    await openDetail(() => t.server.answer(DETAIL('9'), detail(trade({ state: '3' }))));
    t.server.answer('mobile/tradeorder/fresh.do', { statusCode: 301, message: '' });
    await t.tap('Refresh');
    expect([t.windows.getById(ID), waitingShown(t.root), t.windows.getById('login')?.url]).toEqual([null, false, 'en/csgo/login']);
  });

  it('tells the user when it was opened without a trade, instead of waiting forever', async () => {
    await openDetail(() => undefined, { tid: '' });
    expect([t.server.requests, t.dialogs().map((d) => d.message), waitingShown(t.root)]).toEqual([[], ['This trade is unknown.'], false]);
  });

  it('shows the Chinese texts', async () => {
    await openDetail(() => t.server.answer(DETAIL('9'), detail(trade(), [{ currentid: '1' }])), { language: 'zh-CN' });
    const text = t.text(t.body(ID));
    for (const s of ['报价详情', '类型：', '交易时间：', '机器人：', '保护码：', '回应报价', '取消报价', '刷新报价', '交易饰品']) expect(text).toContain(s);
  });
});
