import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentPolicy } from './content-policy';

/** The sources one directive of a policy allows. */
function directive(policy: string, name: string): string[] {
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([n]) => n === name);
  return found?.slice(1) ?? [];
}

const https = {
  VITE_SERVERHOST_CSGO: 'https://example.com/csgo/',
  VITE_SERVERHOST_DOTA2: 'https://example.com/dota2/',
  VITE_BASE_HOST: 'https://example.com/dota2/',
  VITE_STATIC_URL: 'https://cdn.example.com',
  VITE_STEAM_COMMUNITY_BASE: 'https://steam.example.com/',
};

describe('the content policy', () => {
  it.each(['connect-src', 'frame-src', 'img-src'])('lets %s reach only the own origin with relative settings', (name) => {
    expect(directive(contentPolicy({}), name)).toEqual(["'self'"]);
  });

  it.each([
    ['connect-src', ["'self'", 'https://example.com']],
    ['frame-src', ["'self'", 'https://example.com', 'https://steam.example.com']],
    ['img-src', ["'self'", 'https://cdn.example.com', 'https://example.com']],
  ])('lets %s of a release reach only the configured hosts it needs', (name, sources) => {
    const policy = contentPolicy(https);
    expect(directive(policy, name)).toEqual(sources);
    expect(policy).not.toMatch(/(^|\s)https?:(\s|;|$)/);
  });

  it('adds the origin of a plain-http server a development build is set to', () => {
    const policy = contentPolicy({ VITE_SERVERHOST_CSGO: 'http://192.0.2.7:8080/csgo/', VITE_STATIC_URL: '/static' });
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'http://192.0.2.7:8080']);
    expect(policy).not.toMatch(/(^|\s)http:(\s|;|$)/);
  });

  it('keeps scripts, styles and workers to the own origin', () => {
    const policy = contentPolicy(https);
    for (const name of ['default-src', 'script-src', 'style-src', 'worker-src']) expect(directive(policy, name)).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });
});

describe('the release build', () => {
  const buildRelease = async (env: Record<string, string>): Promise<string> => {
    const outDir = mkdtempSync(join(tmpdir(), 'release-'));
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      await build({ mode: 'release', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      return readFileSync(join(outDir, 'index.html'), 'utf8');
    } finally {
      process.env = saved;
      rmSync(outDir, { recursive: true, force: true });
    }
  };

  it('writes a page with no http: source and a zoomable viewport', async () => {
    const page = await buildRelease(https);
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1] ?? '';
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://example.com']);
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://example.com', 'https://steam.example.com']);
    expect(page).not.toContain('http:');
    expect(page).not.toMatch(/user-scalable|maximum-scale/);
  }, 60_000);

  it('refuses settings that would need a plain-http source', async () => {
    await expect(buildRelease({ ...https, VITE_STATIC_URL: 'http://127.0.0.1:8080/static' })).rejects.toThrow(/VITE_STATIC_URL must use https:/);
  }, 60_000);
});
