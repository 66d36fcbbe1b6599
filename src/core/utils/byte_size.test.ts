/*
 * Pins the wording at unit boundaries: 999_960 reads as 1.0 of the next unit because it passes 1e6
 * * 0.99995 = 999_950, while negatives and NaN read as zero.
 */
import { describe, expect, it } from 'vitest';
import { byteSizeText } from './byte_size';

describe('byteSizeText', () => {
  it.each([
    [0, '0 بايت'],
    [-5, '0 بايت'],
    [Number.NaN, '0 بايت'],
    [999, '999 بايت'],
    [1000, '1.0 كيلوبايت'],
    [640_250, '640.3 كيلوبايت'],
    [999_960, '1.0 ميغابايت'],
    [42_031_616, '42.0 ميغابايت'],
    [12_400_000, '12.4 ميغابايت'],
    [3_500_000_000, '3.5 غيغابايت'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(byteSizeText(bytes)).toBe(text);
  });
});
