import { describe, expect, it, vi } from 'vitest';
import * as catalog from './index';
import {
  csgoItems,
  csgoQualities,
  dota2GameDefine,
  dota2Heroes,
  dota2Items,
  dota2Qualities,
  dota2Rarities,
  games,
  leagues,
  staticAddress,
  teams,
} from './index';

/** Quality names that give a card a glow, per game. */
const glow = {
  csgo: [
    'unique',
    'normal',
    'strange',
    'unusual',
    'unusual_strange',
    'vintage',
    'tournament',
    'genuine',
    'favored',
    'ascendant',
    'autographed',
    'legacy',
    'exalted',
    'frozen',
    'corrupted',
    'lucky',
  ],
  dota2: [
    'unique',
    'strange',
    'unusual',
    'vintage',
    'tournament',
    'haunted',
    'genuine',
    'favored',
    'ascendant',
    'autographed',
    'legacy',
    'exalted',
    'frozen',
    'corrupted',
    'lucky',
  ],
};
const colour = /^#[0-9A-Fa-f]{6}$/;
const picturePath = /^\/[a-z0-9/-]+\.svg$/;
/** Item pictures are PNG files, as Steam's are. */
const itemPicturePath = /^\/items\/(csgo|dota2)\/[a-z0-9-]+\.png$/;

describe('catalogue', () => {
  it('is the same data on every load', async () => {
    vi.resetModules();
    const again = await import('./index');
    expect(JSON.stringify(again)).toBe(JSON.stringify(catalog));
  });

  it('has every game kind with a 12 by 12 picture path', () => {
    expect(games.map((g) => g.gametype).sort()).toEqual(['0', '0', '1', '4']);
    for (const g of games) expect(g.image).toMatch(picturePath);
  });

  it.each(['csgo', 'dota2'] as const)('has leagues and 16 teams with logos for %s', (game) => {
    expect(leagues.filter((l) => l.game === game).length).toBeGreaterThanOrEqual(3);
    const own = teams.filter((t) => t.game === game);
    expect(own).toHaveLength(16);
    expect(new Set(own.map((t) => t.id)).size).toBe(16);
    for (const t of own) expect(t.logo).toMatch(picturePath);
  });

  it('gives every CS:GO item every field its record needs', () => {
    expect(csgoItems.length).toBeGreaterThanOrEqual(40);
    expect(new Set(csgoItems.map((i) => i.key)).size).toBe(csgoItems.length);
    for (const item of csgoItems) {
      expect(item.name).not.toBe('');
      expect(item.exterior_name.en).not.toBe('');
      expect(item.exterior_name.zh).not.toBe('');
      expect(item.exterior_color).toMatch(colour);
      expect(glow.csgo).toContain(item.quality);
      expect(item.rarity_name).toMatch(/^[a-z]+$/);
      if (item.isst === '1') expect(item.quantityColor).toBe('#CF6A32');
      expect(item.quantityColor).toMatch(colour);
      expect(item.price).toBeGreaterThan(0);
      expect(Math.abs(item.price * 100 - Math.round(item.price * 100))).toBeLessThan(1e-6);
      expect(item.image).toMatch(itemPicturePath);
    }
    expect(csgoItems.some((i) => i.isst === '1')).toBe(true);
    expect(csgoItems.some((i) => i.isst === '0')).toBe(true);
  });

  it('gives every Dota 2 item every field its record needs, with known heroes and rarities', () => {
    const heroes = new Set(dota2Heroes.map((h) => h.name));
    expect(dota2Items.length).toBeGreaterThanOrEqual(40);
    expect(new Set(dota2Items.map((i) => i.key)).size).toBe(dota2Items.length);
    for (const item of dota2Items) {
      expect(item.name).not.toBe('');
      expect(dota2Rarities.map((r) => r.name)).toContain(item.rarity_name);
      expect(item.rarity_localized_name.zh).not.toBe('');
      expect(item.rarity_color).toMatch(colour);
      expect(glow.dota2).toContain(item.quality);
      if (item.used_by_heroes !== '') expect(heroes).toContain(item.used_by_heroes);
      expect(item.price).toBeGreaterThan(0);
      expect(item.image).toMatch(itemPicturePath);
    }
    expect(dota2Items.filter((i) => i.used_by_heroes !== '').length).toBeGreaterThan(30);
  });

  it('names qualities only by the card glow table', () => {
    for (const q of csgoQualities) expect(glow.csgo).toContain(q.name);
    for (const q of dota2Qualities) expect(glow.dota2).toContain(q.name);
  });

  it.each(['en', 'zh'] as const)('gives the Dota 2 game definitions in %s', (lang) => {
    const define = dota2GameDefine(lang);
    expect(define.heros).toHaveLength(dota2Heroes.length);
    expect(define.heros[0]).toEqual({ selectDisplay: lang === 'en' ? 'Anti-Mage' : '敌法师', name: 'npc_dota_hero_antimage' });
    expect(define.raritys.map((r) => r.name)).toEqual(dota2Rarities.map((r) => r.name));
    expect(define.qualitys.every((q) => q.localized_name !== '')).toBe(true);
  });

  it('makes a full picture address from an origin and a path', () => {
    expect(staticAddress('http://127.0.0.1:8080/', '/items/csgo/x.svg')).toBe('http://127.0.0.1:8080/static/items/csgo/x.svg');
  });
});
