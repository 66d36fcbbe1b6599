/*
 * Pins both text guards at their exact edges: the longest input left alone, the shortest one
 * changed, and the shape of the result.
 */
import { describe, expect, it } from 'vitest';
import { breakLongRuns, cutText, TEXT_LIMIT } from './bounded_text';

describe('cutText', () => {
  // In the last case the fifth unit is the first half of the emoji, so the cut moves back to four
  // units.
  it.each<[string, string, number, string]>([
    ['within the limit', 'نص', 5, 'نص'],
    ['exactly at the limit', 'abcde', 5, 'abcde'],
    ['past the limit', 'abcdef', 5, 'abcde…'],
    ['never through a surrogate pair', 'abcd😀x', 5, 'abcd…'],
  ])('%s', (_name, text, limit, cut) => {
    expect(cutText(text, limit)).toBe(cut);
  });

  it('cuts at 100,000 characters by default', () => {
    expect(TEXT_LIMIT).toBe(100_000);
    expect(cutText('x'.repeat(100_000))).toHaveLength(100_000);
    expect(cutText('x'.repeat(100_001))).toBe(`${'x'.repeat(100_000)}…`);
  });
});

describe('breakLongRuns', () => {
  // Far over 200 characters in total, but each space ends a run, so no run is long enough to
  // break.
  const sentence = 'امتحانات الشهادة المتوسطة تبدأ في الأول من حزيران، والنتائج بعد شهر. '.repeat(20);
  it.each([
    ['a long text of ordinary words', sentence],
    ['a run of 199 characters', 'ب'.repeat(199)],
    ['a long address inside a sentence', `اقرأ https://example.org/${'a'.repeat(150)} الآن`],
  ])('leaves %s alone', (_name, text) => {
    expect(breakLongRuns(text)).toBe(text);
  });

  it('breaks a run of 200 or more into pieces of 100, keeping every character in order', () => {
    const run = 'ع'.repeat(100_000);
    const broken = breakLongRuns(`قبل ${run} بعد`);
    expect(broken.replace(/\u200b/g, '')).toBe(`قبل ${run} بعد`);
    // `\s` does not match U+200B, so the split has to name it as well.
    const pieces = broken.split(/[\s\u200b]/);
    expect(Math.max(...pieces.map((p) => p.length))).toBe(100);
  });
});
