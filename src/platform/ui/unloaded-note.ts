/**
 * The note of a screen whose setup could not be loaded: one line for each part that is missing
 * (a limit, the first page of a list, a profile, a detail), then how to try again. Hidden while
 * everything has loaded.
 */
import './ui.css';
import './unloaded-note.css';
import { h } from '../dom';

export interface UnloadedNote {
  readonly element: HTMLElement;
  /** Shows one line per missing part, or hides the note when there is none. */
  show(lines: readonly string[]): void;
}

/** A button in the note that loads again, for a screen with no pull-down and no next show. */
export interface RetryButton {
  readonly label: string;
  readonly onRetry: () => void;
}

/** Creates the note; `hint` says how to load again (a pull-down, showing the screen again, or the `retry` button). */
export function createUnloadedNote(hint: string, retry?: RetryButton): UnloadedNote {
  const list = h('ul.unloaded-lines');
  const button = retry ? h('button.ui-button-outline.unloaded-retry', { attrs: { type: 'button' }, onclick: retry.onRetry }, retry.label) : null;
  const element = h('div.unloaded-note', { attrs: { hidden: true, role: 'status' } }, list, h('p.unloaded-hint', null, hint), button);
  return {
    element,
    show(lines) {
      element.hidden = lines.length === 0;
      list.replaceChildren(...lines.map((line) => h('li', null, line)));
    },
  };
}
