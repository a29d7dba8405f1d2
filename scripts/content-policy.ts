// The Content-Security-Policy of the built page. Connections, frames and pictures go to the app's own
// origin and to the hosts the build is configured for, each directive to the ones it needs: requests
// to the site servers, frames to the site's own pages and Steam's offer pages, pictures to the picture
// host and the site servers. A relative setting resolves against the page's own address: 'self' covers it.
import type { Plugin } from 'vite';
import { ADDRESS_SETTINGS } from './release-settings.ts';

/** The settings whose hosts each directive allows. */
const SOURCES = {
  'connect-src': ['VITE_SERVERHOST_CSGO', 'VITE_SERVERHOST_DOTA2', 'VITE_BASE_HOST'],
  'frame-src': ['VITE_SERVERHOST_CSGO', 'VITE_SERVERHOST_DOTA2', 'VITE_BASE_HOST', 'VITE_STEAM_COMMUNITY_BASE'],
  'img-src': ['VITE_STATIC_URL', 'VITE_SERVERHOST_CSGO', 'VITE_SERVERHOST_DOTA2', 'VITE_BASE_HOST'],
} as const satisfies Record<string, readonly (typeof ADDRESS_SETTINGS)[number][]>;

/** The own origin and the origins of the absolute http(s) addresses among `names`, each once. */
function sourcesOf(env: Record<string, string | undefined>, names: readonly string[]): string {
  const origins = new Set(["'self'"]);
  for (const name of names) {
    try {
      const url = new URL(env[name]?.trim() ?? '');
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // A relative value resolves against the page's own address: 'self' covers it.
    }
  }
  return [...origins].join(' ');
}

export function contentPolicy(env: Record<string, string | undefined>): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${sourcesOf(env, SOURCES['img-src'])}`,
    `connect-src ${sourcesOf(env, SOURCES['connect-src'])}`,
    `frame-src ${sourcesOf(env, SOURCES['frame-src'])}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The placeholder of index.html that the policy replaces. */
const PLACEHOLDER = '%CONTENT_POLICY%';

/** Writes the policy into the page's meta tag, which stands before anything it governs. */
export function contentPolicyPlugin(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'content-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(PLACEHOLDER)) throw new Error(`index.html has no ${PLACEHOLDER} for the content policy`);
        return html.replace(PLACEHOLDER, contentPolicy(env));
      },
    },
  };
}
