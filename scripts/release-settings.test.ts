import { describe, expect, it } from 'vitest';
import { checkReleaseSettings, releaseProblem } from './release-settings';

describe('the release build settings', () => {
  it.each([
    ['https://api.example.com/csgo/', true],
    ['http://127.0.0.1:8080/csgo/', true],
    ['http://localhost/dota2/', true],
    ['http://api.example.com/csgo/', false],
    ['/csgo/', false],
    ['ftp://example.com/', false],
    [undefined, false],
  ])('accepts %j: %s', (value, ok) => {
    expect(releaseProblem('VITE_SERVERHOST_CSGO', value) === null).toBe(ok);
  });

  it('names every setting that is not fit for a release', () => {
    const fit = 'https://example.com/x/';
    expect(() =>
      checkReleaseSettings({
        VITE_SERVERHOST_CSGO: fit,
        VITE_SERVERHOST_DOTA2: '/dota2/',
        VITE_BASE_HOST: fit,
        VITE_STATIC_URL: 'http://cdn.example.com',
        VITE_STEAM_COMMUNITY_BASE: fit,
      }),
    ).toThrow(/VITE_SERVERHOST_DOTA2[\s\S]*VITE_STATIC_URL/);
    expect(() =>
      checkReleaseSettings({
        VITE_SERVERHOST_CSGO: fit,
        VITE_SERVERHOST_DOTA2: fit,
        VITE_BASE_HOST: fit,
        VITE_STATIC_URL: fit,
        VITE_STEAM_COMMUNITY_BASE: fit,
      }),
    ).not.toThrow();
  });
});
