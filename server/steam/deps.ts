/**
 * What the simulated Steam pages need from the site's domain. The domain implements these; the pages
 * only render what they get and hand the user's choices back.
 */

export type Lang = 'en' | 'zh';
export type Game = 'csgo' | 'dota2';

/**
 * Steam's trade offer states, by Steam's own numbers: 2 open (waiting for the user), 3 accepted,
 * 5 expired, 6 cancelled by the sender, 7 declined by the user, 8 no state (Steam gave none back),
 * 11 in escrow (held by Steam before the items move).
 */
export type TradeOfferState = 2 | 3 | 5 | 6 | 7 | 8 | 11;

/** The trade offer states, for checking a number that came from storage. */
export const tradeOfferStates: readonly TradeOfferState[] = [2, 3, 5, 6, 7, 8, 11];

/** One item in a trade offer, as the offer page shows it. */
export interface SteamOfferItem {
  /** The item's name (market name). */
  readonly name: string;
  /** Picture: a full address, or a path on this host beginning with "/" (e.g. "/static/items/csgo/x.svg"). */
  readonly imageUrl: string;
  /** Price in dollars as the site formats it, e.g. "12.50" (shown after a "$"). */
  readonly price: string;
}

/** A trade offer seen from the user's side: a site bot sent it to the user. */
export interface SteamOfferView {
  /** Steam trade offer id: decimal digits only, 1 to 20 of them (the pages refuse anything else). */
  readonly id: string;
  readonly game: Game;
  /** The sending bot's display name (`botdisplayname`). */
  readonly botName: string;
  /** The user's Steam persona name (the offer's partner seen from the bot). */
  readonly partnerName: string;
  /** The user's 64-bit Steam id. */
  readonly partnerSteamId: string;
  readonly state: TradeOfferState;
  /** The trade's protection code that the offer's message carries (`protecteddata`). */
  readonly protecteddata: string;
  /** Items the user gives to the bot (a deposit). */
  readonly itemsToGive: readonly SteamOfferItem[];
  /** Items the user receives from the bot (a withdrawal). */
  readonly itemsToReceive: readonly SteamOfferItem[];
  /** When the offer was made, ms since the epoch. */
  readonly createdAt: number;
}

/** Outcome of a Steam sign-in at the site: a new session token, or a failure for the app. */
export type SteamSignInResult = { readonly tk: string } | { readonly error: string };

/** Outcome of accepting or declining an offer on its page. */
export type OfferActionResult = { readonly ok: true } | { readonly ok: false; readonly message: string };

/** The domain's side of the simulated Steam pages. */
export interface SteamDeps {
  /**
   * Signs the Steam account in at the site of `game`, after Steam has vouched for `steamId`.
   * Gives the new session token, or an error for the app: "2" (the account's Steam Community
   * profile is not set up), "3" (the user is already logged in) or a message text in `lang` that
   * the app shows unchanged. An account not yet known to the site gets a new user.
   */
  steamSignIn(steamId: string, lang: Lang, game: Game): SteamSignInResult;
  /** The offer with this id, or null when there is none. */
  getOffer(offerId: string): SteamOfferView | null;
  /**
   * The user accepts the open offer: the items move (or the trade is held, state 11, for an
   * account whose trades are held). Refused with a message in `lang` when the offer is not open.
   */
  acceptOffer(offerId: string, lang: Lang): OfferActionResult;
  /** The user declines the open offer (state 7); refused with a message in `lang` when it is not open. */
  declineOffer(offerId: string, lang: Lang): OfferActionResult;
}

/** How a demo Steam account's sign-in at the site turns out. */
export type SteamSignInOutcome =
  /** Signs in (to its linked site user, or to a new one). */
  | 'ok'
  /** Refused with "2": the Steam Community profile is not set up. */
  | 'profile'
  /** Refused with "3": already logged in. */
  | 'already'
  /** Refused with a message text (`bannedMessage`). */
  | 'banned';

/** A demo account of the simulated Steam. */
export interface SteamAccount {
  /** 64-bit Steam id, as decimal digits. */
  readonly steamId: string;
  readonly personaName: string;
  /** Avatar picture path under `static_url` (served at "/static" + this path). */
  readonly avatar: string;
  readonly outcome: SteamSignInOutcome;
  /** The refusal text of a 'banned' account, in both languages. */
  readonly bannedMessage?: { readonly en: string; readonly zh: string };
  /** Steam holds this account's trades (offers it accepts go to state 11 instead of 3). */
  readonly tradesHeld: boolean;
  /** E-mail of the site's demo user this account is linked to; absent: signs in to a new user. */
  readonly linkedEmail?: string;
  /** One line shown under the account on the sign-in page, saying what it is for. */
  readonly note: { readonly en: string; readonly zh: string };
}
