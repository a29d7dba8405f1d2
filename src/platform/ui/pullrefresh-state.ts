/**
 * The pull-to-refresh control's states and their transitions, apart from gestures and drawing.
 */
import type { PullDownCaptions, PullDownState, PullUpCaptions, PullUpState } from '../types';

/**
 * What happens to the pull-down: the finger is pulled short of the threshold (`pull`) or past it
 * (`pass`), lets go (`release`), the gesture is given up (`cancel`), code starts a refresh
 * (`refresh`), the refresh ends (`end`).
 */
export type PullDownEvent = 'pull' | 'pass' | 'release' | 'cancel' | 'refresh' | 'end';

/**
 * What happens to the pull-up: a load is asked for by a gesture or by scrolling near the end
 * (`load`), the load ends with more to come (`end`) or with the list exhausted (`end-nomore`),
 * pull-up is re-armed (`rearm`), switched off (`stop`) or on again (`resume`).
 */
export type PullUpEvent = 'load' | 'end' | 'end-nomore' | 'rearm' | 'stop' | 'resume';

/** The pull-down state after `event`. A refresh runs until it is ended; gestures do not touch it. */
export function nextDown(state: PullDownState, event: PullDownEvent): PullDownState {
  if (state === 'refreshing') return event === 'end' ? 'idle' : 'refreshing';
  switch (event) {
    case 'pull':
      return 'pulling';
    case 'pass':
      return 'ready';
    case 'release':
      return state === 'ready' ? 'refreshing' : 'idle';
    case 'cancel':
      return 'idle';
    case 'refresh':
      return 'refreshing';
    case 'end':
      return state;
  }
}

/** The pull-up state after `event`. Only a re-arm leaves `nomore`; only `resume` leaves `stopped`. */
export function nextUp(state: PullUpState, event: PullUpEvent): PullUpState {
  if (event === 'stop') return 'stopped';
  if (state === 'stopped') return event === 'resume' ? 'idle' : 'stopped';
  switch (event) {
    case 'load':
      return state === 'idle' ? 'loading' : state;
    case 'end':
      return state === 'loading' ? 'idle' : state;
    case 'end-nomore':
      return 'nomore';
    case 'rearm':
      return state === 'nomore' ? 'idle' : state;
    case 'resume':
      return state;
  }
}

/** The caption shown in a pull-down state. */
export function downCaption(state: PullDownState, captions: PullDownCaptions): string {
  if (state === 'refreshing') return captions.refreshing;
  return state === 'ready' ? captions.ready : captions.pull;
}

/** The caption shown in a pull-up state (none while switched off). */
export function upCaption(state: PullUpState, captions: PullUpCaptions): string {
  return state === 'stopped' ? '' : captions[state];
}

export const DEFAULT_DOWN_CAPTIONS: PullDownCaptions = { pull: 'Pull down to refresh', ready: 'Release to refresh', refreshing: 'Refreshing...' };
export const DEFAULT_UP_CAPTIONS: PullUpCaptions = { idle: 'Pull up to load more', loading: 'Loading...', nomore: 'No more records.' };
