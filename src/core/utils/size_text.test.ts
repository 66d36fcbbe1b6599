/*
 * Pins how byte counts become Arabic size texts, first for a single size and then for a running
 * download against its whole.
 */
import { describe, expect, it } from 'vitest';
import { progressSizeText, sizeText } from './size_text';

describe('the archive sizes', () => {
  // The unit is picked before rounding: 999,999 is below a megabyte, so it rounds to 1000
  // kilobytes.
  it.each<[number, string]>([
    [42_012_345, '42.0 ميغابايت'],
    [1_000_000, '1.0 ميغابايت'],
    [999_999, '1000 كيلوبايت'],
    [350_400, '350 كيلوبايت'],
    [1_000, '1 كيلوبايت'],
    [999, '999 بايت'],
    [0, '0 بايت'],
    [-1, ''],
    [Number.NaN, ''],
  ])('%d bytes read as %j', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // Both amounts use the unit of the whole, so 500,000 reads 0.5. A total of -1, or one already
  // passed, leaves only the received size.
  it.each<[number, number, string]>([
    [12_400_000, 42_000_000, '12.4 من 42.0 ميغابايت'],
    // What has come is cut, never rounded up to the whole before the end.
    [41_990_000, 42_000_000, '41.9 من 42.0 ميغابايت'],
    [42_000_000, 42_000_000, '42.0 من 42.0 ميغابايت'],
    [0, 42_000_000, '0.0 من 42.0 ميغابايت'],
    [500_000, 42_000_000, '0.5 من 42.0 ميغابايت'],
    [120_000, 350_000, '120 من 350 كيلوبايت'],
    [12_400_000, -1, '12.4 ميغابايت'],
    [12_400_000, 10_000_000, '12.4 ميغابايت'],
  ])('%d of %d bytes read as %j', (received, total, text) => {
    expect(progressSizeText(received, total)).toBe(text);
  });
});
