/**
 * The update check: asks `base_host` whether a release other than the installed one is
 * offered, and offers it in a dialog whose second button opens the release address outside.
 */
import { endpoints } from './endpoints';
import type { PageContext } from './page';
import { fieldOf, isRecord, isSuccess, messageOf, textOf, type Answer } from './values';

/** True when the answer offers a release whose version differs from the installed one (older counts too). */
export function offersUpdate(answer: Answer, installed: string): boolean {
  if (!isSuccess(answer) || !isRecord(answer.data)) return false;
  const status = answer.data.status;
  const offered = status === true || status === 1 || status === '1' || status === 'true';
  return offered && textOf(answer.data.version) !== installed;
}

type UpdateCallback = (answer: Answer) => void;

/** Sends the update check; the answer envelope goes to `callback`, a transport failure ends silently. */
export function checkForUpdate(ctx: PageContext, callback: UpdateCallback): void {
  const device = ctx.device.os() === 'android' ? 'Android' : 'iOS';
  ctx.request(endpoints.checkupdate, { fields: { device }, onAnswer: callback });
}

function offer(ctx: PageContext, answer: Answer): void {
  const data = typeof answer === 'string' ? undefined : answer.data;
  const url = textOf(fieldOf(data, 'url'));
  ctx.dialogs.$confirm(textOf(fieldOf(data, 'note')), {
    title: textOf(fieldOf(data, 'title')),
    buttons: [ctx.texts.lang_cancel, ctx.texts.toupdate],
    onYes: () => ctx.device.openExternal(url),
  });
}

function decide(ctx: PageContext, answer: Answer, otherwise: (a: Answer) => void): void {
  if (offersUpdate(answer, ctx.device.appVersion())) offer(ctx, answer);
  else otherwise(answer);
}

/** The frame's automatic check: an offer or nothing at all. */
export function offerQuietly(ctx: PageContext): UpdateCallback {
  return (answer) => decide(ctx, answer, () => undefined);
}

/** The About screen's check: an offer, "No updates detected", or the server's message. */
export function offerOrReport(ctx: PageContext): UpdateCallback {
  return (answer) =>
    decide(ctx, answer, (a) => {
      ctx.dialogs.$alert(isSuccess(a) ? ctx.texts.noupdate : messageOf(a));
    });
}
