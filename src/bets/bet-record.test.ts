import { describe, expect, it } from 'vitest';
import { buildInitpress, readBetScreen, stakeLimit, visibilityOf } from './bet-record';

describe('the stake limit', () => {
  it.each([
    [{ presslimit: 10, pressnum: 7, limit1: 5 }, 3],
    [{ presslimit: 10, limit1: 5 }, 5],
    [{ presslimit: 10, pressnum: 0, limit1: 5 }, 5],
    [{ presslimit: 4, pressnum: 4, limit1: 9 }, 0],
    [{ presslimit: 4, pressnum: 4, limit1: 1 }, 0],
    [{ presslimit: '10', pressnum: '2', limit1: '20' }, 8],
    [{ presslimit: 6 }, 6],
    [{ pressnum: 1, limit1: 5 }, 0],
    [{ presslimit: 'many', limit1: 5 }, 0],
    [{}, 0],
  ])('is %j → %d', (presstotal, expected) => {
    expect(stakeLimit(presstotal)).toBe(expected);
  });
});

describe('the initpress payload', () => {
  const market = { vs1tag: 'Alpha', vs2tag: 'Beta', vs1type: '-1.5', vs2type: '+1.5', vs1odds: '1.80', vs2odds: 2.1, vs1id: 11, vs2id: '12' };

  it('carries the sub-market fields, the token and the stake of the record', () => {
    const record = readBetScreen({
      match: market,
      presstotal: { haspress: '1', vsLR: '2', haspresstag: 'Beta', haspressvstype: '+1.5', presslimit: 8, pressnum: 2, limit1: 5 },
      token: 't-9',
    });
    expect(buildInitpress(record, '42')).toEqual({
      limit: 5,
      matchid: '42',
      token: 't-9',
      mode: { kind: 'add', side: 'right', label: 'Beta' },
      vs1odds: '1.80',
      vs2odds: '2.1',
      vs1tag: 'Alpha',
      vs2tag: 'Beta',
      vs1type: '-1.5',
      vs2type: '+1.5',
    });
  });

  it.each([{}, { haspress: '' }, { haspress: null, vsLR: null }])('reads a record without a stake (%j) as none', (presstotal) => {
    const payload = buildInitpress(readBetScreen({ match: market, presstotal }), 7);
    expect([payload.mode, payload.matchid, payload.token]).toEqual([{ kind: 'new' }, '7', '']);
  });

  it.each([
    [
      { haspress: '1', vsLR: '1', haspresstag: 'Alpha' },
      { kind: 'add', side: 'left', label: 'Alpha' },
    ],
    [
      { haspress: '1', vsLR: 1, haspresstag: 7 },
      { kind: 'add', side: 'left', label: '7' },
    ],
    [
      { haspress: '1', vsLR: 'x' },
      { kind: 'add', side: 'right', label: '' },
    ],
  ])('adds to the own stake of %j on its side', (presstotal, mode) => {
    expect(buildInitpress(readBetScreen({ match: market, presstotal }), 7).mode).toEqual(mode);
  });
});

describe('the visibility rules', () => {
  const open = { cflag: '1', canpress: '1', state: '0' };
  const show = (market: Record<string, unknown>, presstotal: Record<string, unknown>) => visibilityOf(readBetScreen({ match: market, presstotal }));

  it.each([
    ['no stake, staking open', open, { haspress: '0' }, { join: 'join', stake: false, change: false, cancel: false, value: false }],
    ['no stake, staking closed', { ...open, cflag: '0' }, {}, { join: 'none', stake: false, change: false, cancel: false, value: false }],
    ['stake, staking open, cancellable', open, { haspress: '1', isregret: '1' }, { join: 'add', stake: true, change: true, cancel: true, value: true }],
    [
      'stake while only changes are open',
      { ...open, cflag: '0' },
      { haspress: '1', isregret: '0' },
      { join: 'none', stake: true, change: true, cancel: false, value: true },
    ],
    [
      'stake on a settled market',
      { cflag: '0', canpress: '0', state: '1' },
      { haspress: '1' },
      { join: 'none', stake: true, change: false, cancel: false, value: false },
    ],
    ['an unknown stake flag', open, { haspress: '2', isregret: '1' }, { join: 'none', stake: false, change: false, cancel: false, value: false }],
  ])('%s', (_name, market, presstotal, expected) => {
    expect(show(market, presstotal)).toMatchObject(expected);
  });

  it.each([
    [{ winRL: '1', islive: '1' }, 1, true],
    [{ winRL: '2' }, 2, false],
    [{ winRL: '0', islive: '0' }, null, false],
  ])('marks the winner and the live state of %j', (market, winner, live) => {
    expect(show(market, {})).toMatchObject({ winner, live });
  });
});
