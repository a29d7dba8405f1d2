/**
 * The behaviour that the bet view and the bet detail content windows share: loading the record
 * (with the waiting indicator at start, on `reload` and after a change or cancel; without it
 * 500 ms after a pull-down, and by itself while watched, quietly), the visibility rules, preparing
 * bet placement while staking is open, and the join, change and cancel actions. Each screen adds
 * its own blocks below the stake.
 */
import type { PullRefresh } from '../platform/types';
import { createPullRefresh } from '../platform/ui/pullrefresh';
import { createUnloadedNote } from '../platform/ui/unloaded-note';
import { endpoints, type Endpoint } from '../shell/endpoints';
import type { PageContext } from '../shell/page';
import { listCaptions, SCROLL_TOP_MS } from '../shell/list-basics';
import { fieldOf, idOf, isSuccess, messageOr, type RecordId } from '../shell/values';
import type { AppLanguage } from '../shell/texts';
import { type QueryData } from '../shell/requests';
import { createAutoRefresh } from '../shell/auto-refresh';
import { tellMyBets } from './bet-events';
import type { StakeTaken } from '../shell/events';
import { buildInitpress, cancelId, changeFields, readBetScreen, stakingOpen, visibilityOf, type BetScreenRecord, type Visibility } from './bet-record';
import { createBetScreen, type BetScreenTexts } from './bet-screen';
import { createPlacementHolder } from './placement-windows';

/** The bet screens reload half a second after a pull, sooner than the paged lists. */
const PULL_DELAY_MS = 500;

/** Said when a refusal carries no message of its own. */
const FAILED = {
  en: { load: 'The bet could not be loaded.', action: 'The request was not accepted.', tryAgain: 'Pull down to try again.' },
  zh: { load: '竞猜信息加载失败。', action: '操作未被接受。', tryAgain: '请下拉刷新重试。' },
} as const satisfies Record<AppLanguage, { load: string; action: string; tryAgain: string }>;

/** What the screen says of a stake the slip just placed. */
const STAKE_NOTE = {
  en: (s: StakeTaken) => `Staked ${s.value} on ${s.tag} at odds ${s.odds}.`,
  zh: (s: StakeTaken) => `已押注 ${s.tag} ${s.value}，赔率 ${s.odds}。`,
} as const satisfies Record<AppLanguage, (s: StakeTaken) => string>;

/** The texts of one screen: the drawn ones and those of the dialogs. */
export interface BetPageTexts extends BetScreenTexts {
  readonly changeConfirm: string;
  readonly cancelConfirm: string;
  readonly success: string;
}

/** The texts the bet view and the bet detail share. */
export const BET_PAGE_TEXTS = {
  en: {
    join: 'Join',
    add: 'Add More Items',
    placed: 'You have placed:',
    reward: ', potential reward:',
    change: 'Change Team',
    cancelOpen: 'Cancel Bet (',
    cancelClose: ')',
    staked: 'Items staked',
    live: 'Live',
    win: 'Win',
    changeConfirm: 'Move your bet to the other team?',
    cancelConfirm: 'Cancel this bet?',
    success: 'Success',
  },
  zh: {
    join: '我要竞猜',
    add: '我要加注',
    placed: '您已竞猜:',
    reward: '，预期收益',
    change: '改押',
    cancelOpen: '取消竞猜 (',
    cancelClose: ')',
    staked: '已投注饰品',
    live: '直播',
    win: '胜',
    changeConfirm: '确认把竞猜改押到另一支队伍吗？',
    cancelConfirm: '确认取消本次竞猜吗？',
    success: '操作成功',
  },
} as const satisfies Record<AppLanguage, BetPageTexts>;

/** A block a screen shows below the staked items, filled from each loaded record. */
export interface BetPageBlock {
  readonly element: HTMLElement;
  show?(data: unknown, record: BetScreenRecord, visibility: Visibility): void;
  /** Runs with each load after the first (a pull-down, `reload`): a block that failed to load asks again. */
  retry?(): void;
}

export interface BetPageOptions {
  readonly texts: BetPageTexts;
  /** The record's endpoint. */
  readonly endpoint: Endpoint;
  /** The sub-market id for a loaded record (null when the record lacks it). */
  readonly marketId: (record: BetScreenRecord) => RecordId | null;
  /** Field of the record's `data` holding the staked items. */
  readonly stakedKey: 'mylist' | 'presslist';
  /** Slide-in time of bet placement; undefined takes the platform's default. */
  readonly slideMs: number | undefined;
  readonly blocks: readonly BetPageBlock[];
}

export interface BetPage {
  /** Loads the record; `waiting` shows the indicator until the answer. */
  load(waiting: boolean): void;
  readonly list: PullRefresh;
  /** Names a part of the screen that could not be loaded (`line`), or that has loaded (null). */
  setUnloaded(part: string, line: string | null): void;
}

/**
 * The start value of the header window (a content child reads it from its parent). A window
 * opened without one has nothing to load: an error alert says so and null comes back.
 */
export function parentValue(ctx: PageContext, name: string, missing: string): RecordId | null {
  const value = idOf(ctx.win.parent()?.extras[name]);
  if (value === null) ctx.dialogs.$erralert(missing);
  return value;
}

export function createBetPage(ctx: PageContext, options: BetPageOptions): BetPage {
  const { texts } = options;
  const failed = FAILED[ctx.lang];
  const placement = createPlacementHolder(ctx);
  let current: { readonly record: BetScreenRecord; readonly marketId: RecordId | null } | null = null;

  const screen = createBetScreen(
    ctx,
    texts,
    { onJoin: join, onChange: change, onCancel: cancel },
    options.blocks.map((b) => b.element),
  );
  const list = ctx.own(
    createPullRefresh(
      ctx.root,
      { down: { captions: ctx.lang === 'en' ? listCaptions(ctx.texts).down : undefined, onRefresh: () => ctx.setTimeout(() => load(false), PULL_DELAY_MS) } },
      ctx.platform.timers,
    ),
  );
  const note = createUnloadedNote(failed.tryAgain);
  const unloaded = new Map<string, string>();
  list.content.append(note.element, screen.element);
  ctx.root.classList.add('bs-page');
  let loads = 0;

  function setUnloaded(part: string, line: string | null): void {
    if (line === null) unloaded.delete(part);
    else unloaded.set(part, line);
    note.show([...unloaded.values()]);
  }

  function apply(data: unknown): void {
    const record = readBetScreen(data);
    const visibility = visibilityOf(record);
    current = { record, marketId: options.marketId(record) };
    if (stakingOpen(record.market)) placement.ensure();
    screen.show(record, visibility, fieldOf(data, options.stakedKey));
    for (const block of options.blocks) block.show?.(data, record, visibility);
  }

  /** Loads of the screen's own on their way. */
  let loading = 0;

  /**
   * Loads the record; one that does not load is named in the note until a later load brings it. A
   * refresh by itself (`byItself`) says nothing of a failure: the screen stays as it was and the
   * refresh tries again later. `after` runs once with whether it succeeded.
   */
  function fetchRecord(waiting: boolean, byItself: boolean, after?: (ok: boolean) => void): void {
    if (waiting) ctx.dialogs.$showaiting();
    loading += 1;
    const done = (ok: boolean): void => {
      loading -= 1;
      if (waiting) ctx.dialogs.$closewaiting();
      if (!byItself) list.endPullDown();
      after?.(ok);
    };
    loads += 1;
    if (loads > 1 && !byItself) for (const block of options.blocks) block.retry?.();
    ctx.request(options.endpoint, {
      onAnswer: (answer) => {
        const ok = isSuccess(answer);
        done(ok);
        if (ok) {
          setUnloaded('record', null);
          apply(answer.data);
          return;
        }
        if (byItself) return;
        setUnloaded('record', failed.load);
        ctx.dialogs.$erralert(messageOr(answer, failed.load));
      },
      onFailure: () => {
        done(false);
        if (!byItself) setUnloaded('record', failed.load);
      },
      onDivert: () => done(false),
      background: byItself,
    });
  }

  const refresher = createAutoRefresh(ctx, { list, load: (done) => fetchRecord(false, true, done), busy: () => loading > 0 });

  function load(waiting: boolean): void {
    fetchRecord(waiting, false, () => refresher.loaded());
  }

  function join(): void {
    if (!current || current.marketId === null) return;
    const payload = buildInitpress(current.record, current.marketId);
    if (payload.limit <= 0) {
      ctx.dialogs.$alert(ctx.texts.lang_bag_limit);
      return;
    }
    placement.open(payload, options.slideMs);
  }

  /** Sends a change or cancel; success reloads the screen and the placement's bag. */
  function send(endpoint: Endpoint, fields: QueryData): void {
    ctx.dialogs.$showaiting();
    ctx.request(endpoint, {
      fields,
      onAnswer: (answer) => {
        ctx.dialogs.$closewaiting();
        if (!isSuccess(answer)) {
          ctx.dialogs.$erralert(messageOr(answer, failed.action));
          return;
        }
        ctx.dialogs.$alert(texts.success);
        load(true);
        placement.reloadBag();
        tellMyBets(ctx);
      },
    });
  }

  function change(): void {
    const fields = current && current.marketId !== null ? changeFields(current.record.bet, current.marketId) : null;
    if (!fields) return;
    ctx.dialogs.$confirm(texts.changeConfirm, { onYes: () => send(endpoints.changepress, fields) });
  }

  function cancel(): void {
    const marketId = current?.marketId ?? null;
    const pressid = current ? cancelId(current.record.bet) : null;
    if (marketId === null || pressid === null) return;
    ctx.dialogs.$confirm(texts.cancelConfirm, { onYes: () => send(endpoints.regretFund(marketId), { pressid }) });
  }

  // A stake from the slip: the screen loads again and tells, under the stake, what went in at which odds.
  ctx.on('reload', (payload) => {
    const taken = payload.staked;
    if (taken) screen.setNote(STAKE_NOTE[ctx.lang](taken));
    load(true);
  });
  ctx.expose('scrolltop', () => list.scrollToTop(SCROLL_TOP_MS));
  return { load, list, setUnloaded };
}
