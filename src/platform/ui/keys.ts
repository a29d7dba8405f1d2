/** Keyboard moves shared by the row controls (tab bar, segmented control). */

/** The index an arrow, Home or End key moves to in a row of `count` items, or null for other keys. */
function rowKeyTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The keydown handler of the button at `index` of a row: an arrow, Home or End moves the focus to
 * the button it names and runs `go` with its index. `buttons` is read at the key press.
 */
export function rowKeys(index: number, buttons: () => readonly HTMLElement[], go: (to: number) => void): (ev: KeyboardEvent) => void {
  return (ev) => {
    const row = buttons();
    const to = rowKeyTarget(ev.key, index, row.length);
    if (to === null) return;
    ev.preventDefault();
    row[to]?.focus();
    go(to);
  };
}

/** Marks the button at `index` as the row's current one: its class, `state` set true ("aria-checked", "aria-selected") and the row's one tab stop. */
export function markCurrent(buttons: readonly HTMLElement[], index: number, state: string): void {
  buttons.forEach((b, i) => {
    b.classList.toggle('is-active', i === index);
    b.setAttribute(state, String(i === index));
    b.tabIndex = i === index ? 0 : -1;
  });
}

/** Enter and Space act as a tap on an element with the button role. */
export function onActivateKey(ev: KeyboardEvent, act: () => void): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  ev.preventDefault();
  act();
}
