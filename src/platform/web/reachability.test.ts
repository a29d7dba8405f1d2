import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../types';
import { trackReachability } from './reachability';

/** A host whose offline word the test sends, and a transport that answers as each case says. */
function setUp(onLine = true) {
  const listeners = new Set<() => void>();
  const host = {
    navigator: { onLine },
    addEventListener: (_type: string, fn: () => void) => void listeners.add(fn),
    removeEventListener: (_type: string, fn: () => void) => void listeners.delete(fn),
  };
  let outcome: { body: string } | { failure: string } = { body: '{}' };
  const transport: HttpClient = {
    postForm: (_url, _fields, onResult, onFailure) => {
      if ('body' in outcome) onResult(outcome.body);
      else onFailure(outcome.failure);
      return { dispose: () => undefined };
    },
  };
  const tracker = trackReachability(transport, host as unknown as Parameters<typeof trackReachability>[1]);
  const { http, reachability } = tracker;
  const seen: boolean[] = [];
  const watch = reachability.watch((r) => seen.push(r));
  const post = (next: typeof outcome): string => {
    outcome = next;
    let got = '';
    http.postForm(
      'x',
      {},
      (b) => (got = `body ${b}`),
      (k) => (got = `failure ${k}`),
    );
    return got;
  };
  return { tracker, reachability, seen, watch, post, listeners, goOffline: () => listeners.forEach((fn) => fn()) };
}

describe('reachability', () => {
  it.each([
    [{ failure: 'network' }, false],
    [{ failure: 'timeout' }, false],
    [{ failure: 'http 500' }, true],
    [{ failure: 'abort' }, true],
    [{ body: '{}' }, true],
  ])('after %j the site counts as reachable: %s', (outcome, reachable) => {
    const { reachability, post } = setUp();
    post(outcome);
    expect(reachability.reachable()).toBe(reachable);
  });

  it('passes every outcome on unchanged and tells watchers of changes only', () => {
    const { seen, post } = setUp();
    expect([post({ failure: 'network' }), post({ failure: 'timeout' }), post({ body: 'ok' }), post({ body: 'ok' })]).toEqual([
      'failure network',
      'failure timeout',
      'body ok',
      'body ok',
    ]);
    expect(seen).toEqual([false, true]);
  });

  it('starts unreachable when the system is offline and waits for an answer after going offline', () => {
    const { reachability, goOffline, post, seen, watch } = setUp(false);
    expect(reachability.reachable()).toBe(false);
    post({ body: '{}' });
    goOffline();
    expect(seen).toEqual([true, false]);
    watch.dispose();
    post({ body: '{}' });
    expect([reachability.reachable(), seen]).toEqual([true, [true, false]]);
  });

  it('stops listening to the system when disposed', () => {
    const { tracker, listeners } = setUp();
    expect(listeners.size).toBe(1);
    tracker.dispose();
    expect(listeners.size).toBe(0);
  });
});
