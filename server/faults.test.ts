import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxApp } from './app';
import { defaultOptions, parseOptions, type FaultKind } from './options';
import { testApp } from './routes/testing';

let s: SandboxApp | undefined;
afterEach(async () => {
  await s?.app.close();
  s = undefined;
});

const endpoint = '/csgo/mobile/match/mindex.do';

async function withFault(kind: FaultKind, path?: string, count?: number): Promise<SandboxApp> {
  s = await testApp({ fault: { ...defaultOptions.fault, rate: 1, kind, path, delayMs: 150, count } });
  return s;
}

function isEnvelope(body: string): boolean {
  try {
    return (JSON.parse(body) as { statusCode?: unknown }).statusCode === 200;
  } catch {
    return false;
  }
}

describe('fault injection', () => {
  it('is off by default', () => {
    const o = parseOptions([]);
    expect(o !== 'help' && o.fault.rate).toBe(0);
  });

  it.each([
    ['500', 500, 'text/plain'],
    ['malformed', 200, 'application/json'],
    ['html', 200, 'text/html'],
  ] as const)('kind %s answers status %s with %s that is no envelope', async (kind, status, type) => {
    const app = (await withFault(kind)).app;
    const res = await app.inject({ method: 'POST', url: endpoint });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    expect(isEnvelope(res.body)).toBe(false);
  });

  it('kind delay holds the answer back, then answers it whole', async () => {
    const app = (await withFault('delay')).app;
    const started = Date.now();
    const res = await app.inject({ method: 'POST', url: endpoint });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(isEnvelope(res.body)).toBe(true);
  });

  it('kind drop closes the connection without an answer', async () => {
    const app = (await withFault('drop')).app;
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    await expect(fetch(`${address}${endpoint}`, { method: 'POST' })).rejects.toThrow();
  });

  it.each([
    [
      'by default, site endpoints but not pictures or Steam pages',
      undefined,
      ['/static/avatars/default.svg', '/csgo/mobile/loginsteam.do', '/steam/login'],
      [endpoint],
    ],
    ['with a glob, only the paths it names', '/csgo/mobile/user/*', [endpoint, '/dota2/mobile/user/userinfo.do'], ['/csgo/mobile/user/userinfo.do']],
  ])('fails %s', async (_name, glob, spared, hit) => {
    const app = (await withFault('500', glob)).app;
    for (const url of spared) expect((await app.inject({ method: 'GET', url })).statusCode, url).not.toBe(500);
    for (const url of hit) expect((await app.inject({ method: 'POST', url })).statusCode, url).toBe(500);
  });

  it('with a count, fails only that many of the requests it names, then answers them all', async () => {
    const app = (await withFault('500', '*/param/getbagparam.do', 2)).app;
    const statuses: number[] = [];
    for (const url of ['/csgo/mobile/param/getbagparam.do', endpoint, '/csgo/mobile/param/getbagparam.do', '/csgo/mobile/param/getbagparam.do'])
      statuses.push((await app.inject({ method: 'POST', url })).statusCode);
    expect(statuses[0]).toBe(500);
    expect(statuses[1]).not.toBe(500);
    expect(statuses[2]).toBe(500);
    expect(statuses[3]).not.toBe(500);
  });

  it.each([
    [['--fault-path', '/csgo/*', '--fault-count', '1'], { path: '/csgo/*', rate: 1, count: 1 }],
    [['--fault-kind', 'html', '--fault-rate', '0.3'], { kind: 'html', rate: 0.3 }],
    [['--fault-path', '/dota2/*'], { path: '/dota2/*', rate: 1 }],
    [['--fault-kind', 'delay', '--fault-delay', '250'], { kind: 'delay', delayMs: 250 }],
  ])('reads %j from the command line', (argv, fault) => {
    const o = parseOptions(argv);
    expect(o !== 'help' && o.fault).toMatchObject(fault);
  });

  it.each([
    ['--fault-kind', 'slow'],
    ['--fault-rate', '2'],
    ['--fault-delay', '-1'],
    ['--fault-count', '0'],
  ])('refuses %s %s', (flag, value) => {
    expect(() => parseOptions([flag, value])).toThrow(flag);
  });
});
