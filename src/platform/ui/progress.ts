/**
 * The endless progress bar: a thin bar whose stripe runs until stopped.
 */
import './ui.css';
import { h } from '../dom';

export type ProgressState = 'running' | 'stopped';

export interface ProgressBar {
  readonly element: HTMLElement;
  state(): ProgressState;
  start(): void;
  stop(): void;
}

/** Creates a running endless progress bar; `label` names it for assistive technology. */
export function createProgressBar(label = ''): ProgressBar {
  let state: ProgressState = 'running';
  const element = h('div.ui-progress', { attrs: { role: 'progressbar', 'aria-label': label || null } });
  const set = (next: ProgressState): void => {
    state = next;
    element.classList.toggle('is-stopped', next === 'stopped');
    element.setAttribute('aria-hidden', String(next === 'stopped'));
  };
  set('running');
  return { element, state: () => state, start: () => set('running'), stop: () => set('stopped') };
}
