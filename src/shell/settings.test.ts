import { describe, expect, it } from 'vitest';
import { resolveSettings } from './settings';

const BASE = 'http://127.0.0.1:8080/app/index.html';

describe('resolveSettings', () => {
  it('resolves the sandbox defaults against the address the app was loaded from', () => {
    const s = resolveSettings({}, BASE);
    expect([s.serverhost('csgo'), s.serverhost('dota2'), s.base_host, s.static_url, s.steam_community_base]).toEqual([
      'http://127.0.0.1:8080/csgo/',
      'http://127.0.0.1:8080/dota2/',
      'http://127.0.0.1:8080/dota2/',
      'http://127.0.0.1:8080/static',
      'http://127.0.0.1:8080/steam/',
    ]);
    expect([s.appId, s.appVersion, s.isconsolelog]).toEqual(['com.orvane.app', '1.7.2', false]);
  });

  it('keeps absolute values, adding or removing the trailing slash each setting needs', () => {
    const s = resolveSettings(
      {
        VITE_SERVERHOST_CSGO: 'https://cs.example.com/api',
        VITE_SERVERHOST_DOTA2: 'https://d2.example.com/',
        VITE_STATIC_URL: 'https://img.example.com/static/',
        VITE_STEAM_COMMUNITY_BASE: 'https://steam.example.com',
      },
      BASE,
    );
    expect([s.serverhost('csgo'), s.serverhost('dota2'), s.base_host, s.static_url, s.steam_community_base]).toEqual([
      'https://cs.example.com/api/',
      'https://d2.example.com/',
      'https://d2.example.com/',
      'https://img.example.com/static',
      'https://steam.example.com/',
    ]);
  });

  it('takes base_host from its own variable when given, and treats blank values as unset', () => {
    const s = resolveSettings({ VITE_BASE_HOST: 'https://update.example.com', VITE_SERVERHOST_CSGO: '  ', VITE_APP_VERSION: '' }, BASE);
    expect([s.base_host, s.serverhost('csgo'), s.appVersion]).toEqual(['https://update.example.com/', 'http://127.0.0.1:8080/csgo/', '1.7.2']);
  });

  it.each([
    ['1', true],
    ['true', true],
    ['ON', true],
    ['0', false],
    ['false', false],
    ['', false],
  ])('VITE_CONSOLE_LOG %j switches logging %s', (value, on) => {
    expect(resolveSettings({ VITE_CONSOLE_LOG: value }, BASE).isconsolelog).toBe(on);
  });

  it('names the setting whose value is no address', () => {
    expect(() => resolveSettings({ VITE_STATIC_URL: 'http://[bad' }, BASE)).toThrow(/VITE_STATIC_URL/);
  });
});
