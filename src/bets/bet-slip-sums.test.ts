import { describe, expect, it } from 'vitest';
import { centsOf, showCents, showReturn } from './bet-slip-sums';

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
    [1250, '12.5'],
    [26, '0.26'],
    [0, '0'],
    [100000, '1000'],
  ])('shows %i cents in the shortest form %s', (cents, shown) => {
    expect(showCents(cents)).toBe(shown);
  });

  it.each([
    [26, 1.5, '0.39'],
    [26, '2.25', '0.59'],
    [1, '0.5', '0.01'],
    [0, 1.8, '0'],
    [26, '', ''],
    [26, 'odd', ''],
  ])('returns %i cents at odds %j as %j', (cents, odds, shown) => {
    expect(showReturn(cents, odds)).toBe(shown);
  });
});
