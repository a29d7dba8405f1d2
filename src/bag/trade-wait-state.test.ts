import { describe, expect, it } from 'vitest';
import { CHECK_EVERY, nextDeposit, NO_DEPOSIT, WAIT_SECONDS, type Deposit, type DepositEvent, type DepositStep } from './trade-wait-state';

const waiting = (seconds: number, ticks: number, told = false): Deposit => ({ phase: 'waiting', run: 1, seconds, ticks, told });
const withdrawing = (told = false): Deposit => ({ phase: 'withdrawing', run: 1, told });
const givenUp = (told = false): Deposit => ({ phase: 'idle', givenUp: { run: 1, told } });
const sending = (late: boolean): Deposit => ({ phase: 'sending', givenUp: late ? { run: 1, told: false } : null });
const none = { show: null, check: false, withdraw: false, giveUp: false, tell: false, withdrawn: false, end: null };
const of1 = (type: Extract<DepositEvent, { run: number }>['type']): DepositEvent => ({ type, run: 1 });

describe('a deposit and its trade wait', () => {
  it.each<[string, Deposit, DepositEvent, DepositStep]>([
    ['a deposit is sent', NO_DEPOSIT, { type: 'send' }, { ...none, state: sending(false) }],
    ['a second deposit is not sent while one is on its way', sending(false), { type: 'send' }, { ...none, state: sending(false) }],
    ['no deposit is sent while an offer is open', waiting(100, 80), { type: 'send' }, { ...none, state: waiting(100, 80) }],
    ['a refused deposit may be sent again', sending(false), { type: 'refused' }, { ...none, state: NO_DEPOSIT }],
    ['a deposit taken with its offer starts the countdown', sending(false), of1('started'), { ...none, state: waiting(180, 1), show: 180 }],
    ['a deposit taken without an offer ends at once, without the flag', sending(false), { type: 'no-offer' }, { ...none, state: NO_DEPOSIT, end: false }],
    ['a wait starts only from a deposit that was sent', NO_DEPOSIT, of1('started'), { ...none, state: NO_DEPOSIT }],
    ['a second passes', waiting(180, 1), of1('tick'), { ...none, state: waiting(179, 2), show: 179 }],
    ['every fifth second shown sends a check', waiting(177, 4), of1('tick'), { ...none, state: waiting(176, 5), show: 176, check: true }],
    ['the countdown at 0 gives up', waiting(1, 180), of1('tick'), { ...none, state: givenUp(), giveUp: true, end: false }],
    ['the Steam offer window closing sends a check at once', waiting(150, 30), of1('ask'), { ...none, state: waiting(150, 30), check: true }],
    ['a final code tells and ends with the flag', waiting(150, 30), of1('final'), { ...none, state: NO_DEPOSIT, tell: true, end: true }],
    ['an offer cancelled elsewhere is a final code', waiting(150, 30), of1('cancelled'), { ...none, state: NO_DEPOSIT, tell: true, end: true }],
    ['a check not answered ends without the flag, silently', waiting(150, 30), of1('lost'), { ...none, state: givenUp(), end: false }],
    ['Cancel stops the countdown and asks for the withdrawal', waiting(178, 3), of1('cancel'), { ...none, state: withdrawing(), withdraw: true }],
    ['an event of another wait changes nothing', waiting(150, 30), { type: 'final', run: 2 }, { ...none, state: waiting(150, 30) }],
    ['a withdrawal under way counts no seconds', withdrawing(), of1('tick'), { ...none, state: withdrawing() }],
    ['a withdrawal is asked once', withdrawing(), of1('cancel'), { ...none, state: withdrawing() }],
    ['the withdrawn offer ends the wait and says so', withdrawing(), of1('withdrawn'), { ...none, state: NO_DEPOSIT, withdrawn: true, end: false }],
    ['a check that finds the offer cancelled is the withdrawal', withdrawing(), of1('cancelled'), { ...none, state: NO_DEPOSIT, withdrawn: true, end: false }],
    ['an offer the server keeps gives the wait up', withdrawing(), of1('kept'), { ...none, state: givenUp(), giveUp: true, end: false }],
    ['a trade settled before the withdrawal tells its code', withdrawing(), of1('final'), { ...none, state: NO_DEPOSIT, tell: true, end: true }],
    ['the last check tells its final code, nothing more', givenUp(), of1('last-final'), { ...none, state: givenUp(true), tell: true }],
    ['a final code after the last one told ends with the flag, silently', givenUp(true), of1('final'), { ...none, state: NO_DEPOSIT, end: true }],
    ['a check sent before giving up ends the wait once more, with the flag', givenUp(), of1('final'), { ...none, state: NO_DEPOSIT, tell: true, end: true }],
    ['a late final code leaves a deposit on its way sending', sending(true), of1('final'), { ...none, state: sending(false), tell: true }],
    ['a late answer of a withdrawn wait does nothing', NO_DEPOSIT, of1('withdrawn'), { ...none, state: NO_DEPOSIT }],
    ['the login ends: nothing of the wait is left', withdrawing(), { type: 'reset' }, { ...none, state: NO_DEPOSIT }],
  ])('%s', (_name, state, event, step) => {
    expect(nextDeposit(state, event)).toEqual(step);
  });

  it('sends 36 checks over a wait whose trade stays open, then gives up at 0', () => {
    let step = nextDeposit(nextDeposit(NO_DEPOSIT, { type: 'send' }).state, of1('started'));
    let checks = 0;
    while (step.end === null) {
      step = nextDeposit(step.state, of1('tick'));
      if (step.check) checks += 1;
    }
    expect([checks, step.giveUp, step.end, WAIT_SECONDS / CHECK_EVERY]).toEqual([36, true, false, 36]);
  });
});
