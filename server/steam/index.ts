/**
 * The simulated Steam: the Steam sign-in with its hand-over to the app, and the trade offer pages.
 * All of it lives in one encapsulated scope with its own form parsing and HTML error page.
 */
import type { FastifyInstance } from 'fastify';
import { registerAssets } from './assets';
import type { SteamDeps } from './deps';
import { document, html, pageLang, sendPage } from './html';
import { registerSignIn } from './signin';
import { textsOf } from './texts';
import { registerTradeOffers } from './tradeoffer';

const FORM = 'application/x-www-form-urlencoded';

/** Options for tests: the clock that times Steam's sign-in assertions. */
export interface SteamOptions {
  readonly now?: () => number;
}

/** Registers the Steam pages and the site's Steam sign-in pages (see NOTES-from-steam.md for the paths). */
export function registerSteam(app: FastifyInstance, deps: SteamDeps, options: SteamOptions = {}): void {
  void app.register((scope, _opts, done) => {
    if (!scope.hasContentTypeParser(FORM)) {
      scope.addContentTypeParser(FORM, { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, parsed) => {
        parsed(null, Object.fromEntries(new URLSearchParams(String(body))));
      });
    }
    scope.setErrorHandler((error, request, reply) => {
      request.log.error(error);
      const lang = pageLang(request, undefined);
      const t = textsOf(lang);
      const status =
        typeof error === 'object' && error !== null && 'statusCode' in error && typeof error.statusCode === 'number' && error.statusCode < 500
          ? error.statusCode
          : 500;
      return sendPage(reply, status, document(lang, t.errorTitle, html`<h1>${t.errorTitle}</h1><p>${t.errorText}</p>`), true);
    });
    registerAssets(scope);
    registerSignIn(scope, deps, options.now ?? Date.now);
    registerTradeOffers(scope, deps);
    done();
  });
}
