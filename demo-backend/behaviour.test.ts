// @vitest-environment node
// What the demo backend learns while it runs (votes, answers, contact messages), its answers to bad
// input, and its development endpoints: request log, faults, push and reset.

import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { Checker, loadContract } from './contract/checker';
import { at, isRecord, list, num, text, TestBackend } from './testing';

/**
 * Loaded once for the whole file. The wrong-types fault test uses it to show that a damaged answer
 * no longer matches the contract type it is checked against.
 */
const checker = new Checker(loadContract());
/**
 * The callback posts to the reset endpoint. The tests count on a clean state: the contact tests
 * compare the entire recorded list, and several tests leave behind a fault with no times limit,
 * which would otherwise hit later requests for the same path.
 */
const backend = TestBackend.forFile((b) => b.dev('reset', 'POST'));

/**
 * Looks an option up by its id, not its position, and throws when the id is absent, so an answer
 * holding a different poll fails with the missing id named.
 */
function option(options: unknown[], id: number): unknown {
  const found = options.find((o) => num(o, 'option_id') === id);
  if (found === undefined) throw new Error(`no option ${id}`);
  return found;
}

describe('votes and quiz answers', () => {
  // Counts and percents belong to the poll and change for everyone, while user_voted belongs to
  // the reader. Two fresh readers keep those apart: one votes, the other only looks.
  it('a vote shows in the next answers: count, percent and user_voted for that reader only', async () => {
    const reader = randomUUID();
    const other = randomUUID();
    // Asks the server again on each call, so a result shows the votes recorded up to that moment
    // and must be kept in a variable to serve as a baseline.
    const pollsOf = async (uid: string): Promise<unknown[]> =>
      list(
        (await backend.api(`main/get-related-section-data?id=19&type=10987&user_uuid=${uid}`)).body,
        'data',
      );
    // The baseline has to be read before the vote is cast. The second option gets the vote, which
    // leaves the first as the one whose count must stay put and as a different choice for the
    // repeated vote further down.
    const before = list((await pollsOf(reader))[0], 'options');
    const votedId = num(before[1], 'option_id');
    const pollId = num((await pollsOf(reader))[0], 'id');

    expect(
      (await backend.api(`main/cast-vote?voting_id=${pollId}&option_id=${votedId}&user_uuid=${reader}`)).body,
    ).toEqual({ success: true });

    // The same poll is read in three ways after the vote: by the voter, by another reader, and by
    // the voter through the active poll endpoint. The option lookup throws if that last endpoint
    // returns another poll.
    const mine = list((await pollsOf(reader))[0], 'options');
    const theirs = list((await pollsOf(other))[0], 'options');
    const home = list(
      (await backend.api(`main/get-active-voting-data?section_id=10987&user_uuid=${reader}`)).body,
      'data',
      0,
      'options',
    );
    for (const options of [mine, theirs, home]) {
      expect(num(option(options, votedId), 'count')).toBe(num(before[1], 'count') + 1);
      expect(num(option(options, num(before[0], 'option_id')), 'count')).toBe(num(before[0], 'count'));
      // The expected percent is worked out from the counts in the same answer. With starting
      // counts of 312, 498 and 205, a vote for the second option gives 499 of 1016, about 49.11.
      // The precision of 1 allows a difference below 0.05, so 49.1 passes and a whole 49 does not.
      const total = options.reduce<number>((sum, o) => sum + num(o, 'count'), 0);
      expect(num(option(options, votedId), 'percent')).toBeCloseTo(
        (100 * num(option(options, votedId), 'count')) / total,
        1,
      );
    }
    // Comparing arrays checks more than the flag: exactly one entry is true, it is the chosen
    // option, and the options keep the order they had before the vote.
    expect(mine.map((o) => at(o, 'user_voted'))).toEqual(before.map((o) => num(o, 'option_id') === votedId));
    expect(theirs.every((o) => at(o, 'user_voted') === false)).toBe(true);
    expect(home.map((o) => at(o, 'user_voted'))).toEqual(mine.map((o) => at(o, 'user_voted')));

    // One vote per reader and poll: a second one is refused and changes nothing.
    const again = await backend.api(
      `main/cast-vote?voting_id=${pollId}&option_id=${num(before[0], 'option_id')}&user_uuid=${reader}`,
    );
    // The second vote names another option on purpose. Had it been counted or moved the first
    // vote, the comparison with the earlier list would show a changed count, percent or flag.
    expect(again.body).toEqual({ success: false });
    expect(list((await pollsOf(reader))[0], 'options')).toEqual(mine);
  });

  it('a poll nobody has voted in reads 0 percent, then 100 after the first vote', async () => {
    const uid = randomUUID();
    const polls = list(
      (await backend.api(`main/get-related-section-data?id=19&type=10987&user_uuid=${uid}`)).body,
      'data',
    );
    // The poll is picked by its counts and not by an id, so the test follows the content. It stops
    // with a clear error if no poll starts without votes.
    const empty = polls.find((p) => list(p, 'options').every((o) => num(o, 'count') === 0));
    if (empty === undefined) throw new Error('no poll without votes');
    // With no votes a share would be 0 divided by 0, which is NaN and turns into null in JSON. The
    // answer has to give a real 0 for each option instead.
    expect(list(empty, 'options').map((o) => num(o, 'percent'))).toEqual(list(empty, 'options').map(() => 0));
    const first = num(empty, 'options', 0, 'option_id');
    await backend.api(`main/cast-vote?voting_id=${num(empty, 'id')}&option_id=${first}&user_uuid=${uid}`);
    const after = list(
      (await backend.api(`main/get-related-section-data?id=19&type=10987&user_uuid=${uid}`)).body,
      'data',
    ).find((p) => num(p, 'id') === num(empty, 'id'));
    // The vote went to the first option, so that one holds 1 of 1 votes and reads 100 while the
    // rest stay at 0. The poll was found again by id, so its place in the list does not matter.
    expect(list(after, 'options').map((o) => num(o, 'percent'))).toEqual([
      100,
      ...list(empty, 'options')
        .slice(1)
        .map(() => 0),
    ]);
  });

  it('a quiz answer shows in the next answer: count, percent and user_answerd for that reader only', async () => {
    const reader = randomUUID();
    // Takes the first question of the page that starts at offset 10, so the answer is recorded
    // for, and read back from, a question that is not on the first page.
    const page = async (uid: string): Promise<unknown> =>
      list(
        (await backend.api(`main/get-related-section-data?id=17&type=10988&user_uuid=${uid}&offset=10`)).body,
        'data',
      )[0];
    const before = await page(reader);
    // A wrong option is chosen so that the reader's mark and the correct mark fall on different
    // options. Otherwise an answer that confused the two fields would still pass.
    const wrong = list(before, 'options').find((o) => num(o, 'correct_answer') !== 1);
    const chosen = num(wrong, 'option_id');

    const sent = await backend.api(
      `main/cast-question-answer?question_id=${text(before, 'id')}&option_id=${chosen}&user_uuid=${reader}`,
    );
    expect(sent.body).toEqual({ success: true });

    const mine = await page(reader);
    const theirs = await page(randomUUID());
    expect(num(option(list(mine, 'options'), chosen), 'count')).toBe(num(wrong, 'count') + 1);
    // The key user_answerd is spelled this way in the answers, and the checks depend on that exact
    // spelling.
    expect(list(mine, 'options').map((o) => at(o, 'user_answerd'))).toEqual(
      list(before, 'options').map((o) => num(o, 'option_id') === chosen),
    );
    expect(list(theirs, 'options').every((o) => at(o, 'user_answerd') === false)).toBe(true);
    // Answering wrongly must not disturb the solution: one option, and no more, is still marked
    // correct afterwards.
    expect(list(mine, 'options').filter((o) => num(o, 'correct_answer') === 1)).toHaveLength(1);
    // Even the same option sent again is refused, so a repeated request cannot raise the count
    // twice.
    expect(
      (
        await backend.api(
          `main/cast-question-answer?question_id=${text(before, 'id')}&option_id=${chosen}&user_uuid=${reader}`,
        )
      ).body,
    ).toEqual({ success: false });
  });
});

describe('contact messages', () => {
  it('records every field whole, whatever characters it holds', async () => {
    // The values hold the characters that have a meaning in a query (&, =, #, +, %, ?), as well as
    // line breaks, an emoji and Arabic. The literal "%20" in the second message must come back as
    // those three characters, so the server may decode a value only once.
    const messages = [
      {
        full_name: 'علي & سارة',
        email: 'a+b@example.org',
        phone_number: '+961 3 000 000',
        message: 'a=b&c=d#top 100% + مرحبا 😀\nسطر ثانٍ\r\nثالث',
      },
      { full_name: 'مي', email: 'x@y', phone_number: '00', message: '?&=#+%20 ليس ترميزاً' },
    ];
    for (const m of messages) {
      // Each value is encoded on its own before joining. Unencoded, the & in a message would start
      // a new parameter, the # would cut off the rest of the address, and a + could be read as a
      // space.
      const query = (['full_name', 'email', 'phone_number', 'message'] as const)
        .map((k) => `${k}=${encodeURIComponent(m[k])}`)
        .join('&');
      expect((await backend.api(`main/create-contact?${query}`)).body).toEqual({ success: true });
    }
    // Compares the complete list, so the messages must be stored in the order sent, with nothing
    // trimmed, added or left over.
    expect((await backend.dev('contacts')).body).toEqual({ contacts: messages });
  });

  it('records a long message, and refuses one longer than 5000 characters', async () => {
    // The limit counts characters of the decoded text, not of the address. Percent-encoding turns
    // one Arabic letter into six characters, so this request far outgrows 5000 and depends on the
    // raised maxHeaderSize in buildApp.
    const long = 'رسالة طويلة جداً & = # + '.repeat(200).slice(0, 5000);
    const send = (message: string): Promise<unknown> =>
      backend
        .api(
          `main/create-contact?full_name=ab&email=cd&phone_number=12&message=${encodeURIComponent(message)}`,
        )
        .then((a) => a.body);
    expect(await send(long)).toEqual({ success: true });
    // One character more, 5001 in all, is the first length to be refused. It is refused whole and
    // not cut to fit, as the recorded list below still holds only the first message.
    expect(await send(`${long}!`)).toEqual({ success: false });
    expect(list((await backend.dev('contacts')).body, 'contacts').map((c) => text(c, 'message'))).toEqual([
      long,
    ]);
  });

  it('refuses a message with a field missing or blank, and records nothing', async () => {
    // The cases are a field left out, a field that is empty, a field that is only an encoded space
    // and so blank once decoded, and no query at all.
    for (const query of [
      'full_name=a&email=b&phone_number=c',
      'full_name=a&email=&phone_number=c&message=d',
      'full_name=%20&email=b&phone_number=c&message=d',
      '',
    ]) {
      expect((await backend.api(`main/create-contact?${query}`)).body, query).toEqual({ success: false });
    }
    expect((await backend.dev('contacts')).body).toEqual({ contacts: [] });
  });
});

describe('news search', () => {
  // Turns article HTML into roughly the text a reader sees, to count matches independently of the
  // server. Tags become spaces so that the words on either side of one do not run together into a
  // false match.
  const plain = (html: string): string =>
    html
      .replace(/<[^>]*>/g, ' ')
      .replace(/&amp;/g, '&')
      .replace(/&nbsp;/g, ' ');

  // Collects the results ten at a time and stops at the first empty page, which relies on a page
  // past the end being empty and not an error. The loop makes at most 20 requests, offsets 0 to
  // 190, so anything beyond 200 articles would not be seen.
  async function allPages(query: string): Promise<unknown[]> {
    const found: unknown[] = [];
    for (let offset = 0; offset < 200; offset += 10) {
      const page = list((await backend.api(`main/get-news?${query}&limit=10&offset=${offset}`)).body, 'data');
      if (page.length === 0) break;
      found.push(...page);
    }
    return found;
  }

  it('finds a text with "&" in article bodies, encoded in the query, over more than one page', async () => {
    const found = await allPages(`search=${encodeURIComponent('س&ج')}`);
    // More than ten matches means that the second page was needed, so the search term has to keep
    // working together with an offset.
    expect(found.length).toBeGreaterThan(10);
    // Only in the body, where the HTML writes it as a character reference.
    for (const article of found) {
      expect(text(article, 'title')).not.toContain('س&ج');
      expect(text(article, 'content')).toContain('س&amp;ج');
    }
    const feed = await allPages('search=');
    // An empty search returns the feed unfiltered. Filtering it here by the visible text gives the
    // expected number, which catches matches the server missed as well as extra ones.
    expect(found.length).toBe(feed.filter((n) => plain(text(n, 'content')).includes('س&ج')).length);
  });

  it('matches titles, narrows to the category, and finds nothing for an unknown word', async () => {
    const feed = await allPages('search=');
    const article = feed[4];
    // Two words from the start of an existing title are sure to match at least that article.
    // Others may share them, so the check below asks that the article is among the results and not
    // that it is the only one.
    const word = text(article, 'title').split(' ').slice(0, 2).join(' ');
    const category = num(article, 'category');
    const inCategory = await allPages(`search=${encodeURIComponent(word)}&category_id=${category}`);
    expect(inCategory.map((n) => num(n, 'id'))).toContain(num(article, 'id'));
    expect(inCategory.every((n) => num(n, 'category') === category)).toBe(true);
    expect(await allPages(`search=${encodeURIComponent('كلمة لا ترد أبداً')}`)).toEqual([]);
  });
});

describe('bad input', () => {
  // Several rows combine ids that exist but do not belong together: option 311 is part of poll 31
  // but is sent with poll 32. Checking that each id exists is therefore not enough; the pair has
  // to match too.
  it.each([
    ['an unknown article', 'main/get-news?id=999999'],
    ['an unknown category', 'main/get-news?search=&category_id=77&limit=10&offset=0'],
    ['an unknown year', 'main/get-levels?year_id=1'],
    ['an unknown level', 'main/get-majors?year_id=201&level_id=99'],
    ['a major of another level', 'main/get-record?year_id=201&level_id=11&major_id=23&round_id=301'],
    ['an unknown session', 'main/get-record?year_id=201&level_id=12&major_id=23&round_id=9'],
    ['an unknown section', 'main/get-related-section-data?id=999&type=10985&user_uuid=u'],
    ['a section asked with another type', 'main/get-related-section-data?id=14&type=10996'],
    ['an unknown grade', 'main/get-grade-courses?id=1'],
    ['an unknown course', 'main/get-grade-courses-years?id=1'],
    ['a section that has no documents', 'main/get-required-documents?id=14'],
    ['an unknown poll', 'main/cast-vote?voting_id=999&option_id=311&user_uuid=u'],
    ['an option of another poll', 'main/cast-vote?voting_id=32&option_id=311&user_uuid=u'],
    ['an unknown question', 'main/cast-question-answer?question_id=999&option_id=1&user_uuid=u'],
    [
      'an option of another question',
      'main/cast-question-answer?question_id=1601&option_id=17011&user_uuid=u',
    ],
    ['the active poll of an unknown section', 'main/get-active-voting-data?section_id=5&user_uuid=u'],
  ])('%s answers success false', async (_, path) => {
    expect((await backend.api(path)).body).toEqual({ success: false });
  });

  it('malformed or missing values answer success false without harm to later answers', async () => {
    // Kept as raw text and compared again after all the bad requests, so even a change in field
    // order or formatting would be noticed.
    const reference = (await backend.api('main/get-sections')).text;
    // Some of these would slip through a lenient conversion: Number reads "1e3" as 1000, and
    // parseInt reads "12abc" as 12. Others hold broken percent-encoding, on which
    // decodeURIComponent throws. The word "null" is refused as a number and as a reader id.
    const paths = [
      'main/get-news?limit=abc&offset=0',
      'main/get-news?limit=10&offset=-10',
      'main/get-news?limit=10&offset=null',
      'main/get-news?limit=10&offset=1e3',
      'main/get-news?id=12abc',
      'main/get-news?id=null',
      'main/get-news?search=&category_id=null&limit=10&offset=0',
      'main/get-live-news?limit=20&offset=%ZZ',
      'main/get-live-news?limit=99999999999999999999&offset=0',
      'main/get-memories?page=ten',
      'main/notifications?page=-1',
      'main/get-related-section-data?id=&type=',
      'main/get-related-section-data?id=16&type=10988&user_uuid=u&offset=x',
      'main/get-levels',
      'main/get-record?year_id=201',
      'main/cast-vote?voting_id=31&option_id=311',
      'main/cast-vote?voting_id=31&option_id=311&user_uuid=null',
      'main/cast-question-answer?question_id=&option_id=&user_uuid=',
      'main/get-majors?year_id=%E0%A4%A&level_id=12',
    ];
    for (const path of paths) {
      const answer = await backend.api(path);
      // Status and body are compared together, and the path is passed as the message, so a failure
      // in the loop tells which request went wrong and how. Bad values still answer 200; only
      // unknown paths get a 404.
      expect([answer.status, answer.body], path).toEqual([200, { success: false }]);
    }
    expect((await backend.api('main/get-sections')).text).toBe(reference);
    // Some of the refused votes had no reader or the reader "null". A reader never seen before
    // must still appear as not having voted.
    expect(
      list(
        (await backend.api(`main/get-active-voting-data?section_id=10987&user_uuid=${randomUUID()}`)).body,
        'data',
        0,
        'options',
      ).every((o) => at(o, 'user_voted') === false),
    ).toBe(true);
  });

  // An offset or page of 5000 is well formed, so it succeeds with an empty list, unlike the
  // malformed values above. Clients can page until they get nothing back.
  it('a page past the end is empty, not an error', async () => {
    for (const path of [
      'main/get-news?limit=10&offset=5000',
      'main/get-live-news?limit=20&offset=5000',
      'main/get-memories?page=5000',
    ]) {
      expect((await backend.api(path)).body, path).toEqual({ success: true, data: [] });
    }
    // Notifications come under their own key and not under data, so this path cannot share the
    // loop above.
    expect((await backend.api('main/notifications?page=5000')).body).toEqual({
      success: true,
      notifications: [],
    });
  });

  it.each([
    ['an unknown API path', 'GET', 'v1_0_0-main/get-everything'],
    ['the prefix with a slash after it', 'GET', 'v1_0_0/main/get-sections'],
    ['a path without the prefix', 'GET', 'main/get-sections'],
    ['a trailing slash', 'GET', 'v1_0_0-main/get-sections/'],
    ['another method', 'POST', 'v1_0_0-main/get-sections'],
    ['an unknown media file', 'GET', 'media/images/none.svg'],
    ['a media path that climbs out', 'GET', 'media/../package.json'],
  ])('%s answers 404', async (_, method, path) => {
    // Uses fetch directly because backend.api puts the API prefix in front of the path, and these
    // cases are about wrong prefixes, other methods and media paths.
    const response = await fetch(`${backend.url}${path}`, { method });
    expect(response.status).toBe(404);
  });

  it('allows any origin to read answers and to use the development endpoints', async () => {
    const origin = { Origin: 'http://127.0.0.1:5173' };
    const answer = await fetch(`${backend.url}v1_0_0-main/get-sections`, { headers: origin });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // A browser sends this OPTIONS request by itself before a cross-origin DELETE. It is written
    // out by hand here because Node's fetch does not send one.
    const preflight = await fetch(`${backend.url}__dev/faults`, {
      method: 'OPTIONS',
      headers: {
        ...origin,
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('DELETE');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    // Error answers need the header as well: without it a page on another origin could not read
    // the 404 and would see only a failed request.
    const missing = await fetch(`${backend.url}v1_0_0-main/none`, { headers: origin });
    expect(missing.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the request log', () => {
  it('lists API requests with their query, in arrival order, and is cleared on demand', async () => {
    await backend.dev('requests', 'DELETE');
    // The last path has no route but is still expected in the log, because the onRequest hook
    // records a request before any handler runs. The queries must appear as sent, with %26 and %23
    // still encoded.
    const sent = [
      'main/get-sections',
      'main/get-news?limit=10&offset=0',
      'main/create-contact?full_name=a%26b&email=e&phone_number=p&message=m%23',
      'main/unknown?x=1',
    ];
    // Sent one after another, since parallel requests could arrive in any order. The media and
    // development requests that follow must leave no entry: only paths with the API prefix are
    // logged.
    for (const path of sent) await backend.api(path);
    await fetch(`${backend.url}media/images/section-14.svg`);
    await backend.dev('contacts');
    expect((await backend.dev('requests')).body).toEqual({ requests: sent.map((p) => `v1_0_0-${p}`) });
    await backend.dev('requests', 'DELETE');
    expect((await backend.dev('requests')).body).toEqual({ requests: [] });
  });
});

describe('faults', () => {
  // Reads the undamaged answer for comparison. It asks for the same path the fault matches, so it
  // has to be called before the fault is set.
  const normal = async (): Promise<string> => (await backend.api('main/get-news-categories')).text;

  it.each([
    ['malformed', (t: string) => expect(() => JSON.parse(t) as unknown).toThrow()],
    ['truncated', (t: string) => expect(() => JSON.parse(t) as unknown).toThrow()],
  ] as const)('a %s body is not JSON', async (body, assert) => {
    const expected = await normal();
    await backend.dev('faults', 'POST', { pattern: 'main/get-news-categories', body });
    const damaged = await backend.api('main/get-news-categories');
    expect(damaged.status).toBe(200);
    assert(damaged.text);
    expect(damaged.text).not.toBe(expected);
  });

  it('wrong-typed fields keep success true and break the contract', async () => {
    await backend.dev('faults', 'POST', { pattern: 'main/get-live-news', body: 'wrong-types' });
    const answer = await backend.api('main/get-live-news?limit=20&offset=0');
    expect(at(answer.body, 'success')).toBe(true);
    expect(isRecord(at(answer.body, 'data'))).toBe(true);
    // This fault has no times limit and would stay active, so it is removed before the next ones
    // are set.
    await backend.dev('faults', 'DELETE');
    const sections = await backend.dev('faults', 'POST', {
      pattern: 'main/get-sections',
      body: 'wrong-types',
    });
    expect(sections.status).toBe(200);
    const errors = checker.check('SectionsAnswer', (await backend.api('main/get-sections')).body);
    // The contract checker reports the place and both kinds, which shows that the list itself was
    // replaced and not just the values inside it.
    expect(errors.join('\n')).toMatch(/\$\.sections: expected array, found object/);
    // Patterns are matched against the address with its query. This one therefore applies to a
    // single article and leaves the paged lists of the same endpoint alone.
    const news = await backend.dev('faults', 'POST', { pattern: 'main/get-news?id=', body: 'wrong-types' });
    expect(news.status).toBe(200);
    const article = (await backend.api('main/get-news?id=1046')).body;
    // The kinds are swapped: the id, normally a number, arrives as the text "1046", and the title,
    // normally text, arrives as a number.
    expect(at(article, 'data', '0', 'id')).toBe('1046');
    expect(at(article, 'data', '0', 'title')).toEqual(expect.any(Number));
  });

  it('a status code replaces 200, and a limited fault wears off', async () => {
    // Each matching request uses up one of the two times, so the third answer is normal again. The
    // fault set afterwards has no limit and lasts until it is deleted.
    await backend.dev('faults', 'POST', { pattern: 'get-news-categories', status: 500, times: 2 });
    expect((await backend.api('main/get-news-categories')).status).toBe(500);
    expect((await backend.api('main/get-news-categories')).status).toBe(500);
    expect((await backend.api('main/get-news-categories')).status).toBe(200);
    // Only matching paths are touched.
    await backend.dev('faults', 'POST', { pattern: 'get-news-categories', status: 404 });
    expect((await backend.api('main/get-sections')).status).toBe(200);
    await backend.dev('faults', 'DELETE');
    expect((await backend.api('main/get-news-categories')).status).toBe(200);
  });

  it('a request failed by a status fault is not carried out', async () => {
    await backend.dev('faults', 'POST', { pattern: 'main/create-contact', status: 500, times: 1 });
    const query = 'full_name=ab&email=a%40b.c&phone_number=12&message=hello';
    // The onRequest hook sends the 500 itself, so the route that records contacts never runs.
    // Setting the status only when the answer is sent would leave the message stored despite the
    // error.
    expect((await backend.api(`main/create-contact?${query}`)).status).toBe(500);
    expect((await backend.dev('contacts')).body).toEqual({ contacts: [] });
    expect((await backend.api(`main/create-contact?${query}`)).status).toBe(200);
    expect(list((await backend.dev('contacts')).body, 'contacts')).toHaveLength(1);
  });

  it('refuses a vote without recording it, once', async () => {
    const reader = randomUUID();
    const polls = async (): Promise<unknown[]> =>
      list(
        (await backend.api(`main/get-related-section-data?id=19&type=10987&user_uuid=${reader}`)).body,
        'data',
      );
    const poll = (await polls())[0];
    const optionId = num(list(poll, 'options')[0], 'option_id');
    const vote = `main/cast-vote?voting_id=${num(poll, 'id')}&option_id=${optionId}&user_uuid=${reader}`;
    await backend.dev('faults', 'POST', { pattern: 'main/cast-vote', refuse: true, times: 1 });
    const refused = await backend.api(vote);
    // Unlike a status fault, a refusal looks like the server's own: status 200 with success false.
    // It too is sent before the route runs.
    expect([refused.status, refused.body]).toEqual([200, { success: false }]);
    expect(list((await polls())[0], 'options')).toEqual(list(poll, 'options'));
    // The same vote now succeeds, which proves that the refused one did not use up the reader's
    // single vote for this poll.
    expect((await backend.api(vote)).body).toEqual({ success: true });
  });

  it('adds latency', async () => {
    await backend.dev('faults', 'POST', { pattern: 'main/get-owner-data', latencyMs: 300 });
    const started = Date.now();
    const answer = await backend.api('main/get-owner-data');
    // Slightly less than the 300 ms asked for, to leave room for the rounding of timers and of the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(at(answer.body, 'success')).toBe(true);
  });

  it('leaves a request without an answer, and the server still closes', async () => {
    // Starts its own backend because the test closes it, which would break the shared one for the
    // tests that follow.
    const hanging = await TestBackend.start();
    await hanging.dev('faults', 'POST', { pattern: 'main/get-sections', hang: true });
    const abort = new AbortController();
    // Both outcomes become plain strings, so the request can be raced against a timer and its
    // later failure does not surface as an unhandled rejection.
    const request = fetch(`${hanging.url}v1_0_0-main/get-sections`, { signal: abort.signal }).then(
      () => 'answered',
      () => 'no answer',
    );
    const early = await Promise.race([
      request,
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 400)),
    ]);
    expect(early).toBe('still waiting');
    // Other requests are answered meanwhile.
    expect((await hanging.api('main/get-owner-data')).status).toBe(200);
    // Closing has to come before the abort. If the client gave up first, the held connection would
    // be gone and the test would no longer show that close() finishes with a request still open.
    await hanging.close();
    abort.abort();
    expect(await request).toBe('no answer');
  });

  it('applies to media files too: a broken-off download announces its full length', async () => {
    const path = 'media/zip/2023-bac-sg-5.zip';
    const whole = Buffer.from(await (await fetch(`${backend.url}${path}`)).arrayBuffer());
    await backend.dev('faults', 'POST', { pattern: path, body: 'truncated', times: 1 });
    const response = await fetch(`${backend.url}${path}`);
    // The announced length is that of the complete file, yet fewer bytes follow. That mismatch is
    // what makes reading the body fail instead of ending quietly with a short file.
    expect(Number(response.headers.get('content-length'))).toBe(whole.length);
    await expect(response.arrayBuffer()).rejects.toThrow();
    await backend.dev('faults', 'POST', { pattern: path, status: 404, times: 1 });
    expect((await fetch(`${backend.url}${path}`)).status).toBe(404);
  });

  it('answers a byte range of a file with the rest of that same file, so a download can resume', async () => {
    const path = 'media/zip/2023-bac-sg-5.zip';
    const whole = await fetch(`${backend.url}${path}`);
    const bytes = Buffer.from(await whole.arrayBuffer());
    const etag = whole.headers.get('etag');
    expect(etag).toMatch(/^".+"$/);
    const rest = await fetch(`${backend.url}${path}`, { headers: { Range: 'bytes=1000-' } });
    expect(rest.status).toBe(206);
    // Range ends are inclusive, so the last byte has the index length - 1, while the number after
    // the slash is the full length.
    expect(rest.headers.get('content-range')).toBe(`bytes 1000-${bytes.length - 1}/${bytes.length}`);
    expect(Buffer.from(await rest.arrayBuffer())).toEqual(bytes.subarray(1000));
    const past = await fetch(`${backend.url}${path}`, { headers: { Range: `bytes=${bytes.length}-` } });
    // A start equal to the length lies one past the last byte, so there is nothing to send and the
    // range is refused with 416.
    expect(past.status).toBe(416);
  });

  describe('the file faults', () => {
    const path = 'media/zip/2023-bac-sg-5.zip';
    let whole: Buffer;
    beforeEach(async () => {
      // The intact file is fetched before a test sets its fault, and serves as the reference for
      // lengths and bytes.
      whole = Buffer.from(await (await fetch(`${backend.url}${path}`)).arrayBuffer());
    });

    it('"html" serves an error page with status 200 instead of the archive', async () => {
      await backend.dev('faults', 'POST', { pattern: path, file: 'html' });
      const response = await fetch(`${backend.url}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      const text = await response.text();
      expect(text.startsWith('<!doctype html>')).toBe(true);
      // Content-Length counts bytes, so it is compared with the byte length of the page and not
      // with the number of characters.
      expect(Number(response.headers.get('content-length'))).toBe(Buffer.byteLength(text));
    });

    it('"empty" serves 0 bytes with status 200', async () => {
      await backend.dev('faults', 'POST', { pattern: path, file: 'empty' });
      const response = await fetch(`${backend.url}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-length')).toBe('0');
      expect((await response.arrayBuffer()).byteLength).toBe(0);
    });

    it('"short" announces more than it sends, and refuses a range for the missing rest', async () => {
      await backend.dev('faults', 'POST', { pattern: path, file: 'short' });
      const response = await fetch(`${backend.url}${path}`);
      expect(Number(response.headers.get('content-length'))).toBe(whole.length + 5000);
      await expect(response.arrayBuffer()).rejects.toThrow();
      // This is what a client would ask for after the break: the 5000 announced bytes that do not
      // exist. The fault has no times limit, so it covers this second request too.
      const rest = await fetch(`${backend.url}${path}`, { headers: { Range: `bytes=${whole.length}-` } });
      expect(rest.status).toBe(416);
    });

    /** The first answer's bytes, read until the break. */
    async function brokenOff(response: Response): Promise<number> {
      // Reads piece by piece because arrayBuffer() would reject at the break and lose the count of
      // what had already arrived.
      const reader = response.body!.getReader();
      let received = 0;
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return received;
          received += value.byteLength;
        }
      } catch {
        return received;
      }
    }

    it('"changes" breaks off the first transfer, then has another whole file of the same length under another ETag', async () => {
      await backend.dev('faults', 'POST', { pattern: path, file: 'changes' });
      const first = await fetch(`${backend.url}${path}`);
      const etag = first.headers.get('etag')!;
      expect(await brokenOff(first)).toBeLessThan(whole.length);
      // If-Range names the old file: the new one comes whole.
      const resumed = await fetch(`${backend.url}${path}`, {
        headers: { Range: 'bytes=1000-', 'If-Range': etag },
      });
      expect(resumed.status).toBe(200);
      const other = Buffer.from(await resumed.arrayBuffer());
      expect(resumed.headers.get('etag')).not.toBe(etag);
      // With equal lengths, a client that compares sizes alone cannot notice that the file was
      // replaced; the ETag and the bytes are what differ.
      expect(other.length).toBe(whole.length);
      expect(other.equals(whole)).toBe(false);
      // Both near its start and near its end, so that two pieces never make either file.
      expect(other.subarray(0, 100).equals(whole.subarray(0, 100))).toBe(false);
      expect(other.subarray(-300).equals(whole.subarray(-300))).toBe(false);
    });

    // The third column selects the checks: null for answers without ETag and Last-Modified,
    // "changed" for a new ETag on the second answer, and "same" for an unchanged one.
    it.each([
      ['changes-unvalidated', "sends the new file's range with no validator", null],
      ['other-validator', 'answers the range with the new file under its new ETag', 'changed'],
      ['lying-range', 'names the asked start over bytes from earlier', 'same'],
    ] as const)('"%s" %s', async (file, _what, tag) => {
      await backend.dev('faults', 'POST', { pattern: path, file });
      const first = await fetch(`${backend.url}${path}`);
      const etag = first.headers.get('etag');
      if (tag === null) expect([etag, first.headers.get('last-modified')]).toEqual([null, null]);
      await brokenOff(first);
      // If-Range is sent only when the first answer had an ETag. In the case without one the
      // client has nothing to name, so its plain range request is answered from the other file.
      const rest = await fetch(`${backend.url}${path}`, {
        headers: { Range: 'bytes=2000-', ...(etag ? { 'If-Range': etag } : {}) },
      });
      expect(rest.status).toBe(206);
      expect(rest.headers.get('content-range')).toBe(`bytes 2000-${whole.length - 1}/${whole.length}`);
      const bytes = Buffer.from(await rest.arrayBuffer());
      if (tag === 'same') {
        expect(rest.headers.get('etag')).toBe(etag);
        // The header claims a start of 2000, but the bytes begin at 1000. Appending them at 2000
        // would therefore repeat a stretch of the file although the ETag never changed.
        expect(bytes.equals(whole.subarray(1000))).toBe(true);
      } else {
        if (tag === 'changed') expect(rest.headers.get('etag')).not.toBe(etag);
        // The length is exactly what was asked for and only the content is wrong, so counting
        // bytes would not reveal the mix of two files.
        expect(bytes.length).toBe(whole.length - 2000);
        expect(bytes.equals(whole.subarray(2000))).toBe(false);
      }
    });

    it('"no-directory" sends whole, with its true length, the archive up to its central directory', async () => {
      await backend.dev('faults', 'POST', { pattern: path, file: 'no-directory' });
      const response = await fetch(`${backend.url}${path}`);
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
      // The file still opens with the signature of a ZIP local file header, so it looks like an
      // archive. The signature checked last belongs to the end-of-central-directory record, which
      // unpackers search for at the end, and it must be absent.
      expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
      expect(bytes.equals(whole.subarray(0, bytes.length))).toBe(true);
      expect(bytes.includes(Buffer.from([0x50, 0x4b, 0x05, 0x06]))).toBe(false);
    });

    it('"stall" sends the first 64 KiB and then nothing, keeping the connection open', async () => {
      await backend.dev('faults', 'POST', { pattern: path, file: 'stall' });
      const abort = new AbortController();
      const response = await fetch(`${backend.url}${path}`, { signal: abort.signal });
      expect(Number(response.headers.get('content-length'))).toBe(whole.length);
      const reader = response.body!.getReader();
      let received = 0;
      // Reads in the background so that the test can look at the count while the transfer is
      // stuck. The catch is attached at once, which turns the later abort into a value.
      const reading = (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return 'ended';
          received += value.byteLength;
        }
      })().catch(() => 'aborted');
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Everything up to the limit must have arrived within the half second and nothing after it.
      // The minimum covers an archive smaller than 64 KiB, which arrives complete.
      expect(received).toBe(Math.min(whole.length, 64 * 1024));
      abort.abort();
      expect(await reading).toBe('aborted');
    });

    it('a rate sends the file no faster than asked, whole', async () => {
      // The rate is derived from the size so that the transfer takes about 0.6 s whatever the
      // archive weighs: 60,000 bytes would give 100,000 bytes per second.
      const rate = Math.ceil(whole.length / 0.6);
      await backend.dev('faults', 'POST', { pattern: path, rateBytesPerSecond: rate });
      const began = performance.now();
      const paced = Buffer.from(await (await fetch(`${backend.url}${path}`)).arrayBuffer());
      const seconds = (performance.now() - began) / 1000;
      expect(paced).toEqual(whole);
      // The last piece is due at (size - piece) / rate, a little under 0.6 s.
      expect(seconds).toBeGreaterThan(0.4);
      expect(seconds).toBeLessThan(3);
    });
  });

  it.each([
    [{}],
    [{ pattern: '' }],
    [{ pattern: 'x', status: 'bad' }],
    [{ pattern: 'x', body: 'scrambled' }],
    [{ pattern: 'x', times: 0 }],
    [{ pattern: 'x', latencyMs: -5 }],
    [{ pattern: 'x', file: 'broken' }],
    [{ pattern: 'x', rateBytesPerSecond: 5 }],
  ])('refuses the fault %j', async (fault) => {
    expect((await backend.dev('faults', 'POST', fault)).status).toBe(400);
    // Each refused fault must also leave the list empty, so a bad value is not stored alongside
    // its error answer.
    expect((await backend.dev('faults')).body).toEqual({ faults: [] });
  });
});

describe('push and the launch message', () => {
  it('delivers a pushed message to every open stream', async () => {
    // Both streams are open before anything is pushed, which is why the push below can report 2
    // deliveries.
    const streams = await Promise.all([0, 1].map(() => fetch(`${backend.url}__dev/push-stream`)));
    expect(streams[0]?.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const readers = streams.map((s) => {
      if (s.body === null) throw new Error('no stream body');
      return s.body.pipeThrough(new TextDecoderStream()).getReader();
    });
    // Collects text until a line starting with "data: " appears. The buffer lives for one call
    // only and whatever follows the first event is dropped, so each event is read before the next
    // one is pushed.
    const nextEvent = async (reader: ReadableStreamDefaultReader<string>): Promise<unknown> => {
      let buffered = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffered += value;
        const data = /^data: (.*)$/m.exec(buffered);
        if (data?.[1] !== undefined) return JSON.parse(data[1]) as unknown;
      }
    };
    const message = {
      data: { type: 'live', content: '<p>خبر عاجل</p>', date: '2025-05-10T10:00:00Z' },
      title: 'عاجل',
      body: 'بدء الامتحانات',
    };
    expect((await backend.dev('push', 'POST', message)).body).toEqual({ ok: true, delivered: 2 });
    for (const reader of readers) {
      // Title and body are sent side by side with data but arrive nested under notification.
      // Without either of them notification is null, and with a title alone the body is null, as
      // the launch message test shows.
      expect(await nextEvent(reader)).toEqual({
        data: message.data,
        notification: { title: 'عاجل', body: 'بدء الامتحانات' },
      });
    }
    await backend.dev('push', 'POST', { data: { type: 'news' } });
    expect(await nextEvent(readers[0] as ReadableStreamDefaultReader<string>)).toEqual({
      data: { type: 'news' },
      notification: null,
    });
    await Promise.all(readers.map((r) => r.cancel()));
    expect((await backend.dev('push', 'POST', { data: 'x' })).status).toBe(400);
  });

  it('keeps one launch message and hands it out once', async () => {
    expect((await backend.dev('launch-message')).body).toEqual({ message: null });
    await backend.dev('launch-message', 'POST', { data: { type: 'news' }, title: 'جديد' });
    expect((await backend.dev('launch-message')).body).toEqual({
      message: { data: { type: 'news' }, notification: { title: 'جديد', body: null } },
    });
    // Reading the message also removes it, so a second read finds nothing.
    expect((await backend.dev('launch-message')).body).toEqual({ message: null });
  });
});

describe('reset', () => {
  it('forgets votes, answers, contacts, faults and the request log', async () => {
    const uid = randomUUID();
    // One piece of each kind of state is created first, since a reset of an already empty backend
    // would prove nothing.
    await backend.api(`main/cast-vote?voting_id=31&option_id=311&user_uuid=${uid}`);
    await backend.api(`main/cast-question-answer?question_id=1601&option_id=16011&user_uuid=${uid}`);
    await backend.api('main/create-contact?full_name=ab&email=cd&phone_number=12&message=hi');
    await backend.dev('faults', 'POST', { pattern: 'main/get-useful-links', status: 500 });
    expect((await backend.dev('reset', 'POST')).body).toEqual({ ok: true });

    // The log has to be checked before the API is used again, because the requests below would add
    // their own entries.
    expect((await backend.dev('requests')).body).toEqual({ requests: [] });
    expect((await backend.dev('contacts')).body).toEqual({ contacts: [] });
    expect((await backend.api('main/get-useful-links')).status).toBe(200);
    const poll = list(
      (await backend.api(`main/get-active-voting-data?section_id=10987&user_uuid=${uid}`)).body,
      'data',
      0,
      'options',
    );
    // The same reader who voted asks again: the counts are back at their starting values, and the
    // reader is no longer marked as having voted.
    expect(poll.map((o) => [at(o, 'count'), at(o, 'user_voted')])).toEqual([
      [312, false],
      [498, false],
      [205, false],
    ]);
    const question = list(
      (await backend.api(`main/get-related-section-data?id=16&type=10988&user_uuid=${uid}&offset=0`)).body,
      'data',
      0,
      'options',
    );
    expect(question.some((o) => at(o, 'user_answerd') === true)).toBe(false);
  });
});
