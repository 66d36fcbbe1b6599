// @vitest-environment node
// The content: the same at every start, dated relative to the moment the backend starts.

import { afterAll, describe, expect, it } from 'vitest';
import { at, list, text, TestBackend } from './testing';

/**
 * Starts backends at a chosen moment and checks their answers: first that dates fall on the right
 * side of that moment, then that two backends started at the same moment serve the same content.
 * Tests get their backend through start, which records it in this shared array, and the afterAll
 * hook closes whatever has been recorded once the tests are done. A backend created in any other
 * way would not be closed here.
 */
const started: TestBackend[] = [];
afterAll(() => Promise.all(started.map((b) => b.close())));

async function start(now: Date): Promise<TestBackend> {
  const backend = await TestBackend.start({ now });
  started.push(backend);
  return backend;
}

const DAY = 86_400_000;
/**
 * The first ten characters of an ISO time are its UTC day, so 2025-05-10T00:05:00Z gives
 * 2025-05-10. Such strings sort in date order, which the comparison with yesterday below relies
 * on.
 */
const utcDay = (iso: string): string => iso.slice(0, 10);

describe('dates relative to the start', () => {
  it.each([
    ['in the afternoon', '2025-05-10T15:20:00Z'],
    // Five minutes after midnight, today's entries still all fall on today.
    ['just after midnight', '2025-05-10T00:05:00Z'],
  ])('live entries span today, yesterday and older days when started %s', async (_, moment) => {
    const now = new Date(moment);
    const backend = await start(now);
    const entries: unknown[] = [];
    // Reading stops at the first empty page, so the total need not be known. The step has to equal
    // the limit of 20, or entries would be skipped or counted twice.
    for (let offset = 0; ; offset += 20) {
      const page = list((await backend.api(`main/get-live-news?limit=20&offset=${offset}`)).body, 'data');
      if (page.length === 0) break;
      entries.push(...page);
    }
    const days = entries.map((e) => utcDay(text(e, 'created_at')));
    const today = utcDay(now.toISOString());
    const yesterday = utcDay(new Date(now.getTime() - DAY).toISOString());
    expect(days.filter((d) => d === today).length).toBeGreaterThanOrEqual(10);
    expect(days.filter((d) => d === yesterday).length).toBeGreaterThanOrEqual(10);
    expect(days.filter((d) => d < yesterday).length).toBeGreaterThanOrEqual(10);
    // Newest first, and none in the future.
    const times = entries.map((e) => Date.parse(text(e, 'created_at')));
    // Sorting works in place, so it is done on a copy. Sorting the array itself would compare it
    // with itself and pass whatever the order was.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Math.max(...times)).toBeLessThanOrEqual(now.getTime());
  });

  it('exams lie ahead, articles and polls behind, the newest article within the hour', async () => {
    const now = new Date('2025-05-10T15:20:00Z');
    const backend = await start(now);
    const exams = list((await backend.api('main/get-sections')).body, 'official_exams');
    expect(exams.every((e) => Date.parse(text(e, 'start_date')) > now.getTime())).toBe(true);
    expect(new Set(exams.map((e) => at(e, 'main_option')))).toEqual(new Set([0, 1]));

    const news = list((await backend.api('main/get-news?limit=10&offset=0')).body, 'data');
    // "published_date" is this machine's wall-clock time without a zone, as the app reads it.
    const published = news.map((n) => new Date(text(n, 'published_date').replace(' ', 'T')).getTime());
    expect(published.every((p) => p <= now.getTime())).toBe(true);
    // With an empty page the fallback of 0 makes the difference the whole time since 1970, so the
    // check fails instead of passing without data.
    expect(now.getTime() - (published[0] ?? 0)).toBeLessThan(3_600_000);
    expect(news.every((n) => Date.parse(text(n, 'updated_at')) <= now.getTime())).toBe(true);

    const polls = list(
      (await backend.api('main/get-related-section-data?id=19&type=10987&user_uuid=u')).body,
      'data',
    );
    expect(polls.every((p) => Date.parse(text(p, 'starting_at')) <= now.getTime())).toBe(true);
  });
});

describe('the same content at every start', () => {
  it('answers two backends started at the same moment alike, but for their own addresses', async () => {
    const now = new Date('2025-05-10T15:20:00Z');
    // Both get the same moment but start one after the other, so content that depended on the real
    // time could show up as a difference.
    const [first, second] = [await start(now), await start(now)];
    const paths = [
      'main/get-sections',
      'main/get-main-slider?user_uuid=u',
      'main/get-news?limit=10&offset=0',
      'main/get-news?id=1046',
      'main/get-live-news?limit=20&offset=20',
      'main/get-memories?page=10',
      'main/notifications?page=0',
      'main/get-related-section-data?id=16&type=10988&user_uuid=u&offset=0',
      'main/get-grade-courses-years?id=4101',
      'main/get-record?year_id=202&level_id=12&major_id=23&round_id=302',
      'main/get-owner-data',
    ];
    for (const path of paths) {
      const [a, b] = await Promise.all([first?.api(path), second?.api(path)]);
      // Absolute links contain the address of the backend that wrote them. Each backend's own
      // address is replaced by the same placeholder, and the path is passed along to name the
      // request that failed.
      expect(a?.text.replaceAll(first?.url ?? '', 'BASE/'), path).toBe(
        b?.text.replaceAll(second?.url ?? '', 'BASE/'),
      );
    }
    const media = [
      'media/pdf/exam-4101-2023-1.pdf',
      'media/zip/2022-brevet-fr-5.zip',
      'media/images/attach-1046.png',
    ];
    for (const path of media) {
      const [a, b] = await Promise.all(
        [first, second].map(async (s) => Buffer.from(await (await fetch(`${s?.url}${path}`)).arrayBuffer())),
      );
      expect(a?.equals(b ?? Buffer.alloc(0)), path).toBe(true);
    }
  });
});
