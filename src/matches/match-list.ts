/**
 * The match list, first tab of the frame: every current match with its markets, the buttons to
 * the own bets, the history and the filter. Loads 500 ms after ready (with the waiting indicator),
 * on `beforeshow`, on a pull-down and by itself while watched; a later answer merges in place.
 * `filtermatch` hides the entries of other games.
 */
import { h } from '../platform/dom';
import { createEmptyState } from '../platform/ui/empty-state';
import { icon, type IconName } from '../platform/ui/icons';
import { createPullRefresh } from '../platform/ui/pullrefresh';
import { createUnloadedNote } from '../platform/ui/unloaded-note';
import { endpoints } from '../shell/endpoints';
import { definePage, type PageContext } from '../shell/page';
import { createReplaceableDisposable } from '../platform/disposables';
import { listCaptions, PULL_DELAY_MS, SCROLL_TOP_MS, START_DELAY_MS } from '../shell/list-basics';
import { countOf, fieldOf, isSuccess, type Fields } from '../shell/values';
import type { AppLanguage } from '../shell/texts';
import type { MatchFilter } from '../shell/events';
import type { AutoRefresh } from '../shell/auto-refresh';
import { withLaterCode } from '../shell/later-code';
import { createEntryList, drawMatchEntry, openMarket, readMatch, unreadMatches, type DrawOptions, type MatchEntry } from './match-entry';
import { startMerge, type Merge } from './match-refresh';
import { inSlices, SLICE_MS, type SliceHost, type Slices } from './slices';
import { watchRest } from './at-rest';
import './matches.css';

const TEXTS = {
  en: {
    mygames: 'My Games',
    history: 'Match History',
    filter: 'Filter',
    empty: 'No matches to bet on right now.',
    unloaded: 'The matches could not be loaded.',
    tryAgain: 'Pull down to try again.',
  },
  zh: {
    mygames: '我的竞猜',
    history: '历史比赛',
    filter: '筛选',
    empty: '暂时没有可竞猜的比赛。',
    unloaded: '比赛列表未能加载。',
    tryAgain: '请下拉刷新重试。',
  },
} as const satisfies Record<AppLanguage, Record<string, string>>;

/** The count of matches an answer claims; anything that is no count counts as zero. */
function sizeOf(data: unknown): number {
  return countOf(fieldOf(data, 'size')) ?? 0;
}

/**
 * Entries of the first answer drawn before any is measured: a phone's screen shows the first entry and
 * the top of the second, unless the first has very many markets.
 */
const UNMEASURED_ENTRIES = 2;
/**
 * An answer of up to this many matches is drawn whole in one go, its first screen at once as any: the
 * frames between slices would make it whole much later. A longer one is drawn a slice at a time.
 */
export const WHOLE_MATCHES = 500;
/** The margin between two entries (`.mx-entry`). */
const GAP_PX = 8;

/**
 * Layout skips the contents of an entry while it is off screen (content-visibility), and the frame that
 * first shows entries needs an extra pass to find out which ones are on screen. An entry known to be
 * on screen, or to be measured, is laid out in full instead.
 */
function layOutInFull(entry: MatchEntry): void {
  entry.element.style.contentVisibility = 'visible';
  entry.nearScreen();
}

/** A match record with one market that shows each text style of an entry once, and no picture or marker. */
const SAMPLE_MATCH = {
  leaguename: 'League',
  clist: [{ matchtype: 'BO3', stlabel: 'ST', matchtypeval: 5, vs1tag: 'Team', vs1type: '+1', vs1odds: '1' }],
};

/**
 * Lays out a sample entry in `parent` and takes it away again, while the list waits for its first
 * answer: the browser then has the entries' fonts and styles ready, and the script its drawing code
 * compiled and the row markup made, work that would otherwise hold up the first answer and the
 * frame that first shows the list. The sample is gone again before this returns, so no frame ever
 * shows it.
 */
function rehearseDrawing(parent: HTMLElement, options: DrawOptions): void {
  const record = readMatch(SAMPLE_MATCH);
  if (!record) return;
  const sample = drawMatchEntry(record, options);
  layOutInFull(sample);
  parent.append(sample.element);
  sample.element.getBoundingClientRect();
  sample.element.remove();
}

/** Applies the match filter to an entry: without one, or without `gametypes`, it shows; with them only if of those games. */
function filterEntry(entry: MatchEntry, filter: MatchFilter | undefined): void {
  const gametypes = filter?.gametypes;
  entry.setFiltered(gametypes !== undefined && !gametypes.includes(entry.gametype));
}

function linkButton(label: string, name: IconName, onTap: () => void): HTMLElement {
  return h('button.bocai-link', { attrs: { type: 'button' }, onclick: onTap }, icon(name), h('span', null, label));
}

export default definePage((ctx: PageContext) => {
  const texts = TEXTS[ctx.lang];
  const entries = createEntryList();
  /** The slices of the last answer still to be drawn. */
  let slices: Slices | null = null;
  const restWait = ctx.own(createReplaceableDisposable());
  const empty = createEmptyState('bocai-empty', texts.empty, { label: ctx.texts.lang_empty_refresh, run: () => list.pullDown() });
  // A picture costs the main thread as it starts loading, and a team logo again as it arrives (a picture
  // document of its own), which would hold up the frame that first shows the list; the pictures of the
  // entries drawn until then (logos, live markers and win badges alike) wait for that frame.
  let heldPictures: [HTMLImageElement, string][] | null = [];
  ctx.own(
    ctx.platform.firstScreen.whenIdle(() => {
      const held = heldPictures ?? [];
      heldPictures = null;
      for (const [img, src] of held) img.src = src;
    }),
  );
  const drawOptions: DrawOptions = {
    lang: ctx.lang,
    staticUrl: ctx.settings.static_url,
    showScore: false,
    onMarket: (cid) => openMarket(ctx, cid),
    loadPicture: (img, src) => {
      if (heldPictures) heldPictures.push([img, src]);
      else img.src = src;
    },
  };

  /** The last `filtermatch` payload: entries a refresh by itself adds follow it too; a load the player asks for forgets it. */
  let filter: MatchFilter | undefined = undefined;
  /** Loads of the list's own on their way. */
  let loading = 0;
  const list = ctx.own(
    createPullRefresh(
      ctx.root,
      {
        down: {
          captions: ctx.lang === 'en' ? listCaptions(ctx.texts).down : undefined,
          onRefresh: () => ctx.setTimeout(() => loadMatches(() => list.endPullDown()), PULL_DELAY_MS),
        },
      },
      ctx.platform.timers,
    ),
  );

  const needLogin = (open: () => void) => () => {
    if (ctx.user.is_login()) open();
    else ctx.user.resetandlogin();
  };
  const buttons = h(
    'nav.bocai-links',
    null,
    linkButton(
      texts.mygames,
      'cube',
      needLogin(() => ctx.windows.open({ id: 'listuserbocai', url: 'bocai/listuserbocai', autoWaiting: false })),
    ),
    linkButton(texts.history, 'redo', () => ctx.windows.open({ id: 'his_bocai', url: 'bocai/his_bocai', autoWaiting: false })),
    linkButton(texts.filter, 'arrowRight', () => ctx.windows.open({ id: 'bocai_filter', url: 'bocai/bocai_filter' })),
  );
  // Later slices wait while the player moves the list, so that its frames keep up with the finger.
  const rest = watchRest(ctx, list.element);
  const sliceHost: SliceHost = {
    wait: (fn) => ctx.platform.firstScreen.nextIdle(fn),
    resume: (fn) => rest.later(fn),
    now: () => performance.now(),
  };
  const unloaded = createUnloadedNote(texts.tryAgain);
  list.content.append(buttons, unloaded.element, empty, entries.element);
  ctx.root.classList.add('bocai-page');
  ctx.root.append(list.element);

  /**
   * Loads the current matches; `done` (close the indicator, or end the pull-down) runs after any
   * answer (ok for a success), a transport failure, and a diversion to the login window alike.
   * `byItself`: a refresh the player did not ask for, which keeps the entries' state and the filter.
   */
  function loadMatches(done: (ok: boolean) => void, byItself = false): void {
    loading += 1;
    ctx.request(endpoints.mindex, {
      onAnswer: (answer) => {
        const ok = isSuccess(answer);
        if (ok) {
          const records = sizeOf(answer.data) > 0 ? unreadMatches(answer.data) : [];
          drawMatches(records, byItself);
          empty.hidden = records.length > 0;
          unloaded.show([]);
        } else if (!byItself) notLoaded();
        finish(ok);
      },
      onFailure: () => {
        if (!byItself) notLoaded();
        finish(false);
      },
      onDivert: () => finish(false),
      background: byItself,
    });
    /** Says so, where the list would otherwise stand blank or claim no matches. A refresh by itself fails quietly. */
    function notLoaded(): void {
      if (entries.entries().length === 0) empty.hidden = true;
      unloaded.show([texts.unloaded]);
    }
    function finish(ok: boolean): void {
      loading -= 1;
      done(ok);
      // The match list is the app's first screen: what waits for it may start now.
      ctx.platform.firstScreen.drawn();
    }
  }

  // The refresh by itself starts after the first screen, and its code comes then. It waits while an answer is still being drawn.
  let refresher: AutoRefresh | null = null;
  const startRefreshing = ({ createAutoRefresh }: typeof import('../shell/auto-refresh')): void => {
    refresher = createAutoRefresh(ctx, { list, load: (done) => loadMatches(done, true), busy: () => loading > 0 || (slices?.pending() ?? false) });
  };
  ctx.own(ctx.platform.firstScreen.whenIdle(() => withLaterCode(ctx, () => import('../shell/auto-refresh'), startRefreshing)));

  /**
   * Draws an answer's matches. Into an empty list a screenful comes at once and the rest from the browser's
   * next idle time on, so that the first screen shows at once and neither the frames nor the taps right
   * after it wait for the entries below it; a later answer merges in place at once. A long answer comes a
   * slice at a time (slices.ts), a later one from the next task on, and a later answer takes over from
   * what is drawn by then.
   */
  function drawMatches(records: readonly Fields[], byItself: boolean): void {
    restWait.set(null);
    if (!byItself) filter = undefined;
    if (records.length === 0) entries.clear();
    slices = records.length === 0 ? null : entries.entries().length === 0 ? drawFirst(records, byItself) : drawLater(records, byItself);
    restWait.set(slices);
  }

  /** Starts the merge of `records`; each entry follows the filter, and `onEntry` runs on each done. */
  function mergeOf(records: readonly Fields[], byItself: boolean, onEntry?: (entry: MatchEntry) => void): Merge {
    const merge = startMerge(entries, records, drawOptions, {
      scroller: list.element,
      keepState: byItself,
      onEntry: (entry) => {
        filterEntry(entry, filter);
        onEntry?.(entry);
      },
    });
    for (const entry of entries.entries()) filterEntry(entry, filter);
    return merge;
  }

  /** Draws a screenful of the first answer at once; the rest waits for the next idle time. */
  function drawFirst(records: readonly Fields[], byItself: boolean): Slices | null {
    let screenful = true;
    const merge = mergeOf(records, byItself, (entry) => {
      if (screenful) layOutInFull(entry);
    });
    const left = drawScreenful(merge);
    screenful = false;
    return left ? inSlices((more) => merge.run(more), sliceHost, 'idle', records.length > WHOLE_MATCHES ? SLICE_MS : Infinity) : null;
  }

  /** Merges a later answer at once; a long one a slice at a time from the next task on, the entries shown staying until then. */
  function drawLater(records: readonly Fields[], byItself: boolean): Slices | null {
    if (records.length <= WHOLE_MATCHES) {
      mergeOf(records, byItself).run(() => true);
      return null;
    }
    // The task that read the long answer has taken its time already.
    let merge: Merge | null = null;
    return inSlices((more) => (merge ??= mergeOf(records, byItself)).run(more), sliceHost, 'later');
  }

  /**
   * Draws the first answer's entries that reach into the screen, each laid out in full as it is known to be
   * on screen. After the first few, an entry is drawn only while the last one drawn leaves room for it.
   * Whether some are left.
   */
  function drawScreenful(merge: Merge): boolean {
    const space = ctx.platform.firstScreen.spaceBelow(entries.element, ctx.root);
    let count = 0;
    return merge.run(() => (count += 1) < UNMEASURED_ENTRIES || nextEntryTop() < space);
  }

  /** Where an entry after the last one would start, from the top of the list (a forced layout); off screen where the list is not laid out. */
  function nextEntryTop(): number {
    const box = entries.entries().at(-1)?.element.getBoundingClientRect();
    return box?.height ? box.bottom + GAP_PX - entries.element.getBoundingClientRect().top : Infinity;
  }

  function reloadWithWaiting(): void {
    ctx.dialogs.$showaiting();
    loadMatches(() => {
      ctx.dialogs.$closewaiting();
      refresher?.loaded();
    });
  }

  ctx.on('beforeshow', reloadWithWaiting);
  ctx.on('filtermatch', (payload) => {
    filter = payload;
    for (const entry of entries.entries()) filterEntry(entry, payload);
  });
  ctx.expose('scrolltop', () => list.scrollToTop(SCROLL_TOP_MS));
  ctx.ready(() => {
    ctx.setTimeout(reloadWithWaiting, START_DELAY_MS);
    // The start-up task ends here: the browser paints its first frame, then rehearses in its idle time.
    ctx.own(ctx.platform.firstScreen.nextIdle(() => rehearseDrawing(list.content, drawOptions)));
  });
});
