/**
 * The pull-to-refresh list control: a scroll area with a pull-down caption above the list and
 * a pull-up caption below it. Touch and mouse gestures feed the state machines of
 * `pullrefresh-state.ts`; the states show as CSS classes (`down-<state>`, `up-<state>`).
 */
import './ui.css';
import { h } from '../dom';
import type { Disposable, PullDownState, PullRefresh, PullRefreshOptions, PullUpState, Timers } from '../types';
import {
  DEFAULT_DOWN_CAPTIONS,
  DEFAULT_UP_CAPTIONS,
  downCaption,
  nextDown,
  nextUp,
  upCaption,
  type PullDownEvent,
  type PullUpEvent,
} from './pullrefresh-state';

/** Finger travel, in px, past which letting go refreshes or a drag up at the end loads more. */
export const PULL_THRESHOLD_PX = 88;
/** The list follows the finger at this fraction of its travel. */
const RESISTANCE = 0.5;
/** Scrolling to within this distance of the end loads more. */
const NEAR_END_PX = 50;
/** Travel after which a gesture counts as vertical or horizontal. */
const SLOP_PX = 8;
const FRAME_MS = 16;

interface Gesture {
  readonly x: number;
  readonly y: number;
  /** Read once when the gesture starts: the list is at its top / near its end. */
  readonly atTop: boolean;
  readonly atEnd: boolean;
  axis: 'undecided' | 'vertical' | 'horizontal';
}

/** Merges the captions a page gives over the defaults, skipping missing ones. */
function captionsOf<T extends object>(defaults: T, given: Partial<T> | undefined): T {
  const out = { ...defaults };
  for (const [key, value] of Object.entries(given ?? {}) as [keyof T, T[keyof T] | undefined][]) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * Fills `host` with a pull-to-refresh list. Without `options.down` there is no pull-down;
 * without `options.up` there is no pull-up and its state stays `stopped`.
 */
export function createPullRefresh(host: HTMLElement, options: PullRefreshOptions, timers: Timers): PullRefresh {
  const { down, up } = options;
  const downCaptions = captionsOf(DEFAULT_DOWN_CAPTIONS, down?.captions);
  const upCaptions = captionsOf(DEFAULT_UP_CAPTIONS, up?.captions);
  const downArea = down ? h('div.ui-pr-caption.ui-pr-down', { attrs: { 'aria-live': 'polite' } }) : null;
  const upArea = up ? h('div.ui-pr-caption.ui-pr-up', { attrs: { 'aria-live': 'polite' } }) : null;
  const content = h('div.ui-pr-content');
  const track = h('div.ui-pr-track', null, downArea, content, upArea);
  const element = h('div.ui-pr', null, track);
  let downState: PullDownState = 'idle';
  let upState: PullUpState = up ? 'idle' : 'stopped';
  let gesture: Gesture | null = null;
  let mouseDrag: AbortController | null = null;
  let movement: Disposable | null = null;
  const listeners = new AbortController();

  function render(): void {
    element.classList.remove(...[...element.classList].filter((c) => c.startsWith('down-') || c.startsWith('up-')));
    element.classList.add(`down-${downState}`, `up-${upState}`);
    if (downArea) downArea.textContent = downCaption(downState, downCaptions);
    if (upArea) upArea.textContent = upCaption(upState, upCaptions);
  }

  function onDown(event: PullDownEvent): void {
    if (!down) return;
    const before = downState;
    downState = nextDown(before, event);
    if (downState === before) return;
    render();
    if (downState === 'refreshing') down.onRefresh();
  }

  function onUp(event: PullUpEvent): void {
    if (!up) return;
    const before = upState;
    upState = nextUp(before, event);
    if (upState === before) return;
    render();
    if (upState === 'loading') up.onLoad();
  }

  /** Moves the list with the finger; null hands it back to the state's CSS class. */
  function dragTo(dy: number | null): void {
    element.classList.toggle('is-dragging', dy !== null);
    if (dy === null) track.style.removeProperty('transform');
    else track.style.transform = `translateY(${Math.round(dy * RESISTANCE)}px)`;
  }

  function begin(x: number, y: number): void {
    movement?.dispose();
    movement = null;
    // The one layout read of the gesture. Without layout (all zero) both ends count as reached.
    const { scrollTop, scrollHeight, clientHeight } = element;
    gesture = { x, y, atTop: scrollTop <= 0, atEnd: scrollTop + clientHeight >= scrollHeight - NEAR_END_PX, axis: 'undecided' };
  }

  /** Follows a move; true when the control took it (so the page must not scroll). */
  function follow(x: number, y: number): boolean {
    if (!gesture) return false;
    const dx = x - gesture.x;
    const dy = y - gesture.y;
    if (gesture.axis === 'undecided') {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return false;
      gesture.axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
    }
    if (gesture.axis === 'horizontal') return false;
    if (gesture.atTop && dy > 0 && down && downState !== 'refreshing') {
      dragTo(dy);
      onDown(dy >= PULL_THRESHOLD_PX ? 'pass' : 'pull');
      return true;
    }
    if (downState === 'pulling' || downState === 'ready') {
      // Pushed back above where it started: the pull is given up.
      dragTo(null);
      onDown('cancel');
    }
    if (gesture.atEnd && -dy >= PULL_THRESHOLD_PX) onUp('load');
    return false;
  }

  function finish(released: boolean): void {
    if (!gesture) return;
    gesture = null;
    dragTo(null);
    onDown(released ? 'release' : 'cancel');
  }

  function endMouseDrag(released: boolean): void {
    mouseDrag?.abort();
    mouseDrag = null;
    finish(released);
  }

  function onPointerDown(ev: PointerEvent): void {
    if (ev.pointerType !== 'mouse' || ev.button !== 0) return;
    begin(ev.clientX, ev.clientY);
    mouseDrag?.abort();
    mouseDrag = new AbortController();
    // Moves and the release are followed on the document, so leaving the control does not lose them.
    const doc = element.ownerDocument;
    const opts = { signal: mouseDrag.signal };
    doc.addEventListener('pointermove', (e) => follow(e.clientX, e.clientY), opts);
    doc.addEventListener('pointerup', () => endMouseDrag(true), opts);
    doc.addEventListener('pointercancel', () => endMouseDrag(false), opts);
  }

  function onScroll(): void {
    if (upState !== 'idle') return;
    const { scrollTop, scrollHeight, clientHeight } = element;
    if (scrollHeight > clientHeight && scrollTop + clientHeight >= scrollHeight - NEAR_END_PX) onUp('load');
  }

  function reducedMotion(): boolean {
    return element.ownerDocument.defaultView?.matchMedia('(prefers-reduced-motion: reduce)').matches === true;
  }

  function scrollToTop(durationMs: number): void {
    movement?.dispose();
    movement = null;
    const from = element.scrollTop;
    if (!(durationMs > 0) || from <= 0 || reducedMotion()) {
      element.scrollTop = 0;
      return;
    }
    // Counted in frames, so that the movement always ends at the top even when frames come late.
    const frames = Math.max(1, Math.round(durationMs / FRAME_MS));
    let frame = 0;
    movement = timers.setInterval(() => {
      frame += 1;
      const t = frame / frames;
      element.scrollTop = from * (1 - t) * (1 - t);
      if (frame < frames) return;
      movement?.dispose();
      movement = null;
    }, FRAME_MS);
  }

  const signal = listeners.signal;
  element.addEventListener(
    'touchstart',
    (ev) => {
      const t = ev.touches[0];
      if (t && ev.touches.length === 1) begin(t.clientX, t.clientY);
      else finish(false);
    },
    { signal, passive: true },
  );
  element.addEventListener(
    'touchmove',
    (ev) => {
      const t = ev.touches[0];
      if (t && follow(t.clientX, t.clientY) && ev.cancelable) ev.preventDefault();
    },
    { signal, passive: false },
  );
  element.addEventListener('touchend', () => finish(true), { signal });
  element.addEventListener('touchcancel', () => finish(false), { signal });
  element.addEventListener('pointerdown', onPointerDown, { signal });
  element.addEventListener('scroll', onScroll, { signal, passive: true });
  render();
  host.appendChild(element);

  return {
    element,
    content,
    downState: () => downState,
    upState: () => upState,
    endPullDown: () => onDown('end'),
    endPullUp: (noMore) => onUp(noMore ? 'end-nomore' : 'end'),
    rearm: () => onUp('rearm'),
    setStopped: (stopped) => onUp(stopped ? 'stop' : 'resume'),
    pullDown() {
      if (!down) return;
      // Jump to the top so that the refreshing caption is in sight.
      element.scrollTop = 0;
      onDown('refresh');
    },
    scrollToTop,
    dispose() {
      listeners.abort();
      mouseDrag?.abort();
      movement?.dispose();
      gesture = null;
      element.remove();
    },
  };
}
