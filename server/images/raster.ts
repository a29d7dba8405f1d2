/**
 * A small rasteriser for the sandbox's item pictures, which Steam serves as PNG files: a silhouette
 * given as SVG path data (M, L, H, V, Q and Z, absolute) filled even-odd over a round glow, with an
 * outline, written as an RGBA PNG.
 */
import { deflateSync } from 'node:zlib';

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

type Point = readonly [number, number];

/** Segments a quadratic curve is cut into. */
const CURVE_STEPS = 8;
/** Samples per pixel along each axis: one, at twice the picture's size, keeps a picture to a few milliseconds. */
const SAMPLES = 1;

/** A colour given as "#rrggbb" or "hsl(h s% l%)", as the picture code writes them. */
export function parseColour(css: string): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
  if (hex) return { r: parseInt(hex[1] ?? '0', 16), g: parseInt(hex[2] ?? '0', 16), b: parseInt(hex[3] ?? '0', 16) };
  const hsl = /^hsl\((\d+(?:\.\d+)?) (\d+(?:\.\d+)?)% (\d+(?:\.\d+)?)%\)$/.exec(css);
  if (!hsl) throw new Error(`not a colour of the pictures: ${css}`);
  const [h, s, l] = [Number(hsl[1]) / 360, Number(hsl[2]) / 100, Number(hsl[3]) / 100];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number): number => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
    return Math.round(v * 255);
  };
  return { r: channel(h + 1 / 3), g: channel(h), b: channel(h - 1 / 3) };
}

/** The closed outlines of path data; an outline of fewer than three points (a stroke only) fills nothing. */
export function pathOutlines(d: string): Point[][] {
  const tokens = d.match(/[MLHVQZ]|-?\d+(?:\.\d+)?/g) ?? [];
  const outlines: Point[][] = [];
  let outline: Point[] = [];
  let at: Point = [0, 0];
  let i = 0;
  const num = (): number => Number(tokens[i++]);
  let command = 'M';
  while (i < tokens.length) {
    const token = tokens[i] ?? '';
    if (/[MLHVQZ]/.test(token)) {
      command = token;
      i += 1;
    }
    if (command === 'Z') {
      outlines.push(outline);
      outline = [];
      continue;
    }
    if (command === 'M') {
      if (outline.length > 0) outlines.push(outline);
      at = [num(), num()];
      outline = [];
      command = 'L';
    } else if (command === 'L') at = [num(), num()];
    else if (command === 'H') at = [num(), at[1]];
    else if (command === 'V') at = [at[0], num()];
    else if (command === 'Q') {
      const control: Point = [num(), num()];
      const end: Point = [num(), num()];
      const start = at;
      for (let step = 1; step < CURVE_STEPS; step += 1) {
        const t = step / CURVE_STEPS;
        const a = (1 - t) * (1 - t);
        const b = 2 * (1 - t) * t;
        outline.push([a * start[0] + b * control[0] + t * t * end[0], a * start[1] + b * control[1] + t * t * end[1]]);
      }
      at = end;
    }
    outline.push(at);
  }
  if (outline.length > 0) outlines.push(outline);
  return outlines.filter((o) => o.length >= 3);
}

/** The outlines' edges as one flat list of (ax, ay, bx, by), fast to walk for every sample. */
function edgesOf(outlines: readonly Point[][]): Float64Array {
  const flat: number[] = [];
  for (const o of outlines) {
    for (let k = 0, j = o.length - 1; k < o.length; j = k, k += 1) {
      const a = o[j] ?? [0, 0];
      const b = o[k] ?? [0, 0];
      flat.push(a[0], a[1], b[0], b[1]);
    }
  }
  return Float64Array.from(flat);
}

/** Whether a point is inside the outlines, even-odd. */
function inside(edges: Float64Array, x: number, y: number): boolean {
  let odd = false;
  for (let e = 0; e < edges.length; e += 4) {
    const ax = edges[e] ?? 0;
    const ay = edges[e + 1] ?? 0;
    const bx = edges[e + 2] ?? 0;
    const by = edges[e + 3] ?? 0;
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) odd = !odd;
  }
  return odd;
}

/** Whether a point lies within `reach` of an edge. */
function nearEdge(edges: Float64Array, x: number, y: number, reach: number): boolean {
  for (let e = 0; e < edges.length; e += 4) {
    const ax = edges[e] ?? 0;
    const ay = edges[e + 1] ?? 0;
    const dx = (edges[e + 2] ?? 0) - ax;
    const dy = (edges[e + 3] ?? 0) - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    const ex = x - ax - t * dx;
    const ey = y - ay - t * dy;
    if (ex * ex + ey * ey <= reach * reach) return true;
  }
  return false;
}

export interface Silhouette {
  /** The picture's size in the path's units; the PNG has `scale` pixels a unit. */
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly glow: Rgb;
  readonly fill: Rgb;
  readonly outline: Rgb;
  readonly outlineWidth: number;
  readonly path: string;
}

/** The RGBA pixels of a silhouette over a glow that fades out from the centre. */
export function drawSilhouette(s: Silhouette): Uint8Array {
  const edges = edgesOf(pathOutlines(s.path));
  const box = boundsOf(edges, s.outlineWidth / 2);
  const [w, h] = [s.width * s.scale, s.height * s.scale];
  const pixels = new Uint8Array(w * h * 4);
  const sample = { r: 0, g: 0, b: 0, a: 0 };
  const add = (colour: Rgb, alpha: number): void => {
    sample.r += colour.r * alpha;
    sample.g += colour.g * alpha;
    sample.b += colour.b * alpha;
    sample.a += alpha;
  };
  for (let py = 0; py < h; py += 1) {
    for (let px = 0; px < w; px += 1) {
      sample.r = sample.g = sample.b = sample.a = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (px + (sx + 0.5) / SAMPLES) / s.scale;
          const y = (py + (sy + 0.5) / SAMPLES) / s.scale;
          const inBox = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
          if (inBox && nearEdge(edges, x, y, s.outlineWidth / 2)) add(s.outline, 1);
          else if (inBox && inside(edges, x, y)) add(s.fill, 1);
          else add(s.glow, glowAt(s, x, y));
        }
      }
      const at = (py * w + px) * 4;
      const coverage = sample.a;
      pixels[at] = coverage > 0 ? Math.round(sample.r / coverage) : 0;
      pixels[at + 1] = coverage > 0 ? Math.round(sample.g / coverage) : 0;
      pixels[at + 2] = coverage > 0 ? Math.round(sample.b / coverage) : 0;
      pixels[at + 3] = Math.round((coverage / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return pixels;
}

/** The edges' bounding box, widened by `margin`. */
function boundsOf(edges: Float64Array, margin: number): { left: number; right: number; top: number; bottom: number } {
  const box = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
  for (let e = 0; e < edges.length; e += 2) {
    const x = edges[e] ?? 0;
    const y = edges[e + 1] ?? 0;
    box.left = Math.min(box.left, x - margin);
    box.right = Math.max(box.right, x + margin);
    box.top = Math.min(box.top, y - margin);
    box.bottom = Math.max(box.bottom, y + margin);
  }
  return box;
}

/** The glow's opacity at a point: 0.55 at the centre, fading to none at 65 % of the width. */
function glowAt(s: Silhouette, x: number, y: number): number {
  const reach = Math.hypot(x - s.width / 2, y - s.height * 0.45) / (s.width * 0.65);
  return 0.55 * Math.max(0, 1 - reach);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG of `pixels`, rows top to bottom. */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) rows.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array(0))]);
}
