/*
 * Checks the two path rules, `keepsAnswerOf` and `isStartupPath`, on paths built by `Endpoints`
 * instead of written out, so a renamed parameter in the catalogue shows up here. Tables cover
 * chosen paths, and a property test covers random search texts and offsets. Both rules look at the
 * path alone, so the cases need no set-up and no order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Endpoints } from './endpoints';
import { isStartupPath, keepsAnswerOf } from './saved_answer_rules';

const UID = '3f0c5a2e-uid';

describe('which answers are kept', () => {
  // The category rows separate the two reasons for refusal: 'a' with offset 0 fails on the search
  // alone, '' with offset 10 on the offset alone.
  it.each([
    { path: Endpoints.sections(), kept: true },
    { path: Endpoints.news(0), kept: true },
    { path: Endpoints.news(10), kept: false },
    { path: Endpoints.liveNews(20), kept: false },
    { path: Endpoints.memories(0), kept: true },
    { path: Endpoints.memories(1), kept: false },
    { path: Endpoints.notifications(2), kept: false },
    { path: Endpoints.questions(5, 6, UID, 0), kept: true },
    { path: Endpoints.questions(5, 6, UID, 3), kept: false },
    { path: Endpoints.topHeadlines('', 0), kept: true },
    { path: Endpoints.topHeadlines('س&ج', 0), kept: false },
    { path: Endpoints.newsByCategory('a', 4, 0), kept: false },
    { path: Endpoints.newsByCategory('', 4, 0), kept: true },
    { path: Endpoints.newsByCategory('', 4, 10), kept: false },
    { path: Endpoints.newsById(7), kept: true },
    { path: Endpoints.record(1, 2, 3, 4), kept: true },
  ])('$path: $kept', ({ path, kept }) => {
    expect(keepsAnswerOf(path)).toBe(kept);
  });

  // Both generators start at 1 because empty text and offset 0 are the values that are kept.
  it('no search text and no further page is ever kept', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), fc.integer({ min: 1, max: 10_000 }), (text, offset) => {
        expect(keepsAnswerOf(Endpoints.topHeadlines(text, 0))).toBe(false);
        expect(keepsAnswerOf(Endpoints.newsByCategory(text, 3, offset))).toBe(false);
        // With no `search` parameter the rule reads it as empty, so the offset alone must refuse
        // this path.
        expect(keepsAnswerOf(Endpoints.news(offset))).toBe(false);
      }),
    );
  });
});

describe('the start-up answers', () => {
  // Being kept is not enough: `newsById(7)` is kept yet is no start-up path, and `homeNews(10)`
  // differs from the listed path only in its offset.
  it.each([
    { path: Endpoints.mainSlider(UID), startup: true },
    { path: Endpoints.activeVoting(UID), startup: true },
    { path: Endpoints.sections(), startup: true },
    { path: Endpoints.homeNews(0), startup: true },
    { path: Endpoints.liveNews(0), startup: true },
    { path: Endpoints.newsCategories(), startup: true },
    { path: Endpoints.topHeadlines('', 0), startup: true },
    { path: Endpoints.memories(0), startup: true },
    { path: Endpoints.ownerData(), startup: true },
    { path: Endpoints.usefulLinks(), startup: true },
    { path: Endpoints.newsByCategory('', 4, 0), startup: false },
    { path: Endpoints.newsById(7), startup: false },
    { path: Endpoints.notifications(0), startup: false },
    { path: Endpoints.homeNews(10), startup: false },
  ])('$path: $startup', ({ path, startup }) => {
    expect(isStartupPath(path)).toBe(startup);
  });
});
