/**
 * The list page of the match history: past matches page by page, drawn as in the match list with
 * the score in place of the series format. Starts as a pull-down 500 ms after ready; a pull-down
 * empties the list and merges the first page, a pull-up appends the next page without repeats.
 */
import { createEmptyState } from '../platform/ui/empty-state';
import { endpoints } from '../shell/endpoints';
import { definePage, type PageContext } from '../shell/page';
import { createPagedList, ENTRY_ROWS } from '../shell/paged-list';
import type { AppLanguage } from '../shell/texts';
import { messageOr } from '../shell/values';
import { createEntryList, drawMatchEntry, matchesOf, openMarket, sameId, type DrawOptions, type EntryList } from './match-entry';
import './matches.css';

const TEXTS = {
  en: { empty: 'No more matches.', failed: 'The match history could not be loaded.', tryAgain: 'Pull down to try again.' },
  zh: { empty: '没有更多数据了', failed: '历史比赛加载失败。', tryAgain: '请下拉刷新重试。' },
} as const satisfies Record<AppLanguage, Record<string, string>>;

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
  const empty = createEmptyState('bocai-empty', texts.empty, { label: ctx.texts.lang_empty_refresh, run: () => list.pullDown() });
  const drawOptions: DrawOptions = { lang: ctx.lang, staticUrl: ctx.settings.static_url, showScore: true, onMarket: (cid) => openMarket(ctx, cid) };
  ctx.root.classList.add('bocai-page');

  // The entry list finds a repeated match itself: a first page is merged into what a later page drew meanwhile.
  const list = createPagedList(ctx, {
    host: ctx.root,
    endpoint: endpoints.history,
    rows: ENTRY_ROWS,
    captions: 'zh-loading',
    content: [empty, entries.element],
    empty,
    recordsOf: matchesOf,
    draw: (_records, data, first) => {
      if (first) mergeFirstPage(entries, data, drawOptions);
      else appendPage(entries, data, drawOptions);
    },
    clear: () => {
      entries.clear();
    },
    emptied: 'on-request',
    onFailure: (answer) => {
      ctx.dialogs.$erralert(messageOr(answer, texts.failed));
    },
    unloaded: { line: texts.failed, hint: texts.tryAgain },
  });
  list.startWhenReady(() => {
    list.pullDown();
  });
});
