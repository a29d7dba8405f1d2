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

/** Creates the note; `hint` says how to load again (a pull-down, or showing the screen again). */
export function createUnloadedNote(hint: string): UnloadedNote {
  const list = h('ul.unloaded-lines');
  const element = h('div.unloaded-note', { attrs: { hidden: true, role: 'status' } }, list, h('p.unloaded-hint', null, hint));
  return {
    element,
    show(lines) {
      element.hidden = lines.length === 0;
      list.replaceChildren(...lines.map((line) => h('li', null, line)));
    },
  };
}
