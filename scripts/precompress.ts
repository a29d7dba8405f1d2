/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text file of the build, compressed
 * once at the strongest levels: a server that sends such copies as they are (the sandbox, nginx's
 * `gzip_static`/`brotli_static`) spends no time compressing the start-up files on every request.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Files that compress; pictures other than SVG already are. */
const TEXT_FILE = /\.(html|js|css|svg|webmanifest)$/;
/** Smaller files gain less than the bytes of the encoding's own header and a request's overhead. */
export const MIN_BYTES = 1024;

/** The compressed copies of one file's content, by the suffix they are written under. */
export function compressedCopies(content: Buffer): { readonly '.br': Buffer; readonly '.gz': Buffer } {
  return {
    '.br': brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    }),
    '.gz': gzipSync(content, { level: constants.Z_BEST_COMPRESSION }),
  };
}

/** Whether a file of the build gets compressed copies. */
export function isPrecompressed(name: string, size: number): boolean {
  return TEXT_FILE.test(name) && size >= MIN_BYTES;
}

export function precompressPlugin(): Plugin {
  return {
    name: 'orvane:precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const name of Object.keys(bundle)) {
        const path = join(dir, name);
        const content = readFileSync(path);
        if (!isPrecompressed(name, content.length)) continue;
        for (const [suffix, copy] of Object.entries(compressedCopies(content))) writeFileSync(path + suffix, copy);
      }
    },
  };
}
