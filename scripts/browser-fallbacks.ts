/**
 * Leaves the native plugins' browser fallbacks out of the build. In a browser the app uses its own
 * implementation of every platform service and never calls a plugin; in the native shell each
 * plugin runs natively. The fallbacks (each plugin's `./web` module) are never used, so their
 * import in the plugin's entry gives an empty module instead.
 */
import type { Plugin } from 'vite';

/** The entry module of a native plugin package. */
const PLUGIN_ENTRY = /\/node_modules\/(@capacitor|@aparajita)\/[^/]+\/dist\/esm\/index\.js$/;

/** A plugin entry's code with each import of its browser fallback replaced by an empty module, or null when there is none. */
export function withoutBrowserFallback(code: string, id: string): string | null {
  if (!PLUGIN_ENTRY.test(id.replaceAll('\\', '/'))) return null;
  const replaced = code.replace(/\bimport\((['"])\.\/web(\.js)?\1\)/g, 'Promise.resolve({})');
  return replaced === code ? null : replaced;
}

export function browserFallbacksLeftOut(): Plugin {
  return {
    name: 'browser-fallbacks-left-out',
    apply: 'build',
    enforce: 'pre',
    transform: (code, id) => withoutBrowserFallback(code, id),
  };
}
