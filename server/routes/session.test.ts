import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxApp } from '../app';
import { day } from '../domain/context';
import { renewalGrace } from '../domain/sessions';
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
    // the fastest of each is compared, since load only ever adds time. Each comes from a client of
    // its own, so that no delay after failures is measured.
    const timed = async (email: string, i: number): Promise<number> => {
      const started = performance.now();
      await post(s, '/csgo/mobile/tologin.do', { email, password: `wrong${i}` }, `10.1.0.${String(i)}`);
      return performance.now() - started;
    };
    const wrong: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 4; i++) {
      wrong.push(await timed('demo@example.com', i));
      unknown.push(await timed('nobody.else@example.com', i));
    }
    expect(Math.min(...unknown)).toBeGreaterThan(Math.min(...wrong) / 3);
  });

  it('words refusals in Chinese for a language beginning with zh', async () => {
    const a = await post(s, '/dota2/mobile/tologin.do', { email: 'demo@example.com', password: 'nope', l: 'zh-Hans-CN' }, '10.2.0.1');
    expect(a.message).toBe('邮箱或密码错误。');
  });
});

describe('failed logins slow down their own client for that account, and lock no one out', () => {
  const attacker = '10.66.0.1';
  const wrong = (email = 'new@example.com', from = attacker) => post(s, '/csgo/mobile/tologin.do', { email, password: 'wrong' }, from);
  const right = (from: string) => post(s, '/csgo/mobile/tologin.do', { email: 'new@example.com', password: 'demo1234' }, from);
  const tooMany = (a: { message: string }) => a.message.includes('Too many');

  it('takes three attempts side by side at once and holds back the rest, which count against the delay', async () => {
    const attempts = await Promise.all(Array.from({ length: 8 }, () => wrong('demo@example.com', '10.66.0.2')));
    expect(attempts.filter(tooMany)).toHaveLength(5);
  });

  it("keeps the right password working from another client while an attacker's wrong ones pile up", async () => {
    for (let i = 0; i < 6; i++) await wrong();
    expect(tooMany(await right(attacker))).toBe(true);
    const player = await right('192.0.2.10');
    expect([player.statusCode, typeof player.data.tk]).toEqual([200, 'string']);
  });

  it("doubles the attacker's wait after each further failure, and a success ends it", async () => {
    const from = '10.66.0.3';
    for (let i = 0; i < 3; i++) expect(tooMany(await wrong('new@example.com', from))).toBe(false);
    const waits: number[] = [];
    for (let round = 0; round < 3; round++) {
      let waited = 0;
      while (tooMany(await wrong('new@example.com', from))) {
        s.ctx.clock.advance(250);
        waited += 250;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000]);
    s.ctx.clock.advance(8000);
    expect((await right(from)).statusCode).toBe(200);
    expect(tooMany(await wrong('new@example.com', from))).toBe(false);
  });

  it("keeps a returning player's login fast during a flood of 200 parallel logins, each from a client of its own", async () => {
    // Without the queue's order the player would wait behind some 200 password hashes (seconds).
    const player = '192.0.2.20';
    expect((await right(player)).statusCode).toBe(200);
    let flooding = true;
    let sent = 0;
    const lane = async (): Promise<void> => {
      while (flooding) {
        sent += 1;
        await post(
          s,
          '/csgo/mobile/tologin.do',
          { email: `flood${String(sent)}@example.com`, password: 'wrong' },
          `10.77.${String(sent >> 8)}.${String(sent & 255)}`,
        );
      }
    };
    const lanes = Array.from({ length: 200 }, lane);
    const times: number[] = [];
    for (let i = 0; i < 20; i++) {
      const started = performance.now();
      expect((await right(player)).statusCode).toBe(200);
      times.push(performance.now() - started);
    }
    flooding = false;
    await Promise.all(lanes);
    // The 99th percentile of 20 logins is their slowest.
    expect(Math.max(...times)).toBeLessThan(1000);
  });

  it('answers other calls while logins compute their password hashes', async () => {
    // Logins from clients of their own outlast the hashing slots, so the list answers first unless hashing holds the event loop.
    let loginsDone = 0;
    const logins = Array.from({ length: 5 }, (_, i) =>
      post(s, '/csgo/mobile/tologin.do', { email: 'demo@example.com', password: 'demo1234' }, `10.3.0.${String(i)}`).then((a) => {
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

  it("keeps a renewed token's predecessor working for seconds only, and it gives no new token of its own", async () => {
    const tk = await login(s);
    const renewed = String((await post(s, '/csgo/mobile/checktk.do', { tk })).data.tk);
    const again = await post(s, '/csgo/mobile/checktk.do', { tk });
    expect([again.statusCode, again.data.tk]).toEqual([200, '']);
    s.ctx.clock.advance(renewalGrace - 1000);
    expect((await post(s, '/csgo/mobile/user/userinfo.do', { tk })).statusCode).toBe(200);
    s.ctx.clock.advance(1000);
    expect((await post(s, '/csgo/mobile/user/userinfo.do', { tk })).statusCode).toBe(301);
    expect((await post(s, '/csgo/mobile/user/userinfo.do', { tk: renewed })).statusCode).toBe(200);
  });

  it.each([
    ['the latest token', (tokens: string[]) => tokens[2] ?? ''],
    ['the first token, still in its grace', (tokens: string[]) => tokens[0] ?? ''],
  ])('logout with %s ends every token of that login at once, and no other login', async (_name, which) => {
    const other = await login(s);
    const tokens = [await login(s)];
    for (let i = 0; i < 2; i++) tokens.push(String((await post(s, '/csgo/mobile/checktk.do', { tk: tokens[i] ?? '' })).data.tk));
    expect((await post(s, '/csgo/mobile/logout.do', { tk: which(tokens) })).statusCode).toBe(200);
    for (const tk of tokens) {
      expect((await post(s, '/csgo/mobile/user/userinfo.do', { tk })).statusCode).toBe(301);
      expect((await post(s, '/csgo/mobile/checktk.do', { tk })).statusCode).toBe(301);
    }
    expect((await post(s, '/csgo/mobile/user/userinfo.do', { tk: other })).statusCode).toBe(200);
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
