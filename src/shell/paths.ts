/**
 * The one place where pieces taken from records or start values enter an address:
 * `{matchid}`, `{pressid}`, `{tid}`, `uuid=`, `tradeid=`, `id=` and the Steam offer id.
 * Every piece is URI-encoded, so a value can never change the path or add query fields.
 */

/** A record value used as one piece of a path or one query value. */
export type PathPiece = string | number;

/** URI-encodes one piece ("a/b?c" → "a%2Fb%3Fc"). */
export function piece(value: PathPiece): string {
  return encodeURIComponent(String(value));
}

/** The Steam trade offer page of `offerId`: the community base, "tradeoffer/", the id and "/". */
export function steamOfferUrl(steamCommunityBase: string, offerId: PathPiece): string {
  return `${steamCommunityBase}tradeoffer/${piece(offerId)}/`;
}
