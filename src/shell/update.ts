/**
 * The update check: asks `base_host` whether a release other than the installed one is
 * offered, and offers it in a dialog whose second button opens the release address outside.
 */
import { endpoints } from './endpoints';
import type { PageContext } from './page';
import { textOf } from './values';

/** The part of an update answer the check reads. */
interface UpdateAnswer {
  readonly statusCode?: unknown;
  readonly message?: unknown;
  readonly data?: { readonly status?: unknown; readonly version?: unknown; readonly note?: unknown; readonly title?: unknown; readonly url?: unknown } | null;
}

/** True when the answer offers a release whose version differs from the installed one (older counts too). */
export function offersUpdate(answer: UpdateAnswer, installed: string): boolean {
  const data = answer.data;
  if (Number(answer.statusCode) !== 200 || !data) return false;
  const status = data.status === true || data.status === 1 || data.status === '1' || data.status === 'true';
  return status && textOf(data.version) !== installed;
}

type UpdateCallback = (answer: unknown) => void;

/** Sends the update check; the answer envelope goes to `callback`, a transport failure ends silently. */
export function checkForUpdate(ctx: PageContext, callback: UpdateCallback): void {
  const device = ctx.device.os() === 'android' ? 'Android' : 'iOS';
  ctx.request(endpoints.checkupdate, { fields: { device }, onAnswer: callback });
}

function offer(ctx: PageContext, answer: UpdateAnswer): void {
  const data = answer.data ?? {};
  const url = textOf(data.url);
  ctx.dialogs.$confirm(textOf(data.note), {
    title: textOf(data.title),
    buttons: [ctx.texts.lang_cancel, ctx.texts.toupdate],
    onYes: () => ctx.device.openExternal(url),
  });
}

function decide(ctx: PageContext, answer: unknown, otherwise: (a: UpdateAnswer) => void): void {
  const a = (answer ?? {}) as UpdateAnswer;
  if (offersUpdate(a, ctx.device.appVersion())) offer(ctx, a);
  else otherwise(a);
}

/** The frame's automatic check: an offer or nothing at all. */
export function offerQuietly(ctx: PageContext): UpdateCallback {
  return (answer) => decide(ctx, answer, () => undefined);
}

/** The About screen's check: an offer, "No updates detected", or the server's message. */
export function offerOrReport(ctx: PageContext): UpdateCallback {
  return (answer) =>
    decide(ctx, answer, (a) => {
      const message = Number(a.statusCode) === 200 ? ctx.texts.noupdate : textOf(a.message);
      ctx.dialogs.$alert(message);
    });
}
