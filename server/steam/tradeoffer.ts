/**
 * Steam's trade offer pages: what a bot's offer holds, and the user's accept or decline. As on Steam,
 * an offer shows and answers only for the signed-in Steam account it was made for: a visitor not
 * signed in goes to Steam's sign-in first, and any other account finds no such offer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Lang, OfferActionResult, SteamDeps, SteamOfferItem, SteamOfferView, TradeOfferState } from './deps';
import { document, field, html, pageLang, sendPage } from './html';
import type { Html } from './html';
import { offerIdOf } from './offer-id';
import type { SteamSession, SteamSessions } from './session';
import { offerSignInAddress } from './signin';
import { textsOf } from './texts';
import type { SteamTexts } from './texts';

/** A picture address fit for the page: a path on this host or an http(s) address. */
function safeImage(url: string): string | undefined {
  return /^\/(?!\/)/.test(url) || /^https?:\/\//i.test(url) ? url : undefined;
}

function itemTile(item: SteamOfferItem): Html {
  const src = safeImage(item.imageUrl);
  const picture = src === undefined ? html`` : html`<img src="${src}" alt="">`;
  return html`<li>${picture}<div>${item.name}</div><div class="price">$${item.price}</div></li>`;
}

function itemList(title: string, items: readonly SteamOfferItem[], t: SteamTexts): Html {
  const body = items.length === 0 ? html`<p class="muted">${t.offerNothing}</p>` : html`<ul class="items">${items.map(itemTile)}</ul>`;
  return html`<h2>${title}</h2>${body}`;
}

function stateText(state: TradeOfferState, t: SteamTexts): string {
  const texts: Record<TradeOfferState, string> = {
    2: t.state2,
    3: t.state3,
    5: t.state5,
    6: t.state6,
    7: t.state7,
    8: t.state8,
    11: t.state11,
  };
  return texts[state];
}

/** A form that posts one of the two answers, with the page's session value. */
function answerForm(offer: SteamOfferView, lang: Lang, session: string, action: 'accept' | 'decline', t: SteamTexts): Html {
  const label = action === 'accept' ? t.offerAccept : t.offerDecline;
  return html`<form method="post" action="/steam/tradeoffer/${offer.id}/${action}">
<input type="hidden" name="sessionid" value="${session}"><input type="hidden" name="l" value="${lang}">
<button class="btn ${action === 'accept' ? 'ok' : 'no'}" type="submit">${label}</button></form>`;
}

interface Banner {
  readonly text: string;
  readonly bad: boolean;
}

function offerPage(offer: SteamOfferView, lang: Lang, session: string, banner: Banner | undefined): Html {
  const t = textsOf(lang);
  const note = banner === undefined ? html`` : html`<p class="banner${banner.bad ? ' bad' : ''}">${banner.text}</p>`;
  const actions =
    offer.state === 2
      ? html`<div class="actions">${answerForm(offer, lang, session, 'accept', t)}${answerForm(offer, lang, session, 'decline', t)}</div>`
      : html``;
  const body = html`<h1>${t.offerTitle} #${offer.id}</h1>${note}
<p><strong>${offer.botName}</strong> ${t.offerFrom}</p>
<p class="muted">${t.offerTo}: ${offer.partnerName} (${offer.partnerSteamId})</p>
<div class="panel"><div>${t.offerMessage}</div><div class="code">${offer.protecteddata}</div><div class="muted">${t.offerCheck}</div></div>
<p class="state s${offer.state}">${stateText(offer.state, t)}</p>
${itemList(t.offerGive, offer.itemsToGive, t)}
${itemList(t.offerReceive, offer.itemsToReceive, t)}
${actions}`;
  return document(lang, `${t.offerTitle} #${offer.id}`, body);
}

function notFound(reply: FastifyReply, lang: Lang): FastifyReply {
  const t = textsOf(lang);
  return sendPage(reply, 404, document(lang, t.notFoundTitle, html`<h1>${t.notFoundTitle}</h1><p>${t.offerNotFound}</p>`));
}

type Visit = { readonly offer: SteamOfferView; readonly session: SteamSession } | { readonly answered: FastifyReply };

/**
 * The offer of the address for the signed-in account it was made for. Without a Steam session the
 * visitor is sent to sign in, whether or not the offer exists; an offer of another account answers
 * as one that does not exist, so its page tells a stranger nothing.
 */
function visit(request: FastifyRequest, reply: FastifyReply, lang: Lang, deps: SteamDeps, sessions: SteamSessions): Visit {
  const id = offerIdOf((request.params as { id?: unknown }).id);
  if (id === undefined) return { answered: notFound(reply, lang) };
  const session = sessions.of(request);
  if (session === undefined) return { answered: reply.header('Cache-Control', 'no-store').redirect(offerSignInAddress(id, lang), 303) };
  const offer = deps.getOffer(id);
  if (offer === null || offer.partnerSteamId !== session.steamId) return { answered: notFound(reply, lang) };
  return { offer, session };
}

/** Registers GET "/steam/tradeoffer/{id}/" and its two answers. */
export function registerTradeOffers(app: FastifyInstance, deps: SteamDeps, sessions: SteamSessions): void {
  app.get('/steam/tradeoffer/:id/', (request, reply) => {
    const lang = pageLang(request, field(request.query, 'l'));
    const seen = visit(request, reply, lang, deps, sessions);
    if ('answered' in seen) return seen.answered;
    return sendPage(reply, 200, offerPage(seen.offer, lang, seen.session.formValue, undefined), true);
  });

  // The forms carry the Steam session's own value, so no other site can post an answer for the user.
  const answer = (action: 'accept' | 'decline') => (request: FastifyRequest, reply: FastifyReply) => {
    const lang = pageLang(request, field(request.body, 'l'));
    const t = textsOf(lang);
    const seen = visit(request, reply, lang, deps, sessions);
    if ('answered' in seen) return seen.answered;
    const { offer } = seen;
    const session = seen.session.formValue;
    if (!sessions.formValueOk(seen.session, field(request.body, 'sessionid'))) {
      return sendPage(reply, 403, offerPage(offer, lang, session, { text: t.offerBadSession, bad: true }), true);
    }
    if (offer.state !== 2) return sendPage(reply, 409, offerPage(offer, lang, session, { text: t.offerNotOpen, bad: true }), true);
    const result: OfferActionResult = action === 'accept' ? deps.acceptOffer(offer.id, lang) : deps.declineOffer(offer.id, lang);
    const after = deps.getOffer(offer.id) ?? offer;
    const banner = result.ok ? { text: action === 'accept' ? t.resultAccepted : t.resultDeclined, bad: false } : { text: result.message, bad: true };
    return sendPage(reply, result.ok ? 200 : 409, offerPage(after, lang, session, banner), true);
  };
  app.post('/steam/tradeoffer/:id/accept', answer('accept'));
  app.post('/steam/tradeoffer/:id/decline', answer('decline'));
}
