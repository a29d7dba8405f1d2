/**
 * Merging a newer match list answer into the entries on screen, in place: an entry whose match is
 * still there is updated where it stands (focus and the logos stay), a new match is drawn at its
 * place in answer order, a match that ended leaves. Odds that moved are marked, and the scroll
 * position stays on what the player was looking at. A load the player asked for sets each entry's
 * expanded state from its record; a refresh by itself keeps the state the player left it in.
 */
import { markMove } from '../platform/ui/change-mark';
import { isBlank } from '../shell/values';
import { drawMatchEntry, type DrawOptions, type EntryList, type MatchEntry, type MatchRecord } from './match-entry';

/** The entries on screen by match id; a blank id names no entry. */
function entriesById(list: EntryList): Map<string, MatchEntry> {
  const byId = new Map<string, MatchEntry>();
  for (const entry of list.entries()) if (!isBlank(entry.mid)) byId.set(entry.mid, entry);
  return byId;
}

/** Updates an entry from its newer record; with `keepState` it keeps the collapsed or expanded state the player left it in. */
function updateEntry(entry: MatchEntry, record: MatchRecord, keepState: boolean): void {
  const collapsed = entry.element.classList.contains('is-collapsed');
  entry.update(record);
  if (keepState && entry.element.classList.contains('is-collapsed') !== collapsed) entry.toggleul();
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

/** Runs `change`, then scrolls so that the entry that stood at the top before stands there again. */
function keepingScroll(scroller: HTMLElement, list: EntryList, change: () => void): void {
  const anchor = scroller.scrollTop > 0 ? anchorOf(scroller, list.entries()) : null;
  change();
  if (!anchor?.entry.element.isConnected) return;
  const shift = anchor.entry.element.getBoundingClientRect().top - scroller.getBoundingClientRect().top - anchor.offset;
  if (shift !== 0) scroller.scrollTop += shift;
}

/** How a merge goes: the scroll area that holds the list, and whether entries keep their expanded state. */
export interface MergeOptions {
  readonly scroller: HTMLElement;
  readonly keepState: boolean;
}

/** Brings `list` up to `records` in place (see the module's note). */
export function mergeInPlace(list: EntryList, records: readonly MatchRecord[], options: DrawOptions, merge: MergeOptions): void {
  const { scroller, keepState } = merge;
  keepingScroll(scroller, list, () => {
    const odds = [...list.element.querySelectorAll<HTMLElement>('.mx-odds')];
    const before = odds.map((el) => el.textContent);
    const byId = entriesById(list);
    const wanted = new Set(records.map((r) => r.mid));
    for (const entry of [...list.entries()]) if (isBlank(entry.mid) || !wanted.has(entry.mid)) list.remove(entry);
    records.forEach((record, index) => {
      const old = byId.get(record.mid);
      // A second record of one match is drawn as an entry of its own, as the answer has it.
      byId.delete(record.mid);
      const entry = old ?? drawMatchEntry(record, options);
      if (old) updateEntry(old, record, keepState);
      else entry.togglematchli(record.isexpand);
      const at = list.entries()[index] ?? null;
      if (at !== entry) placeKeepingFocus(list, entry, at);
    });
    odds.forEach((el, index) => {
      if (el.isConnected) markMove(el, before[index] ?? '');
    });
  });
}
