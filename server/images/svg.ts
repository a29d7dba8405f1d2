/** Small helpers to draw deterministic SVG pictures from names. */

/** FNV-1a hash of a text: the same name always gives the same shapes and colours. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (const ch of text) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Escapes a text for use in XML content and attribute values. */
export function xml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An HSL colour whose hue comes from the hash; saturation and lightness in percent. */
export function hue(h: number, saturation: number, lightness: number, shift = 0): string {
  return `hsl(${(h + shift) % 360} ${saturation}% ${lightness}%)`;
}

/** Up to two initials of a name: the first letters of its first two words, or its first two letters. */
export function initials(name: string): string {
  const words = name
    .replace(/[★™|()]/g, ' ')
    .split(/\s+/)
    .filter((w) => w !== '');
  const first = Array.from(words[0] ?? '?');
  const second = words[1] === undefined ? first[1] : Array.from(words[1])[0];
  return `${first[0] ?? '?'}${second ?? ''}`.toUpperCase();
}

/** A whole SVG document with the given view box and content. */
export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A centred text element; the content is escaped. */
export function label(x: number, y: number, size: number, fill: string, text: string): string {
  return `<text x="${x}" y="${y}" font-family="Arial, Helvetica, sans-serif" font-weight="bold" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${xml(text)}</text>`;
}
