import { describe, expect, it } from 'vitest';
import { nextWait, startWait, type WaitEvent, type WaitState, type WaitStep } from './trade-wait-state';

const waiting = (seconds: number, ticks: number, told = false): WaitState => ({ phase: 'waiting', seconds, ticks, told });
const givenUp = (told = false): WaitState => ({ phase: 'given-up', told });
const ended: WaitState = { phase: 'ended' };
const none = { show: null, check: false, giveUp: false, tell: false, end: null };

describe('trade wait states', () => {
  it.each<[string, WaitState, WaitEvent, WaitStep]>([
    ['a second passes', waiting(180, 1), 'tick', { ...none, state: waiting(179, 2), show: 179 }],
    ['every fifth second shown sends a check', waiting(177, 4), 'tick', { ...none, state: waiting(176, 5), show: 176, check: true }],
    ['the countdown at 0 gives up', waiting(1, 180), 'tick', { ...none, state: givenUp(), giveUp: true, end: false }],
    ['a final code tells and ends with the flag', waiting(150, 30), 'final', { ...none, state: ended, tell: true, end: true }],
    ['a check not answered ends without the flag, silently', waiting(150, 30), 'lost', { ...none, state: givenUp(), end: false }],
    ['Cancel gives up', waiting(178, 3), 'cancel', { ...none, state: givenUp(), giveUp: true, end: false }],
    ['a given-up wait ignores the seconds', givenUp(), 'tick', { ...none, state: givenUp() }],
    ['a given-up wait cannot be given up again', givenUp(), 'cancel', { ...none, state: givenUp() }],
    ['the last check tells its final code, nothing more', givenUp(), 'last-final', { ...none, state: givenUp(true), tell: true }],
    ['a final code after the last one told ends with the flag, silently', givenUp(true), 'final', { ...none, state: ended, end: true }],
    ['a check sent before Cancel ends the wait once more, with the flag', givenUp(), 'final', { ...none, state: ended, tell: true, end: true }],
    ['an ended wait does nothing more', ended, 'final', { ...none, state: ended }],
  ])('%s', (_name, state, event, step) => {
    expect(nextWait(state, event)).toEqual(step);
  });

  it('counts down 180 seconds while the trade stays open, sending a check every fifth (36), then gives up at 0', () => {
    let step = startWait();
    let seconds = 0;
    let checks = 0;
    while (step.end === null) {
      step = nextWait(step.state, 'tick');
      seconds += 1;
      if (step.check) checks += 1;
    }
    expect([seconds, checks, step.giveUp, step.end]).toEqual([180, 36, true, false]);
  });
});
