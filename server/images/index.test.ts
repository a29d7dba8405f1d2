import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { csgoItems, dota2Items, games, teams } from '../catalog/index';
import { steamAccounts } from '../steam/accounts';
import { DEFAULT_AVATAR, registerImages } from './index';
import { teamLogo } from './pictures';
import { initials } from './svg';

let app: FastifyInstance;
beforeAll(() => {
  app = Fastify();
  registerImages(app);
});
afterAll(async () => {
  await app.close();
});

const drawings = [...games.map((g) => g.image), ...teams.map((t) => t.logo), ...steamAccounts.map((a) => a.avatar), DEFAULT_AVATAR];
const items = [...csgoItems.map((i) => i.image), ...dota2Items.map((i) => i.image)];
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('pictures', () => {
  it('serves every item picture as a cacheable PNG of 240 by 180 pixels, each item its own', async () => {
    const bodies = new Set<string>();
    for (const path of items) {
      const res = await app.inject({ method: 'GET', url: `/static${path}` });
      expect(res.statusCode, path).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.headers['cache-control']).toContain('max-age=');
      const png = res.rawPayload;
      expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([240, 180]);
      bodies.add(png.toString('base64'));
    }
    expect(bodies.size).toBe(new Set(items.map((p) => p.replace(/^.*\//, ''))).size);
  });

  it('serves every other catalogue picture as a cacheable SVG', async () => {
    for (const path of drawings) {
      const res = await app.inject({ method: 'GET', url: `/static${path}` });
      expect(res.statusCode, path).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml');
      expect(res.headers['cache-control']).toContain('max-age=');
      expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>[\s\S]*<\/svg>$/);
      expect(res.body).not.toMatch(/<script|href="http|on\w+=/i);
    }
  });

  it('draws the same picture every time and answers 304 to its tag', async () => {
    const url = `/static${teams[0]?.logo ?? ''}`;
    const first = await app.inject({ method: 'GET', url });
    const second = await app.inject({ method: 'GET', url });
    expect(second.body).toBe(first.body);
    const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('draws different teams differently', () => {
    const logos = new Set(teams.map((t) => teamLogo(t)));
    expect(logos.size).toBe(teams.length);
  });

  it.each(['/static/teams/csgo/nobody.svg', '/static/../package.json', '/static/', '/static/items/csgo/%2e%2e%2fx.svg'])('answers 404 for %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
  });

  it('escapes a hostile name in the drawn initials', () => {
    const logo = teamLogo({ id: 'x', game: 'csgo', name: '<x&y> "z"', logo: '/teams/csgo/x.svg' });
    expect(logo).toContain('&#60;');
    expect(logo).not.toContain('<x');
    expect(initials('★ StatTrak™ AK-47 | Ember')).toBe('SA');
    expect(initials('霜狼')).toBe('霜狼');
  });
});
