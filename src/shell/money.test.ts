import { describe, expect, it } from 'vitest';
import { formatMoney, moneyOrBlank } from './money';

describe('the money format', () => {
  it.each([
    ['0.05', '$0.05'],
    ['-12.40', '-$12.40'],
    [' 8.50 ', '$8.50'],
    [{ cents: 4416 }, '$44.16'],
    [{ cents: -250 }, '-$2.50'],
  ] as const)('shows %j as %s', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });

  it.each([
    ['', ''],
    ['  ', ''],
    ['n/a', ''],
    ['23.5', '$23.5'],
  ])('shows a figure that may be missing, %j, as %j', (amount, shown) => {
    expect(moneyOrBlank(amount)).toBe(shown);
  });
});
