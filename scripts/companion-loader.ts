/**
 * Replaces the bundler's loader of a lazily imported file's companions (its style sheet and the
 * files it imports) with a smaller one. The bundler's own also serves nonces of a content policy,
 * retries of a failed style sheet in place, browsers without `import.meta.resolve` and an error event
 * for the page to catch; this app uses none of them (its policy has no nonce, and a screen that fails
 * to load is reported by the page registry as any failed import).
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

export function companionLoader(): Plugin {
  return {
    name: 'companion-loader',
    apply: 'build',
    enforce: 'pre',
    load: (id) => (id === LOADER_ID ? LOADER : null),
  };
}
