/** JS and CSS weight: zlib gzip bytes of each file of `dist/assets`, for the start-up set and for all. */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The kilobyte of the size goals: 50 KB is 50,000 bytes, compared with the exact byte count. */
export const KB = 1000;

export interface GzipBytes {
  readonly startup: number;
  readonly all: number;
}

export interface Sizes {
  readonly js: GzipBytes;
  readonly css: GzipBytes;
}

const KINDS = { '.js': 'js', '.css': 'css' } as const;

function kindOf(name: string): 'js' | 'css' | null {
  const ext = extname(name);
  return ext === '.js' || ext === '.css' ? KINDS[ext] : null;
}

/**
 * Sums the gzip sizes of the built files; `startupUrls` (addresses the first screen loaded)
 * are matched to files by name. A loaded address with no built file is an error: the build and
 * the served app would not be the same.
 */
export function measureSizes(assetsDir: string, startupUrls: readonly string[]): Sizes {
  const names = readdirSync(assetsDir).filter((n) => kindOf(n) !== null);
  const gzip = new Map(names.map((n) => [n, gzipSync(readFileSync(join(assetsDir, n))).length]));
  const startup = new Set(startupUrls.map((u) => basename(new URL(u).pathname)));
  for (const name of startup) if (!gzip.has(name)) throw new Error(`the app loaded ${name}, which is not in ${assetsDir}: rebuild before the bench`);
  const sum = (kind: 'js' | 'css', only?: ReadonlySet<string>) =>
    names.filter((n) => kindOf(n) === kind && (!only || only.has(n))).reduce((t, n) => t + (gzip.get(n) ?? 0), 0);
  return {
    js: { startup: sum('js', startup), all: sum('js') },
    css: { startup: sum('css', startup), all: sum('css') },
  };
}

/** Gzip bytes of the scripts beside index.html (the offline worker and its library), which no page loads. */
export function workerBytes(distDir: string): number {
  return readdirSync(distDir)
    .filter((n) => extname(n) === '.js')
    .reduce((t, n) => t + gzipSync(readFileSync(join(distDir, n))).length, 0);
}
