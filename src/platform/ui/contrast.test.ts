import { describe, expect, it } from 'vitest';
import { luminance, textColourOn, tintText } from './contrast';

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

describe('a text colour chosen elsewhere', () => {
  it('colours the text and marks it for the dark theme to lighten', () => {
    const el = document.createElement('span');
    tintText(el, '#1565c0');
    expect([el.style.color !== '', el.style.getPropertyValue('--tint') === el.style.color, el.classList.contains('ui-tint')]).toEqual([true, true, true]);
  });

  it.each(['no colour', 'red; background: url(x)', 'url(https://example.com/x)'])('drops %j and leaves the text as it was', (colour) => {
    const el = document.createElement('span');
    tintText(el, colour);
    expect([el.getAttribute('style'), el.className]).toEqual([null, '']);
  });
});
