/*
 * Feeds randomly shaped push data to the opening routine and the foreground handler, and checks
 * what they do through two recorders: the openers installed before each test write to `opened`,
 * and the fake platform collects banners in `fake.notifications`. The arbitraries build on each
 * other: odd values and keys make a data map, and a map or a non-object makes a message. Both
 * recorders outlive a single generated case, so a property empties those it reads before calling
 * the code. Each case ends by checking that nothing leaked onto `Object.prototype`.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test/fake_platform';
import {
  _handleActionReceived,
  clearPendingPushMessage,
  foregroundHandler,
  openPushMessage,
  pendingPushMessage,
  registerPushOpeners,
} from './push_handling';
import type { DataMap, PushMessage } from './platform/types';
import { PrefUtils } from './utils/pref_utils';

/**
 * Each letter is one UTF-16 unit, so this is 150,001 long, well past the 100,000 kept before a
 * cut; a result within `LIMIT` shows that cutting took place.
 */
const HUGE = 'ن'.repeat(150_001);
const LIMIT = 100_001; // the text limit and its "…"

type Opened = ['live', string, string] | ['inbox'];
const opened: Opened[] = [];
let fake: FakePlatform;

// The pending message is module state and would otherwise carry over from one test to the next.
beforeEach(async () => {
  fake = installFakePlatform({ notifications: '1' });
  await PrefUtils.open();
  clearPendingPushMessage();
  opened.length = 0;
  registerPushOpeners({
    live: (content, date) => opened.push(['live', content, date]),
    inbox: () => opened.push(['inbox']),
  });
});

/**
 * With no prototype there is no `toString`, so `String(a)` throws, and the self reference makes
 * `JSON.stringify(a)` throw too.
 */
const cyclic = (): unknown => {
  const a: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  a['self'] = a;
  return a;
};

/** Any value push data could hold once decoded, and some it could not but a plugin might hand over. */
const value: fc.Arbitrary<unknown> = fc
  .oneof(
    fc.anything({
      withBigInt: true,
      withNullPrototype: true,
      withDate: true,
      withMap: true,
      withSet: true,
      withSparseArray: true,
      withTypedArray: true,
    }),
    fc.constantFrom('live', 'inbox', '', HUGE, '__proto__', 'constructor'),
    fc.constant(Symbol('s')),
    fc.constant(() => 1),
    fc.constant(10n ** 30n),
    fc.constant(null),
    fc.constant(undefined),
  )
  .map((v) => v)
  .chain((v) => fc.constantFrom(v, { nested: v }, [v]));
const key = fc.oneof(
  fc.constantFrom(
    'type',
    'content',
    'date',
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    'valueOf',
  ),
  fc.string({ maxLength: 8 }),
);

/** A data map built with own properties only, so "__proto__" is a key like any other. */
const dataMap: fc.Arbitrary<DataMap> = fc
  .tuple(
    fc.array(fc.tuple(key, fc.oneof(value, fc.constant(cyclic()))), { maxLength: 8 }),
    fc.option(fc.constantFrom('live', 'news', 'LIVE', ' live', 7), { nil: undefined }),
    fc.boolean(),
  )
  .map(([entries, type, bare]) => {
    const map = (bare ? Object.create(null) : {}) as DataMap;
    // Keys may repeat within `entries`. Configurable, writable properties let a later duplicate
    // replace the earlier one, where a locked property would make `defineProperty` throw.
    for (const [k, v] of entries)
      Object.defineProperty(map, k, { value: v, enumerable: true, configurable: true, writable: true });
    // Written last, so it overrides a random 'type' entry. 'LIVE', ' live' and 7 are near misses
    // that must still lead to the inbox.
    if (type !== undefined)
      Object.defineProperty(map, 'type', {
        value: type,
        enumerable: true,
        configurable: true,
        writable: true,
      });
    return map;
  });

const message: fc.Arbitrary<PushMessage> = fc
  .tuple(
    fc.oneof(dataMap, fc.constantFrom(null, undefined, 'text', 42, [1, 2])),
    fc.option(fc.record({ title: value, body: value }, { requiredKeys: [] }), { nil: undefined }),
  )
  .map(([data, notification]) => ({ data, notification }) as unknown as PushMessage);

function expectPrototypesClean(): void {
  const probe: Record<string, unknown> = {};
  for (const k of ['type', 'content', 'date', 'nested', 'self']) expect(probe[k], k).toBeUndefined();
  expect(Object.keys(Object.prototype)).toEqual([]);
  expect(typeof probe.toString).toBe('function');
}

describe('push data of any shape', () => {
  it('the opening routine never throws and opens exactly the live entry or the inbox', () => {
    fc.assert(
      fc.property(fc.oneof(dataMap, fc.constantFrom(null, undefined)), (data) => {
        opened.length = 0;
        expect(() => openPushMessage(data as DataMap | null | undefined)).not.toThrow();
        expect(opened).toHaveLength(1);
        const [target] = opened[0] ?? [];
        // Only an own 'type' counts: one inherited through the prototype must not select the live
        // entry.
        const own = data && Object.prototype.hasOwnProperty.call(data, 'type') ? data['type'] : undefined;
        expect(target).toBe(own === 'live' ? 'live' : 'inbox');
        const [, content, date] = opened[0] ?? [];
        if (target === 'live') {
          expect(typeof content).toBe('string');
          expect(typeof date).toBe('string');
          expect((content as string).length).toBeLessThanOrEqual(LIMIT);
        }
        expectPrototypesClean();
      }),
      { numRuns: 400 },
    );
  });

  it('the foreground handler never throws, opens nothing, shows no empty banner and keeps only texts within the limit', async () => {
    // Without the `await`, the test would end before the generated cases had run, and a failure
    // would not be tied to it.
    await fc.assert(
      fc.asyncProperty(message, async (msg) => {
        opened.length = 0;
        fake.notifications.length = 0;
        await foregroundHandler(msg);
        expect(opened).toEqual([]);
        expect(fake.notifications.length).toBeLessThanOrEqual(1);
        const shown = fake.notifications[0];
        // A banner is shown only with something to read in it.
        if (shown)
          expect([shown.title, shown.body].some((t) => t !== null && /[^\s\p{Cc}\p{Cf}]/u.test(t))).toBe(
            true,
          );
        for (const text of shown ? [shown.title, shown.body] : []) {
          if (text !== null) {
            expect(typeof text).toBe('string');
            expect((text as string).length).toBeLessThanOrEqual(LIMIT);
          }
        }
        // Read before the tap, so the expected count below does not depend on what the tap does to
        // the pending message.
        const pending = pendingPushMessage();
        for (const map of [shown?.payload, pending]) {
          for (const v of Object.values(map ?? {})) {
            expect(typeof v).toBe('string');
            expect(v.length).toBeLessThanOrEqual(LIMIT);
          }
        }
        // A tap on the banner then opens one of the two screens, no other.
        _handleActionReceived();
        // The tap is not awaited, so the opener has to run synchronously to be counted here.
        expect(opened).toHaveLength(pending ? 1 : 0);
        // With nothing opened this value is undefined and the check fails, so a shown banner must
        // come with a pending message.
        if (shown) expect(['live', 'inbox']).toContain(opened[0]?.[0]);
        expectPrototypesClean();
      }),
      { numRuns: 300 },
    );
  });
});
