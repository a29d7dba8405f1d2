/**
 * The Steam trade offer window: a title bar with back, an endless progress bar, and the offer
 * page of the start value `steamtreadeofferurl` in the child window `steam_tradeoffer_confirm`.
 * Only an address under the Steam community base is loaded; anything else gets a clear note.
 * When it closes, or when the offer page opened from it outside the app is left (the in-app
 * browser closed, the browser's tab left), the window named by the start value `opener` hears
 * `offerclosed`: the offer may have been answered on the page, so that window asks at once
 * instead of at its next poll.
 */
import { h } from '../platform/dom';
import { createProgressBar } from '../platform/ui/progress';
import { closeWithLogin, HEADER_HEIGHT } from '../shell/framed';
import { definePage, type PageContext } from '../shell/page';
import type { AppLanguage } from '../shell/texts';
import { createTitleBar } from '../shell/titlebar';
import './trade.css';

const TEXTS = {
  en: { title: 'Trading interface', back: 'Back', loading: 'Loading the trade offer', bad: 'This trade offer cannot be opened.' },
  zh: { title: '报价确认', back: '返回', loading: '正在加载交易报价', bad: '无法打开该交易报价。' },
} as const satisfies Record<AppLanguage, Record<string, string>>;

/** The start value when it is an offer page of the Steam community base, else null. */
export function offerAddress(value: unknown, steamCommunityBase: string): string | null {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(steamCommunityBase)) return null;
  return value.startsWith(steamCommunityBase) && value.length > steamCommunityBase.length ? value : null;
}

function showOffer(ctx: PageContext, url: string, onLoaded: () => void): void {
  const child = ctx.windows.create({ id: 'steam_tradeoffer_confirm', url, top: HEADER_HEIGHT, bottom: 0, autoWaiting: false });
  ctx.win.append(child);
  child.show();
  ctx.own(child.onLoaded(onLoaded));
}

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  const progress = createProgressBar(texts.loading);
  const note = h('p.offer-note', { attrs: { hidden: true, role: 'alert' } }, texts.bad);
  const bar = createTitleBar({ title: texts.title, onBack: () => ctx.win.close(), backLabel: texts.back });
  // An offer of one account is never left open for another.
  closeWithLogin(ctx);
  const opener = ctx.win.extras.opener;
  if (typeof opener === 'string') {
    const tell = (): void => {
      ctx.windows.fire(ctx.windows.getById(opener), 'offerclosed');
    };
    ctx.own(ctx.device.onExternalClosed(tell));
    ctx.own({ dispose: tell });
  }
  ctx.root.append(bar.element, h('div.progress-host', null, progress.element), note);
  ctx.ready(() => {
    const url = offerAddress(ctx.win.extras.steamtreadeofferurl, ctx.settings.steam_community_base);
    if (url === null) {
      progress.stop();
      note.hidden = false;
      return;
    }
    showOffer(ctx, url, () => progress.stop());
  });
});
