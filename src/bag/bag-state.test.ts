import { describe, expect, it } from 'vitest';
import { INITIAL_BAG, nextBag, selectCheck, unloadedParts, type BagEvent, type BagState } from './bag-state';
import type { SelectCheck } from './limit';

const known = (base: number, more: Partial<BagState> = {}): BagState => ({ ...INITIAL_BAG, limit: { status: 'known', base }, ...more });
const unloaded: BagState = { ...INITIAL_BAG, limit: { status: 'unloaded' } };
const packing: BagState['withdrawal'] = { stage: 'packing', uuid: 'u1', asking: false };

describe('bag states', () => {
  it.each<[string, BagState, BagEvent, BagState]>([
    ['the bag parameters give the limit', INITIAL_BAG, { type: 'params', backlimit: 10 }, known(10)],
    ['parameters refused or lost before any answer leave the limit unloaded', INITIAL_BAG, { type: 'params-lost' }, unloaded],
    ['an answer that names no limit counts as not loaded', INITIAL_BAG, { type: 'params', backlimit: null }, unloaded],
    ['a limit known before stays when the next parameters are lost', known(10), { type: 'params-lost' }, known(10)],
    ['a full load asks an unloaded limit again', unloaded, { type: 'load' }, INITIAL_BAG],
    ['a full load keeps a known limit and starts the counters again', known(10, { selected: 3, queued: 2, value: 4.5 }), { type: 'load' }, known(10)],
    [
      'a full load forgets what could not be loaded before, until it fails again',
      known(10, { unloaded: { items: true, offers: true } }),
      { type: 'load' },
      known(10),
    ],
    ['a page adds its value and takes its queue', known(10, { value: 10 }), { type: 'page', value: 2.5, queued: 3 }, known(10, { value: 12.5, queued: 3 })],
    ['a page without a queue keeps the queued count', known(10, { queued: 3 }), { type: 'page', value: 0, queued: null }, known(10, { queued: 3 })],
    ['a refused first page is named', known(10), { type: 'page-refused' }, known(10, { unloaded: { items: true, offers: false } })],
    ['open offers that do not come are named', known(10), { type: 'offers', loaded: false }, known(10, { unloaded: { items: false, offers: true } })],
    ['open offers that come clear the name', known(10, { unloaded: { items: false, offers: true } }), { type: 'offers', loaded: true }, known(10)],
    ['a selection counts up', known(10), { type: 'toggle', on: true }, known(10, { selected: 1 })],
    ['an unselection counts down', known(10, { selected: 2 }), { type: 'toggle', on: false }, known(10, { selected: 1 })],
    [
      'the withdrawal moves on inside the one value',
      known(10),
      { type: 'withdrawal', event: { type: 'packing', uuid: 'u1' } },
      known(10, { withdrawal: packing }),
    ],
    [
      'the end of the login forgets everything and marks the screen stale',
      known(10, { selected: 2, withdrawal: packing }),
      { type: 'reset' },
      { ...INITIAL_BAG, stale: true },
    ],
    ['the next full load is for the new login', { ...INITIAL_BAG, stale: true }, { type: 'load' }, INITIAL_BAG],
  ])('%s', (_name, state, event, next) => {
    expect(nextBag(state, event)).toEqual(next);
  });

  it.each<[string, BagEvent]>([
    ['a withdrawal event that changes nothing', { type: 'withdrawal', event: { type: 'ended' } }],
    ['lost parameters with a known limit', { type: 'params-lost' }],
    ['offers that came again', { type: 'offers', loaded: true }],
  ])('keeps the same state object for %s', (_name, event) => {
    const state = known(10);
    expect(nextBag(state, event)).toBe(state);
  });

  it.each<[string, BagState, SelectCheck]>([
    ['below the limit less the queue', known(10, { queued: 3, selected: 6 }), 'free'],
    ['at the limit less the queue', known(10, { queued: 3, selected: 7 }), 'over-limit'],
    ['with a limit of 0', known(0), 'over-limit'],
    ['while the limit is asked for the first time', INITIAL_BAG, 'limit-loading'],
    ['when the limit could not be loaded', unloaded, 'limit-unloaded'],
  ])('a selection %s is %s', (_name, state, check) => {
    expect(selectCheck(state)).toBe(check);
  });

  it('names what could not be loaded in screen order', () => {
    expect(unloadedParts({ ...unloaded, unloaded: { items: true, offers: true } })).toEqual(['limit', 'items', 'offers']);
    expect(unloadedParts(known(10))).toEqual([]);
  });
});
