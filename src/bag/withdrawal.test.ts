import { describe, expect, it } from 'vitest';
import { accepted, IDLE, nextWithdrawal, withdrawing, type Withdrawal, type WithdrawalEvent } from './withdrawal';

const sending: Withdrawal = { stage: 'sending' };
const packing: Withdrawal = { stage: 'packing', uuid: 'u1', asking: false };
const asking: Withdrawal = { stage: 'packing', uuid: 'u1', asking: true };
const offered: Withdrawal = { stage: 'offered' };

describe('withdrawal states', () => {
  it.each<[string, Withdrawal, WithdrawalEvent, Withdrawal]>([
    ['Take Back sends the selection', IDLE, { type: 'send' }, sending],
    ['a second Take Back while sending does nothing', sending, { type: 'send' }, sending],
    ['a refusal of the send leaves the bag usable', sending, { type: 'refused' }, IDLE],
    ['a packing job answered starts the packing', sending, { type: 'packing', uuid: 'u1' }, packing],
    ['an offer made at once skips the packing', sending, { type: 'offered' }, offered],
    ['an answer with neither job nor offer ends the withdrawal', sending, { type: 'ended' }, IDLE],
    ['a bag page naming a running job takes it up', IDLE, { type: 'packing', uuid: 'u1' }, packing],
    ['a poll tick asks once', packing, { type: 'ask' }, asking],
    ['a tick while a poll is in flight asks nothing', asking, { type: 'ask' }, asking],
    ['a poll answered without the offer asks again at the next tick', asking, { type: 'asked' }, packing],
    ['a bag page naming another job polls that one, afresh', asking, { type: 'packing', uuid: 'u2' }, { stage: 'packing', uuid: 'u2', asking: false }],
    ['the poll delivers the offer', asking, { type: 'offered' }, offered],
    ['a refused packing leaves the bag usable', asking, { type: 'refused' }, IDLE],
    ['no open offer left while packing does not end the packing', packing, { type: 'ended' }, packing],
    ['Take Back while packing does nothing', packing, { type: 'send' }, packing],
    ['after the offer a bag page naming a job starts no poll', offered, { type: 'packing', uuid: 'u2' }, offered],
    ['no open offer left ends the withdrawal', offered, { type: 'ended' }, IDLE],
    ['the end of the login ends a packing', asking, { type: 'reset' }, IDLE],
    ['the end of the login ends an offer wait', offered, { type: 'reset' }, IDLE],
  ])('%s', (_name, state, event, next) => {
    expect(nextWithdrawal(state, event)).toEqual(next);
  });

  it('keeps the same state object when an event changes nothing', () => {
    for (const state of [IDLE, sending, packing, asking, offered]) {
      expect(nextWithdrawal(state, { type: 'send' }) === state).toBe(state !== IDLE);
    }
  });

  it.each<[Withdrawal, boolean, boolean]>([
    [IDLE, false, false],
    [sending, true, false],
    [packing, true, true],
    [offered, true, true],
  ])('%j: withdrawing %s, accepted by the server %s', (state, isWithdrawing, isAccepted) => {
    expect([withdrawing(state), accepted(state)]).toEqual([isWithdrawing, isAccepted]);
  });
});
