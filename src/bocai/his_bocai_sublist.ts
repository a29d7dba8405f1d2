/**
 * The list page of the match history: past matches page by page, drawn as in the match list with
 * the score in place of the series format. Starts as a pull-down 500 ms after ready; a pull-down
 * empties the list and merges the first page, a pull-up appends the next page without repeats.
 */
import { h } from '../platform/dom';
import type { PullDownCaptions, PullUpCaptions } from '../platform/types';
import { createPullRefresh } from '../platform/ui/pullrefresh';
import { endpoints } from '../app/endpoints';
import { definePage, type PageContext } from '../app/page';
import { createPager, listCaptions } from '../app/pager';
import type { AppLanguage } from '../app/texts';
import { messageOf, type Answer } from '../app/webquery';
import { isBlank } from '../app/values';
import { createEntryList, drawMatchEntry, matchesOf, openMarket, sameId, type DrawOptions, type EntryList } from './match-entry';
import './bocai.css';

const TEXTS = {
  en: { empty: 'No more matches..', failed: 'The match history could not be loaded.' },
  zh: { empty: '没有更多数据了', failed: '历史比赛加载失败。' },
} as const satisfies Record<AppLanguage, Record<string, string>>;

const ROWS = 20;
const START_DELAY_MS = 500;
const PULL_DELAY_MS = 1000;
const SCROLL_TOP_MS = 100;

/** The English trees take the shell's captions; the Chinese ones set two pull-up texts and keep the control's others. */
function captions(ctx: PageContext): { readonly down?: Partial<PullDownCaptions>; readonly up: Partial<PullUpCaptions> } {
  if (ctx.lang === 'en') return listCaptions(ctx.texts);
  return { down: undefined, up: { loading: '正在加载...', nomore: '没有更多数据了' } };
}

/**
 * Merges a first page of the history: entries not in the page go; entries in
 * it are updated where they stand; the other matches are drawn and added at the end, in page order.
 */
export function mergeFirstPage(list: EntryList, data: unknown, options: DrawOptions): void {
  const records = matchesOf(data);
  for (const entry of [...list.entries()]) if (!records.some((r) => sameId(r.mid, entry.mid))) list.remove(entry);
  for (const record of records) {
    const entry = list.find(record.mid);
    if (entry) {
      entry.update(record);
      continue;
    }
    const fresh = drawMatchEntry(record, options);
    list.append(fresh);
    fresh.togglematchli(record.isexpand);
  }
}

/** Appends a later page: a match that already has an entry is skipped. */
export function appendPage(list: EntryList, data: unknown, options: DrawOptions): void {
  for (const record of matchesOf(data)) {
    if (list.find(record.mid)) continue;
    const entry = drawMatchEntry(record, options);
    list.append(entry);
    entry.togglematchli(record.isexpand);
  }
}

export default definePage((ctx: PageContext) => {
  const texts = TEXTS[ctx.lang];
  const entries = createEntryList();
  const empty = h('p.bocai-empty', { attrs: { hidden: true } }, texts.empty);
  const drawOptions: DrawOptions = { lang: ctx.lang, staticUrl: ctx.settings.static_url, showScore: true, onMarket: (cid) => openMarket(ctx, cid) };
  const caption = captions(ctx);
  const list = ctx.own(
    createPullRefresh(
      ctx.root,
      {
        down: { captions: caption.down, onRefresh: () => ctx.setTimeout(reloadFirstPage, PULL_DELAY_MS) },
        up: { captions: caption.up, onLoad: () => ctx.setTimeout(loadNextPage, PULL_DELAY_MS) },
      },
      ctx.platform.timers,
    ),
  );
  const pager = createPager({ request: ctx.request, list, endpoint: endpoints.history, rows: ROWS });
  list.content.append(empty, entries.element);
  ctx.root.classList.add('bocai-page');
  ctx.root.append(list.element);

  /** The server's message; an answer without one still gets a clear text. */
  const failed = (answer: Answer): void => {
    const message = messageOf(answer);
    ctx.dialogs.$erralert(isBlank(message) ? texts.failed : message);
  };

  function reloadFirstPage(): void {
    entries.clear();
    pager.pulldownquery({
      onRecords: (data) => {
        empty.hidden = true;
        mergeFirstPage(entries, data, drawOptions);
      },
      onEmpty: () => (empty.hidden = false),
      onFailure: failed,
    });
  }

  function loadNextPage(): void {
    pager.pullupquery({ onRecords: (data) => appendPage(entries, data, drawOptions), onFailure: failed });
  }

  ctx.expose('scrolltop', () => list.scrollToTop(SCROLL_TOP_MS));
  ctx.ready(() => ctx.setTimeout(() => list.pullDown(), START_DELAY_MS));
});
