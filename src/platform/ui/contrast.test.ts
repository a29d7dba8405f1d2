import { describe, expect, it } from 'vitest';
import { luminance, textColourOn } from './contrast';

describe('text colour on a ground colour', () => {
  it.each([
    ['#CF6A32', '#000'],
    ['#8650AC', '#fff'],
    ['#fff', '#000'],
    ['#000000', '#fff'],
    ['#476291', '#fff'],
    ['#FFD700', '#000'],
  ] as const)('on %s it is %s', (ground, text) => {
    expect(textColourOn(ground)).toBe(text);
  });

  it.each(['', 'orange', 'rgb(1,2,3)', '#12345', '#ggg'])('cannot read %j', (ground) => {
    expect(luminance(ground)).toBeNull();
    expect(textColourOn(ground)).toBeNull();
  });
});
