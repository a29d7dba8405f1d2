/**
 * The simulated Steam: the Steam sign-in with its hand-over to the app, and the trade offer pages.
 * All of it lives in one encapsulated scope with its own form parsing and HTML error page.
 */
import type { FastifyInstance } from 'fastify';
import { registerAssets } from './assets';
import type { SteamDeps } from './deps';
import { document, html, pageLang, sendPage } from './html';
import { steamSessions } from './session';
import { registerSignIn } from './signin';
import { textsOf } from './texts';
import { registerTradeOffers } from './tradeoffer';

const FORM = 'application/x-www-form-urlencoded';
/** The most a form posted to Steam's pages may hold. */
export const STEAM_BODY_LIMIT = 16 * 1024;

/** Options for tests: the clock that times Steam's sign-in assertions. */
export interface SteamOptions {
  readonly now?: () => number;
}

/** Registers the Steam pages and the site's Steam sign-in pages (see NOTES-from-steam.md for the paths). */
export function registerSteam(app: FastifyInstance, deps: SteamDeps, options: SteamOptions = {}): void {
  void app.register((scope, _opts, done) => {
    scope.addHook('onRoute', (route) => {
      route.bodyLimit = STEAM_BODY_LIMIT;
    });
    // Steam's own form reading and limit, in place of any the outer app set up: a longer body is refused (413).
    if (scope.hasContentTypeParser(FORM)) scope.removeContentTypeParser(FORM);
    scope.addContentTypeParser(FORM, { parseAs: 'string', bodyLimit: STEAM_BODY_LIMIT }, (_request, body, parsed) => {
      parsed(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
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
    const now = options.now ?? Date.now;
    const sessions = steamSessions(now);
    registerSignIn(scope, deps, sessions, now);
    registerTradeOffers(scope, deps, sessions);
    done();
  });
}
