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

const every = [
  ...games.map((g) => g.image),
  ...teams.map((t) => t.logo),
  ...csgoItems.map((i) => i.image),
  ...dota2Items.map((i) => i.image),
  ...steamAccounts.map((a) => a.avatar),
  DEFAULT_AVATAR,
];

describe('pictures', () => {
  it('serves every catalogue picture as a cacheable SVG', async () => {
    for (const path of every) {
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
