import { describe, expect, it } from 'vitest';
import { isBrowserFallback } from './browser-fallbacks';

describe('the build leaves out', () => {
  it.each([
    ['./web', '/w/node_modules/@capacitor/device/dist/esm/index.js', true],
    ['./web.js', '/w/node_modules/@aparajita/capacitor-secure-storage/dist/esm/index.js', true],
    ['./native.js', '/w/node_modules/@aparajita/capacitor-secure-storage/dist/esm/index.js', false],
    ['./web', '/w/node_modules/@capacitor/core/dist/esm/other.js', false],
    ['./web', '/w/src/platform/index.ts', false],
    ['./web', undefined, false],
  ])('%s imported by %s: %s', (source, importer, left) => {
    expect(isBrowserFallback(source, importer)).toBe(left);
  });
});
