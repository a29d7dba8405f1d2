import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxApp } from '../app';
import { login, testApp } from './testing';

let s: SandboxApp;
let tk: string;
beforeAll(async () => {
  s = await testApp();
  tk = await login(s);
});
afterAll(async () => {
  await s.app.close();
});

const form = 'application/x-www-form-urlencoded';
const json = 'application/json';

async function send(url: string, type: string, payload: string): Promise<{ http: number; envelope: { statusCode: number; message: string } }> {
  const res = await s.app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload });
  return { http: res.statusCode, envelope: JSON.parse(res.body) as { statusCode: number; message: string } };
}

async function bagCount(): Promise<number> {
  const res = await send('/csgo/mobile/user/bag/1/ajaxlist.do', form, `tk=${tk}`);
  return (res.envelope as unknown as { data: { size: number } }).data.size;
}

describe('unreadable input', () => {
  it.each([
    ['a body that is not JSON', json, () => '{"values":', 'The request could not be read'],
    ['a body of a type the site does not read', 'text/xml', () => '<values>1</values>', 'The request could not be read'],
    ['a body over the size limit', form, () => `tk=${tk}&values=${'1'.repeat(300_000)}`, 'The request could not be read'],
    ['a token sent twice', form, () => `tk=${tk}&tk=${tk}&values=1`, 'The field "tk"'],
    ['a token that is no text', json, () => JSON.stringify({ tk: { a: 1 }, values: '1' }), 'The field "tk"'],
    ['a time zone that is no text', json, () => JSON.stringify({ tk, timezone: [{ a: 1 }], values: '1' }), 'The field "timezone"'],
    ['an id that is no text', json, () => JSON.stringify({ tk, values: [{ id: 1 }] }), 'The field "values"'],
  ])('%s is refused with the envelope and a clear message, and nothing changes', async (_name, type, payload, text) => {
    const before = await bagCount();
    const a = await send('/csgo/mobile/user/bag/packageItem.do', type, payload());
    expect(a.http).toBe(200);
    expect(a.envelope.statusCode).toBe(400);
    expect(a.envelope.message).toContain(text);
    expect(await bagCount()).toBe(before);
  });

  it('a token in the address is not taken', async () => {
    const a = await send(`/csgo/mobile/user/userinfo.do?tk=${tk}`, form, 'l=en');
    expect(a.envelope.statusCode).toBe(301);
    expect((await send('/csgo/mobile/user/userinfo.do', form, `tk=${tk}`)).envelope.statusCode).toBe(200);
  });

  it('fields named like object members are plain fields', async () => {
    const a = await send('/csgo/mobile/match/history.do?constructor=1', form, '__proto__=2&toString=3&hasOwnProperty=4');
    expect(a.envelope.statusCode).toBe(200);
  });

  it("an unknown path answers the envelope 404 in the user's language", async () => {
    const a = await send('/dota2/mobile/nothing.do', form, 'l=zh-CN');
    expect([a.http, a.envelope.statusCode, a.envelope.message]).toEqual([404, 404, '没有找到。']);
  });

  it('a fault of the site answers the envelope 500 without its details', async () => {
    const broken = await testApp();
    broken.ctx.db.exec('DROP TABLE stake_items');
    const res = await broken.app.inject({ method: 'POST', url: '/csgo/mobile/match/mindex.do' });
    await broken.app.close();
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ statusCode: 500, message: 'Something went wrong on our side, please try again.', data: {} });
  });
});
