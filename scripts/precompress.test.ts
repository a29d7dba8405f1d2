import { describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { MIN_BYTES, compressedCopies, isPrecompressed } from './precompress';

describe('the compressed copies of the build', () => {
  it.each([
    ['assets/app-1.js', MIN_BYTES, true],
    ['assets/app-1.css', 5000, true],
    ['index.html', 1800, true],
    ['assets/logo-1.svg', 2000, true],
    ['manifest.webmanifest', 1500, true],
    ['assets/app-1.js', MIN_BYTES - 1, false],
    ['assets/none-1.jpg', 5000, false],
    ['assets/win-1.png', 5000, false],
    ['assets/app-1.js.br', 5000, false],
  ])('are written for %s of %i bytes: %s', (name, size, written) => {
    expect(isPrecompressed(name, size)).toBe(written);
  });

  it('hold the very bytes of the file, in less room', () => {
    const content = Buffer.from('export const texts = { en: "Loading...", zh: "加载中" };\n'.repeat(40));
    const copies = compressedCopies(content);
    expect([brotliDecompressSync(copies['.br']).equals(content), gunzipSync(copies['.gz']).equals(content)]).toEqual([true, true]);
    expect(Math.max(copies['.br'].length, copies['.gz'].length)).toBeLessThan(content.length / 4);
  });
});
