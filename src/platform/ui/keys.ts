/** Keyboard moves shared by the row controls (tab bar, segmented control). */

/** The index an arrow, Home or End key moves to in a row of `count` items, or null for other keys. */
export function rowKeyTarget(key: string, index: number, count: number): number | null {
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

/** Enter and Space act as a tap on an element with the button role. */
export function onActivateKey(ev: KeyboardEvent, act: () => void): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  ev.preventDefault();
  act();
}
