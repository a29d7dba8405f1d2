/**
 * Steam sign-in: the site's page the app frames ("mobile/loginsteam.do"), the simulated Steam page
 * where the user picks an account (which also signs the browser in to Steam itself), and the site's
 * hand-over page that signs the account in and hands the outcome to the app through its outside-page
 * bridge. Steam's sign-in page also serves the trade offer pages, which send a visitor there first.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findSteamAccount, steamAccounts } from './accounts';
import { HANDOVER_SCRIPT_PATH } from './assets';
import type { Game, Lang, SteamAccount, SteamDeps, SteamSignInResult } from './deps';
import { document, field, html, pageLang, scriptData, sendPage } from './html';
import type { Html } from './html';
import type { SteamSessions } from './session';
import { textsOf } from './texts';
import { offerIdOf } from './offer-id';

const gameBases: readonly Game[] = ['csgo', 'dota2'];
/** How long Steam's word for a sign-in stays good. */
const ASSERTION_TTL_MS = 5 * 60 * 1000;
/** At most this many sign-ins may be pending at once; the oldest go first. */
const MAX_PENDING = 500;

interface Assertion {
  readonly steamId: string;
  readonly game: Game;
  readonly expires: number;
}

/** What the hand-over page passes to the app: a store write, then a handler run. */
export interface Handover {
  readonly key: 'tk' | 'loginsteam_error';
  readonly value: string;
  readonly run: 'loginsteamsuccess' | 'loginsteamfail';
}

/** Steam's single-use word that it has signed an account in, as the site checks it on return. */
function assertions(now: () => number) {
  const pending = new Map<string, Assertion>();
  return {
    issue(steamId: string, game: Game): string {
      for (const [nonce, a] of pending) if (a.expires <= now() || pending.size >= MAX_PENDING) pending.delete(nonce);
      const nonce = randomBytes(18).toString('base64url');
      pending.set(nonce, { steamId, game, expires: now() + ASSERTION_TTL_MS });
      return nonce;
    },
    /** True once for a nonce Steam issued for this account and game, within its time. */
    redeem(nonce: string, steamId: string, game: Game): boolean {
      const a = pending.get(nonce);
      if (a === undefined) return false;
      pending.delete(nonce);
      return a.steamId === steamId && a.game === game && a.expires > now();
    },
  };
}

function gameOf(request: FastifyRequest): Game {
  return request.url.startsWith('/dota2/') ? 'dota2' : 'csgo';
}

/** The field from the query, or else from the form body. */
function param(request: FastifyRequest, name: string): string | undefined {
  return field(request.query, name) ?? field(request.body, name);
}

/** Where Steam's sign-in leads: back to a game site's sign-in, or on to a trade offer page. */
type SignInTarget = { readonly game: Game } | { readonly offer: string };

/** Steam's sign-in page that leads on to the trade offer `offerId`. */
export function offerSignInAddress(offerId: string, lang: Lang): string {
  return `/steam/login?offer=${offerId}&l=${lang}`;
}

function targetOf(source: unknown): SignInTarget | undefined {
  const offer = offerIdOf(field(source, 'offer'));
  if (offer !== undefined) return { offer };
  const game = gameBases.find((g) => g === field(source, 'game'));
  return game === undefined ? undefined : { game };
}

function signInPage(lang: Lang, target: SignInTarget, notice: string | undefined): Html {
  const t = textsOf(lang);
  const to =
    'offer' in target ? html`<input type="hidden" name="offer" value="${target.offer}">` : html`<input type="hidden" name="game" value="${target.game}">`;
  const items = steamAccounts.map(
    (a) => html`<li><form method="post" action="/steam/login">
${to}<input type="hidden" name="l" value="${lang}"><input type="hidden" name="steamid" value="${a.steamId}">
<button class="account" type="submit"><img src="/static${a.avatar}" alt=""><span><span class="name">${a.personaName}</span><span class="note">${a.note[lang]}</span></span></button>
</form></li>`,
  );
  const warn = notice === undefined ? html`` : html`<p class="banner bad">${notice}</p>`;
  return document(
    lang,
    t.signInTitle,
    html`<h1>${t.signInTitle}</h1>${warn}<p>${t.signInLead}</p><ul class="accounts">${items}</ul><p class="muted">${t.signInFor}</p>`,
  );
}

/** The text the page itself shows for a failure (the app shows its own for "2" and "3"). */
function failureText(lang: Lang, error: string): string {
  const t = textsOf(lang);
  return error === '2' ? t.errorProfile : error === '3' ? t.errorAlready : error;
}

function handoverPage(lang: Lang, handover: Handover, account: SteamAccount | undefined): Html {
  const t = textsOf(lang);
  const outcome =
    handover.key === 'tk'
      ? html`<p class="banner">${t.handoverSuccess} ${account?.personaName ?? ''}</p>`
      : html`<p class="banner bad">${t.handoverFailure} ${failureText(lang, handover.value)}</p>`;
  const body = html`<h1>${t.handoverTitle}</h1>${outcome}
<p id="note-wait" class="muted">${t.handoverWait}</p>
<p id="note-sent" class="muted" hidden>${t.handoverSent}</p>
<p id="note-unframed" class="muted" hidden>${t.handoverUnframed}</p>
${scriptData('handover-data', handover)}`;
  return document(lang, t.handoverTitle, body, HANDOVER_SCRIPT_PATH);
}

function failure(value: string): Handover {
  return { key: 'loginsteam_error', value, run: 'loginsteamfail' };
}

/** Turns the domain's answer into the hand-over; a missing token or a thrown error becomes a failure text. */
function handoverOf(lang: Lang, signIn: () => SteamSignInResult): Handover {
  const t = textsOf(lang);
  let result: SteamSignInResult;
  try {
    result = signIn();
  } catch {
    return failure(t.errorSite);
  }
  if ('tk' in result && typeof result.tk === 'string' && result.tk !== '') {
    return { key: 'tk', value: result.tk, run: 'loginsteamsuccess' };
  }
  if ('error' in result && typeof result.error === 'string' && result.error.trim() !== '') return failure(result.error);
  return failure(t.errorSite);
}

/** Registers the sign-in pages. */
export function registerSignIn(app: FastifyInstance, deps: SteamDeps, sessions: SteamSessions, now: () => number): void {
  const steam = assertions(now);

  // The site's page in the app's frame: off to Steam, in the app's language.
  const toSteam = (request: FastifyRequest, reply: FastifyReply) => {
    const lang = pageLang(request, param(request, 'l'));
    return reply.header('Cache-Control', 'no-store').redirect(`/steam/login?game=${gameOf(request)}&l=${lang}`, 302);
  };
  for (const game of gameBases) {
    app.get(`/${game}/mobile/loginsteam.do`, toSteam);
    app.post(`/${game}/mobile/loginsteam.do`, toSteam);
  }

  app.get('/steam/login', (request, reply) => {
    const target = targetOf(request.query) ?? { game: 'csgo' };
    return sendPage(reply, 200, signInPage(pageLang(request, field(request.query, 'l')), target, undefined));
  });

  // Steam signs the chosen account in (its own session cookie), then sends the user on: to the offer
  // page that asked for the sign-in, or back to the site with its word for the account.
  app.post('/steam/login', (request, reply) => {
    const lang = pageLang(request, field(request.body, 'l'));
    const target = targetOf(request.body);
    const account = findSteamAccount(field(request.body, 'steamid') ?? '');
    if (target === undefined || account === undefined) {
      return sendPage(reply, 400, signInPage(lang, target ?? { game: 'csgo' }, textsOf(lang).signInUnknown));
    }
    sessions.start(request, reply, account.steamId);
    if ('offer' in target) return reply.header('Cache-Control', 'no-store').redirect(`/steam/tradeoffer/${target.offer}/?l=${lang}`, 303);
    const nonce = steam.issue(account.steamId, target.game);
    const back = `/${target.game}/mobile/loginsteam/back.do?steamid=${account.steamId}&nonce=${encodeURIComponent(nonce)}&l=${lang}`;
    return reply.header('Cache-Control', 'no-store').redirect(back, 303);
  });

  // The site checks Steam's word, signs in and hands over to the app. The token lives only in this page's data.
  for (const game of gameBases) {
    app.get(`/${game}/mobile/loginsteam/back.do`, (request, reply) => {
      const lang = pageLang(request, field(request.query, 'l'));
      const steamId = field(request.query, 'steamid') ?? '';
      const vouched = steam.redeem(field(request.query, 'nonce') ?? '', steamId, game);
      const handover = vouched ? handoverOf(lang, () => deps.steamSignIn(steamId, lang, game)) : failure(textsOf(lang).errorVerify);
      return sendPage(reply, 200, handoverPage(lang, handover, findSteamAccount(steamId)), true);
    });
  }
}
