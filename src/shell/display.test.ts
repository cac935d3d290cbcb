import { beforeEach, describe, expect, it } from 'vitest';
import { explode, numberFormat, prettyPrice } from './display';
import { setStorage } from './storage';

describe('prettyPrice without settings', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    [1234.5, '$1,234.50'],
    ['abc', '$0.00'],
    [-1234.567, '$-1,234.57'],
    [0.004, '$0.00'],
    [-0.004, '$0.00'],
    ['1,234.5', '$1,234.50'],
    ['1.2.3', '$0.00'],
    [-123, '$-123.00'],
    [-1234, '$-1,234.00'],
    [1234567.891, '$1,234,567.89'],
    ['', '$0.00'],
  ])('prettyPrice(%j) = %s', (amount, expected) => {
    expect(prettyPrice(amount)).toBe(expected);
  });
});

describe('prettyPrice with settings', () => {
  beforeEach(() => localStorage.clear());
  const settings = (s: Record<string, unknown>) => setStorage('app_settings', JSON.stringify(s));

  it.each([
    [
      {
        currency_decimal_place: 2,
        currency_position: 'right',
        currency_symbol: '€',
        currency_thousand_separator: '.',
        currency_decimal_separator: ',',
        currency_space: 1,
      },
      1234.5,
      '1.234,50 €',
    ],
    [
      { currency_decimal_place: 2, currency_position: 'left', currency_symbol: 'R', currency_space: '1' },
      5,
      'R 5.00',
    ],
    [{ currency_position: 'left', currency_symbol: '$' }, 1234.56, '$1,235'],
    [{ currency_decimal_place: 2, currency_position: 'left' }, 3, '3.00'],
  ])('%j formats %s as %s', (s, amount, expected) => {
    settings(s);
    expect(prettyPrice(amount)).toBe(expected);
  });
});

describe('numberFormat rounding', () => {
  it.each([
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    [1.005, 2, '1.00'],
    [12, 'x', '12'],
    [1.5, -2, '1.50'],
  ])('%s with %s decimals gives %s', (amount, d, expected) => {
    expect(numberFormat(amount, d, '.', ',')).toBe(expected);
  });
});

it('explode splits at every separator', () => {
  expect(explode('|', '1|saved|http://x/y.jpg')).toEqual(['1', 'saved', 'http://x/y.jpg']);
  expect(explode('|', 'plain')).toEqual(['plain']);
});
