/*
 * Pins the exact path and query that the `Endpoints` builders return, since these strings are the
 * whole contract with the backend. Nothing is sent: builders are called with sample values and the
 * text is compared or taken apart again. The first table covers plain values, and the later tests
 * cover absent values and text typed by a reader, where one wrong character could add or cut off a
 * query field.
 */
import { describe, expect, it } from 'vitest';
import { Endpoints } from './endpoints';

const uid = '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b';

describe('endpoint catalogue', () => {
  // The order of the query fields is part of each expectation, so swapping two fields in a builder
  // fails here even if a server would accept both orders.
  it.each([
    [Endpoints.mainSlider(uid), `main/get-main-slider?user_uuid=${uid}`],
    [Endpoints.activeVoting(uid), `main/get-active-voting-data?section_id=10987&user_uuid=${uid}`],
    [Endpoints.sections(), 'main/get-sections'],
    [Endpoints.homeNews(20), 'main/get-news?limit=10&offset=20'],
    [Endpoints.news(0), 'main/get-news?limit=10&offset=0'],
    [Endpoints.castVote(4, 9, uid), `main/cast-vote?voting_id=4&option_id=9&user_uuid=${uid}`],
    [Endpoints.newsCategories(), 'main/get-news-categories'],
    [Endpoints.topHeadlines('', 10), 'main/get-news?search=&limit=10&offset=10'],
    [Endpoints.newsByCategory('', 3, 0), 'main/get-news?search=&category_id=3&limit=10&offset=0'],
    [Endpoints.newsById(77), 'main/get-news?id=77'],
    [Endpoints.liveNews(40), 'main/get-live-news?limit=20&offset=40'],
    [Endpoints.dawratYears(12), 'main/get-related-section-data?id=12&type=10996'],
    [Endpoints.levels(2023), 'main/get-levels?year_id=2023'],
    [Endpoints.majors(1, 2), 'main/get-majors?year_id=1&level_id=2'],
    [Endpoints.record(1, 2, 3, 5), 'main/get-record?year_id=1&level_id=2&major_id=3&round_id=5'],
    [
      Endpoints.gradesRelatedData(8, 10985, uid),
      `main/get-related-section-data?id=8&type=10985&user_uuid=${uid}`,
    ],
    [Endpoints.gradeCourses(5), 'main/get-grade-courses?id=5'],
    [Endpoints.gradeCourseYears(6), 'main/get-grade-courses-years?id=6'],
    [Endpoints.requiredDocuments(7), 'main/get-required-documents?id=7'],
    [Endpoints.memories(10), 'main/get-memories?page=10'],
    [
      Endpoints.questions(9, 10988, uid, 10),
      `main/get-related-section-data?id=9&type=10988&user_uuid=${uid}&offset=10`,
    ],
    [
      Endpoints.castQuestionAnswer(3, 4, uid),
      `main/cast-question-answer?question_id=3&option_id=4&user_uuid=${uid}`,
    ],
    [Endpoints.votingData(2, 10987, uid), `main/get-related-section-data?id=2&type=10987&user_uuid=${uid}`],
    [Endpoints.notifications(20), 'main/notifications?page=20'],
    [Endpoints.ownerData(), 'main/get-owner-data'],
    [Endpoints.usefulLinks(), 'main/get-useful-links'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Both null and undefined end up as the text "null", and the field itself stays in the query.
  it('inserts an absent value as "null"', () => {
    expect(Endpoints.newsById(null)).toBe('main/get-news?id=null');
    expect(Endpoints.majors(undefined, 4)).toBe('main/get-majors?year_id=null&level_id=4');
  });

  it("keeps the reader's contact text whole, one query value per field", () => {
    // The values hold characters with a meaning in a URL (&, =, #, +, %, ?), plus a line break,
    // blanks, Arabic letters and an emoji.
    const fields = {
      full_name: 'سارة & علي = #1',
      email: 'a+b@example.com',
      phone_number: '+961 70 123 456',
      message: 'سؤال؟ 100% نعم\nسطر ثانٍ 😀 &x=y#z',
    };
    const path = Endpoints.createContact(fields.full_name, fields.email, fields.phone_number, fields.message);
    expect(path.startsWith('main/create-contact?full_name=')).toBe(true);
    const query = new URLSearchParams(path.split('?')[1]);
    // Left unencoded, the "&x=y" inside the message would show up here as a fifth key named x.
    expect([...query.keys()]).toEqual(['full_name', 'email', 'phone_number', 'message']);
    // URLSearchParams reads "+" as a blank, so decode each raw value the way a URI component decoder does.
    const raw = Object.fromEntries(
      (path.split('?')[1] ?? '').split('&').map((pair) => {
        // Splitting at "=" gives exactly a key and a value, because an "=" inside a value has
        // become %3D by now.
        const [k, val] = pair.split('=');
        return [k, decodeURIComponent(val ?? '')];
      }),
    );
    expect(raw).toEqual(fields);
  });

  // In the second row "+" becomes %2B, the blank %20 and "#" %23. In the third row the text
  // imitates a further field and must stay inside `search`.
  it.each([
    ['س&ج', 'main/get-news?search=%D8%B3%26%D8%AC&limit=10&offset=0'],
    ['a+b #1', 'main/get-news?search=a%2Bb%20%231&limit=10&offset=0'],
    ['x=1&category_id=9', 'main/get-news?search=x%3D1%26category_id%3D9&limit=10&offset=0'],
  ])('sends the search text %j as one value of "search"', (text, expected) => {
    expect(Endpoints.topHeadlines(text, 0)).toBe(expected);
    const path = Endpoints.newsByCategory(text, 4, 20);
    const query = (path.split('?')[1] ?? '').split('&').map((pair) => pair.split('='));
    // Four keys in this order show that the typed text added none, even when it contains
    // "&category_id=9" itself.
    expect(query.map(([key]) => key)).toEqual(['search', 'category_id', 'limit', 'offset']);
    expect(decodeURIComponent(query[0]?.[1] ?? '')).toBe(text);
  });
});
