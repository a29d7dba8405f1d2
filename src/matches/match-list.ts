/**
 * The match list, first tab of the frame: every current match with its markets, the buttons to
 * the own bets, the history and the filter. Loads 500 ms after ready (with the waiting indicator),
 * on `beforeshow` and on a pull-down; `filtermatch` hides the entries of other games.
 */
import { h } from '../platform/dom';
import { icon, type IconName } from '../platform/ui/icons';
import { createPullRefresh } from '../platform/ui/pullrefresh';
import { endpoints } from '../shell/endpoints';
import { definePage, type PageContext } from '../shell/page';
import { createReplaceableDisposable } from '../platform/disposables';
import { PULL_DELAY_MS, SCROLL_TOP_MS, START_DELAY_MS } from '../shell/paged-list';
import { listCaptions } from '../shell/pager';
import { countOf, fieldOf, isRecord, isSuccess, listOf, textOf, type Fields } from '../shell/values';
import type { AppLanguage } from '../shell/texts';
import {
  createEntryList,
  drawMatchEntry,
  openMarket,
  readMatch,
  sameId,
  type DrawOptions,
  type EntryList,
  type MatchEntry,
  type MatchRecord,
} from './match-entry';
import { inSlices, type Slices } from './slices';
import './matches.css';

const TEXTS = {
  en: { mygames: 'My Games', history: 'Matches History', filter: 'Filter', empty: 'No match....' },
  zh: { mygames: '我的竞猜', history: '历史比赛', filter: '筛选', empty: '没有可竞猜的比赛了..' },
} as const satisfies Record<AppLanguage, Record<string, string>>;

/** The count of matches an answer claims; anything that is no count counts as zero. */
function sizeOf(data: unknown): number {
  return countOf(fieldOf(data, 'size')) ?? 0;
}

/** The `gametypes` of a `filtermatch` payload as texts, or null when it names none. */
export function gametypesOf(payload: unknown): string[] | null {
  const list = fieldOf(payload, 'gametypes');
  if (!Array.isArray(list)) return null;
  return list.filter((v): v is string | number => typeof v === 'string' || typeof v === 'number').map(String);
}

/**
 * The match records of an answer's `data.mlist`, in order, each still to be read (`readMatch`): a long
 * list is read a slice at a time as it is drawn.
 */
function unreadMatches(data: unknown): Fields[] {
  return sizeOf(data) > 0 ? listOf(fieldOf(data, 'mlist')).filter(isRecord) : [];
}

/** Removes the entries whose match is not among `records`. */
function removeGone(list: EntryList, records: readonly Fields[]): void {
  const kept = new Set(records.map((r) => textOf(r.mid)));
  // An id is the same only when it is not blank (sameId).
  for (const entry of [...list.entries()]) if (!(sameId(entry.mid, entry.mid) && kept.has(entry.mid))) list.remove(entry);
}

/**
 * Entries of the first answer drawn before any is measured: a phone's screen shows the first entry and
 * the top of the second, unless the first has very many markets.
 */
const UNMEASURED_ENTRIES = 2;
/** The margin between two entries (`.mx-entry`). */
const GAP_PX = 8;

/**
 * Layout skips the contents of an entry while it is off screen (content-visibility), and the frame that
 * first shows entries needs an extra pass to find out which ones are on screen. An entry known to be
 * on screen, or to be measured, is laid out in full instead.
 */
function layOutInFull(entry: HTMLElement): void {
  entry.style.contentVisibility = 'visible';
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
  const sample = drawMatchEntry(record, options).element;
  layOutInFull(sample);
  parent.append(sample);
  sample.getBoundingClientRect();
  sample.remove();
}

/** Applies a `filtermatch` payload: without `gametypes` every entry shows; with them only entries of those games. */
function filterEntries(list: EntryList, payload: unknown): void {
  const gametypes = gametypesOf(payload);
  for (const entry of list.entries()) entry.setFiltered(gametypes !== null && !gametypes.includes(entry.gametype));
}

function linkButton(label: string, name: IconName, onTap: () => void): HTMLElement {
  return h('button.bocai-link', { attrs: { type: 'button' }, onclick: onTap }, icon(name), h('span', null, label));
}

export default definePage((ctx: PageContext) => {
  const texts = TEXTS[ctx.lang];
  const entries = createEntryList();
  /** The drawing of an answer's matches below its first screenful, a slice at a time. */
  let slices: Slices | null = null;
  const restWait = ctx.own(createReplaceableDisposable());
  const empty = h('p.bocai-empty', { attrs: { hidden: true } }, texts.empty);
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
  list.content.append(buttons, empty, entries.element);
  ctx.root.classList.add('bocai-page');
  ctx.root.append(list.element);

  /**
   * Loads the current matches; `done` (close the indicator, or end the pull-down)
   * runs after any answer, a transport failure, and a diversion to the login window alike.
   */
  function loadMatches(done: () => void): void {
    ctx.request(endpoints.mindex, {
      onAnswer: (answer) => {
        if (isSuccess(answer)) {
          const records = unreadMatches(answer.data);
          drawMatches(records);
          empty.hidden = records.length > 0;
        }
        finish();
      },
      onFailure: finish,
      onDivert: finish,
    });
    function finish(): void {
      done();
      // The match list is the app's first screen: what waits for it may start now.
      ctx.platform.firstScreen.drawn();
    }
  }

  /**
   * Draws an answer's matches afresh, in answer order and each with its expanded state from the record,
   * in place of the entries shown: the entries that reach into the screen at once, the rest a slice at a
   * time in idle time, so that neither the frames nor the taps wait for the entries below the screen.
   * An entry whose match is gone goes at once; a later answer ends the drawing of an earlier one.
   */
  function drawMatches(records: readonly Fields[]): void {
    restWait.set(null);
    slices = null;
    if (records.length === 0) {
      entries.clear();
      return;
    }
    removeGone(entries, records);
    let last: MatchEntry | null = null;
    const drawNext = (unread: Fields): MatchEntry => {
      // A record is always read as a match (readMatch refuses only what is no record).
      const record = readMatch(unread) as MatchRecord;
      const old = entries.find(record.mid);
      if (old) entries.remove(old);
      const entry = drawMatchEntry(record, drawOptions);
      entries.place(entry, last);
      entry.togglematchli(record.isexpand);
      last = entry;
      return entry;
    };
    const space = ctx.platform.firstScreen.spaceBelow(entries.element, ctx.root);
    let count = 0;
    for (; count < records.length && (count < UNMEASURED_ENTRIES || nextEntryTop(last) < space); count += 1) {
      layOutInFull(drawNext(records[count] as Fields).element);
    }
    slices = inSlices(records.slice(count), drawNext, { wait: (fn) => ctx.platform.firstScreen.nextIdle(fn), now: () => performance.now() });
    restWait.set(slices);
  }

  /** Where an entry after `last` would start, from the top of the list (a forced layout); off screen where the list is not laid out. */
  function nextEntryTop(last: MatchEntry | null): number {
    const box = last?.element.getBoundingClientRect();
    return box?.height ? box.bottom + GAP_PX - entries.element.getBoundingClientRect().top : Infinity;
  }

  /** Draws the matches of the last answer still waiting. */
  function drawRest(): void {
    slices?.finish();
  }

  function reloadWithWaiting(): void {
    ctx.dialogs.$showaiting();
    loadMatches(() => ctx.dialogs.$closewaiting());
  }

  ctx.on('beforeshow', reloadWithWaiting);
  ctx.on('filtermatch', (payload) => {
    drawRest();
    filterEntries(entries, payload);
  });
  ctx.expose('scrolltop', () => list.scrollToTop(SCROLL_TOP_MS));
  ctx.ready(() => {
    ctx.setTimeout(reloadWithWaiting, START_DELAY_MS);
    // The start-up task ends here: the browser paints its first frame, then rehearses in its idle time.
    ctx.own(ctx.platform.firstScreen.nextIdle(() => rehearseDrawing(list.content, drawOptions)));
  });
});
