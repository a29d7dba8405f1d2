import { describe, expect, it, vi } from 'vitest';
import { pull, type PullInput } from '../../testing/ui';
import type { PullDownState, PullRefreshOptions, PullUpState } from '../types';
import { createWebTimers } from '../web/timers';
import { createPullRefresh, PULL_THRESHOLD_PX } from './pullrefresh';
import { nextDown, nextUp, type PullDownEvent, type PullUpEvent } from './pullrefresh-state';

type Row = ['down', PullDownState, PullDownEvent, PullDownState] | ['up', PullUpState, PullUpEvent, PullUpState];

describe('list control states', () => {
  it.each<Row>([
    ['down', 'idle', 'pull', 'pulling'],
    ['down', 'idle', 'pass', 'ready'],
    ['down', 'pulling', 'pass', 'ready'],
    ['down', 'ready', 'pull', 'pulling'],
    ['down', 'pulling', 'release', 'idle'],
    ['down', 'ready', 'release', 'refreshing'],
    ['down', 'ready', 'cancel', 'idle'],
    ['down', 'idle', 'refresh', 'refreshing'],
    ['down', 'refreshing', 'pass', 'refreshing'],
    ['down', 'refreshing', 'release', 'refreshing'],
    ['down', 'refreshing', 'end', 'idle'],
    ['down', 'pulling', 'end', 'pulling'],
    ['up', 'idle', 'load', 'loading'],
    ['up', 'loading', 'end', 'idle'],
    ['up', 'loading', 'end-nomore', 'nomore'],
    ['up', 'nomore', 'load', 'nomore'],
    ['up', 'nomore', 'end', 'nomore'],
    ['up', 'nomore', 'rearm', 'idle'],
    ['up', 'loading', 'rearm', 'loading'],
    ['up', 'idle', 'stop', 'stopped'],
    ['up', 'stopped', 'load', 'stopped'],
    ['up', 'stopped', 'rearm', 'stopped'],
    ['up', 'stopped', 'resume', 'idle'],
    ['up', 'nomore', 'resume', 'nomore'],
  ])('pull-%s in %s on %s goes to %s', (...row) => {
    const next = row[0] === 'down' ? nextDown(row[1], row[2]) : nextUp(row[1], row[2]);
    expect(next).toBe(row[3]);
  });
});

function setup(options: Partial<PullRefreshOptions> = {}) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  const control = createPullRefresh(host, { down: { onRefresh }, up: { onLoad }, ...options }, createWebTimers());
  const caption = (where: 'down' | 'up') => control.element.querySelector(`.ui-pr-${where}`)?.textContent;
  return { control, onRefresh, onLoad, caption };
}

describe('list control', () => {
  it.each<PullInput>(['touch', 'mouse'])('pulled down past the threshold by %s and let go, it refreshes', (input) => {
    const { control, onRefresh, caption } = setup();
    pull(control.content, 'down', PULL_THRESHOLD_PX / 2, input);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(control.downState()).toBe('idle');
    pull(control.content, 'down', PULL_THRESHOLD_PX + 10, input);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control.element.classList).toContain('down-refreshing');
    expect(caption('down')).toBe('Refreshing...');
    pull(control.content, 'down', PULL_THRESHOLD_PX + 10, input);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    control.endPullDown();
    expect(control.downState()).toBe('idle');
  });

  it('shows the ready caption while pulled far enough and before letting go', () => {
    const { control, caption } = setup({ down: { onRefresh: vi.fn(), captions: { ready: '释放立即刷新' } } });
    const at = (y: number) => new Touch({ identifier: 1, target: control.element, clientX: 0, clientY: y });
    control.element.dispatchEvent(new TouchEvent('touchstart', { touches: [at(0)] }));
    control.element.dispatchEvent(new TouchEvent('touchmove', { touches: [at(PULL_THRESHOLD_PX + 1)], cancelable: true }));
    expect(caption('down')).toBe('释放立即刷新');
  });

  it('after a pull-up ending with no more shows the exhausted caption and loads nothing until re-armed', () => {
    const { control, onLoad, caption } = setup();
    expect(caption('up')).toBe('Pull up to load more');
    pull(control.content, 'up', PULL_THRESHOLD_PX + 10);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(caption('up')).toBe('Loading...');
    control.endPullUp(true);
    expect(caption('up')).toBe('No more records.');
    pull(control.content, 'up', PULL_THRESHOLD_PX + 10);
    expect(onLoad).toHaveBeenCalledTimes(1);
    control.rearm();
    pull(control.content, 'up', PULL_THRESHOLD_PX + 10);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('started from code, it shows the refreshing caption and calls onRefresh once', () => {
    const { control, onRefresh, caption } = setup();
    control.pullDown();
    control.pullDown();
    expect(caption('down')).toBe('Refreshing...');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('scrolls to the top over the given time, and at once for zero', async () => {
    const { control } = setup();
    control.element.scrollTop = 400;
    control.scrollToTop(100);
    await vi.advanceTimersByTimeAsync(50);
    expect(control.element.scrollTop).toBeGreaterThan(0);
    expect(control.element.scrollTop).toBeLessThan(400);
    await vi.advanceTimersByTimeAsync(60);
    expect(control.element.scrollTop).toBe(0);
    control.element.scrollTop = 400;
    control.scrollToTop(0);
    expect(control.element.scrollTop).toBe(0);
  });

  it('without a pull-up option, pulling up loads nothing and the state stays stopped', () => {
    const { control } = setup({ up: undefined });
    pull(control.content, 'up', PULL_THRESHOLD_PX + 10);
    control.setStopped(false);
    expect(control.upState()).toBe('stopped');
    expect(control.element.querySelector('.ui-pr-up')).toBeNull();
  });
});
