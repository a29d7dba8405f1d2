/**
 * Merging a newer match list answer into the entries on screen, in place: an entry whose match is
 * still there is updated where it stands (focus and the logos stay), a new match is drawn at its
 * place in answer order, a match that ended leaves. Odds that moved are marked, and the scroll
 * position stays on what the player was looking at. A load the player asked for sets each entry's
 * expanded state from its record; a refresh by itself keeps the state the player left it in.
 *
 * A long answer is merged a record at a time (`Merge.run`), the entries from the first one on screen
 * down first, then those above it. At any time the list holds, in answer order, the entries of the
 * records done and of those still to do that have one: never an ended match, never a match twice.
 */
import { markMove } from '../platform/ui/change-mark';
import { isBlank, textOf, type Fields } from '../shell/values';
import { drawMatchEntry, readMatch, type DrawOptions, type EntryList, type MatchEntry, type MatchRecord } from './match-entry';

/** The entries on screen by match id; a blank id names no entry. */
function entriesById(list: EntryList): Map<string, MatchEntry> {
  const byId = new Map<string, MatchEntry>();
  for (const entry of list.entries()) if (!isBlank(entry.mid)) byId.set(entry.mid, entry);
  return byId;
}

/**
 * Updates an entry from its newer record and marks its odds that moved; with `keepState` it keeps the
 * collapsed or expanded state the player left it in.
 */
function updateEntry(entry: MatchEntry, record: MatchRecord, keepState: boolean): void {
  const odds = [...entry.element.querySelectorAll<HTMLElement>('.mx-odds')];
  const before = odds.map((el) => el.textContent);
  const collapsed = entry.element.classList.contains('is-collapsed');
  entry.update(record);
  if (keepState && entry.element.classList.contains('is-collapsed') !== collapsed) entry.toggleul();
  odds.forEach((el, index) => {
    if (el.isConnected) markMove(el, before[index] ?? '');
  });
}

/** Moves an entry to its place; the focus inside it, which a move would drop, is given back. */
function placeKeepingFocus(list: EntryList, entry: MatchEntry, next: MatchEntry | null): void {
  const focused = entry.element.ownerDocument.activeElement;
  list.place(entry, next);
  if (focused instanceof HTMLElement && focused !== focused.ownerDocument.activeElement && entry.element.contains(focused)) {
    focused.focus({ preventScroll: true });
  }
}

/** The first entry not yet scrolled past the top of `scroller`, and how far below that top it starts. */
function anchorOf(scroller: HTMLElement, entries: readonly MatchEntry[]): { entry: MatchEntry; offset: number } | null {
  const top = scroller.getBoundingClientRect().top;
  // Entries stand in order: search for the first whose bottom is below the top.
  let low = 0;
  let high = entries.length - 1;
  let found: MatchEntry | null = null;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const entry = entries[mid];
    if (!entry) break;
    if (entry.element.getBoundingClientRect().bottom > top) {
      found = entry;
      high = mid - 1;
    } else low = mid + 1;
  }
  return found ? { entry: found, offset: found.element.getBoundingClientRect().top - top } : null;
}

type Anchor = ReturnType<typeof anchorOf>;

/** Runs `change` (told what stands at the top), then scrolls so that the entry that stood at the top before stands there again. */
function keepingScroll<T>(scroller: HTMLElement, list: EntryList, change: (anchor: Anchor) => T): T {
  const anchor = scroller.scrollTop > 0 ? anchorOf(scroller, list.entries()) : null;
  const result = change(anchor);
  if (!anchor?.entry.element.isConnected) return result;
  const shift = anchor.entry.element.getBoundingClientRect().top - scroller.getBoundingClientRect().top - anchor.offset;
  if (shift !== 0) scroller.scrollTop += shift;
  return result;
}

/** How a merge goes: the scroll area that holds the list, whether entries keep their expanded state, and what each entry done gets. */
export interface MergeOptions {
  readonly scroller: HTMLElement;
  readonly keepState: boolean;
  /** Runs on each entry once it is drawn or updated. */
  readonly onEntry?: (entry: MatchEntry) => void;
}

/** A merge under way. */
export interface Merge {
  /** Does records in turn while `more()` says so (one at least); whether some are left. */
  run(more: () => boolean): boolean;
}

/**
 * Starts bringing `list` up to `records` (match records still to be read, each read as it is done):
 * the ended matches leave and the kept ones stand in answer order at once, the rest is left to `run`.
 */
export function startMerge(list: EntryList, records: readonly Fields[], options: DrawOptions, merge: MergeOptions): Merge {
  const { scroller, keepState } = merge;
  const byId = entriesById(list);
  // The entry of each record: a second record of one match is drawn as an entry of its own, as the answer has it.
  const placed = records.map((record) => {
    const mid = textOf(record.mid);
    const entry = byId.get(mid) ?? null;
    byId.delete(mid);
    return entry;
  });
  const kept = placed.filter((entry): entry is MatchEntry => entry !== null);
  const order = keepingScroll(scroller, list, (anchor) => {
    const keep = new Set(kept);
    list.retain((entry) => keep.has(entry));
    kept.forEach((entry, index) => {
      const at = list.entries()[index] ?? null;
      if (at !== entry) placeKeepingFocus(list, entry, at);
    });
    return workOrder(records.length, anchor ? placed.indexOf(anchor.entry) : 0);
  });
  let next = 0;

  /** Draws the match of record `index` at its place, after the entry of the nearest record before it. */
  function draw(index: number, record: MatchRecord): MatchEntry {
    const entry = drawMatchEntry(record, options);
    entry.togglematchli(record.isexpand);
    let before = index - 1;
    while (before >= 0 && placed[before] === null) before -= 1;
    list.insertAfter(entry, placed[before] ?? null);
    placed[index] = entry;
    return entry;
  }

  function step(index: number): void {
    // A record is always read as a match (readMatch refuses only what is no record).
    const record = readMatch(records[index]) as MatchRecord;
    const old = placed[index] ?? null;
    const entry = old ?? draw(index, record);
    if (old) updateEntry(old, record, keepState);
    merge.onEntry?.(entry);
  }

  return {
    run(more) {
      return keepingScroll(scroller, list, () => {
        do {
          const index = order[next];
          if (index === undefined) break;
          next += 1;
          step(index);
        } while (more());
        return next < order.length;
      });
    },
  };
}

/** The records in the order they are done: from `start` (the first entry on screen) down, then those above it. */
function workOrder(count: number, start: number): number[] {
  const from = Math.max(0, start);
  return Array.from({ length: count }, (_, i) => (from + i) % count);
}
