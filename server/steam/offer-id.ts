/** Steam trade offer ids as addresses carry them. */

/** Steam trade offer ids are decimal numbers. */
const OFFER_ID = /^[0-9]{1,20}$/;

/** The offer id of the address, or undefined when it is not one. */
export function offerIdOf(raw: unknown): string | undefined {
  return typeof raw === 'string' && OFFER_ID.test(raw) ? raw : undefined;
}
