import { describe, expect, it } from 'vitest';
import { withoutBrowserFallback } from './browser-fallbacks';

const ENTRY = '/w/node_modules/@capacitor/device/dist/esm/index.js';

describe('the build leaves out the browser fallback of a native plugin', () => {
  it.each([
    ["web: () => import('./web').then((m) => new m.DeviceWeb())", 'web: () => Promise.resolve({}).then((m) => new m.DeviceWeb())'],
    ['const module = await import("./web.js");', 'const module = await Promise.resolve({});'],
  ])('in %s', (code, left) => {
    expect(withoutBrowserFallback(code, ENTRY)).toBe(left);
  });

  it.each([
    ["const module = await import('./native.js');", ENTRY],
    ["import('./web')", '/w/node_modules/@capacitor/core/dist/esm/other.js'],
    ["import('./web')", '/w/src/platform/index.ts'],
  ])('but keeps %s in %s', (code, id) => {
    expect(withoutBrowserFallback(code, id)).toBeNull();
  });
});
