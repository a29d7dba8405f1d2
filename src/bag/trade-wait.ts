/**
 * The trade wait after a deposit: a panel with the bot's name and the protection code, a
 * 180-second countdown and a trade check every fifth second, until the trade reaches a final
 * state, the user gives up or the time runs out. The host window owns the panel element and
 * hears the end through `onEnd`.
 */
import { createReplaceableDisposable } from '../platform/disposables';
import { h } from '../platform/dom';
import { endpoints } from '../shell/endpoints';
import type { PageContext } from '../shell/page';
import { steamOfferUrl } from '../shell/paths';
import type { AppLanguage, TextTable } from '../shell/texts';
import type { Game } from '../shell/settings';
import { isRecord, textOf } from '../shell/values';
import './trade.css';

import { nextWait, startWait, type WaitState, type WaitStep } from './trade-wait-state';

const TICK_MS = 1000;
/** A body that is no code is shown in the failure message cut to this length. */
const MAX_BODY_CHARS = 200;

const PANEL_TEXTS = {
  en: { left: 'You have', right: 'seconds to do the trade', bot: 'Bot Name:', code: 'Message Code:', cancel: 'Cancel', tip: '' },
  zh: {
    left: '您还有',
    right: '秒完成该交易',
    bot: '机器人昵称:',
    code: '交易保护码:',
    cancel: '取消',
    tip: '温馨提示：如果无法打开交易界面，您还可以打开steam app完成交易；如果发现需要登陆steam，在登陆时勾上“在此电脑记住我”，那下次就不用再登陆了',
  },
} as const satisfies Record<AppLanguage, Record<string, string>>;

/** The accept button's label differs between the trees. */
function acceptLabel(lang: AppLanguage, game: Game | undefined): string {
  if (lang === 'zh') return '打开交易界面';
  return game === 'dota2' ? 'Go to accept' : 'Go To Accept';
}

/** What the wait starts from: the deposit answer's `data`. */
export interface TradeWaitInput {
  readonly tradeid: string;
  readonly botdisplayname: string;
  readonly protecteddata: string;
}

/** Reads the deposit answer's `data`; null when it names no trade offer (the wait cannot run). */
function tradeWaitInput(data: unknown): TradeWaitInput | null {
  if (!isRecord(data)) return null;
  const tradeid = textOf(data.tradeid).trim();
  if (!tradeid) return null;
  return { tradeid, botdisplayname: textOf(data.botdisplayname), protecteddata: textOf(data.protecteddata) };
}

/** A trade check code: its message when it is final, null while the trade is not settled ("0", "2"). */
export function parseMessage(body: string, texts: TextTable): string | null {
  const code = body.trim();
  switch (code) {
    case '0':
    case '2':
      return null;
    case '3':
      return texts.lang_trade_success;
    case '11':
      return texts.lang_trade_hold;
    case '8':
      return texts.lang_trade_unknow;
    default:
      return `${texts.lang_trade_error}: ${code.length > MAX_BODY_CHARS ? `${code.slice(0, MAX_BODY_CHARS)}…` : code}`;
  }
}

/** The wait of one host window. */
export interface TradeWait {
  /** The panel, hidden until a wait starts; the host places it on its screen. */
  readonly element: HTMLElement;
  /**
   * Starts the wait from the deposit answer's `data`. A `data` that
   * names no trade offer starts nothing and ends at once without a flag; false then.
   */
  start(data: unknown): boolean;
  /** Gives the wait up: a toast, one last check with `end` = 1, the end without a flag. */
  cancel(): void;
  /** Forgets the wait without ending it, answers of its checks included: the login it belonged to ended. */
  drop(): void;
}

export interface TradeWaitOptions {
  /**
   * The host hears how the wait ended: `final` is true when the wait ended on a final code, false when
   * it was given up or a check was not answered. A final code that arrives after a wait was given
   * up calls it once more with true.
   */
  readonly onEnd: (final: boolean) => void;
}

/** One run of the wait; checks answer into the run that sent them. */
interface Run {
  readonly input: TradeWaitInput;
  state: WaitState;
}

function panelLine(label: string, value: HTMLElement | string): HTMLElement {
  return h('p.trade-wait-line', null, h('span.trade-wait-label', null, label), ' ', value);
}

/** Creates the wait of a host window; everything it registers goes with the window. */
export function createTradeWait(ctx: PageContext, options: TradeWaitOptions): TradeWait {
  const texts = PANEL_TEXTS[ctx.lang];
  const seconds = h('span.trade-wait-seconds');
  const botName = h('span.trade-wait-value');
  const code = h('span.trade-wait-code');
  const element = h(
    'section.trade-wait',
    { attrs: { hidden: true, 'aria-live': 'polite' } },
    h('p.trade-wait-line.trade-wait-count', null, texts.left, ' ', seconds, ' ', texts.right),
    panelLine(texts.bot, botName),
    panelLine(texts.code, code),
    h(
      'div.trade-wait-buttons',
      null,
      h('button.trade-btn.is-green', { attrs: { type: 'button' }, onclick: () => openSteamTradeOffer() }, acceptLabel(ctx.lang, ctx.game)),
      h('button.trade-btn.is-plain', { attrs: { type: 'button' }, onclick: () => cancel() }, texts.cancel),
    ),
    texts.tip ? h('p.trade-wait-tip', null, texts.tip) : null,
  );
  let run: Run | null = null;
  /** The countdown of the current run; it ends with the run, the login or the window. */
  const countdown = ctx.own(createReplaceableDisposable());

  /** Carries out a step of `of`; a run that is no longer the current one does nothing more. */
  function apply(of: Run, step: WaitStep, message = ''): void {
    if (of !== run) return;
    of.state = step.state;
    if (step.state.phase !== 'waiting') countdown.set(null);
    if (step.show !== null) seconds.textContent = String(step.show);
    if (step.tell) ctx.dialogs.$alert(message);
    if (step.check) sendCheck(of, false);
    if (step.giveUp) {
      ctx.platform.dialogs.toast(ctx.texts.lang_trade_state_check);
      sendCheck(of, true);
    }
    if (step.end === null) return;
    // The panel hides and the host hears how the wait ended.
    element.hidden = true;
    options.onEnd(step.end);
  }

  /** One trade check (`tradecheck`); the `last` one, sent on giving up, carries `end` = 1 and ends nothing. */
  function sendCheck(of: Run, last: boolean): void {
    ctx.request(endpoints.tradecheck(of.input.tradeid), {
      fields: last ? { end: 1 } : {},
      onAnswer: (body) => {
        const message = parseMessage(body, ctx.texts);
        if (message !== null) apply(of, nextWait(of.state, last ? 'last-final' : 'final'), message);
      },
      onFailure: () => {
        if (!last) apply(of, nextWait(of.state, 'lost'));
      },
    });
  }

  function cancel(): void {
    if (run) apply(run, nextWait(run.state, 'cancel'));
  }

  function openSteamTradeOffer(): void {
    if (run?.state.phase !== 'waiting') return;
    const steamtreadeofferurl = steamOfferUrl(ctx.settings.steam_community_base, run.input.tradeid);
    ctx.windows.open({ id: 'steamtradeoffer', url: 'userbag/steamtradeoffer', extras: { steamtreadeofferurl } });
  }

  function drop(): void {
    run = null;
    countdown.set(null);
    element.hidden = true;
  }

  function start(data: unknown): boolean {
    const input = tradeWaitInput(data);
    drop();
    if (!input) {
      options.onEnd(false);
      return false;
    }
    const first = startWait();
    const of: Run = { input, state: first.state };
    run = of;
    botName.textContent = input.botdisplayname;
    code.textContent = input.protecteddata;
    element.hidden = false;
    apply(of, first);
    // The countdown belongs to the login: a logout or another login ends it.
    countdown.set(ctx.account.setInterval(() => apply(of, nextWait(of.state, 'tick')), TICK_MS));
    return true;
  }

  return { element, start, cancel, drop };
}
