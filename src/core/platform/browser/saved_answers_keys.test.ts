// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createSavedAnswerStore } from './saved_answers';

/**
 * A plain object answers to these names through its prototype, so a lookup could find an entry
 * nobody stored.
 */
const names = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

describe('saved answers under names an object would misread', () => {
  it.each(names)('"%s" is unknown until stored, then found after a restart', async (path) => {
    const databaseName = `saved-keys-${path}`;
    const store = createSavedAnswerStore({ maxBytes: 8000, timeLimitMs: 2000, databaseName });
    expect(await store.get(path)).toBeNull();
    // Looking it up touched nothing shared.
    expect((Object as unknown as { used?: unknown }).used).toBeUndefined();
    // A read that finds its answer writes `used` on the entry. An inherited entry for "toString"
    // would be this very function, shared by the whole program.
    expect((Object.prototype.toString as unknown as { used?: unknown }).used).toBeUndefined();
    await store.put(path, { body: '{"success":true}', savedAt: 1 });
    expect(await store.get(path)).toEqual({ body: '{"success":true}', savedAt: 1 });
    // The new instance has to rebuild its index from the stored one, copying the entries into an
    // object without a prototype.
    const reopened = createSavedAnswerStore({ maxBytes: 8000, timeLimitMs: 2000, databaseName });
    expect(await reopened.get(path)).toEqual({ body: '{"success":true}', savedAt: 1 });
  });

  it.each(names)('"%s" counts toward the bound and is evicted first when oldest', async (path) => {
    const store = createSavedAnswerStore({
      maxBytes: 1600,
      timeLimitMs: 2000,
      databaseName: `saved-bound-${path}`,
    });
    // 200 bytes is exactly an eighth of 1600, so it is kept. With seven more the store is full,
    // and the eighth makes 1800 and evicts this path, the least recently used.
    await store.put(path, { body: 'x'.repeat(200), savedAt: 1 });
    for (let i = 0; i < 8; i++)
      await store.put(`main/get-sections-${i}`, { body: 'y'.repeat(200), savedAt: 2 });
    expect(await store.get(path)).toBeNull();
    expect((await store.get('main/get-sections-7'))?.savedAt).toBe(2);
  });
});
