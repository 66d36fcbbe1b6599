// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createSavedAnswerStore } from './saved_answers';

/**
 * The in-memory IndexedDB is shared by the tests of this file, so each store gets a new name
 * unless a test passes one.
 */
let databases = 0;
/** A store on a database of its own, as a restart would find it when `name` is reused. */
function storeOf(maxBytes: number, name = `saved-test-${++databases}`) {
  return { name, store: createSavedAnswerStore({ maxBytes, databaseName: name }) };
}

/**
 * ASCII only, so the length in characters equals the size in UTF-8 bytes that the store counts.
 */
const body = (bytes: number): string => 'x'.repeat(bytes);

describe('saved answers on IndexedDB', () => {
  it('keeps the body and its time across a new store on the same database', async () => {
    const { name, store } = storeOf(1000);
    await store.put('main/get-sections', { body: '{"success":true}', savedAt: 1234 });
    // The new instance has no index in memory and must read the one the first `put` wrote.
    const reopened = createSavedAnswerStore({ maxBytes: 1000, databaseName: name });
    expect(await reopened.get('main/get-sections')).toEqual({ body: '{"success":true}', savedAt: 1234 });
    expect(await reopened.get('main/get-news?limit=10&offset=0')).toBeNull();
  });

  it('a newer answer for a path replaces the older one and its size', async () => {
    const { store } = storeOf(100);
    await store.put('a', { body: body(60), savedAt: 1 });
    // If the replaced 60 bytes still counted, the sum with "b" would be 160 and push "a" out.
    await store.put('a', { body: body(70), savedAt: 2 });
    await store.put('b', { body: body(30), savedAt: 3 });
    // 70 + 30 fit the bound only if the first 60 bytes of "a" no longer count.
    expect((await store.get('a'))?.savedAt).toBe(2);
    expect(await store.get('b')).not.toBeNull();
  });

  it('evicts the least recently used first, a read counting as a use', async () => {
    const { name, store } = storeOf(100);
    await store.put('a', { body: body(40), savedAt: 1 });
    await store.put('b', { body: body(40), savedAt: 2 });
    expect(await store.get('a')).not.toBeNull(); // "a" is now the more recently used
    // Three bodies make 120 bytes, over the bound of 100. The uses now stand at 2 for "b" and 3
    // for "a", so "b" goes and the remaining 80 fit.
    await store.put('c', { body: body(40), savedAt: 3 });
    expect(await store.get('b')).toBeNull();
    expect(await store.get('a')).not.toBeNull();
    expect(await store.get('c')).not.toBeNull();
    // The eviction is on disk too, not only in this instance's index.
    const reopened = createSavedAnswerStore({ maxBytes: 100, databaseName: name });
    expect(await reopened.get('b')).toBeNull();
    expect(await reopened.get('c')).not.toBeNull();
  });

  it('counts UTF-8 bytes, so Arabic text weighs twice its length', async () => {
    const { store } = storeOf(100);
    await store.put('ar', { body: 'ع'.repeat(30), savedAt: 1 }); // 60 bytes
    // 60 + 50 is 110 and evicts the Arabic answer; counted by characters, 30 + 50 would have
    // fitted and both would stay.
    await store.put('en', { body: body(50), savedAt: 2 });
    expect(await store.get('ar')).toBeNull();
    expect(await store.get('en')).not.toBeNull();
  });

  it('an answer larger than the bound is not kept and drops the older one of its path', async () => {
    const { store } = storeOf(100);
    await store.put('big', { body: body(50), savedAt: 1 });
    await store.put('other', { body: body(40), savedAt: 2 });
    // One byte over the whole bound. The old 50-byte body is removed as well, so a reader gets
    // nothing rather than an outdated answer, and "other" is not evicted to make room.
    await store.put('big', { body: body(101), savedAt: 3 });
    expect(await store.get('big')).toBeNull();
    expect(await store.get('other')).not.toBeNull();
  });

  it('many puts started together all land within the bound', async () => {
    const { store } = storeOf(250);
    // Puts are queued inside the store and run in the order they were started, each seeing the
    // index left by the one before. Without that, entries could be lost and the total could pass
    // the bound.
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => store.put(`p${i}`, { body: body(50), savedAt: i })),
    );
    // Five bodies of 50 bytes are exactly 250, and a total equal to the bound is allowed.
    const kept = await Promise.all(Array.from({ length: 10 }, (_, i) => store.get(`p${i}`)));
    // The last five started are the most recently used; the five before them went out.
    expect(kept.map((answer) => answer !== null)).toEqual([
      ...Array<boolean>(5).fill(false),
      ...Array<boolean>(5).fill(true),
    ]);
  });

  it('clear empties the store', async () => {
    const { store } = storeOf(100);
    await store.put('a', { body: body(10), savedAt: 1 });
    // Clearing waits in the same queue as the puts and resets both the index in memory and the
    // database.
    await store.clear();
    expect(await store.get('a')).toBeNull();
  });
});
