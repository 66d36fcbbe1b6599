// @vitest-environment node
// The faults that stand for a hostile backend: pages that shift or repeat, an oversized answer and HTML
// that would cover the screen.
import { describe, expect, it } from 'vitest';
import { OVERLAY_TRAP } from './dev/faults';
import { at, TestBackend } from './testing';

/**
 * The tests post faults and never withdraw them, so this callback is the one place that deletes
 * faults and logged requests. A fault left over from another case would distort the baselines that
 * a test reads before it posts its own.
 */
const backend = TestBackend.forFile(async (b) => {
  await b.dev('faults', 'DELETE');
  await b.dev('requests', 'DELETE');
});

/**
 * Gives an empty list when "data" is not an array, so two failed answers would compare as equal.
 */
const liveIds = async (offset: number): Promise<unknown[]> => {
  const answer = await backend.api(`main/get-live-news?limit=20&offset=${offset}`);
  const data = at(answer.body, 'data');
  return Array.isArray(data) ? data.map((entry) => at(entry, 'id')) : [];
};

describe('hostile faults', () => {
  // With 20 entries a page, "shift" answers offset 20 from 18, so the entries at 18 and 19 come a
  // second time; "repeat" answers it with the first page again.
  it.each([
    ['shift', 18],
    ['repeat', 0],
  ])('pages "%s": a further page answers from offset %i, a first page is left alone', async (pages, from) => {
    // Both baselines must be read before the fault is posted, while the offsets still mean what
    // they say.
    const first = await liveIds(0);
    const expected = await liveIds(from);
    await backend.dev('faults', 'POST', { pattern: 'main/get-live-news', pages });
    expect(await liveIds(0)).toEqual(first);
    const moved = await liveIds(20);
    expect(moved).toEqual(expected);
    // Guards against the match of two empty lists, which would prove nothing.
    expect(moved.length).toBeGreaterThan(0);
    // The log keeps the address as the app sent it.
    const log = await backend.dev('requests');
    expect(JSON.stringify(log.body)).toContain('offset=20');
  });

  it('moves "page" queries too (memos, inbox)', async () => {
    const normal = await backend.api('main/get-memories?page=0');
    await backend.dev('faults', 'POST', { pattern: 'main/get-memories', pages: 'repeat' });
    // Compares the raw texts, so any difference in the body counts, not only one in the ids.
    expect((await backend.api('main/get-memories?page=10')).text).toBe(normal.text);
  });

  it('an oversized answer is valid JSON past 6 MiB', async () => {
    await backend.dev('faults', 'POST', { pattern: 'main/get-sections', body: 'oversized' });
    const answer = await backend.api('main/get-sections');
    expect(answer.status).toBe(200);
    // Counts UTF-8 bytes, not characters: the answer must exceed 6,291,456 of them.
    expect(new TextEncoder().encode(answer.text).byteLength).toBeGreaterThan(6 * 1024 * 1024);
    expect(at(answer.body, 'success')).toBe(true);
  });

  it('overlay HTML goes in front of the HTML texts only, leaving ids and addresses as they were', async () => {
    const normal = await backend.api('main/get-live-news?limit=20&offset=0');
    await backend.dev('faults', 'POST', { pattern: 'main/get-live-news', body: 'overlay-html' });
    const hostile = await backend.api('main/get-live-news?limit=20&offset=0');
    const before = at(normal.body, 'data') as unknown[];
    const after = at(hostile.body, 'data') as unknown[];
    expect(after.map((e) => at(e, 'id'))).toEqual(before.map((e) => at(e, 'id')));
    expect(String(at(after[0], 'live_news'))).toContain(OVERLAY_TRAP);
    // Together with the check above: the trap is added and the original text survives whole.
    expect(String(at(after[0], 'live_news'))).toContain(String(at(before[0], 'live_news')));
  });

  it('refuses an unknown paging fault', async () => {
    const answer = await backend.dev('faults', 'POST', { pattern: 'x', pages: 'sideways' });
    expect(answer.status).toBe(400);
  });
});
