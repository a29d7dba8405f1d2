/**
 * Leaves the native plugins' browser fallbacks out of the build. In a browser the app uses its own
 * implementation of every platform service and never calls a plugin; in the native shell each
 * plugin runs natively. The fallbacks (each plugin's `./web` module) are never used, so an empty
 * module stands in for them.
 */
import type { Plugin } from 'vite';

const UNUSED = '\0unused-browser-fallback';
/** The entry module of a native plugin package. */
const PLUGIN_ENTRY = /\/node_modules\/(@capacitor|@aparajita)\/[^/]+\/dist\/esm\/index\.js$/;

/** True when `source`, imported by `importer`, is a native plugin's browser fallback. */
export function isBrowserFallback(source: string, importer: string | undefined): boolean {
  return importer !== undefined && PLUGIN_ENTRY.test(importer.replaceAll('\\', '/')) && /^\.\/web(\.js)?$/.test(source);
}

export function browserFallbacksLeftOut(): Plugin {
  return {
    name: 'browser-fallbacks-left-out',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) => (isBrowserFallback(source, importer) ? UNUSED : null),
    load: (id) => (id === UNUSED ? 'export {};' : null),
  };
}
