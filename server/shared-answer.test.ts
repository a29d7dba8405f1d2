import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SandboxApp } from './app';
import { day } from './domain/context';
import { login, testApp } from './routes/testing';
import { codingFor, compressors } from './shared-answer';

const list = '/csgo/mobile/match/mindex.do';
const bag = '/csgo/mobile/user/bag/1/ajaxlist.do';

let s: SandboxApp;
let tk: string;
beforeAll(async () => {
  s = await testApp();
  tk = await login(s);
});
afterAll(() => s.app.close());
afterEach(() => vi.restoreAllMocks());

async function call(path: string, form: Record<string, string>, acceptEncoding?: string) {
  const res = await s.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
    payload: new URLSearchParams({ l: 'en', ...form }).toString(),
  });
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, deflate: inflateSync }[String(res.headers['content-encoding'])];
  const text = (decode ? decode(res.rawPayload) : res.rawPayload).toString();
  return { res, text, envelope: JSON.parse(text) as { statusCode: number; commondata?: unknown; data: Record<string, unknown> } };
}

describe('a shared answer', () => {
  it('is compressed once in each coding, however often it is asked for', async () => {
    const br = vi.spyOn(compressors, 'br');
    const gzip = vi.spyOn(compressors, 'gzip');
    s.ctx.clock.advance(1000);
    const answers = [];
    for (const coding of ['br', 'gzip', 'br', 'gzip', 'br']) answers.push((await call(list, {}, coding)).res.rawPayload);
    expect([br.mock.calls.length, gzip.mock.calls.length]).toEqual([1, 1]);
    expect(answers[2]).toEqual(answers[0]);
  });

  it('goes out in the coding the client takes, the same envelope in each, and says it varies with Accept-Encoding', async () => {
    const plain = await call(list, {});
    expect(plain.res.headers['content-encoding']).toBeUndefined();
    for (const [accept, coding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['*', 'br'],
      ['deflate', 'deflate'],
      ['identity', undefined],
    ] as const) {
      const answer = await call(list, {}, accept);
      expect([accept, answer.res.headers['content-encoding'], answer.text]).toEqual([accept, coding, plain.text]);
      expect(String(answer.res.headers.vary)).toMatch(/accept-encoding/i);
    }
  });

  it('is built afresh once what it shows has changed', async () => {
    const before = (await call(list, {}, 'br')).text;
    s.ctx.db.prepare("UPDATE matches SET team1 = 'Renamed Team' WHERE site = 'csgo'").run();
    const after = (await call(list, {}, 'br')).text;
    expect([before.includes('Renamed Team'), after.includes('Renamed Team')]).toEqual([false, true]);
  });

  it("carries a renewed token in that call's answer only, never in the kept one", async () => {
    expect((await call(bag, { tk }, 'br')).envelope.commondata).toBeUndefined();
    s.ctx.clock.advance(day + 1000);
    const renewed = await call(bag, { tk }, 'br');
    const next = await call(bag, { tk: (renewed.envelope.commondata as { tk: string }).tk }, 'br');
    expect([renewed.envelope.statusCode, next.envelope.statusCode, next.envelope.commondata]).toEqual([200, 200, undefined]);
    expect(next.envelope.data).toEqual(renewed.envelope.data);
  });
});

describe('the coding chosen', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['br', 'br'],
    ['BR, GZIP', 'br'],
    ['gzip;q=0.8, br;q=0.9', 'br'],
    ['br;q=0', 'identity'],
    ['*;q=0', 'identity'],
    ['gzip;q=nonsense, br;q=0', 'identity'],
    ['zstd, deflate', 'identity'],
  ])('for Accept-Encoding %j is %s', (accept, coding) => {
    expect(codingFor(accept)).toBe(coding);
  });
});
