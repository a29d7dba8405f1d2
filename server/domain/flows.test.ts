import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxApp } from '../app';
import { answerOffer, login, offerPage, post, postText, steamCookie, testApp } from '../routes/testing';

let s: SandboxApp;
let tk: string;
beforeEach(async () => {
  s = await testApp();
  tk = await login(s);
});
afterEach(async () => {
  await s.app.close();
});

const C = '/csgo/mobile';

async function bagIds(): Promise<{ ids: string[]; records: Record<string, string>[] }> {
  const a = await post(s, `${C}/user/bag/1/ajaxlist.do`, { tk, page: 1, rows: 100 });
  const records = a.data.itemlist as Record<string, string>[];
  return { ids: records.map((r) => r.currentid ?? ''), records };
}

async function openMarket(): Promise<{ cid: number; token: string }> {
  const list = await post(s, `${C}/match/mindex.do`);
  const markets = (list.data.mlist as { clist: { cid: number; cflag: string }[] }[]).flatMap((m) => m.clist);
  for (const m of markets.filter((x) => x.cflag === '1')) {
    const view = await post(s, `${C}/match/${m.cid}/show.do`, { tk });
    if ((view.data.presstotal as Record<string, string>).haspress === '0') return { cid: m.cid, token: String(view.data.token) };
  }
  throw new Error('no open market without a stake');
}

/** Items that may be staked: idle, not locked, not red-locked. */
async function stakeable(n: number): Promise<string[]> {
  const a = await post(s, `${C}/match/baglist.do`, { tk, rows: 60 });
  return (a.data.itemlist as Record<string, string>[])
    .filter((r) => r.lock === '0')
    .slice(0, n)
    .map((r) => r.currentid ?? '');
}

describe('deposit', () => {
  it('an offer accepted on the Steam page makes the trade check answer 3 and puts the items in the bag', async () => {
    const inv = await post(s, `${C}/inventory/load/price.do`, { tk, rows: 60 });
    const ids = (inv.data.itemlist as Record<string, string>[])
      .filter((r) => r.tradeable === '1' && r.limit === '0')
      .slice(0, 2)
      .map((r) => r.currentid ?? '');
    const before = (await bagIds()).ids.length;
    const dep = await post(s, `${C}/user/bag/add.do`, { tk, self_traditional: 'true', values: ids });
    expect(dep.statusCode).toBe(200);
    expect(String(dep.data.tradeid)).toMatch(/^\d+$/);
    expect(typeof dep.data.botdisplayname).toBe('string');
    expect(String(dep.data.protecteddata)).toMatch(/^[A-Z0-9]{6}$/);
    const tradeid = String(dep.data.tradeid);
    expect(await postText(s, `${C}/tradeorder/${tradeid}/tradecheck.do`)).toBe('2');
    expect(await answerOffer(s, tradeid, 'accept')).toBe(200);
    expect(await postText(s, `${C}/tradeorder/${tradeid}/tradecheck.do`)).toBe('3');
    expect((await bagIds()).ids.length).toBe(before + 2);
    const after = await post(s, `${C}/inventory/load/price.do`, { tk, rows: 60 });
    expect((after.data.itemlist as Record<string, string>[]).map((r) => r.currentid)).not.toContain(ids[0]);
  });

  it('a declined offer answers 7 and leaves the items on Steam', async () => {
    const inv = await post(s, `${C}/inventory/load/price.do`, { tk, rows: 60 });
    const id = (inv.data.itemlist as Record<string, string>[]).find((r) => r.tradeable === '1' && r.limit === '0')?.currentid ?? '';
    const dep = await post(s, `${C}/user/bag/add.do`, { tk, self_traditional: 'true', values: id });
    await answerOffer(s, String(dep.data.tradeid), 'decline');
    expect(await postText(s, `${C}/tradeorder/${String(dep.data.tradeid)}/tradecheck.do`)).toBe('7');
    const again = await post(s, `${C}/user/bag/add.do`, { tk, self_traditional: 'true', values: id });
    expect(again.statusCode).toBe(200);
  });

  it('a deposit cancelled by its owner withdraws the offer, shows the order cancelled and puts the items back, flagged no longer pending', async () => {
    const inventory = async (): Promise<Record<string, string>[]> =>
      (await post(s, `${C}/inventory/load/price.do`, { tk, rows: 60 })).data.itemlist as Record<string, string>[];
    const freeBefore = (await post(s, `${C}/param/getbagparam.do`, { tk })).data.bagNum;
    const ids = (await inventory())
      .filter((r) => r.tradeable === '1' && r.limit === '0' && r.pending === '0')
      .slice(0, 2)
      .map((r) => r.currentid ?? '');
    const dep = await post(s, `${C}/user/bag/add.do`, { tk, self_traditional: 'true', values: ids });
    const tradeid = String(dep.data.tradeid);

    // While the offer is open its items are listed as pending, after every item that may be deposited now.
    const waiting = await inventory();
    expect(waiting.filter((r) => ids.includes(r.currentid ?? '')).map((r) => r.pending)).toEqual(['1', '1']);
    expect(waiting.findIndex((r) => r.pending !== '0')).toBeGreaterThan(waiting.findLastIndex((r) => r.pending === '0'));
    const twice = await post(s, `${C}/user/bag/add.do`, { tk, values: ids[0] ?? '', l: 'en' });
    expect(twice).toMatchObject({ statusCode: 400, message: 'One of the items is already in a deposit that is not finished yet.' });

    const other = await login(s, 'new@example.com');
    expect((await post(s, `${C}/tradeorder/cancel.do?tradeid=${tradeid}`, { tk: other })).statusCode).toBe(404);
    expect(await postText(s, `${C}/tradeorder/${tradeid}/tradecheck.do`)).toBe('2');

    const cancel = await post(s, `${C}/tradeorder/cancel.do`, { tk, tradeid, l: 'en' });
    expect(cancel).toMatchObject({ statusCode: 200, message: 'The offer has been cancelled.' });
    expect(await postText(s, `${C}/tradeorder/${tradeid}/tradecheck.do`)).toBe('6');
    const page = await offerPage(s, tradeid);
    expect(page.body).toContain('Trade offer cancelled by the sender');
    expect(page.body).not.toContain('name="sessionid"');
    const orders = (await post(s, `${C}/user/showTradeOrder.do?type=1`, { tk, tradeid, l: 'en' })).data.list;
    expect(orders).toEqual([expect.objectContaining({ tradeid, state: '6', resulttag: 'Cancelled' })]);
    const back = await inventory();
    expect(back.filter((r) => ids.includes(r.currentid ?? '')).map((r) => r.pending)).toEqual(['0', '0']);
    expect((await post(s, `${C}/param/getbagparam.do`, { tk })).data.bagNum).toBe(freeBefore);

    const replay = await post(s, `${C}/tradeorder/cancel.do`, { tk, tradeid, l: 'en' });
    expect(replay).toMatchObject({ statusCode: 400, message: 'This offer is no longer open.' });
    expect(await inventory()).toEqual(back);
  });

  it.each([
    ['"1" while its offer waits for the user', 2, '1'],
    ['"2" while Steam holds the trade', 11, '2'],
  ])('flags an inventory item of a deposit under way %s', async (_name, state, pending) => {
    const ref = s.ctx.db
      .prepare("SELECT oi.ref_id AS id FROM order_items oi JOIN orders o ON o.id = oi.order_id WHERE o.site = 'csgo' AND o.kind = 'deposit' AND o.state = ?")
      .get(state) as { id: number };
    const inv = await post(s, `${C}/inventory/load/price.do`, { tk, rows: 60 });
    expect((inv.data.itemlist as Record<string, string>[]).find((r) => r.currentid === String(ref.id))).toMatchObject({ pending, tradeable: '1' });
  });

  it.each([
    ['an untradeable item', (r: Record<string, string>) => r.tradeable === '0'],
    ['a banned item', (r: Record<string, string>) => r.limit === '1'],
  ])('refuses %s and makes no offer', async (_name, pick) => {
    const inv = await post(s, `${C}/inventory/load/price.do`, { tk, rows: 60 });
    const id = (inv.data.itemlist as Record<string, string>[]).find(pick)?.currentid ?? '';
    const orders = await post(s, `${C}/user/showTradeOrder.do?type=1`, { tk });
    const dep = await post(s, `${C}/user/bag/add.do`, { tk, self_traditional: 'true', values: id });
    expect(dep.statusCode).toBe(400);
    expect((await post(s, `${C}/user/showTradeOrder.do?type=1`, { tk })).data.size).toBe(orders.data.size);
  });
});

describe('withdrawal', () => {
  it('packing rate rises to an offer which, accepted on Steam, empties the active order list', async () => {
    const { records } = await bagIds();
    const free = records.filter((r) => r.canmove === '0');
    const ids = free.map((r) => r.currentid ?? '').slice(0, 4);
    const a = await post(s, `${C}/user/bag/packageItem.do`, { tk, self_traditional: 'true', values: ids });
    expect(a.statusCode).toBe(200);
    const uuid = String(a.data.uuid);
    const page = await bagIds();
    expect(page.ids).not.toContain(ids[0]);
    const queued = await post(s, `${C}/user/bag/1/ajaxlist.do`, { tk });
    expect(queued.data).toMatchObject({ uuid, blistlen: ids.length });
    const rates: number[] = [];
    let tradeid: unknown;
    for (let i = 0; i < 10 && tradeid === undefined; i++) {
      const c = await post(s, `${C}/user/bag/checkPackage.do?uuid=${uuid}`, { tk });
      rates.push(Number(c.data.rate));
      tradeid = c.data.tradeid;
      s.ctx.clock.advance(5000);
    }
    expect(rates[0]).toBeLessThan(1);
    expect(rates).toEqual([...rates].sort((x, y) => x - y));
    expect(rates.at(-1)).toBe(1);
    const active = await post(s, `${C}/user/bag/getActiveOrder.do`, { tk });
    const olist = active.data.olist as Record<string, unknown>[];
    expect(olist).toHaveLength(1);
    expect(olist[0]?.tradeid).toBe(tradeid);
    expect(Object.keys(olist[0] ?? {})).toEqual(expect.arrayContaining(['orderid', 'botname', 'pd', 'ctime']));
    expect(await answerOffer(s, String(tradeid), 'accept')).toBe(200);
    expect((await post(s, `${C}/user/bag/getActiveOrder.do`, { tk })).data.olist).toEqual([]);
  });

  it('a declined withdrawal comes back red-locked, and R to Bag releases it', async () => {
    const { records } = await bagIds();
    const id = records.find((r) => r.canmove === '0')?.currentid ?? '';
    const a = await post(s, `${C}/user/bag/packageItem.do`, { tk, self_traditional: 'true', values: id });
    const tradeid = String(a.data.tradeid);
    await answerOffer(s, tradeid, 'decline');
    const back = (await bagIds()).records.find((r) => r.currentid === id);
    expect(back).toMatchObject({ redlock: '1' });
    expect((await post(s, `${C}/user/bag/redlockitem2idle.do`, { tk })).statusCode).toBe(200);
    expect((await bagIds()).records.find((r) => r.currentid === id)).toMatchObject({ redlock: '0', canmove: '0' });
    expect((await post(s, `${C}/user/bag/redlockitem2idle.do`, { tk })).statusCode).toBe(400);
  });

  it.each<[string, (tradeid: string) => Promise<unknown>, (r: Record<string, string> | undefined) => boolean]>([
    ['accepted on the Steam page leaves the bag', (tradeid) => answerOffer(s, tradeid, 'accept'), (r) => r === undefined],
    ['declined on the Steam page comes back red-locked', (tradeid) => answerOffer(s, tradeid, 'decline'), (r) => r?.redlock === '1'],
    ['cancelled from the trade orders comes back free', (tradeid) => post(s, `${C}/tradeorder/cancel.do`, { tk, tradeid }), (r) => r?.redlock === '0'],
  ])('an offer %s and leaves the open offers at once', async (_name, act, where) => {
    const id = (await bagIds()).records.find((r) => r.canmove === '0')?.currentid ?? '';
    const tradeid = String((await post(s, `${C}/user/bag/packageItem.do`, { tk, self_traditional: 'true', values: id })).data.tradeid);
    const open = async (): Promise<unknown[]> =>
      ((await post(s, `${C}/user/bag/getActiveOrder.do`, { tk })).data.olist as { tradeid: string }[]).map((o) => o.tradeid);
    expect(await open()).toContain(tradeid);
    await act(tradeid);
    expect(await open()).not.toContain(tradeid);
    expect(where((await bagIds()).records.find((r) => r.currentid === id))).toBe(true);
  });

  it('an offer cannot be found, read or answered by anyone but its own Steam account', async () => {
    const inv = await post(s, `${C}/inventory/load/price.do`, { tk, rows: 60 });
    const id = (inv.data.itemlist as Record<string, string>[]).find((r) => r.tradeable === '1' && r.limit === '0')?.currentid ?? '';
    const tradeid = String((await post(s, `${C}/user/bag/add.do`, { tk, self_traditional: 'true', values: id })).data.tradeid);
    expect(tradeid).toMatch(/^[1-9]\d{17}$/);
    // Ids near one's own lead nowhere: the trade check answers Steam's "invalid" for them.
    const near = [BigInt(tradeid) - 1n, BigInt(tradeid) + 1n, BigInt(tradeid) - 1000n].map(String);
    for (const guess of near) expect(await postText(s, `${C}/tradeorder/${guess}/tradecheck.do`)).toBe('1');
    const page = await s.app.inject({ method: 'GET', url: `/steam/tradeoffer/${tradeid}/` });
    expect([page.statusCode, page.headers.location]).toEqual([303, `/steam/login?offer=${tradeid}&l=en`]);
    const stranger = await steamCookie(s, '76561198000000002');
    const seen = await s.app.inject({ method: 'GET', url: `/steam/tradeoffer/${tradeid}/`, headers: { cookie: stranger } });
    expect(seen.statusCode).toBe(404);
    expect(seen.body).not.toContain('76561198000000001');
    expect(await answerOffer(s, tradeid, 'decline', '76561198000000002')).toBe(404);
    expect(await postText(s, `${C}/tradeorder/${tradeid}/tradecheck.do`)).toBe('2');
    expect(await answerOffer(s, tradeid, 'decline')).toBe(200);
  });

  it.each(['1', '2', '4', '5'])('refuses an item whose canmove is %s and changes nothing', async (code) => {
    const { records } = await bagIds();
    const id = records.find((r) => r.canmove === code)?.currentid;
    expect(id).toBeDefined();
    const a = await post(s, `${C}/user/bag/packageItem.do`, { tk, self_traditional: 'true', values: [id ?? ''] });
    expect(a.statusCode).toBe(400);
    expect((await bagIds()).ids).toContain(id);
  });
});

describe('stakes', () => {
  it('places, adds to, changes side of and cancels a stake, with the bet record following', async () => {
    const { cid, token } = await openMarket();
    const [a, b, c] = await stakeable(3);
    expect((await post(s, `${C}/match/press.do`, { tk, self_traditional: 'true', values: [a ?? '', b ?? ''], id: cid, token, vsid: 1 })).statusCode).toBe(200);
    let view = await post(s, `${C}/match/${cid}/show.do`, { tk });
    let bet = view.data.presstotal as Record<string, unknown>;
    expect(bet).toMatchObject({ haspress: '1', vsLR: '1', vsid: 1, pressnum: 2, isregret: '1', presslimit: 10, limit1: 6 });
    expect((view.data.mylist as unknown[]).length).toBe(2);
    expect((await post(s, `${C}/match/press.do`, { tk, values: c ?? '', id: cid, token: String(view.data.token) })).statusCode).toBe(200);
    expect((await post(s, `${C}/match/changepress.do`, { tk, id: cid, vsid: 1, pressid: String(bet.totalid) })).statusCode).toBe(200);
    view = await post(s, `${C}/match/${cid}/show.do`, { tk });
    bet = view.data.presstotal as Record<string, unknown>;
    expect(bet).toMatchObject({ vsLR: '2', pressnum: 3 });
    expect((await post(s, `${C}/match/${cid}/regretFund.do`, { tk, pressid: String(bet.totalid) })).statusCode).toBe(200);
    view = await post(s, `${C}/match/${cid}/show.do`, { tk });
    expect(view.data.presstotal).toMatchObject({ haspress: '0', regrettimes: 2 });
    expect(await stakeable(60)).toEqual(expect.arrayContaining([a, b, c]));
  });

  it('refuses a replayed cancel of a deleted stake, also once the next stake of that market exists', async () => {
    const { cid, token } = await openMarket();
    const place = async (values: string[], placing: string) =>
      expect((await post(s, `${C}/match/press.do`, { tk, self_traditional: 'true', values, id: cid, token: placing, vsid: 1 })).statusCode).toBe(200);
    const stakeId = async () => String(((await post(s, `${C}/match/${cid}/show.do`, { tk })).data.presstotal as Record<string, unknown>).totalid);
    await place(await stakeable(1), token);
    const first = await stakeId();
    expect((await post(s, `${C}/match/${cid}/regretFund.do`, { tk, pressid: first })).statusCode).toBe(200);
    await place(await stakeable(1), String((await post(s, `${C}/match/${cid}/show.do`, { tk })).data.token));
    const second = await stakeId();
    expect(Number(second)).toBeGreaterThan(Number(first));
    const replay = await post(s, `${C}/match/${cid}/regretFund.do`, { tk, pressid: first });
    expect(replay.statusCode).not.toBe(200);
    expect((await post(s, `${C}/match/${cid}/show.do`, { tk })).data.presstotal).toMatchObject({ haspress: '1', totalid: Number(second) });
  });

  it('the match list shows the odds a stake made at once, and the time left as the clock moves', async () => {
    const market = async (cid: number) => {
      const list = await post(s, `${C}/match/mindex.do`);
      return (list.data.mlist as { clist: Record<string, unknown>[] }[]).flatMap((m) => m.clist).find((m) => m.cid === cid);
    };
    const { cid, token } = await openMarket();
    const before = await market(cid);
    await post(s, `${C}/match/press.do`, { tk, self_traditional: 'true', values: await stakeable(3), id: cid, token, vsid: 1 });
    const staked = await market(cid);
    expect(staked?.vs1odds).not.toBe(before?.vs1odds);
    s.ctx.clock.advance(60 * 60_000);
    expect((await market(cid))?.lefttime).not.toBe(staked?.lefttime);
  });

  it.each([
    ['without items', () => ({ values: [] as string[] })],
    ['with a stale token', () => ({ token: 'f00d' })],
    ['without a side for a new stake', () => ({ vsid: '' })],
    ['with a side that is not 1 or 2', () => ({ vsid: 3 })],
    ['with an item twice', (ids: string[]) => ({ values: [ids[0] ?? '', ids[0] ?? ''] })],
    ['with an item of another user', () => ({ values: ['999999'] })],
    ['with more items than one placement may add', (ids: string[]) => ({ values: ids.slice(0, 7) })],
  ])('refuses a stake %s and changes nothing', async (_name, change) => {
    const { cid, token } = await openMarket();
    const ids = await stakeable(7);
    const a = await post(s, `${C}/match/press.do`, { tk, self_traditional: 'true', values: ids.slice(0, 1), id: cid, token, vsid: 1, ...change(ids) });
    expect(a.statusCode).not.toBe(200);
    expect(a.message).not.toBe('');
    expect((await post(s, `${C}/match/${cid}/show.do`, { tk })).data.presstotal).toMatchObject({ haspress: '0' });
    expect(await stakeable(60)).toEqual(expect.arrayContaining(ids));
  });

  it('the same items cannot be staked twice, nor staked and withdrawn', async () => {
    const first = await openMarket();
    const ids = await stakeable(2);
    const stakes = await Promise.all([
      post(s, `${C}/match/press.do`, { tk, values: ids, id: first.cid, token: first.token, vsid: 1 }),
      post(s, `${C}/match/press.do`, { tk, values: ids, id: first.cid, token: first.token, vsid: 2 }),
      post(s, `${C}/user/bag/packageItem.do`, { tk, values: ids }),
    ]);
    expect(stakes.filter((a) => a.statusCode === 200)).toHaveLength(1);
  });
});
