/** The site's side of the simulated Steam pages: sign-in, and the trade offers the bots sent. */
import { findItem, STATIC_PREFIX } from '../catalog/index';
import type { Lang, OfferActionResult, SteamDeps, SteamOfferView } from '../steam/deps';
import { tick } from '../bots/index';
import { money, type Ctx } from './context';
import { acceptOrder, botOf, declineOrder, orderByTradeId, orderItems, type OrderRow } from './trades';
import { Refusal, word } from './texts';
import { steamSignIn, userById } from './users';

function offerView(ctx: Ctx, order: OrderRow): SteamOfferView | null {
  if (order.tradeid === null || order.state === 0) return null;
  const user = userById(ctx, order.user_id);
  const items = orderItems(ctx, order.id).map((i) => {
    const def = findItem(order.site, i.def);
    return { name: def?.name ?? i.def, imageUrl: def ? STATIC_PREFIX + def.image : '', price: money(i.price) };
  });
  return {
    id: order.tradeid,
    game: order.site,
    botName: botOf(order.site, order),
    partnerName: user.nickname,
    partnerSteamId: user.steamid ?? '',
    state: order.state,
    protecteddata: order.protecteddata,
    itemsToGive: order.kind === 'deposit' ? items : [],
    itemsToReceive: order.kind === 'withdraw' ? items : [],
    createdAt: order.created,
  };
}

function act(ctx: Ctx, offerId: string, lang: Lang, action: (ctx: Ctx, order: OrderRow) => void): OfferActionResult {
  try {
    ctx.db.transaction(() => {
      tick(ctx);
      const order = orderByTradeId(ctx, offerId);
      if (!order) throw new Refusal('order_not_found', {}, 404);
      action(ctx, order);
    })();
    return { ok: true };
  } catch (e) {
    if (e instanceof Refusal) return { ok: false, message: word(lang, e.key, e.args) };
    throw e;
  }
}

export function steamDeps(ctx: Ctx): SteamDeps {
  return {
    steamSignIn: (steamId, lang) => steamSignIn(ctx, steamId, lang),
    getOffer: (offerId) => {
      tick(ctx);
      const order = orderByTradeId(ctx, offerId);
      return order ? offerView(ctx, order) : null;
    },
    acceptOffer: (offerId, lang) => act(ctx, offerId, lang, acceptOrder),
    declineOffer: (offerId, lang) => act(ctx, offerId, lang, declineOrder),
  };
}
