/*
 * Works through one whole poll per row: the counts are summed first, then each count gets its text
 * and share against that sum. Percentages are rounded one by one, so a row need not add up to 100:
 * 1 and 7 of 8 read 13% and 88%.
 */
import { describe, expect, it } from 'vitest';
import { resultFigures, totalCount } from './result_figures';

describe('result figures', () => {
  it.each([
    ['nobody has chosen yet', [0, 0, 0], ['( 0 ) 0% ', '( 0 ) 0% ', '( 0 ) 0% '], [0, 0, 0]],
    ['the first vote on an empty poll', [0, 1, 0], ['( 0 ) 0% ', '( 1 ) 100% ', '( 0 ) 0% '], [0, 1, 0]],
    ['thirds round down', [1, 1, 1], ['( 1 ) 33% ', '( 1 ) 33% ', '( 1 ) 33% '], [1 / 3, 1 / 3, 1 / 3]],
    ['5 of 12 is 41.7%, 7 of 12 is 58.3%', [5, 7], ['( 5 ) 42% ', '( 7 ) 58% '], [5 / 12, 7 / 12]],
    ['a half rounds up', [1, 7], ['( 1 ) 13% ', '( 7 ) 88% '], [1 / 8, 7 / 8]],
    ['a tiny share shows 0% but still counts', [1, 999], ['( 1 ) 0% ', '( 999 ) 100% '], [0.001, 0.999]],
  ])('%s', (_, counts, texts, shares) => {
    const total = totalCount(counts.map((count) => ({ count })));
    const figures = counts.map((count) => resultFigures(count, total));
    expect(figures.map((f) => f.text)).toEqual(texts);
    // Shares stay unrounded. An expected share missing from the row becomes NaN, which is close to
    // nothing and fails the test.
    figures.forEach((f, i) => expect(f.share).toBeCloseTo(shares[i] ?? NaN, 10));
  });
});
