import { describe, expect, it } from 'vitest';
import { FIRST_VISIT, nextStake, type StakeEvent, type StakeSending, type StakeStep } from './stake-sending';

const choosing = (visit: number): StakeSending => ({ phase: 'choosing', visit });
const sending = (visit: number): StakeSending => ({ phase: 'sending', visit });
const checking = (visit: number): StakeSending => ({ phase: 'checking', visit });

describe('stake sending', () => {
  it.each<[string, StakeSending, StakeEvent, StakeStep]>([
    ['an initpress begins a visit', FIRST_VISIT, { type: 'visit' }, { state: choosing(1), then: null }],
    ['a side sends the stake', choosing(1), { type: 'send' }, { state: sending(1), then: null }],
    ['a confirmed side checks the odds first', choosing(1), { type: 'check' }, { state: checking(1), then: null }],
    ['a second check while one runs does nothing', checking(1), { type: 'check' }, { state: checking(1), then: null }],
    ['odds that held send the stake', checking(1), { type: 'send' }, { state: sending(1), then: null }],
    ['odds that moved give the choice back', checking(1), { type: 'checked', asked: 1 }, { state: choosing(1), then: null }],
    ['a check of an earlier visit leaves the new visit alone', checking(2), { type: 'checked', asked: 1 }, { state: checking(2), then: null }],
    ['a new visit while the odds are checked lets the user choose', checking(1), { type: 'visit' }, { state: choosing(2), then: null }],
    ['a second send while one is on its way does nothing', sending(1), { type: 'send' }, { state: sending(1), then: null }],
    ['the stake goes through: the placement leaves', sending(1), { type: 'accepted', asked: 1 }, { state: choosing(1), then: 'leave' }],
    ['a refusal keeps the visit and its selection', sending(1), { type: 'refused', asked: 1 }, { state: choosing(1), then: null }],
    ['no answer keeps the visit and its selection', sending(1), { type: 'lost', asked: 1 }, { state: choosing(1), then: null }],
    ['a new visit while a stake is on its way lets the user choose', sending(1), { type: 'visit' }, { state: choosing(2), then: null }],
    [
      'a stake of an earlier visit that goes through reloads the opener only',
      choosing(2),
      { type: 'accepted', asked: 1 },
      { state: choosing(2), then: 'reload-opener' },
    ],
    ['a stake of an earlier visit refused leaves the new sending alone', sending(2), { type: 'refused', asked: 1 }, { state: sending(2), then: null }],
    ['a stake of an earlier visit lost leaves the new sending alone', sending(2), { type: 'lost', asked: 1 }, { state: sending(2), then: null }],
  ])('%s', (_name, state, event, step) => {
    expect(nextStake(state, event)).toEqual(step);
  });
});
