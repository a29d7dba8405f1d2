import { describe, expect, it } from 'vitest';
import { centsOf, returnCents } from './bet-slip-sums';

describe('the sums of a stake selection', () => {
  it.each([
    ['0.125', 13],
    [0.125, 13],
    ['1.005', 101],
    ['12.50', 1250],
    [' 3 ', 300],
    ['', 0],
    ['n/a', 0],
    [undefined, 0],
    [null, 0],
  ])('counts a price of %j as %i cents', (price, cents) => {
    expect(centsOf(price)).toBe(cents);
  });

  it.each([
    [26, 1.5, 39],
    [26, '2.25', 59],
    [1, '0.5', 1],
    [0, 1.8, 0],
    [26, '', null],
    [26, 'odd', null],
  ])('returns %i cents at odds %j as %j cents', (cents, odds, back) => {
    expect(returnCents(cents, odds)).toBe(back);
  });
});
