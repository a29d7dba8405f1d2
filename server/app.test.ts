import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startupLinks, type SandboxApp } from './app';
import { testApp } from './routes/testing';

let dist: string;
let s: SandboxApp;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><script type="module" src="./assets/index-abc.js"></script>');
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {};');
  // The build's compressed copies, told apart from the files by their content.
  writeFileSync(join(dist, 'index.html.br'), 'page as brotli');
  writeFileSync(join(dist, 'assets', 'index-abc.js.br'), 'script as brotli');
  writeFileSync(join(dist, 'assets', 'index-abc.js.gz'), 'script as gzip');
  s = await testApp({ distDir: dist });
});
afterAll(async () => {
  await s.app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the built client', () => {
  it('is served at / with its scripts under ./assets/', async () => {
    const page = await s.app.inject({ method: 'GET', url: '/' });
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    const src = /src="\.\/(assets\/[^"]+)"/.exec(page.body)?.[1] ?? '';
    const script = await s.app.inject({ method: 'GET', url: `/${src}` });
    expect([script.statusCode, script.headers['content-type']]).toEqual([200, 'application/javascript; charset=utf-8']);
  });

  it.each(['/', '/index.html', '/assets/index-abc.js'])('refuses to be framed by another site at %s', async (url) => {
    const answer = await s.app.inject({ method: 'GET', url });
    expect([answer.headers['content-security-policy'], answer.headers['x-frame-options']]).toEqual(["frame-ancestors 'self'", 'SAMEORIGIN']);
  });

  it('leaves the pages the app frames itself frameable', async () => {
    const answer = await s.app.inject({ method: 'GET', url: '/steam/' });
    expect(answer.headers['x-frame-options']).toBeUndefined();
  });

  it('lets hashed files be cached for good and has the page checked on every use', async () => {
    const page = await s.app.inject({ method: 'GET', url: '/' });
    const script = await s.app.inject({ method: 'GET', url: '/assets/index-abc.js' });
    expect([page.headers['cache-control'], script.headers['cache-control']]).toEqual(['no-cache', 'public, max-age=31536000, immutable']);
  });

  it("names the page's start-up script in a Link header of the page alone, so that it loads while the page does", async () => {
    const page = await s.app.inject({ method: 'GET', url: '/' });
    const script = await s.app.inject({ method: 'GET', url: '/assets/index-abc.js' });
    expect([page.headers.link, script.headers.link]).toEqual(['</assets/index-abc.js>; rel=modulepreload; crossorigin', undefined]);
  });

  it.each([
    [
      '<script type="module" crossorigin src="./assets/app-1.js"></script><link rel="stylesheet" crossorigin href="./assets/app-2.css"><link rel="icon" href="./assets/logo.svg">',
      '</assets/app-1.js>; rel=modulepreload; crossorigin, </assets/app-2.css>; rel=preload; as=style; crossorigin',
    ],
    ['<script src="https://elsewhere.example/x.js"></script>', null],
  ])('reads the start-up files of %j', (html, links) => {
    expect(startupLinks(html)).toBe(links);
  });

  it('compresses what it sends to a client that takes gzip', async () => {
    const answer = await s.app.inject({ method: 'POST', url: '/csgo/mobile/match/mindex.do', headers: { 'accept-encoding': 'gzip' }, payload: {} });
    expect(answer.headers['content-encoding']).toBe('gzip');
    const plain = JSON.parse(gunzipSync(answer.rawPayload).toString()) as { statusCode: number };
    expect(plain.statusCode).toBe(200);
  });

  it.each([
    ['/', 'br, gzip', 'br', 'page as brotli'],
    ['/assets/index-abc.js', 'gzip, deflate, br', 'br', 'script as brotli'],
    ['/assets/index-abc.js', 'gzip', 'gzip', 'script as gzip'],
    ['/assets/index-abc.js', 'identity', undefined, 'export {};'],
  ])("sends the build's compressed copy of %s to a client taking %j as it is, with the headers of the file", async (url, accepted, encoding, body) => {
    const answer = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
    const plain = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
    expect([answer.headers['content-encoding'], answer.body]).toEqual([encoding, body]);
    for (const name of ['content-type', 'cache-control', 'link', 'x-frame-options']) expect(answer.headers[name]).toEqual(plain.headers[name]);
  });

  it.each(['/../package.json', '/assets/..%2f..%2fpackage.json', '/nothing-here.js'])('does not serve %s', async (url) => {
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('says how to build it when it is not built yet', async () => {
    const bare = await testApp();
    const page = await bare.app.inject({ method: 'GET', url: '/' });
    await bare.app.close();
    expect(page.body).toContain('npm run build');
  });
});

describe('every answer', () => {
  it.each([
    ['the page', 'GET', '/'],
    ['a hashed script', 'GET', '/assets/index-abc.js'],
    ["the build's compressed copy", 'GET', '/assets/index-abc.js'],
    ['a site endpoint', 'POST', '/csgo/mobile/match/mindex.do'],
    ['a trade check', 'GET', '/csgo/mobile/tradeorder/1/tradecheck.do'],
    ['a picture', 'GET', '/static/nothing-here.png'],
    ["Steam's sign-in page", 'GET', '/steam/login'],
    ['an unknown path', 'GET', '/nowhere'],
  ] as const)('of %s says not to sniff its type and to send no referrer', async (name, method, url) => {
    const answer = await s.app.inject({ method, url, headers: { 'accept-encoding': name.includes('compressed') ? 'br' : 'identity' } });
    expect([answer.headers['x-content-type-options'], answer.headers['referrer-policy']]).toEqual(['nosniff', 'no-referrer']);
  });

  const oversized = (url: string, size: number) =>
    s.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `l=en&steamid=${'1'.repeat(size)}` });

  it.each([
    ["Steam's answer to an offer", '/steam/tradeoffer/1/accept'],
    ["Steam's sign-in", '/steam/login'],
  ])('refuses a 200 KB post to %s with 413', async (_name, url) => {
    expect((await oversized(url, 200 * 1024)).statusCode).toBe(413);
  });

  it('refuses a post over 256 KB to a site endpoint with the envelope of an unreadable request', async () => {
    const answer = await oversized('/csgo/mobile/tologin.do', 300 * 1024);
    expect(JSON.parse(answer.body)).toMatchObject({ statusCode: 400, message: 'The request could not be read, please try again.' });
  });
});
