import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxApp } from '../app';
import { parseOptions } from '../options';
import { login, post, testApp } from './testing';
import { newerVersion } from './session';

let s: SandboxApp | undefined;
afterEach(async () => {
  await s?.app.close();
  s = undefined;
});

type Rec = Record<string, string>;

describe('the update check', () => {
  it.each([
    ['Android', 'Android'],
    ['iOS', 'iOS'],
    ['something else', 'iOS'],
  ])('with --offer-update offers the newer version with its texts and a release address for %s', async (device, shown) => {
    s = await testApp({ offerUpdate: true });
    const a = await post(s, '/dota2/mobile/checkupdate.do', { device, l: 'zh-CN' });
    expect(a.data).toMatchObject({ status: true, version: newerVersion });
    expect(String(a.data.title)).toContain(newerVersion);
    expect(String(a.data.note)).toMatch(/[\u4e00-\u9fff]/);
    const url = new URL(String(a.data.url));
    expect(url.protocol).toBe('http:');
    expect(url.searchParams.get('device')).toBe(shown);
    const page = await s.app.inject({ method: 'GET', url: url.pathname + url.search });
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
  });

  it('without it answers no update, with a message', async () => {
    s = await testApp();
    const a = await post(s, '/dota2/mobile/checkupdate.do', { device: 'Android' });
    expect(a).toMatchObject({ statusCode: 200, message: 'No updates detected', data: { status: false } });
  });

  it('reads the switches from the command line and leaves them off by default', () => {
    expect(parseOptions([])).toMatchObject({ offerUpdate: false, botsOffline: false, botBets: true });
    expect(parseOptions(['--offer-update', '--bots-offline', '--no-bot-bets'])).toMatchObject({ offerUpdate: true, botsOffline: true, botBets: false });
  });
});

describe('bots offline', () => {
  async function demo(): Promise<{ app: SandboxApp; tk: string }> {
    s = await testApp({ botsOffline: true });
    return { app: s, tk: await login(s) };
  }

  it("says so in the bag parameters, in the user's language", async () => {
    const { app, tk } = await demo();
    const params = await post(app, '/csgo/mobile/param/getbagparam.do', { tk, l: 'zh' });
    expect(params.data).toMatchObject({ bot_state: '0', sys_mes: '机器人维护中，交易暂停，请稍后再试。' });
  });

  it.each([
    ['a withdrawal', '/csgo/mobile/user/bag/1/ajaxlist.do', '/csgo/mobile/user/bag/packageItem.do'],
    ['a deposit', '/csgo/mobile/inventory/load/price.do', '/csgo/mobile/user/bag/add.do'],
  ])('refuses %s with a clear message and changes nothing', async (_name, listPath, actPath) => {
    const { app, tk } = await demo();
    const before = await post(app, listPath, { tk, rows: 100 });
    const id = (before.data.itemlist as Rec[]).find((r) => (r.canmove ?? '0') === '0' && r.tradeable === '1' && r.limit === '0')?.currentid ?? '';
    const orders = (await post(app, '/csgo/mobile/user/showTradeOrder.do?type=1', { tk })).data.size;
    const a = await post(app, actPath, { tk, self_traditional: 'true', values: id, l: 'en' });
    expect(a).toMatchObject({ statusCode: 400, message: 'Our trading bots are under maintenance, trading will be back soon.' });
    expect((await post(app, listPath, { tk, rows: 100 })).data).toEqual(before.data);
    expect((await post(app, '/csgo/mobile/user/showTradeOrder.do?type=1', { tk })).data.size).toBe(orders);
  });

  it('refuses to send the offer of an order that has none yet', async () => {
    const { app, tk } = await demo();
    const list = (await post(app, '/csgo/mobile/user/showTradeOrder.do?type=1', { tk })).data.list as Rec[];
    const none = list.find((o) => o.state === '0');
    const a = await post(app, `/csgo/mobile/user/synchronousTradeOrder.do?id=${none?.tid ?? ''}`, { tk });
    expect(a.statusCode).toBe(400);
    expect((await post(app, `/csgo/mobile/user/${none?.tid ?? ''}/orderdetail.do`, { tk })).data.order).toMatchObject({ state: '0', tradeid: '' });
  });
});
