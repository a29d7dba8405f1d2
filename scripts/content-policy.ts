// The Content-Security-Policy of the built page. Connections, frames and pictures go to the app's own
// origin and https: only; a development build set to a plain-http server (a machine on the LAN) allows
// that one origin besides. A release build never gets there: its settings must all be https.
import type { Plugin } from 'vite';
import { ADDRESS_SETTINGS } from './release-settings.ts';

/** Origins of the address settings that are absolute plain-http addresses. */
function plainHttpOrigins(env: Record<string, string | undefined>): string[] {
  const origins = new Set<string>();
  for (const name of ADDRESS_SETTINGS) {
    try {
      const url = new URL(env[name]?.trim() ?? '');
      if (url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // A relative value resolves against the page's own address: 'self' covers it.
    }
  }
  return [...origins];
}

export function contentPolicy(env: Record<string, string | undefined>): string {
  const sources = ["'self'", 'https:', ...plainHttpOrigins(env)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${sources}`,
    `connect-src ${sources}`,
    `frame-src ${sources}`,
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
