// @vitest-environment node
// The demo backend against its contract document: every catalogue request, every page of every paged
// list, every level of the drill-downs, and every media file the answers point to.

import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Checker, loadContract, type CatalogueRow } from './contract/checker';
import { at, isRecord, list, num, text, TestBackend } from './testing';

/**
 * Runs a demo backend and checks its answers against the contract's schemas, first request by
 * request, then by walking the lists and drill-downs. Most ids are taken from earlier answers, so
 * the tests follow the content as it changes. Contract, checker and backend are shared by the
 * whole file. The walking tests also gather answer bodies in a common array, and the last test
 * fetches the media those bodies name, so it needs the two before it to have run.
 */
const contract = loadContract();
const checker = new Checker(contract);
const backend = TestBackend.forFile();

/**
 * The texts mix in characters that have a meaning in a query, such as & = # + ? and %, plus a line
 * break and an emoji. Left unencoded they would split or cut the request, so getting them back
 * exactly proves the encoding.
 */
const CONTACT = {
  fullName: 'سارة & علي = فريق #1 + 2',
  email: 'reader+demo@example.org',
  phone: '+961 70 000 000',
  message: 'سطر أول\nسطر ثانٍ: 50% & رموز = # + ? 😀',
};

/** Query names of a request template, in order. */
function queryNames(request: string): string[] {
  // A request without a question mark gives an empty list; main/get-news?limit=10&offset=0 gives
  // limit and offset.
  const query = request.split('?')[1];
  return query === undefined ? [] : query.split('&').map((pair) => pair.split('=')[0] ?? '');
}

function declaredParameters(path: string): string[] {
  // An undeclared path gives an empty list, which the catalogue test then reports for any name the
  // request uses.
  const parameters = contract.paths[`/v1_0_0-${path}`]?.get?.parameters ?? [];
  return parameters.map((p) => {
    // A parameter may be written in place or as a reference; for a reference, the last segment of
    // $ref is its key under components.parameters.
    const ref = isRecord(p) && typeof p.$ref === 'string' ? p.$ref.split('/').pop() : undefined;
    const parameter = ref === undefined ? p : contract.components.parameters[ref];
    return text(parameter, 'name');
  });
}

/** Values for the placeholders of the catalogue, found the way the app finds them: from earlier answers. */
async function placeholderValues(): Promise<Record<string, string>> {
  const uid = randomUUID();
  const { body: home } = await backend.api('main/get-sections');
  const sections = list(home, 'sections');
  const section = (predicate: (type: number) => boolean): unknown => {
    const found = sections.find((s) => predicate(num(s, 'type')));
    if (found === undefined) throw new Error('no section of that kind');
    return found;
  };
  // Poll sections are recognised by exclusion, so a new kind of section has to be added here or it
  // may be taken for polls.
  const known = [10985, 10986, 10988, 10996];
  const archive = section((t) => t === 10996);
  const grades = section((t) => t === 10985);
  const questions = section((t) => t === 10988);
  const polls = section((t) => !known.includes(t));
  const required = section((t) => t === 10986);

  const category = list((await backend.api('main/get-news-categories')).body, 'categories')[0];
  const article = list((await backend.api('main/get-news?limit=10&offset=0')).body, 'data')[0];
  const yearsAnswer = (await backend.api(`main/get-related-section-data?id=${num(archive, 'id')}&type=10996`))
    .body;
  // Each step depends on the answer before: the year selects the levels, then year and level
  // together select the majors. The first item is taken at each stage.
  const yearId = num(yearsAnswer, 'years', 0, 'id');
  const roundId = num(yearsAnswer, 'rounds', 0, 'id');
  const levelId = num((await backend.api(`main/get-levels?year_id=${yearId}`)).body, 'data', 0, 'id');
  const majorId = num(
    (await backend.api(`main/get-majors?year_id=${yearId}&level_id=${levelId}`)).body,
    'data',
    0,
    'id',
  );
  const gradeId = num(
    (await backend.api(`main/get-related-section-data?id=${num(grades, 'id')}&type=10985&user_uuid=${uid}`))
      .body,
    'data',
    0,
    'id',
  );
  const courseId = num((await backend.api(`main/get-grade-courses?id=${gradeId}`)).body, 'data', 0, 'id');
  const poll = list(
    (await backend.api(`main/get-active-voting-data?section_id=10987&user_uuid=${uid}`)).body,
    'data',
  )[0];
  const question = list(
    (
      await backend.api(
        `main/get-related-section-data?id=${num(questions, 'id')}&type=10988&user_uuid=${uid}&offset=0`,
      )
    ).body,
    'data',
  )[0];

  // The keys must match the names in braces in the catalogue; fill throws on one that is absent.
  return {
    uid,
    homeOffset: '0',
    newsOffset: '10',
    categoryOffset: '0',
    searchText: '',
    categoryId: String(num(category, 'id')),
    articleId: String(num(article, 'id')),
    liveOffset: '0',
    archiveSectionId: String(num(archive, 'id')),
    yearId: String(yearId),
    levelId: String(levelId),
    majorId: String(majorId),
    roundId: String(roundId),
    gradesSectionId: String(num(grades, 'id')),
    gradesSectionType: String(num(grades, 'type')),
    gradeId: String(gradeId),
    courseId: String(courseId),
    requiredSectionId: String(num(required, 'id')),
    memoOffset: '0',
    questionsSectionId: String(num(questions, 'id')),
    questionsSectionType: String(num(questions, 'type')),
    questionOffset: '0',
    questionId: text(question, 'id'),
    questionOptionId: String(num(question, 'options', 0, 'option_id')),
    pollsSectionId: String(num(polls, 'id')),
    pollsSectionType: String(num(polls, 'type')),
    pollId: String(num(poll, 'id')),
    pollOptionId: String(num(poll, 'options', 0, 'option_id')),
    inboxOffset: '0',
    // The reader's texts are the only values the app percent-encodes.
    fullName: encodeURIComponent(CONTACT.fullName),
    email: encodeURIComponent(CONTACT.email),
    phone: encodeURIComponent(CONTACT.phone),
    message: encodeURIComponent(CONTACT.message),
  };
}

function fill(row: CatalogueRow, values: Record<string, string>): string {
  // Values go in as they are, so the four contact texts must arrive already percent-encoded. A
  // second encoding would turn %20 into %2520.
  return row.request.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`row ${row.row}: no value for {${name}}`);
    return value;
  });
}

describe('the contract document', () => {
  it('lists the 27 requests in order, each on a declared path with its query names in the declared order', () => {
    const rows = contract['x-catalogue'];
    // Row numbers must run from 1 to 27 without a gap, so adding a request means changing this
    // count too.
    expect(rows.map((r) => r.row)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
    const usedPaths = new Set<string>();
    for (const row of rows) {
      const path = row.request.split('?')[0] ?? '';
      usedPaths.add(`/v1_0_0-${path}`);
      const declared = declaredParameters(path);
      const names = queryNames(row.request);
      // A request's names appear among its path's parameters in the same relative order.
      expect(
        names.map((n) => declared.indexOf(n)),
        `row ${row.row}`,
      ).toEqual([...names.map((n) => declared.indexOf(n))].sort((a, b) => a - b));
      // The order check alone would let an undeclared leading name pass, as indexOf gives -1 and
      // that sorts first.
      expect(
        names.every((n) => declared.includes(n)),
        `row ${row.row}: ${names.join(',')} vs ${declared.join(',')}`,
      ).toBe(true);
      expect(() => checker.schema(row.answer)).not.toThrow();
    }
    // Compares in both directions: a row on an undeclared path fails, and so does a declared path
    // that no row uses.
    expect([...usedPaths].sort()).toEqual(Object.keys(contract.paths).sort());
  });
});

describe('every catalogue request', () => {
  it('is answered with success and exactly the shape of the contract', async () => {
    const values = await placeholderValues();
    // Collected per row, so one run shows the failing requests together instead of stopping at the
    // first.
    const problems: Record<string, string[]> = {};
    for (const row of contract['x-catalogue']) {
      const path = fill(row, values);
      const answer = await backend.api(path);
      // The body is held against the schema just for status 200; otherwise the status itself is
      // the finding.
      const errors =
        answer.status === 200
          ? checker.check(row.answer, answer.body, { strict: true })
          : [`status ${answer.status}`];
      for (const key of row.keys)
        if (!isRecord(answer.body) || !(key in answer.body)) errors.push(`missing answer key ${key}`);
      if (!isRecord(answer.body) || answer.body.success !== true)
        errors.push(`not successful: ${answer.text.slice(0, 120)}`);
      if (errors.length > 0) problems[`${row.row} ${path}`] = errors;
    }
    expect(problems).toEqual({});
    // The contact message of row 27 arrived whole, every character as typed.
    expect(list((await backend.dev('contacts')).body, 'contacts')).toContainEqual({
      full_name: CONTACT.fullName,
      email: CONTACT.email,
      phone_number: CONTACT.phone,
      message: CONTACT.message,
    });
  });
});

/** Every relative media path and absolute address under `value`. */
function mediaPaths(value: unknown, found: Set<string>): Set<string> {
  // Arrays and records are walked to the bottom; other values end the recursion. found is the
  // caller's set, filled in place and also returned.
  if (Array.isArray(value)) value.forEach((v) => mediaPaths(v, found));
  else if (isRecord(value)) {
    for (const [key, item] of Object.entries(value)) {
      // A null picture fails the string tests, falls through to the last branch and adds nothing.
      if (['main_image', 'file_path', 'image'].includes(key) && typeof item === 'string') found.add(item);
      else if (key === 'path' && typeof item === 'string') found.add(item.replace(backend.url, ''));
      else if (typeof item === 'string') {
        // Pictures inside HTML carry the backend's address; stripping it gives the same form as
        // the relative paths, so the set holds each file once.
        for (const match of item.matchAll(/src="([^"]+)"/g))
          found.add((match[1] ?? '').replace(backend.url, ''));
      } else mediaPaths(item, found);
    }
  }
  return found;
}

describe('walking everything the app can reach', () => {
  // Filled by the first two tests and read by the third. Run alone, the third finds no paths and
  // fails on its minimum of 300 files.
  const answers: unknown[] = [];

  async function walkPages(
    name: string,
    request: (offset: number) => string,
    step: number,
    key: string,
    schema: string,
  ): Promise<number> {
    let total = 0;
    // The walk ends at the first empty page, not at a short one: 45 records in steps of 10 take
    // six requests, the last at offset 50.
    for (let offset = 0; ; offset += step) {
      const { body } = await backend.api(request(offset));
      expect(checker.check(schema, body, { strict: true }), `${name} at ${offset}`).toEqual([]);
      answers.push(body);
      const items = list(body, key);
      if (items.length === 0) return total;
      total += items.length;
      // Stops the walk if the backend keeps answering with records, for example by ignoring the
      // offset.
      expect(offset, `${name} never ends`).toBeLessThan(1000);
    }
  }

  it('pages every paged list to its end, several pages each, every record within the contract', async () => {
    const uid = randomUUID();
    expect(
      await walkPages('news', (o) => `main/get-news?limit=10&offset=${o}`, 10, 'data', 'NewsAnswer'),
    ).toBeGreaterThanOrEqual(45);
    expect(
      await walkPages('live', (o) => `main/get-live-news?limit=20&offset=${o}`, 20, 'data', 'LiveAnswer'),
    ).toBeGreaterThanOrEqual(50);
    // The page parameter is given a record offset here, 0, 10, 20 and so on, not a page number.
    expect(
      await walkPages('memos', (o) => `main/get-memories?page=${o}`, 10, 'data', 'MemosAnswer'),
    ).toBeGreaterThan(20);
    expect(
      await walkPages(
        'inbox',
        (o) => `main/notifications?page=${o}`,
        10,
        'notifications',
        'NotificationsAnswer',
      ),
    ).toBeGreaterThan(20);

    const sections = list((await backend.api('main/get-sections')).body, 'sections');
    const categories = list((await backend.api('main/get-news-categories')).body, 'categories');
    expect(categories.length).toBeGreaterThanOrEqual(4);
    for (const category of categories) {
      const id = num(category, 'id');
      expect(
        await walkPages(
          `category ${id}`,
          (o) => `main/get-news?search=&category_id=${id}&limit=10&offset=${o}`,
          10,
          'data',
          'NewsAnswer',
        ),
      ).toBeGreaterThan(0);
    }
    for (const section of sections.filter((s) => num(s, 'type') === 10988)) {
      const id = num(section, 'id');
      const count = await walkPages(
        `questions ${id}`,
        (o) => `main/get-related-section-data?id=${id}&type=10988&user_uuid=${uid}&offset=${o}`,
        10,
        'data',
        'QuestionsAnswer',
      );
      expect(count).toBeGreaterThanOrEqual(15);
    }
  });

  it('opens every article, section, drill-down level and archive combination within the contract', async () => {
    const uid = randomUUID();
    // Checks an answer and adds it to answers, then hands back the body so that the next level can
    // be read from it.
    const check = async (schema: string, path: string): Promise<unknown> => {
      const { body } = await backend.api(path);
      expect(checker.check(schema, body, { strict: true }), path).toEqual([]);
      answers.push(body);
      return body;
    };
    for (let offset = 0; ; offset += 10) {
      const page = list((await backend.api(`main/get-news?limit=10&offset=${offset}`)).body, 'data');
      if (page.length === 0) break;
      for (const article of page) {
        const detail = await check('NewsAnswer', `main/get-news?id=${num(article, 'id')}`);
        // Banners have an order_number and no related articles. For the rest at least one is
        // required, so a category holding a single article would fail here.
        if (at(article, 'order_number') === null)
          expect(list(detail, 'data', 0, 'related_news').length).toBeGreaterThan(0);
      }
    }
    const home = await check('SectionsAnswer', 'main/get-sections');
    const types = new Set(list(home, 'sections').map((s) => num(s, 'type')));
    for (const type of [10985, 10986, 10988, 10996]) expect(types).toContain(type);
    for (const section of list(home, 'sections')) {
      const id = num(section, 'id');
      const type = num(section, 'type');
      if (type === 10985) {
        for (const grade of list(
          await check('GradesAnswer', `main/get-related-section-data?id=${id}&type=${type}&user_uuid=${uid}`),
          'data',
        )) {
          for (const course of list(
            await check('CoursesAnswer', `main/get-grade-courses?id=${num(grade, 'id')}`),
            'data',
          )) {
            const years = list(
              await check('CourseYearsAnswer', `main/get-grade-courses-years?id=${num(course, 'id')}`),
              'data',
            );
            expect(years.every((y) => list(y, 'attachments').length > 0)).toBe(true);
          }
        }
      } else if (type === 10986) {
        expect(
          list(await check('RequiredDocumentsAnswer', `main/get-required-documents?id=${id}`), 'data').length,
        ).toBeGreaterThan(0);
      } else if (type === 10996) {
        const archive = await check(
          'ArchiveYearsAnswer',
          `main/get-related-section-data?id=${id}&type=10996`,
        );
        expect(list(archive, 'rounds').map((r) => at(r, 'round'))).toContain(5);
        for (const year of list(archive, 'years')) {
          const yearId = num(year, 'id');
          for (const level of list(
            await check('LevelsAnswer', `main/get-levels?year_id=${yearId}`),
            'data',
          )) {
            const levelId = num(level, 'id');
            for (const major of list(
              await check('MajorsAnswer', `main/get-majors?year_id=${yearId}&level_id=${levelId}`),
              'data',
            )) {
              // Each round is tried with every year, level and major, so the archive needs an
              // answer for the full product: 2 majors and 3 rounds make 6 requests for one year
              // and level.
              for (const round of list(archive, 'rounds')) {
                const record = `main/get-record?year_id=${yearId}&level_id=${levelId}&major_id=${num(major, 'id')}&round_id=${num(round, 'id')}`;
                // The record's path is an absolute address with a port, unlike the relative paths
                // elsewhere; mediaPaths strips the address later.
                expect(text(await check('RecordAnswer', record), 'data', 'path')).toMatch(
                  /^http:\/\/127\.0\.0\.1:\d+\/media\/zip\/.+\.zip$/,
                );
              }
            }
          }
        }
      } else if (type !== 10988) {
        // What is left are poll sections. Question sections are skipped, as the paging test walks
        // them.
        expect(
          list(
            await check(
              'PollsAnswer',
              `main/get-related-section-data?id=${id}&type=${type}&user_uuid=${uid}`,
            ),
            'data',
          ).length,
        ).toBeGreaterThan(0);
      }
    }
    // Not checked against a schema here; these bodies are added for the pictures they name.
    answers.push(
      (await backend.api('main/get-main-slider?user_uuid=u')).body,
      (await backend.api('main/get-news-categories')).body,
    );
  });

  it('serves every file the answers point to, whole and of the right kind', async () => {
    const paths = [...mediaPaths(answers, new Set())];
    // An address that still points outside the backend after stripping, or a path outside media/,
    // fails here before anything is fetched.
    expect(paths.every((p) => /^media\//.test(p))).toBe(true);
    // Each extension maps to the expected content type and a test of the leading bytes, which
    // catches a file served under the wrong type. The mp4 mark starts at byte 4, after the box
    // size, and a docx is itself a zip, hence PK.
    const kinds: Record<string, [RegExp, (bytes: Buffer) => boolean]> = {
      svg: [/^image\/svg\+xml/, (b) => b.toString('utf8').startsWith('<svg')],
      png: [/^image\/png$/, (b) => b.subarray(1, 4).toString('latin1') === 'PNG'],
      pdf: [/^application\/pdf$/, (b) => b.subarray(0, 5).toString('latin1') === '%PDF-'],
      mp4: [/^video\/mp4$/, (b) => b.subarray(4, 8).toString('latin1') === 'ftyp'],
      docx: [/wordprocessingml/, (b) => b.subarray(0, 2).toString('latin1') === 'PK'],
      zip: [/^application\/zip$/, (b) => b.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04]))],
    };
    const zips = paths.filter((p) => p.endsWith('.zip'));
    // Every other file, and a few archives of the ordinary size.
    const fetched = [
      ...paths.filter((p) => !p.endsWith('.zip')),
      ...zips.filter((p) => !p.includes('2024-bac-sg-1')).slice(0, 3),
    ];
    const problems: string[] = [];
    // Batches of 16 limit how many requests and file bodies are held at once.
    for (let i = 0; i < fetched.length; i += 16) {
      await Promise.all(
        fetched.slice(i, i + 16).map(async (path) => {
          const response = await fetch(`${backend.url}${path}`);
          const bytes = Buffer.from(await response.arrayBuffer());
          const kind = kinds[path.split('.').pop() ?? ''];
          // A missing header becomes 0 through Number(null) and so fails the length comparison for
          // a file with content.
          const length = Number(response.headers.get('content-length'));
          // The branches form one chain, so a file is reported at most once, with status and
          // length judged before its type and leading bytes.
          if (response.status !== 200 || kind === undefined || length !== bytes.length)
            problems.push(`${path}: ${response.status}, ${length} of ${bytes.length}`);
          else if (!kind[0].test(response.headers.get('content-type') ?? '') || !kind[1](bytes))
            problems.push(`${path}: not a ${path.split('.').pop()}`);
          else if (path.endsWith('.zip') && (bytes.length < 100_000 || bytes.length > 1_000_000))
            problems.push(`${path}: ${bytes.length} bytes`);
        }),
      );
    }
    expect(problems).toEqual([]);
    expect(fetched.length).toBeGreaterThan(300);
    // The large archive: announced in full, tens of megabytes.
    const large = await fetch(`${backend.url}media/zip/2024-bac-sg-1.zip`, { method: 'HEAD' });
    expect(large.status).toBe(200);
    // The request is a HEAD, so the size is read from the header and the body is not transferred.
    expect(Number(large.headers.get('content-length'))).toBeGreaterThan(20_000_000);
  }, 120_000);
});
