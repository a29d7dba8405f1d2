/**
 * A deposit and its trade wait: the deposit's sending, then a panel with the bot's name and the
 * protection code, a 180-second countdown and a trade check every fifth second, until the trade
 * reaches a final state, the user cancels (the offer is withdrawn on the server) or the time runs
 * out. The host window places the panel, sends the deposit and hears each change and the end.
 */
import { createReplaceableDisposable } from '../platform/disposables';
import { h } from '../platform/dom';
import { endpoints } from '../shell/endpoints';
import type { PageContext } from '../shell/page';
import { steamOfferUrl } from '../shell/paths';
import type { AppLanguage, TextTable } from '../shell/texts';
import { isRecord, isSuccess, messageOr, textOf } from '../shell/values';
import { NO_DEPOSIT, nextDeposit, type Deposit, type DepositEvent, type DepositStep } from './trade-wait-state';
import './trade.css';

const TICK_MS = 1000;
/** The trade check's code of an offer that was cancelled. */
const CANCELLED_CODE = '6';
/** A body that is no code is shown in the failure message cut to this length. */
const MAX_BODY_CHARS = 200;

const PANEL_TEXTS = {
  en: {
    left: 'You have',
    right: 'seconds to complete the trade',
    bot: 'Bot:',
    code: 'Protection Code:',
    cancel: 'Cancel',
    tip: '',
    withdrawn: 'The offer was withdrawn. The items are back in your Steam inventory.',
    notWithdrawn: 'The offer could not be withdrawn. It may still be open on Steam.',
  },
  zh: {
    left: '您还有',
    right: '秒完成该交易',
    bot: '机器人：',
    code: '保护码：',
    cancel: '取消',
    withdrawn: '报价已撤回，饰品已回到您的 Steam 库存。',
    notWithdrawn: '报价未能撤回，它可能仍在 Steam 上等待您处理。',
    tip: '温馨提示：如果无法去确认，您还可以打开 Steam 应用完成交易；如果需要登录 Steam，登录时勾选“在此电脑记住我”，下次就不用再登录了',
  },
} as const satisfies Record<AppLanguage, Record<string, string>>;

/** The accept button's label, as the bag's offers name it. */
function acceptLabel(lang: AppLanguage): string {
  return lang === 'zh' ? '去确认' : 'Go to Accept';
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

/** The deposit and wait of one host window. */
export interface TradeWait {
  /** The panel, hidden until a wait starts; the host places it on its screen. */
  readonly element: HTMLElement;
  /** Where the deposit stands now. */
  state(): Deposit;
  /** The host sends a deposit: false (and nothing changes) while one is under way. */
  send(): boolean;
  /** The deposit was refused or not answered: the host may send again. */
  refused(): void;
  /**
   * Starts the wait from the deposit answer's `data`. A `data` that
   * names no trade offer starts nothing and ends at once without a flag; false then.
   */
  start(data: unknown): boolean;
  /** The Steam offer page was left (its window closed, or the browser it opened in): it may have been answered there, so a check goes now. */
  checkNow(): void;
  /** "Cancel": asks the server to withdraw the offer, and gives the wait up when it does not. */
  cancel(): void;
  /** Forgets the deposit and the wait, answers of its checks included: the login it belonged to ended. */
  drop(): void;
}

export interface TradeWaitOptions {
  /**
   * The host hears how the wait ended: `final` is true when the wait ended on a final code, false
   * when it was cancelled, given up or a check was not answered. A final code that arrives after a
   * wait was given up calls it once more with true.
   */
  readonly onEnd: (final: boolean) => void;
  /** Every change of the deposit's state, for the host's buttons and list. */
  readonly onChange: (state: Deposit) => void;
}

/** What a run of the wait reads from the deposit answer. */
interface Run {
  readonly id: number;
  readonly input: TradeWaitInput;
}

function panelLine(label: string, value: HTMLElement | string): HTMLElement {
  return h('p.trade-wait-line', null, h('span.trade-wait-label', null, label), ' ', value);
}

/** Creates the deposit and wait of a host window; everything it registers goes with the window. */
export function createTradeWait(ctx: PageContext, options: TradeWaitOptions): TradeWait {
  const texts = PANEL_TEXTS[ctx.lang];
  const seconds = h('span.trade-wait-seconds');
  const botName = h('span.trade-wait-value');
  const code = h('span.trade-wait-code');
  const accept = h('button', { class: 'trade-btn is-green', attrs: { type: 'button' }, onclick: () => openSteamTradeOffer() }, acceptLabel(ctx.lang));
  const cancelButton = h('button', { class: 'trade-btn is-plain', attrs: { type: 'button' }, onclick: () => cancel() }, texts.cancel);
  const element = h(
    'section.trade-wait',
    { attrs: { hidden: true, 'aria-live': 'polite' } },
    h('p.trade-wait-line.trade-wait-count', null, texts.left, ' ', seconds, ' ', texts.right),
    panelLine(texts.bot, botName),
    panelLine(texts.code, code),
    h('div.trade-wait-buttons', null, accept, cancelButton),
    texts.tip ? h('p.trade-wait-tip', null, texts.tip) : null,
  );
  let state: Deposit = NO_DEPOSIT;
  /** The run of the wait shown now, and the number of the last run started. */
  let run: Run | null = null;
  let runs = 0;
  /** The countdown of the current run; it ends with the run, the login or the window. */
  const countdown = ctx.own(createReplaceableDisposable());

  /** Takes the step of `event` and carries it out; `message` is the final code's, when it tells one. */
  function apply(event: DepositEvent, message = ''): DepositStep {
    const step = nextDeposit(state, event);
    const before = state;
    state = step.state;
    if (state.phase !== 'waiting') countdown.set(null);
    const withdrawing = state.phase === 'withdrawing';
    accept.disabled = withdrawing;
    cancelButton.disabled = withdrawing;
    if (step.show !== null) seconds.textContent = String(step.show);
    if (step.tell) ctx.dialogs.$alert(message);
    // The countdown's checks are background work; a check the player's return asks for is not.
    const background = event.type === 'tick';
    if (run && step.check) sendCheck(run, false, background);
    if (run && step.withdraw) withdraw(run);
    if (run && step.giveUp) {
      ctx.platform.dialogs.toast(ctx.texts.lang_trade_state_check);
      sendCheck(run, true, background);
    }
    if (step.withdrawn) ctx.dialogs.$alert(texts.withdrawn);
    if (state !== before) options.onChange(state);
    if (step.end !== null) {
      // The panel hides and the host hears how the wait ended.
      element.hidden = true;
      options.onEnd(step.end);
    }
    return step;
  }

  /** One trade check (`tradecheck`); the `last` one, sent on giving up, carries `end` = 1 and ends nothing. */
  function sendCheck(of: Run, last: boolean, background: boolean): void {
    ctx.request(endpoints.tradecheck(of.input.tradeid), {
      fields: last ? { end: 1 } : {},
      background,
      onAnswer: (body) => {
        const message = parseMessage(body, ctx.texts);
        if (message === null) return;
        const cancelled = body.trim() === CANCELLED_CODE;
        apply({ type: last ? 'last-final' : cancelled ? 'cancelled' : 'final', run: of.id }, message);
      },
      onFailure: () => {
        if (!last) apply({ type: 'lost', run: of.id });
      },
    });
  }

  /** Asks the server to end the order (`tradeorder/cancel.do`); an offer it keeps is said so, and the wait given up. */
  function withdraw(of: Run): void {
    const kept = (message: string | null): void => {
      if (apply({ type: 'kept', run: of.id }).giveUp && message !== null) ctx.dialogs.$erralert(message);
    };
    ctx.request(endpoints.tradecancel(of.input.tradeid), {
      onAnswer: (answer) => {
        if (isSuccess(answer)) apply({ type: 'withdrawn', run: of.id });
        else kept(messageOr(answer, texts.notWithdrawn));
      },
      onFailure: () => {
        kept(texts.notWithdrawn);
      },
      onDivert: () => {
        kept(null);
      },
    });
  }

  function cancel(): void {
    if (run) apply({ type: 'cancel', run: run.id });
  }

  function openSteamTradeOffer(): void {
    if (!run || state.phase !== 'waiting') return;
    const steamtreadeofferurl = steamOfferUrl(ctx.settings.steam_community_base, run.input.tradeid);
    ctx.windows.open({ id: 'steamtradeoffer', url: 'userbag/steamtradeoffer', extras: { steamtreadeofferurl, opener: ctx.win.id } });
  }

  function drop(): void {
    run = null;
    element.hidden = true;
    apply({ type: 'reset' });
  }

  function start(data: unknown): boolean {
    const input = tradeWaitInput(data);
    if (!input) {
      run = null;
      element.hidden = true;
      apply({ type: 'no-offer' });
      return false;
    }
    runs += 1;
    const of: Run = { id: runs, input };
    run = of;
    botName.textContent = input.botdisplayname;
    code.textContent = input.protecteddata;
    if (apply({ type: 'started', run: of.id }).state.phase !== 'waiting') return false;
    element.hidden = false;
    // The countdown belongs to the login: a logout or another login ends it.
    countdown.set(ctx.account.setInterval(() => apply({ type: 'tick', run: of.id }), TICK_MS));
    return true;
  }

  return {
    element,
    state: () => state,
    send: () => {
      const before = state;
      return apply({ type: 'send' }).state !== before;
    },
    refused: () => {
      apply({ type: 'refused' });
    },
    start,
    checkNow: () => {
      if (run) apply({ type: 'ask', run: run.id });
    },
    cancel,
    drop,
  };
}
