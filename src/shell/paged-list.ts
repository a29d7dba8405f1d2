/**
 * The paged list of a screen: a pull-to-refresh list control in the screen's host element, the
 * paged loader behind it, the empty note, the keys of the records already shown and the
 * screen's `scrolltop`. A pull gesture loads a second after it; a first page replaces what is
 * shown, a later page adds the records not shown yet. The screen draws the records and keeps
 * its own state; this keeps the scaffolding every list screen shares.
 */
import type { PullDownCaptions, PullRefresh, PullUpCaptions } from '../platform/types';
import { createPullRefresh } from '../platform/ui/pullrefresh';
import { createUnloadedNote } from '../platform/ui/unloaded-note';
import type { Endpoint } from './endpoints';
import type { AppLanguage } from './games';
import type { PageContext } from './page';
import { createPager, type PageData } from './pager';
import { listCaptions, PULL_DELAY_MS, SCROLL_TOP_MS, START_DELAY_MS } from './list-basics';
import type { TextTable } from './texts';
import { type Answer } from './values';
import { type QueryData } from './requests';

/** Page sizes: lists of entries, and grids of item cards. */
export const ENTRY_ROWS = 20;
export const CARD_ROWS = 60;

/** What the lists of item cards share: their page size, captions, emptying and waiting indicator. */
export const CARD_LIST = { rows: CARD_ROWS, captions: 'zh-fixed', emptied: 'on-answer', closesWaiting: true } as const;

/**
 * Where the pull captions come from. English trees always take the shell's text table. Chinese
 * trees: `shell` the text table too; `zh-fixed` fixed pull-down texts and the loading and
 * exhausted texts, leaving the pull-up prompt to the control; `zh-loading` only the loading and
 * exhausted texts, leaving the rest to the control.
 */
export type CaptionStyle = 'shell' | 'zh-fixed' | 'zh-loading';

export interface PullCaptions {
  readonly down?: Partial<PullDownCaptions>;
  readonly up: Partial<PullUpCaptions>;
}

const ZH_DOWN: PullDownCaptions = { pull: '下拉可以刷新', ready: '释放立即刷新', refreshing: '正在刷新...' };
const ZH_UP: Partial<PullUpCaptions> = { loading: '正在加载...', nomore: '没有更多数据了' };

/** The pull captions of a list in a tree. */
export function pullCaptions(lang: AppLanguage, texts: TextTable, style: CaptionStyle): PullCaptions {
  if (lang === 'en' || style === 'shell') return listCaptions(texts);
  return style === 'zh-fixed' ? { down: ZH_DOWN, up: ZH_UP } : { up: ZH_UP };
}

/**
 * When a first load empties what is shown: as it is asked for (the list stays empty until the
 * answer), on any answer, or only on an answer with a page (a refused one keeps the list).
 */
export type EmptiedWhen = 'on-request' | 'on-answer' | 'on-page';

export interface PagedListOptions<R> {
  /** The element the list fills; the screen places it. */
  readonly host: HTMLElement;
  /** The paged endpoint; its login flag decides whether the token travels. */
  readonly endpoint: Endpoint;
  readonly rows: number;
  readonly captions: CaptionStyle;
  /** What stands inside the list, top to bottom, the empty note among it. */
  readonly content: readonly HTMLElement[];
  /** Shown after a first page with nothing to show, hidden after one with records. */
  readonly empty: HTMLElement;
  /** The records of a page, in order. */
  readonly recordsOf: (data: PageData) => readonly R[];
  /**
   * The key of a record already shown is skipped on later pages; a record without one is always
   * drawn. Without `keyOf` the screen's drawing finds repeats itself.
   */
  readonly keyOf?: (record: R) => string | null;
  /** Draws a page's records at the end; `first` for a first page, after `clear`. */
  readonly draw: (records: readonly R[], data: PageData, first: boolean) => void;
  /** Removes what is drawn. */
  readonly clear: () => void;
  readonly emptied: EmptiedWhen;
  /** A refused page, first or later. */
  readonly onFailure: (answer: Answer) => void;
  /** After a first page without records (the empty note is shown already). */
  readonly onEmpty?: () => void;
  /** Fields sent with every page besides `page` and `rows` (a filter); read at each request. */
  readonly fields?: () => QueryData;
  /** What a pull-down runs a second after the gesture; the first page by default. */
  readonly onPullDown?: () => void;
  /** Every page's answer closes the waiting indicator, which the screen shows over its loads. */
  readonly closesWaiting?: boolean;
  /**
   * A first page refused, unreadable or not answered shows this note above the list until a first
   * page loads: what could not be loaded, and how to try again.
   */
  readonly unloaded?: { readonly line: string; readonly hint: string };
}

export interface PagedList {
  readonly control: PullRefresh;
  /** Loads the first page: the records replace what is shown. `background`: a load the player did not ask for. */
  firstPage(options?: { readonly background?: boolean }): void;
  /** Loads the next page: its records not shown yet are added. */
  nextPage(): void;
  /** Starts a pull-down from code, as if the user had pulled. */
  pullDown(): void;
  /** While stopped the gestures load nothing and end at once. */
  setStopped(on: boolean): void;
  /** The record of `key` is no longer shown: a later page may draw it again. */
  forget(key: string): void;
  /** Runs `fn` when the screen's first load is due: a while after the window is ready. */
  startWhenReady(fn: () => void): void;
}

/** Creates the paged list of a screen; it lives as long as the page. */
export function createPagedList<R>(ctx: PageContext, options: PagedListOptions<R>): PagedList {
  const shown = new Set<string>();
  let stopped = false;
  const captions = pullCaptions(ctx.lang, ctx.texts, options.captions);

  /** A second after the gesture, unless stopped (then the gesture ends at once). */
  function afterPull(load: () => void, end: () => void): () => void {
    return () => {
      if (stopped) {
        end();
        return;
      }
      ctx.setTimeout(() => {
        if (stopped) end();
        else load();
      }, PULL_DELAY_MS);
    };
  }

  const control = ctx.own(
    createPullRefresh(
      options.host,
      {
        down: {
          captions: captions.down,
          onRefresh: afterPull(
            () => {
              (options.onPullDown ?? firstPage)();
            },
            () => {
              control.endPullDown();
            },
          ),
        },
        up: {
          captions: captions.up,
          onLoad: afterPull(nextPage, () => {
            control.endPullUp(false);
          }),
        },
      },
      ctx.platform.timers,
    ),
  );
  const unloadedLine = options.unloaded?.line;
  const note = options.unloaded ? createUnloadedNote(options.unloaded.hint) : null;
  if (note) control.content.append(note.element);
  control.content.append(...options.content);
  const pager = createPager({ request: ctx.request, list: control, endpoint: options.endpoint, rows: options.rows });

  function clear(): void {
    shown.clear();
    options.clear();
  }

  /** The page's records whose key is not shown yet, each once; their keys count as shown from now. */
  function fresh(data: PageData): R[] {
    const out: R[] = [];
    for (const record of options.recordsOf(data)) {
      const key = options.keyOf?.(record) ?? null;
      if (key !== null) {
        if (shown.has(key)) continue;
        shown.add(key);
      }
      out.push(record);
    }
    return out;
  }

  function closeWaiting(): void {
    if (options.closesWaiting) ctx.dialogs.$closewaiting();
  }

  /** A first page that did not load: no empty note (nothing says the list is empty), the unloaded note instead. */
  function unloaded(): void {
    if (!note || unloadedLine === undefined) return;
    if (options.emptied !== 'on-page') options.empty.hidden = true;
    note.show([unloadedLine]);
  }

  function firstPage({ background = false } = {}): void {
    const onRequest = options.emptied === 'on-request';
    if (onRequest) clear();
    pager.paginationparam = options.fields?.() ?? {};
    pager.pulldownquery({
      onRecords: (data) => {
        if (!onRequest) clear();
        note?.show([]);
        const records = fresh(data);
        options.empty.hidden = records.length > 0;
        options.draw(records, data, true);
        closeWaiting();
      },
      onEmpty: () => {
        if (!onRequest) clear();
        note?.show([]);
        options.empty.hidden = false;
        options.onEmpty?.();
        closeWaiting();
      },
      onFailure: (answer) => {
        // An emptied list after a refusal is no empty bag: the note stays for a page without records.
        if (options.emptied === 'on-answer') {
          clear();
          options.empty.hidden = true;
        }
        unloaded();
        closeWaiting();
        options.onFailure(answer);
      },
      onLost: unloaded,
      background,
    });
  }

  function nextPage(): void {
    pager.paginationparam = options.fields?.() ?? {};
    pager.pullupquery({
      onRecords: (data) => {
        options.draw(fresh(data), data, false);
        closeWaiting();
      },
      onFailure: options.onFailure,
    });
  }

  ctx.expose('scrolltop', () => {
    control.scrollToTop(SCROLL_TOP_MS);
  });

  return {
    control,
    firstPage,
    nextPage,
    pullDown: () => {
      control.pullDown();
    },
    setStopped(on) {
      stopped = on;
      control.setStopped(on);
    },
    forget: (key) => shown.delete(key),
    startWhenReady(fn) {
      ctx.ready(() => ctx.setTimeout(fn, START_DELAY_MS));
    },
  };
}
