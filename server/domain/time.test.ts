import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxApp } from '../app';
import { answerOffer, login, post, postText, testApp } from '../routes/testing';
import { day, hour } from './context';
import type { MarketRow } from './matches';
import { decideWinner } from './settlement';
import { partnerOf, steamSignIn } from './users';

let s: SandboxApp;
beforeEach(async () => {
  s = await testApp();
});
afterEach(async () => {
  await s.app.close();
});

const C = '/csgo/mobile';
type Rec = Record<string, string>;

describe('a held trade', () => {
  it('a deposit by the Held Trader account answers 11 once accepted, and its items arrive when the hold ends', async () => {
    const steamId = '76561198000000003';
    const signIn = steamSignIn(s.ctx, steamId, 'en');
    const tk = 'tk' in signIn ? signIn.tk : '';
    const url = `https://steamcommunity.com/tradeoffer/new/?partner=${partnerOf(steamId)}&token=HeLd0001`;
    expect((await post(s, `${C}/user/savetradeurl.do`, { tk, steamtradeURL: url })).statusCode).toBe(200);
    const inv = await post(s, `${C}/inventory/load/price.do`, { tk, rows: 60 });
    const ids = (inv.data.itemlist as Rec[])
      .filter((r) => r.tradeable === '1' && r.limit === '0')
      .slice(0, 2)
      .map((r) => r.currentid ?? '');
    const dep = await post(s, `${C}/user/bag/add.do`, { tk, self_traditional: 'true', values: ids });
    const tradeid = String(dep.data.tradeid);
    const check = (): Promise<string> => postText(s, `${C}/tradeorder/${tradeid}/tradecheck.do`);
    const bagSize = async (): Promise<unknown> => (await post(s, `${C}/user/bag/1/ajaxlist.do`, { tk })).data.size;

    expect(await answerOffer(s, tradeid, 'accept')).toBe(200);
    expect(await check()).toBe('11');
    expect(await bagSize()).toBe(0);
    s.ctx.clock.advance(day);
    expect(await check()).toBe('11');
    s.ctx.clock.advance(2 * day);
    expect(await check()).toBe('3');
    expect(await bagSize()).toBe(2);
    const orders = await post(s, `${C}/user/showTradeOrder.do?type=1`, { tk });
    expect((orders.data.list as Rec[])[0]).toMatchObject({ tradeid, state: '3' });
  });
});

describe('settlement by the clock', () => {
  /** Two open markets of different matches, with the side that will win each. */
  function twoOpenMarkets(): { market: MarketRow; ends: number; winner: number }[] {
    const rows = s.ctx.db
      .prepare(
        "SELECT k.*, m.ends AS ends FROM markets k JOIN matches m ON m.id = k.match_id WHERE m.site = 'csgo' AND k.closes > ? AND k.ord = 0 ORDER BY m.starts LIMIT 2 OFFSET 2",
      )
      .all(s.ctx.clock.now()) as (MarketRow & { ends: number })[];
    return rows.map((r) => ({ market: r, ends: r.ends, winner: decideWinner(s.ctx, r) }));
  }

  async function stake(tk: string, cid: number, side: number, values: string[]): Promise<string> {
    const view = await post(s, `${C}/match/${cid}/show.do`, { tk });
    expect(
      (await post(s, `${C}/match/press.do`, { tk, self_traditional: 'true', values, id: cid, token: String(view.data.token), vsid: side })).statusCode,
    ).toBe(200);
    const after = await post(s, `${C}/match/${cid}/show.do`, { tk });
    return String((after.data.presstotal as Rec).totalid);
  }

  it('settles a won and a lost stake when their matches end: result, winnings and the items', async () => {
    const tk = await login(s);
    const bag = await post(s, `${C}/match/baglist.do`, { tk, rows: 60 });
    const free = (bag.data.itemlist as Rec[]).filter((r) => r.lock === '0').map((r) => r.currentid ?? '');
    const [won, lost] = twoOpenMarkets();
    if (!won || !lost) throw new Error('the seed has fewer than two open markets');
    const wonId = await stake(tk, won.market.id, won.winner, free.slice(0, 2));
    const lostId = await stake(tk, lost.market.id, 3 - lost.winner, free.slice(2, 4));
    const detail = async (id: string): Promise<{ bet: Rec; winlist: Rec[] }> => {
      const d = await post(s, `${C}/match/${id}/pressdetail.do`, { tk });
      return { bet: d.data.presstotal as Rec, winlist: d.data.winlist as Rec[] };
    };
    expect((await detail(wonId)).bet).toMatchObject({ resultvalue: '', pressresult: 'Pending', pressresult_class: '' });

    s.ctx.clock.advance(Math.max(won.ends, lost.ends) - s.ctx.clock.now() + 1);
    const w = await detail(wonId);
    expect(w.bet).toMatchObject({ pressresult: 'Win', pressresult_class: 'win' });
    expect(Number(w.bet.resultvalue)).toBeGreaterThan(0);
    expect(Number(w.bet.itemval) + Number(w.bet.goldval)).toBeCloseTo(Number(w.bet.resultvalue), 2);
    expect(w.winlist.every((r) => r.type === 'WIN')).toBe(true);
    expect(w.winlist.reduce((sum, r) => sum + Number(r.bccoin), 0)).toBeCloseTo(Number(w.bet.itemval), 2);
    const l = await detail(lostId);
    expect(l.bet).toMatchObject({ pressresult: 'Lose', pressresult_class: 'lose', total: expect.any(String) as unknown });
    expect(Number(l.bet.resultvalue)).toBeCloseTo(-Number(l.bet.total), 2);
    expect(l.winlist).toEqual([]);

    const ids = (await post(s, `${C}/user/bag/1/ajaxlist.do`, { tk, rows: 100 })).data.itemlist as Rec[];
    const inBag = ids.map((r) => r.currentid);
    expect(inBag).toEqual(expect.arrayContaining([...free.slice(0, 2), ...w.winlist.map((r) => r.currentid)]));
    expect(inBag).not.toContain(free[2]);
    const history = await post(s, `${C}/match/history.do`, { rows: 5 });
    const market = (history.data.mlist as { clist: Rec[] }[]).flatMap((m) => m.clist).find((m) => String(m.cid) === String(won.market.id));
    expect(market).toMatchObject({ winRL: String(won.winner), score: expect.stringMatching(/^\d+:\d+$/) as unknown });
  });

  it('keeps a stake open while its match is being played', async () => {
    const tk = await login(s);
    const bag = await post(s, `${C}/match/baglist.do`, { tk, rows: 60 });
    const [one] = twoOpenMarkets();
    if (!one) throw new Error('no open market');
    const id = await stake(tk, one.market.id, 1, [(bag.data.itemlist as Rec[])[0]?.currentid ?? '']);
    s.ctx.clock.advance(one.ends - s.ctx.clock.now() - hour / 4);
    const d = await post(s, `${C}/match/${id}/pressdetail.do`, { tk });
    expect(d.data.presstotal).toMatchObject({ resultvalue: '', pressresult_class: '' });
    expect((d.data.match as Rec).islive).toBe('1');
  });
});
