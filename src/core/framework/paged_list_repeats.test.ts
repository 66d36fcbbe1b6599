/*
 * Checks that overlapping or repeating pages add each identified entry to a list once. The first
 * group calls `withoutRepeats` directly with listed entries and an incoming page. The second
 * drives a `PagedList` through an `API` whose fetcher answers from an in-memory array of pages,
 * registered before each test and removed afterwards because the registry is shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isJsonObject } from '../models/schema';
import { API } from '../network/apis';
import { PagedList, withoutRepeats } from './paged_list';
import { Get } from './registry';

interface Entry {
  readonly id?: number | string | null;
  readonly text: string;
}

const e = (id: Entry['id'], text = String(id)): Entry => ({ id, text });
const texts = (list: readonly Entry[]) => list.map((entry) => entry.text);

describe('withoutRepeats', () => {
  // A row holds the title, the entries already listed, the incoming page and the texts that should
  // remain. For the repeat inside the page, 'a' remains and 'b' goes, because the first entry with
  // id 2 claims the id.
  it.each<[string, Entry[], Entry[], string[]]>([
    ['nothing repeated', [e(1), e(2)], [e(3), e(4)], ['3', '4']],
    ['a page shifted by two', [e(1), e(2), e(3), e(4)], [e(3), e(4), e(5), e(6)], ['5', '6']],
    ['the same page again', [e(1), e(2)], [e(1), e(2)], []],
    ['a repeat inside the page', [e(1)], [e(2, 'a'), e(2, 'b'), e(3)], ['a', '3']],
    [
      'entries without an id are all kept',
      [e(undefined, 'x'), e(null, 'y')],
      [e(undefined, 'x'), e(null, 'y')],
      ['x', 'y'],
    ],
    ['"1" and 1 are different ids', [e(1)], [e('1', 'text one')], ['text one']],
    [
      'names that an object map would confuse',
      [e('constructor')],
      [e('__proto__'), e('toString'), e('constructor')],
      ['__proto__', 'toString'],
    ],
  ])('%s', (_name, shown, page, kept) => {
    expect(texts(withoutRepeats(page, shown))).toEqual(kept);
  });

  it('reads the id the caller names', () => {
    const byText = withoutRepeats([e(1, 'a'), e(2, 'b')], [e(9, 'a')], (entry) => entry.text);
    expect(texts(byText)).toEqual(['b']);
  });
});

describe('PagedList with pages that shift and repeat', () => {
  let pages: unknown[][];

  beforeEach(() => {
    pages = [];
    // `pages` is read when a request arrives, so a test can assign it after this setup. Offset 3
    // picks index 1; an index past the end gives an empty page.
    const fetcher = async (url: string): Promise<Response> => {
      const offset = Number(new URL(url).searchParams.get('offset'));
      return new Response(JSON.stringify({ success: true, data: pages[offset / 3] ?? [] }), { status: 200 });
    };
    Get.put(API, new API('http://x/', fetcher), { permanent: true });
  });

  // The registration is permanent, so `delete` would refuse it without the force argument.
  afterEach(() => Get.delete(API, undefined, true));

  function read(elements: unknown): Entry[] {
    return Array.isArray(elements)
      ? elements
          .filter(isJsonObject)
          .map((x) => ({ id: x['id'] as number | undefined, text: String(x['text']) }))
      : [];
  }

  it('shows every entry once while offsets keep moving by the page size', async () => {
    const row = (id: number | undefined, text: string) => ({ id, text });
    pages = [
      [row(9, 'i'), row(8, 'h'), row(7, 'g')],
      // Two entries arrived in between: the next page starts with two already shown.
      [row(8, 'h'), row(7, 'g'), row(6, 'f')],
      // The backend repeats itself, and sends one entry without an id.
      [row(6, 'f'), row(undefined, 'no id'), row(5, 'e')],
    ];
    const list = new PagedList<Entry>({ path: (o) => `live?offset=${o}`, pageSize: 3, read });
    await list.loadFirst();
    await list.loadNext();
    await list.loadNext();
    expect(texts(list.items)).toEqual(['i', 'h', 'g', 'f', 'no id', 'e']);
    // The offset counts pages asked for, not entries kept: three pages of 3 give 9, although only
    // six entries are listed.
    expect(list.offset).toBe(9);
  });
});
