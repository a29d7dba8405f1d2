/** Text colours that stay readable on a colour chosen elsewhere (a server's ground colour). */

/** Relative luminance of a `#rgb` or `#rrggbb` colour, or null for any other form. */
export function luminance(colour: string): number | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? hex.replace(/./g, (c) => c + c) : hex;
  const [r = 0, g = 0, b = 0] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Black or white, whichever contrasts more with `ground`; null when the ground cannot be read. */
export function textColourOn(ground: string): '#000' | '#fff' | null {
  const l = luminance(ground);
  if (l === null) return null;
  // Contrast with black is (l + 0.05) / 0.05, with white 1.05 / (l + 0.05); they are equal at l ≈ 0.179.
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000' : '#fff';
}

/**
 * Colours `el`'s text with a colour chosen elsewhere (a server's), through the CSSOM, which drops a
 * value that is no colour. The dark theme lightens it (class `ui-tint`), as such colours are picked
 * for a light ground.
 */
export function tintText(el: HTMLElement, colour: string): void {
  el.style.color = colour;
  if (el.style.color === '') return;
  el.style.setProperty('--tint', el.style.color);
  el.classList.add('ui-tint');
}
