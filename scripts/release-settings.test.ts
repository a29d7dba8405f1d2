import { describe, expect, it } from 'vitest';
import { checkReleaseSettings, releaseProblem } from './release-settings';

const fit = {
  VITE_SERVERHOST_CSGO: 'https://example.com/csgo/',
  VITE_SERVERHOST_DOTA2: 'https://example.com/dota2/',
  VITE_BASE_HOST: 'https://example.com/dota2/',
  VITE_STATIC_URL: 'https://cdn.example.com',
  VITE_STEAM_COMMUNITY_BASE: 'https://steam.example.com/',
};

describe('the release build settings', () => {
  it.each([
    ['https://api.example.com/csgo/', true],
    ['http://127.0.0.1:8080/csgo/', false],
    ['http://localhost/dota2/', false],
    ['http://api.example.com/csgo/', false],
    ['/csgo/', false],
    ['ftp://example.com/', false],
    [undefined, false],
  ])('accepts %j: %s', (value, ok) => {
    expect(releaseProblem('VITE_SERVERHOST_CSGO', value) === null).toBe(ok);
  });

  it('names every setting that is not fit for a release', () => {
    expect(() => checkReleaseSettings({ ...fit, VITE_SERVERHOST_DOTA2: '/dota2/', VITE_STATIC_URL: 'http://cdn.example.com' })).toThrow(
      /VITE_SERVERHOST_DOTA2[\s\S]*VITE_STATIC_URL/,
    );
    expect(() => checkReleaseSettings(fit)).not.toThrow();
  });

  it.each([
    ['1', true],
    ['on', true],
    ['TRUE', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('refuses the diagnostic log switched on by %j: %s', (value, refused) => {
    const check = (): void => checkReleaseSettings({ ...fit, VITE_CONSOLE_LOG: value });
    if (refused) expect(check).toThrow(/VITE_CONSOLE_LOG/);
    else expect(check).not.toThrow();
  });
});
