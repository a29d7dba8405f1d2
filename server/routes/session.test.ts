import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxApp } from '../app';
import { day } from '../domain/context';
import { login, post, testApp } from './testing';

let s: SandboxApp;
beforeAll(async () => {
  s = await testApp();
});
afterAll(async () => {
  await s.app.close();
});

const loginPaths = [
  'mobile/checktk.do',
  'mobile/match/list_bc_history.do',
  'mobile/match/baglist.do',
  'mobile/match/press.do',
  'mobile/match/1/show.do',
  'mobile/match/changepress.do',
  'mobile/match/1/regretFund.do',
  'mobile/match/1/pressdetail.do',
  'mobile/param/getbagparam.do',
  'mobile/user/bag/1/ajaxlist.do',
  'mobile/user/bag/getActiveOrder.do',
  'mobile/user/bag/packageItem.do',
  'mobile/user/bag/checkPackage.do',
  'mobile/user/bag/redlockitem2idle.do',
  'mobile/inventory/load/price.do',
  'mobile/inventory/refresh.do',
  'mobile/param/getD2GameDefine.do',
  'mobile/user/bag/add.do',
  'mobile/user/userinfo.do',
  'mobile/user/savetradeurl.do',
  'mobile/user/showTradeOrder.do',
  'mobile/user/1/orderdetail.do',
  'mobile/tradeorder/fresh.do',
  'mobile/tradeorder/cancel.do',
  'mobile/user/synchronousTradeOrder.do',
];

describe('login rules', () => {
  it.each(loginPaths.flatMap((p) => [`/csgo/${p}`, `/dota2/${p}`]))('%s answers 301 without a token or with a made-up one', async (path) => {
    expect((await post(s, path, { l: 'en' })).statusCode).toBe(301);
    expect((await post(s, path, { tk: 'not-a-token' })).statusCode).toBe(301);
  });

  it.each([
    ['a malformed e-mail', { email: 'demo@example', password: 'demo1234' }, 'valid e-mail'],
    ['a blank password', { email: 'demo@example.com', password: '   ' }, 'password'],
    ['a wrong password', { email: 'demo@example.com', password: 'demo12345' }, 'Wrong e-mail or password'],
    ['an unknown user', { email: 'nobody@example.com', password: 'demo1234' }, 'Wrong e-mail or password'],
  ])('e-mail login refuses %s with a clear message and no token', async (_name, form, text) => {
    const a = await post(s, '/csgo/mobile/tologin.do', { ...form, l: 'en-US' });
    expect(a.statusCode).not.toBe(200);
    expect(a.message).toContain(text);
    expect(a.data.tk).toBeUndefined();
  });

  it('takes about as long for an unknown address as for a wrong password, so addresses cannot be probed', async () => {
    // Samples alternate between the two addresses so that load on the machine weighs on both alike;
    // the fastest of each is compared, since load only ever adds time.
    const timed = async (email: string, i: number): Promise<number> => {
      const started = performance.now();
      await post(s, '/csgo/mobile/tologin.do', { email, password: `wrong${i}` });
      return performance.now() - started;
    };
    const wrong: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 4; i++) {
      wrong.push(await timed('demo@example.com', i));
      unknown.push(await timed('nobody.else@example.com', i));
    }
    expect(Math.min(...unknown)).toBeGreaterThan(Math.min(...wrong) / 3);
    s.ctx.db.prepare('DELETE FROM login_failures').run();
  });

  it('words refusals in Chinese for a language beginning with zh', async () => {
    const a = await post(s, '/dota2/mobile/tologin.do', { email: 'demo@example.com', password: 'nope', l: 'zh-Hans-CN' });
    expect(a.message).toBe('邮箱或密码错误。');
  });

  it('counts attempts made side by side against the lock of their address', async () => {
    const attempts = await Promise.all(Array.from({ length: 8 }, () => post(s, '/csgo/mobile/tologin.do', { email: 'new@example.com', password: 'wrong' })));
    const refused = attempts.filter((a) => a.message.includes('Too many'));
    expect(refused).toHaveLength(3);
    s.ctx.clock.advance(11 * 60_000);
  });

  it('locks an address for a while after five failed attempts', async () => {
    for (let i = 0; i < 5; i++) await post(s, '/csgo/mobile/tologin.do', { email: 'new@example.com', password: 'wrong' });
    const a = await post(s, '/csgo/mobile/tologin.do', { email: 'new@example.com', password: 'demo1234' });
    expect(a.message).toContain('Too many');
    s.ctx.clock.advance(11 * 60_000);
    expect((await post(s, '/csgo/mobile/tologin.do', { email: 'new@example.com', password: 'demo1234' })).statusCode).toBe(200);
  });

  it('answers other calls while logins compute their password hashes', async () => {
    // A burst of five (the most one address may have in flight) outlasts the four hashing threads,
    // so the list answers first unless hashing holds the event loop.
    s.ctx.db.prepare('DELETE FROM login_failures WHERE email = ?').run('demo@example.com');
    let loginsDone = 0;
    const logins = Array.from({ length: 5 }, () =>
      post(s, '/csgo/mobile/tologin.do', { email: 'demo@example.com', password: 'demo1234' }).then((a) => {
        loginsDone += 1;
        return a;
      }),
    );
    const list = await post(s, '/csgo/mobile/match/mindex.do', { l: 'en' });
    const doneBeforeList = loginsDone;
    const answers = await Promise.all(logins);
    expect(list.statusCode).toBe(200);
    expect(answers.every((a) => typeof a.data.tk === 'string')).toBe(true);
    expect(doneBeforeList).toBeLessThan(logins.length);
  });
});

describe('sessions', () => {
  it('checktk renews the token; the old one keeps working only for a short grace time', async () => {
    const tk = await login(s);
    const a = await post(s, '/csgo/mobile/checktk.do', { tk });
    expect(a.statusCode).toBe(200);
    const renewed = String(a.data.tk);
    expect(renewed).not.toBe(tk);
    expect((await post(s, '/dota2/mobile/user/userinfo.do', { tk: renewed })).statusCode).toBe(200);
    s.ctx.clock.advance(10 * 60_000);
    expect((await post(s, '/csgo/mobile/user/userinfo.do', { tk })).statusCode).toBe(301);
    expect((await post(s, '/csgo/mobile/user/userinfo.do', { tk: renewed })).statusCode).toBe(200);
  });

  it('checktk answers 199 for an expired session, other calls 301', async () => {
    const tk = await login(s);
    s.ctx.clock.advance(8 * day);
    expect((await post(s, '/csgo/mobile/checktk.do', { tk })).statusCode).toBe(199);
    expect((await post(s, '/csgo/mobile/user/userinfo.do', { tk })).statusCode).toBe(301);
  });

  it('a day-old session gets a new token in commondata of a login call', async () => {
    const tk = await login(s);
    expect((await post(s, '/csgo/mobile/user/userinfo.do', { tk })).commondata).toBeUndefined();
    s.ctx.clock.advance(day + 1000);
    const a = await post(s, '/csgo/mobile/user/userinfo.do', { tk });
    expect(a.statusCode).toBe(200);
    expect(a.commondata?.tk).toMatch(/^[\w-]{40,}$/);
    expect((await post(s, '/csgo/mobile/user/userinfo.do', { tk: a.commondata?.tk ?? '' })).statusCode).toBe(200);
  });

  it('logout ends the session when a token comes along and answers 200 without one', async () => {
    const tk = await login(s);
    expect((await post(s, '/csgo/mobile/logout.do', {})).statusCode).toBe(200);
    expect((await post(s, '/csgo/mobile/logout.do', { tk })).statusCode).toBe(200);
    expect((await post(s, '/csgo/mobile/user/userinfo.do', { tk })).statusCode).toBe(301);
  });

  it('stores tokens only hashed', async () => {
    const tk = await login(s);
    const rows = s.ctx.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows.some((r) => r.token_hash === tk)).toBe(false);
  });
});
