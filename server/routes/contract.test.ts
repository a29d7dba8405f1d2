import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxApp } from '../app';
import { login, post, postText, testApp } from './testing';

let s: SandboxApp;
let tk: string;
beforeAll(async () => {
  s = await testApp();
  tk = await login(s);
});
afterAll(async () => {
  await s.app.close();
});

const subMarket = [
  'cid',
  'lefttime',
  'islive',
  'matchtype',
  'stlabel',
  'matchtypeval',
  'vs1tag',
  'vs2tag',
  'vs1type',
  'vs2type',
  'vs1odds',
  'vs2odds',
  'vs1ima',
  'vs2ima',
  'winRL',
  'cbo',
  'score',
  'ctime',
];
const item = ['currentid', 'image_url', 'bccoin', 'quality', 'rarity_name'];

describe.each(['csgo', 'dota2'])('the %s site', (game) => {
  const base = `/${game}/mobile`;

  it('lists current matches of every kind, with live, open and decided sub-markets and handicaps', async () => {
    const a = await post(s, `${base}/match/mindex.do`, { l: 'en' });
    const mlist = a.data.mlist as { gametype: number; clist: Record<string, unknown>[] }[];
    expect(a.data.size).toBe(mlist.length);
    expect(mlist.length).toBeGreaterThanOrEqual(15);
    expect(new Set(mlist.map((m) => m.gametype))).toEqual(new Set([0, 1, 4]));
    const markets = mlist.flatMap((m) => m.clist);
    for (const m of markets) expect(Object.keys(m)).toEqual(expect.arrayContaining(subMarket));
    expect(markets.some((m) => m.islive === '1')).toBe(true);
    expect(markets.some((m) => m.winRL === '1' || m.winRL === '2')).toBe(true);
    expect(markets.some((m) => m.matchtypeval === 5 && m.vs1type !== '')).toBe(true);
    expect(new Set(mlist.map((m) => m.clist.length))).toEqual(new Set([1, 2, 3, 4]));
  });

  it('pages the history with size, currentpage and totalpage', async () => {
    const first = await post(s, `${base}/match/history.do`, { page: 1, rows: 20 });
    const second = await post(s, `${base}/match/history.do`, { page: 2, rows: 20 });
    const beyond = await post(s, `${base}/match/history.do`, { page: 99, rows: 20 });
    expect(first.data).toMatchObject({ size: 20, currentpage: 1, totalpage: 3 });
    expect(second.data).toMatchObject({ currentpage: 2, totalpage: 3 });
    expect(beyond.data).toMatchObject({ size: 0, currentpage: 99 });
    const ids = (a: typeof first): unknown[] => (a.data.mlist as { mid: unknown }[]).map((m) => m.mid);
    expect(ids(second).filter((id) => ids(first).includes(id))).toEqual([]);
    expect((first.data.mlist as { clist: { score: string }[] }[])[0]?.clist[0]?.score ?? '').toMatch(/^\d+:\d+$/);
  });

  it.each([
    ['page', 0],
    ['rows', 1000],
    ['page', 'x'],
  ])('refuses paging field %s = %s with a message', async (name, value) => {
    const a = await post(s, `${base}/match/history.do`, { [name]: value });
    expect(a.statusCode).toBe(400);
    expect(a.message).toContain(name);
  });

  it("answers the demo user's bets with won and lost settled ones and open ones", async () => {
    const a = await post(s, `${base}/match/list_bc_history.do`, { tk, rows: 50 });
    const plist = a.data.plist as { presstotal: Record<string, string>; match: Record<string, string> }[];
    const classes = new Set(plist.map((p) => p.presstotal.pressresult_class));
    expect(classes).toEqual(new Set(['', 'win', 'lose']));
    const won = plist.find((p) => p.presstotal.pressresult_class === 'win');
    const detail = await post(s, `${base}/match/${won?.presstotal.totalid ?? ''}/pressdetail.do`, { tk });
    expect(Object.keys(detail.data)).toEqual(expect.arrayContaining(['match', 'presstotal', 'mother', 'presslist', 'winlist', 'token']));
    expect(Number((detail.data.presstotal as Record<string, string>).resultvalue)).toBeGreaterThan(0);
    for (const w of detail.data.winlist as Record<string, string>[]) expect(w.type).toBe('WIN');
  });

  it('answers bag parameters, bag pages with every badge, inventory and game definitions', async () => {
    expect((await post(s, `${base}/param/getbagparam.do`, { tk })).data).toMatchObject({ backlimit: 10, addlimit: 8, bot_state: '1', sys_mes: '' });
    const bag = await post(s, `${base}/user/bag/1/ajaxlist.do`, { tk, rows: 60 });
    const records = bag.data.itemlist as Record<string, string>[];
    for (const r of records)
      expect(Object.keys(r)).toEqual(expect.arrayContaining([...item, 'lock', 'redlock', 'newitem', 'orvlevelLt1canmove', 'canmove', 'type']));
    const has = (test: (r: Record<string, string>) => boolean): boolean => records.some(test);
    expect([
      has((r) => r.newitem === '1'),
      has((r) => r.orvlevelLt1canmove === '0'),
      has((r) => r.lock === '1'),
      has((r) => r.canmove === '5'),
      has((r) => r.type === 'WIN'),
      has((r) => r.redlock === '1'),
    ]).toEqual([true, true, true, true, true, true]);
    const inv = await post(s, `${base}/inventory/load/price.do`, { tk, rows: 60 });
    expect((inv.data.itemlist as Record<string, string>[]).every((r) => r.tradeable !== undefined && r.limit !== undefined)).toBe(true);
    const defs = await post(s, `${base}/param/getD2GameDefine.do`, { tk, l: 'zh' });
    expect((defs.data.heros as unknown[]).length > 0).toBe(game === 'dota2');
  });

  it('lists trade orders of every state, filters them and shows their detail', async () => {
    const all = await post(s, `${base}/user/showTradeOrder.do?type=1`, { tk, rows: 20 });
    const list = all.data.list as Record<string, string>[];
    expect(new Set(list.map((o) => o.state))).toEqual(new Set(['0', '2', '3', '5', '6', '7', '8', '11']));
    const open = list.find((o) => o.state === '2');
    const filtered = await post(s, `${base}/user/showTradeOrder.do?type=1`, { tk, protecteddata: (open?.protecteddata ?? '').toLowerCase() });
    expect((filtered.data.list as unknown[]).length).toBe(1);
    const detail = await post(s, `${base}/user/${open?.tid ?? ''}/orderdetail.do`, { tk });
    expect(Object.keys(detail.data.order as object)).toEqual(
      expect.arrayContaining(['tid', 'typedes', 'resulttag', 'resulttagcolor', 'creattime', 'botname', 'protecteddata', 'tradeid', 'state']),
    );
    expect((detail.data.itemlist as unknown[]).length).toBeGreaterThan(0);
    expect(await postText(s, `${base}/tradeorder/${open?.tradeid ?? ''}/tradecheck.do`)).toBe('2');
    expect((await post(s, `${base}/tradeorder/cancel.do?tradeid=${open?.tradeid ?? ''}`, { tk })).statusCode).toBe(200);
    expect(await postText(s, `${base}/tradeorder/${open?.tradeid ?? ''}/tradecheck.do`)).toBe('6');
    const none = list.find((o) => o.state === '0');
    expect((await post(s, `${base}/user/synchronousTradeOrder.do?id=${none?.tid ?? ''}`, { tk })).statusCode).toBe(200);
    expect((await post(s, `${base}/user/${none?.tid ?? ''}/orderdetail.do`, { tk })).data.order).toMatchObject({
      state: '2',
      tradeid: expect.stringMatching(/^\d+$/) as unknown,
    });
  });
});

describe('user page', () => {
  it.each([
    ['https://steamcommunity.com/tradeoffer/new/?partner=39734273&token=abcDEF12', 200],
    ['https://steamcommunity.com/tradeoffer/new/?partner=1&token=abcDEF12', 400],
    ['http://steamcommunity.com/tradeoffer/new/?partner=39734273&token=abcDEF12', 400],
    ['https://steamcommunity.com.evil.example/tradeoffer/new/?partner=39734273&token=abcDEF12', 400],
    ['not a url', 400],
  ])('saving the trade URL %s answers %s', async (url, status) => {
    const a = await post(s, '/csgo/mobile/user/savetradeurl.do', { tk, steamtradeURL: url });
    expect(a.statusCode).toBe(status);
    expect(a.message).not.toBe('');
  });

  it('answers the profile and betting overview, the update check and the policy page', async () => {
    const info = await post(s, '/dota2/mobile/user/userinfo.do', { tk });
    expect(Object.keys(info.data)).toEqual(
      expect.arrayContaining([
        'userimageurl',
        'nickname',
        'steamId',
        'email',
        'partner',
        'level',
        'orvlevel',
        'goldingot',
        'steamtradeURL',
        'mybets_totalnum',
        'mybets_winrate',
      ]),
    );
    expect((await post(s, '/dota2/mobile/checkupdate.do', { device: 'Android' })).data).toMatchObject({ status: false });
    const page = await s.app.inject({ method: 'GET', url: '/dota2/mobile/news/showbetrule.do?l=zh' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('隐私协议及服务条款');
  });
});
