import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, type Endpoint } from '../../src/shell/endpoints';
import type { SandboxApp } from '../app';
import { games, type Game } from '../domain/context';
import { issueSession } from '../domain/sessions';
import { startPacking } from '../domain/trades';
import { testApp } from './testing';

type Index = typeof endpoints;
/** The endpoints whose path takes a piece of a record. */
type WithPiece = { [K in keyof Index]: Index[K] extends Endpoint ? never : K }[keyof Index];

let s: SandboxApp;
let demo: number;
beforeAll(async () => {
  s = await testApp();
  demo = (s.ctx.db.prepare("SELECT id FROM users WHERE email = 'demo@example.com'").get() as { id: number }).id;
});
afterAll(async () => {
  await s.app.close();
});

function one(sql: string, ...args: (string | number)[]): string {
  const row = s.ctx.db.prepare(sql).get(...args) as { v: string | number } | undefined;
  if (row === undefined) throw new Error(`the seed has nothing for ${sql}`);
  return String(row.v);
}

/** A real piece of the demo user's records on the site, for every endpoint that takes one. */
const pieces: Record<WithPiece, (site: Game) => string> = {
  show: (site) => one('SELECT k.id AS v FROM markets k JOIN matches m ON m.id = k.match_id WHERE m.site = ?', site),
  showtohao: (site) => pieces.show(site),
  regretFund: (site) => pieces.show(site),
  pressdetail: (site) =>
    one(
      'SELECT s.id AS v FROM stakes s JOIN markets k ON k.id = s.market_id JOIN matches m ON m.id = k.match_id WHERE m.site = ? AND s.user_id = ?',
      site,
      demo,
    ),
  tradecheck: (site) => one('SELECT tradeid AS v FROM orders WHERE site = ? AND user_id = ? AND tradeid IS NOT NULL', site, demo),
  tradefresh: (site) => pieces.tradecheck(site),
  tradecancel: (site) => pieces.tradecheck(site),
  checkPackage: (site) => startPacking(s.ctx, demo, site, []),
  orderdetail: (site) => one('SELECT id AS v FROM orders WHERE site = ? AND user_id = ?', site, demo),
  synchronousTradeOrder: (site) => pieces.orderdetail(site),
};

/** The endpoint with a real piece of the site's records in its path. */
function resolve(name: keyof Index, site: Game): Endpoint {
  const entry = endpoints[name];
  return typeof entry === 'function' ? entry(pieces[name as WithPiece](site)) : entry;
}

/** The endpoint's flags, which do not depend on the piece. */
function flagsOf(name: keyof Index): Endpoint {
  const entry = endpoints[name];
  return typeof entry === 'function' ? entry('1') : entry;
}

async function call(url: string, form: Record<string, string>): Promise<{ status: number; type: string; body: string }> {
  const res = await s.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
  return { status: res.statusCode, type: String(res.headers['content-type']), body: res.body };
}

const names = Object.keys(endpoints) as (keyof Index)[];
const kinds = {
  page: names.filter((n) => flagsOf(n).page),
  text: names.filter((n) => flagsOf(n).text),
  data: names.filter((n) => !flagsOf(n).page && !flagsOf(n).text),
};
const onBoth = (list: readonly (keyof Index)[]): [Game, keyof Index][] => games.flatMap((site) => list.map((name): [Game, keyof Index] => [site, name]));
const url = (site: Game, name: keyof Index): string => `/${site}/${resolve(name, site).path}`;
const extras = (): Record<string, string> => ({ tk: issueSession(s.ctx, demo), l: 'en', timezone: 'Europe/Berlin', self_traditional: 'true' });

describe("the client's endpoint index against the sandbox", () => {
  it.each(onBoth(kinds.page))("under /%s/, page %s is an HTML page (after Steam's redirect)", async (site, name) => {
    let res = await s.app.inject({ method: 'GET', url: url(site, name) });
    if (res.statusCode === 302) res = await s.app.inject({ method: 'GET', url: String(res.headers.location) });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
  });

  it.each(onBoth(kinds.text))('under /%s/, %s answers a plain-text code', async (site, name) => {
    const a = await call(url(site, name), extras());
    expect([a.status, a.type]).toEqual([200, 'text/plain; charset=utf-8']);
    expect(a.body).toMatch(/^\d{1,2}$/);
  });

  it.each(onBoth(kinds.data))('under /%s/, %s answers the envelope, and not a 404', async (site, name) => {
    const a = await call(url(site, name), extras());
    expect([a.status, a.type]).toEqual([200, 'application/json; charset=utf-8']);
    const envelope = JSON.parse(a.body) as { statusCode: unknown; message: unknown; data: unknown };
    expect(typeof envelope.statusCode).toBe('number');
    expect([301, 404, 500]).not.toContain(envelope.statusCode);
    expect(typeof envelope.message).toBe('string');
    expect(typeof envelope.data).toBe('object');
    if (flagsOf(name).paged && envelope.statusCode === 200) {
      expect(envelope.data).toMatchObject({ size: expect.any(Number) as unknown, currentpage: 1, totalpage: expect.any(Number) as unknown });
    }
  });

  it.each(onBoth(kinds.data))('under /%s/, %s answers 301 without a token exactly when it needs a login', async (site, name) => {
    const envelope = JSON.parse((await call(url(site, name), { l: 'en' })).body) as { statusCode: number };
    expect(envelope.statusCode === 301).toBe(flagsOf(name).login);
  });
});
