/*
 * Runs both number formatters over one table, so each row fixes the plain and the signed text of
 * the same value and digit count.
 */
import { describe, expect, it } from 'vitest';
import { fixedText, signedFixedText } from './number_text.ts';

describe('number texts', () => {
  // Digits are truncated, then clamped to 0 to 100: 2.7 acts as 2, and -1 acts as 0.
  it.each([
    [1.234, 2, '1.23', '+1.23'],
    [-1.234, 2, '-1.23', '-1.23'],
    [0, 2, '0.00', '+0.00'],
    [-0, 2, '0.00', '+0.00'],
    [-0.001, 2, '0.00', '+0.00'],
    [-0.004999, 2, '0.00', '+0.00'],
    [-0.005001, 2, '-0.01', '-0.01'],
    [-0.4, 0, '0', '+0'],
    [-0.6, 0, '-1', '-1'],
    [-0.0000101, 3, '0.000', '+0.000'],
    [12.5, 0, '13', '+13'],
    [-0.00012, 5, '-0.00012', '-0.00012'],
    [2, -1, '2', '+2'],
    [2, 2.7, '2.00', '+2.00'],
    [Number.NaN, 2, 'NaN', '+NaN'],
  ])('%d with %d decimals: %s, signed %s', (value, digits, plain, signed) => {
    expect(fixedText(value, digits)).toBe(plain);
    expect(signedFixedText(value, digits)).toBe(signed);
  });
});
