/**
 * Replaces the bundler's loader of a lazily imported file's companions (its style sheet and the
 * files it imports) with a smaller one. The bundler's own also serves nonces of a content policy,
 * retries of a failed style sheet in place, browsers without `import.meta.resolve` and an error event
 * for the page to catch; this app uses none of them (its policy has no nonce, and a screen that fails
 * to load is reported by the page registry as any failed import). Each lazy import also names its
 * companions itself, in place of a look-up in the bundler's table of them.
 */
import type { Plugin } from 'vite';

/** The module through which the bundler routes every lazy import that has companions. */
export const LOADER_ID = '\0vite/preload-helper.js';

/**
 * The same export as the bundler's loader: `load` runs once every companion is there; a style sheet
 * is waited for (its screen would show unstyled), a script only hinted (its import fetches it anyway),
 * and a style sheet that failed may be asked for again.
 */
export const LOADER = `const asked = new Map();
function companion(href) {
  let ready = asked.get(href);
  if (ready) return ready;
  const css = href.endsWith('.css');
  const link = document.createElement('link');
  link.rel = css ? 'stylesheet' : 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  ready = css
    ? new Promise((resolve, reject) => {
        link.onload = resolve;
        link.onerror = () => {
          asked.delete(href);
          link.remove();
          reject(new Error('Unable to preload CSS for ' + href));
        };
      })
    : Promise.resolve();
  asked.set(href, ready);
  document.head.append(link);
  return ready;
}
export const __vitePreload = (load, deps, importerUrl) =>
  Promise.all((deps ?? []).map((dep) => companion(new URL(dep, importerUrl).href))).then(load);
`;

/** The bundler's table of companion files, which it puts atop a file that imports others lazily. */
const COMPANION_TABLE = /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);\n/;
const TABLE_LOOKUP = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/** The names of a table written as a list of plain strings; null for anything else. */
function plainNames(list: string): string[] | null {
  try {
    const names: unknown = JSON.parse(list);
    return Array.isArray(names) && names.every((name) => typeof name === 'string') ? names : null;
  } catch {
    return null;
  }
}

/**
 * A file's code with each lazy import naming its companion files in place of a look-up in the bundler's
 * table: the app's few lazy imports cost less so than the table and its look-up function. Null when the
 * file has no table, or one this does not read whole (names that are not plain strings, another use of it).
 */
export function companionsInPlace(code: string): string | null {
  const table = COMPANION_TABLE.exec(code);
  const names = table?.[1] === undefined ? null : plainNames(table[1]);
  if (!table || !names) return null;
  const inPlace = code
    .replace(table[0], '')
    .replace(TABLE_LOOKUP, (_lookup, indexes: string) => JSON.stringify(indexes.split(',').map((index) => names[Number(index)])));
  return inPlace.includes('__vite__mapDeps') ? null : inPlace;
}

export function companionLoader(): Plugin {
  return {
    name: 'companion-loader',
    apply: 'build',
    enforce: 'pre',
    load: (id) => (id === LOADER_ID ? LOADER : null),
    // After the bundler has written its table into the files.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = companionsInPlace(file.code) ?? file.code;
      },
    },
  };
}
