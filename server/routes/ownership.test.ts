import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxApp } from '../app';
import { startPacking } from '../domain/trades';
import { partnerOf } from '../domain/users';
import { login, post, testApp, type Form } from './testing';

let s: SandboxApp;
let intruder: string;
const own: Record<string, string> = {};

function one(sql: string, ...args: (string | number)[]): string {
  const row = s.ctx.db.prepare(sql).get(...args) as { v: string | number } | undefined;
  if (row === undefined) throw new Error(`the seed has nothing for ${sql}`);
  return String(row.v);
}

/** Everything users own, to show that a refused request changed none of it. */
function snapshot(): string {
  const tables = ['items', 'inventory', 'stakes', 'stake_items', 'orders', 'packing', 'regrets'].map((t) => `SELECT * FROM ${t} ORDER BY rowid`);
  return JSON.stringify(tables.map((sql) => s.ctx.db.prepare(sql).all()));
}

beforeAll(async () => {
  s = await testApp();
  intruder = await login(s, 'new@example.com');
  const url = `https://steamcommunity.com/tradeoffer/new/?partner=${partnerOf('76561198000000090')}&token=NeWtK3n1`;
  expect((await post(s, '/csgo/mobile/user/savetradeurl.do', { tk: intruder, steamtradeURL: url })).statusCode).toBe(200);
  const demo = Number(one("SELECT id AS v FROM users WHERE email = 'demo@example.com'"));
  own.item = one(
    `SELECT id AS v FROM items WHERE user_id = ? AND site = 'csgo' AND state = 'idle' AND redlock = 0 AND lock_until = 0 AND bet_needed = 0 AND steam_problem = 0`,
    demo,
  );
  own.inventory = one(`SELECT id AS v FROM inventory WHERE user_id = ? AND site = 'csgo' AND state = 'present' AND tradeable = 1 AND banned = 0`, demo);
  own.stake = one(
    `SELECT s.id AS v FROM stakes s JOIN markets k ON k.id = s.market_id JOIN matches m ON m.id = k.match_id WHERE s.user_id = ? AND m.site = 'csgo' AND s.status = 'open' AND k.closes > ?`,
    demo,
    s.ctx.clock.now(),
  );
  own.market = one('SELECT market_id AS v FROM stakes WHERE id = ?', own.stake);
  own.side = one('SELECT side AS v FROM stakes WHERE id = ?', own.stake);
  own.openOrder = one(`SELECT tradeid AS v FROM orders WHERE user_id = ? AND site = 'csgo' AND state = 2`, demo);
  own.noOffer = one(`SELECT id AS v FROM orders WHERE user_id = ? AND site = 'csgo' AND state = 0`, demo);
  own.order = one(`SELECT id AS v FROM orders WHERE user_id = ? AND site = 'csgo'`, demo);
  own.uuid = startPacking(s.ctx, demo, 'csgo', []);
});
afterAll(async () => {
  await s.app.close();
});

const C = '/csgo/mobile';

describe("another user's things", () => {
  it.each<[string, () => [string, Form]]>([
    ['withdraw their bag item', () => [`${C}/user/bag/packageItem.do`, { values: own.item ?? '' }]],
    ['deposit their Steam item', () => [`${C}/user/bag/add.do`, { values: own.inventory ?? '' }]],
    ['change the side of their stake', () => [`${C}/match/changepress.do`, { id: own.market ?? '', pressid: own.stake ?? '', vsid: own.side ?? '' }]],
    ['cancel their stake', () => [`${C}/match/${own.market ?? ''}/regretFund.do`, { pressid: own.stake ?? '' }]],
    ['read their bet detail', () => [`${C}/match/${own.stake ?? ''}/pressdetail.do`, {}]],
    ['read their trade order', () => [`${C}/user/${own.order ?? ''}/orderdetail.do`, {}]],
    ['cancel their open offer', () => [`${C}/tradeorder/cancel.do?tradeid=${own.openOrder ?? ''}`, {}]],
    ['refresh their offer', () => [`${C}/tradeorder/fresh.do?tradeid=${own.openOrder ?? ''}`, {}]],
    ['have the bot send their offer', () => [`${C}/user/synchronousTradeOrder.do?id=${own.noOffer ?? ''}`, {}]],
    ['follow their packing job', () => [`${C}/user/bag/checkPackage.do?uuid=${own.uuid ?? ''}`, {}]],
  ])('a user cannot %s, and nothing changes', async (_name, request) => {
    const [path, form] = request();
    const before = snapshot();
    const a = await post(s, path, { tk: intruder, self_traditional: 'true', ...form });
    expect(a.statusCode).not.toBe(200);
    expect(a.message).not.toBe('');
    expect(snapshot()).toBe(before);
  });

  it("a user cannot stake another user's item, and nothing changes", async () => {
    const view = await post(s, `${C}/match/${own.market ?? ''}/show.do`, { tk: intruder });
    const before = snapshot();
    const a = await post(s, `${C}/match/press.do`, { tk: intruder, id: own.market ?? '', token: String(view.data.token), vsid: 1, values: own.item ?? '' });
    expect(a.statusCode).toBe(400);
    expect(snapshot()).toBe(before);
  });
});
