import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { drawSilhouette, encodePng, parseColour, pathOutlines } from './raster';

describe('the item picture rasteriser', () => {
  it.each([
    ['#5ED17F', { r: 94, g: 209, b: 127 }],
    ['hsl(0 100% 50%)', { r: 255, g: 0, b: 0 }],
    ['hsl(120 100% 25%)', { r: 0, g: 128, b: 0 }],
    ['hsl(240 45% 68%)', { r: 137, g: 137, b: 210 }],
  ])('reads the colour %s', (css, rgb) => {
    expect(parseColour(css)).toEqual(rgb);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => parseColour('red')).toThrow();
  });

  it.each([
    [
      'M0 0 H10 V10 Z',
      [
        [
          [0, 0],
          [10, 0],
          [10, 10],
        ],
      ],
    ],
    [
      'M0 0 L4 0 L4 4 Z M10 10 H12 V12 Z',
      [
        [
          [0, 0],
          [4, 0],
          [4, 4],
        ],
        [
          [10, 10],
          [12, 10],
          [12, 12],
        ],
      ],
    ],
    ['M26 58 L42 74', []],
  ])('takes the closed outlines of %s', (d, outlines) => {
    expect(pathOutlines(d)).toEqual(outlines);
  });

  it('cuts a curve into segments that stay between its ends', () => {
    const [outline] = pathOutlines('M0 0 Q5 10 10 0 Z');
    expect(outline?.length).toBe(9);
    expect(outline?.every(([x, y]) => x >= 0 && x <= 10 && y >= 0 && y <= 5)).toBe(true);
  });

  it('fills the silhouette, outlines it and lets the glow fade out to the corners', () => {
    const white = { r: 255, g: 255, b: 255 };
    const red = { r: 255, g: 0, b: 0 };
    const blue = { r: 0, g: 0, b: 255 };
    const pixels = drawSilhouette({ width: 20, height: 20, scale: 1, glow: blue, fill: red, outline: white, outlineWidth: 1, path: 'M5 5 H15 V15 H5 Z' });
    const at = (x: number, y: number): number[] => [...pixels.subarray((y * 20 + x) * 4, (y * 20 + x) * 4 + 4)];
    expect(at(10, 10)).toEqual([255, 0, 0, 255]);
    expect(at(5, 10)).toEqual([255, 255, 255, 255]);
    expect(at(10, 2).slice(0, 3)).toEqual([0, 0, 255]);
    expect(at(0, 19)[3]).toBe(0);
  });

  it('writes a PNG whose rows hold the pixels', () => {
    const pixels = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
    const png = encodePng(1, 2, pixels);
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([1, 2, 8, 6]);
    const data = png.subarray(41, 41 + png.readUInt32BE(33));
    expect([...inflateSync(data)]).toEqual([0, 1, 2, 3, 4, 0, 5, 6, 7, 8]);
  });
});
