import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDevice } from './device';

const device = () => createWebDevice({ appId: 'app', appVersion: '1.0', host: window });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser device', () => {
  it('takes the time zone from Temporal where the browser has it', () => {
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'Europe/Berlin' } });
    expect(device().timeZone()).toBe('Europe/Berlin');
  });

  it('asks a date formatter for the time zone where there is no Temporal', () => {
    vi.stubGlobal('Temporal', undefined);
    expect(device().timeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
