import { describe, expect, it } from 'vitest';
import { depositCheck, INITIAL_INVENTORY, nextInventory, remaining, unloadedParts, type InventoryEvent, type InventoryState } from './inventory-state';

const known = (base: number): InventoryState => ({ ...INITIAL_INVENTORY, limit: { status: 'known', base } });
const unloaded: InventoryState = { ...INITIAL_INVENTORY, limit: { status: 'unloaded' } };

describe('the Steam inventory setup', () => {
  it.each<[string, InventoryState, InventoryEvent, InventoryState]>([
    ['a limit that answers is known', INITIAL_INVENTORY, { type: 'params', limit: 3 }, known(3)],
    ['a lost first answer leaves the limit not loaded', INITIAL_INVENTORY, { type: 'params-lost' }, unloaded],
    ['a lost answer keeps a limit known before', known(3), { type: 'params-lost' }, known(3)],
    ['a new load asks again for a limit not loaded', unloaded, { type: 'load' }, INITIAL_INVENTORY],
    ['a new load keeps a known limit in force', { ...known(3), unloaded: { items: true, filter: false } }, { type: 'load' }, known(3)],
    [
      'a new load keeps the filter named until its choices answer',
      { ...INITIAL_INVENTORY, unloaded: { items: true, filter: true } },
      { type: 'load' },
      { ...INITIAL_INVENTORY, unloaded: { items: false, filter: true } },
    ],
    ['the login ends: nothing is known and the screen is stale', known(3), { type: 'reset' }, { ...INITIAL_INVENTORY, stale: true }],
  ])('%s', (_name, state, event, next) => {
    expect(nextInventory(state, event)).toEqual(next);
  });

  it('changes nothing, as the same value, when an event tells nothing new', () => {
    const state = { ...known(3), unloaded: { items: true, filter: true } };
    for (const event of [{ type: 'params-lost' }, { type: 'page-refused' }, { type: 'filter', loaded: false }] as const)
      expect(nextInventory(state, event)).toBe(state);
  });

  it.each<[string, InventoryState, number, string, number | null]>([
    ['a known limit frees selections below it', known(3), 2, 'free', 1],
    ['a known limit refuses the one over it', known(3), 3, 'over-limit', 0],
    ['a limit of 0 refuses the first', known(0), 0, 'over-limit', 0],
    ['a limit still asked refuses with that word', INITIAL_INVENTORY, 0, 'limit-loading', null],
    ['a limit not loaded refuses with that word, never as over it', unloaded, 0, 'limit-unloaded', null],
  ])('%s', (_name, state, selected, check, left) => {
    expect([depositCheck(state, selected), remaining(state, selected)]).toEqual([check, left]);
  });

  it('names what could not be loaded in the order the screen shows it', () => {
    const state = nextInventory(nextInventory(nextInventory(INITIAL_INVENTORY, { type: 'filter', loaded: false }), { type: 'page-refused' }), {
      type: 'params-lost',
    });
    expect(unloadedParts(state)).toEqual(['limit', 'items', 'filter']);
    expect(unloadedParts(INITIAL_INVENTORY)).toEqual([]);
  });
});
