// @vitest-environment node
import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { createSavedAnswerStore, withinTime, type SavedAnswerStoreOptions } from './saved_answers';

/**
 * Numbers the database names, so that no test finds what another one left in the fake IndexedDB
 * they share.
 */
let databases = 0;
type Extra = Partial<Omit<SavedAnswerStoreOptions, 'maxBytes'>>;
/** A store on a database of its own, as a restart would find it when `name` is reused. */
function storeOf(maxBytes: number, extra: Extra = {}, name = `saved-test-${++databases}`) {
  // Both openings share the name and the options but not the index in memory, so a reopened store
  // knows only what reached the database.
  const open = () => createSavedAnswerStore({ maxBytes, timeLimitMs: 2000, databaseName: name, ...extra });
  return { name, store: open(), reopen: open };
}

/**
 * "x" is one byte in UTF-8, so the count asked for is also the size the store reckons with.
 */
const body = (bytes: number): string => 'x'.repeat(bytes);

describe('saved answers on IndexedDB', () => {
  it('keeps the body and its time across a new store on the same database', async () => {
    const { store, reopen } = storeOf(1000);
    await store.put('main/get-sections', { body: '{"success":true}', savedAt: 1234 });
    // No wait is needed before this: a put settles only after its index and body are written,
    // unless its time limit passes first.
    const reopened = reopen();
    expect(await reopened.get('main/get-sections')).toEqual({ body: '{"success":true}', savedAt: 1234 });
    expect(await reopened.get('main/get-news?limit=10&offset=0')).toBeNull();
  });

  it('a newer answer for a path replaces the older one and its size', async () => {
    const { store } = storeOf(800);
    await store.put('a', { body: body(60), savedAt: 1 });
    await store.put('a', { body: body(100), savedAt: 2 });
    // Were the old 60 bytes still counted, the sum would reach 860, and "a", by then the least
    // recently used, would be evicted.
    for (let i = 0; i < 7; i++) await store.put(`b${i}`, { body: body(100), savedAt: 3 });
    // 100 + 7 × 100 fit the bound only if the first 60 bytes of "a" no longer count.
    expect((await store.get('a'))?.savedAt).toBe(2);
    expect(await store.get('b0')).not.toBeNull();
  });

  it('evicts the least recently used first, a read counting as a use', async () => {
    const { store, reopen } = storeOf(800);
    await store.put('a', { body: body(100), savedAt: 1 });
    await store.put('b', { body: body(100), savedAt: 2 });
    expect(await store.get('a')).not.toBeNull(); // "a" is now the more recently used
    // "a", "b" and c0 to c5 fill the 800 bytes exactly. c6 makes it 900, so one entry has to go:
    // "b" was last used at clock 2, "a" at 3 through the read above.
    for (let i = 0; i < 7; i++) await store.put(`c${i}`, { body: body(100), savedAt: 3 });
    expect(await store.get('b')).toBeNull();
    expect(await store.get('a')).not.toBeNull();
    expect(await store.get('c6')).not.toBeNull();
    // The eviction is on disk too, not only in this instance's index.
    const reopened = reopen();
    // The put that evicted "b" also wrote the index without it, so a fresh instance finds no
    // entry.
    expect(await reopened.get('b')).toBeNull();
    expect(await reopened.get('c6')).not.toBeNull();
  });

  it('counts UTF-8 bytes, so Arabic text weighs twice its length', async () => {
    const { store } = storeOf(800);
    // One answer may take 800 / 8 = 100 bytes, so these 120 are not kept at all. Counted by length
    // they would be 60, and 60 + 700 = 760 would fit, leaving "ar" to be found below.
    await store.put('ar', { body: 'ع'.repeat(60), savedAt: 1 }); // 120 bytes
    for (let i = 0; i < 7; i++) await store.put(`en${i}`, { body: body(100), savedAt: 2 });
    expect(await store.get('ar')).toBeNull();
    expect(await store.get('en0')).not.toBeNull();
  });

  it('many puts started together all land within the bound', async () => {
    const { store } = storeOf(400);
    // The puts are not awaited one by one; the store's queue runs them in the order they were
    // started. Each 50 bytes is just the eighth allowed, and eight of them fill 400, so p8 pushes
    // out p0 and p9 pushes out p1.
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => store.put(`p${i}`, { body: body(50), savedAt: i })),
    );
    // Reads change only the order of use and evict nothing, so checking all ten together does not
    // disturb the result.
    const kept = await Promise.all(Array.from({ length: 10 }, (_, i) => store.get(`p${i}`)));
    // The last eight started are the most recently used; the two before them went out.
    expect(kept.map((answer) => answer !== null)).toEqual([
      ...Array<boolean>(2).fill(false),
      ...Array<boolean>(8).fill(true),
    ]);
  });

  it('clear empties the store', async () => {
    const { store } = storeOf(800);
    await store.put('a', { body: body(10), savedAt: 1 });
    await store.clear();
    expect(await store.get('a')).toBeNull();
  });
});

describe('what the store admits', () => {
  // Bound 800: the largest answer kept is 100 bytes.
  it.each([
    { case: 'an eighth of the bound', bytes: 100, kept: true },
    { case: 'a byte over an eighth', bytes: 101, kept: false },
    { case: 'the whole bound', bytes: 800, kept: false },
    { case: 'over the bound', bytes: 5000, kept: false },
  ])('$case ($bytes bytes): kept $kept', async ({ bytes, kept }) => {
    const { store } = storeOf(800);
    await store.put('other', { body: body(100), savedAt: 1 });
    // At 100 bytes both answers fit, 200 of 800. From 101 on the put is refused before any
    // candidate for eviction is looked at.
    await store.put('p', { body: body(bytes), savedAt: 2 });
    expect((await store.get('p')) !== null).toBe(kept);
    // A refused answer evicts nothing to make room.
    expect(await store.get('other')).not.toBeNull();
  });

  it('an answer too large drops the older one of its path, which would now mislead', async () => {
    const { store } = storeOf(800);
    await store.put('big', { body: body(50), savedAt: 1 });
    await store.put('big', { body: body(101), savedAt: 3 });
    expect(await store.get('big')).toBeNull();
  });

  it('a path the rules refuse is never written', async () => {
    const { store, reopen } = storeOf(800, { admits: (path) => !path.startsWith('search') });
    await store.put('search?q=a', { body: body(10), savedAt: 1 });
    await store.put('sections', { body: body(10), savedAt: 1 });
    // Each reopen starts from the database, so this shows that the refused path was not written,
    // not merely hidden by the first instance.
    expect(await reopen().get('search?q=a')).toBeNull();
    expect(await reopen().get('sections')).not.toBeNull();
  });

  it('the paths evicted last outlast any number of others, however old', async () => {
    const startup = ['s0', 's1', 's2'];
    const { store } = storeOf(800, { evictedLast: (path) => path.startsWith('s') });
    for (const path of startup) await store.put(path, { body: body(100), savedAt: 1 });
    // The three start-up answers hold 300 bytes, which leaves room for five others. other5 is the
    // first to push one out, other0, and at the end other35 to other39 remain.
    for (let i = 0; i < 40; i++) await store.put(`other${i}`, { body: body(100), savedAt: 2 });
    for (const path of startup) expect(await store.get(path), path).not.toBeNull();
    expect(await store.get('other39')).not.toBeNull();
    expect(await store.get('other0')).toBeNull();
  });

  it('keeps its bound and its start-up answers whatever the order of puts', async () => {
    // Sizes run from 0 to 130 against a limit of 50 for one answer, so the puts mix empty, fitting
    // and refused bodies, often for the same path.
    const put = fc.record({ path: fc.constantFrom('s0', 's1', 'a', 'b', 'c', 'd', 'e'), bytes: fc.nat(130) });
    await fc.assert(
      fc.asyncProperty(fc.array(put, { maxLength: 30 }), async (puts) => {
        const { store } = storeOf(400, { evictedLast: (path) => path.startsWith('s') });
        const last = new Map<string, number>();
        for (const { path, bytes } of puts) {
          // The size doubles as the time, so a later check can tell which put an answer came from.
          await store.put(path, { body: body(bytes), savedAt: bytes });
          last.set(path, bytes);
        }
        let size = 0;
        for (const [path, bytes] of last) {
          const saved = await store.get(path);
          if (saved) size += saved.body.length;
          // Too large is never kept; a start-up answer that fits is never evicted (two of 50 cannot fill 400).
          if (bytes > 50) expect(saved).toBeNull();
          else if (path.startsWith('s')) expect(saved?.savedAt).toBe(bytes);
        }
        expect(size).toBeLessThanOrEqual(400);
      }),
      { numRuns: 25 },
    );
  });
});

describe('the time limit', () => {
  it.each([
    { case: 'in time', settlesAfter: 10, fails: false, result: 'value' },
    { case: 'too late', settlesAfter: 1000, fails: false, result: 'fallback' },
    { case: 'failing', settlesAfter: 10, fails: true, result: 'fallback' },
  ])('work $case gives $result', async ({ settlesAfter, fails, result }) => {
    // The fake clock must be in place before the work and the limit set their timers, or those
    // would run on real time.
    vi.useFakeTimers();
    try {
      const work = new Promise<string>((resolve, reject) =>
        setTimeout(() => (fails ? reject(new Error('no')) : resolve('value')), settlesAfter),
      );
      const limited = withinTime(work, 500, 'fallback');
      // Goes past both timers whichever comes first: for the late case 1500 ms, with the limit
      // firing at 500 and the work at 1000. The async form also lets promise callbacks run between
      // timers.
      await vi.advanceTimersByTimeAsync(settlesAfter + 500);
      expect(await limited).toBe(result);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a database that never opens gives nothing within the limit, and a put there holds nothing up', async () => {
    // The request handed back never fires an event, so the opening stays pending. The spy has to
    // come before the store, which starts opening its index as soon as it is created.
    const never = vi.spyOn(indexedDB, 'open').mockImplementation(() => ({}) as IDBOpenDBRequest);
    try {
      const store = createSavedAnswerStore({ maxBytes: 800, timeLimitMs: 50, databaseName: 'never-opens' });
      const started = Date.now();
      await store.put('a', { body: body(10), savedAt: 1 });
      expect(await store.get('a')).toBeNull();
      // The first put still waits on the database; this one gets its turn because the queue moves
      // on after 50 ms. The three calls take about 150 ms together.
      await store.put('b', { body: body(10), savedAt: 1 });
      expect(Date.now() - started).toBeLessThan(1000);
    } finally {
      never.mockRestore();
    }
  });
});
