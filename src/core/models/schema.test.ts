/*
 * Pins how decoded JSON becomes typed records and how records are written back. A table of fields
 * is the centre: the same table drives reading through parseRecord and writing through jsonWriter,
 * and it fixes the order of members and keys. The first suites try single field schemas through a
 * one-field record, and later ones combine them into renamed, nested, bounded and class-based
 * records. Bad input is expected to end in RecordError, whichever layer noticed it.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { baseUrl } from '../constants';
import { DateTime } from './date_time';
import {
  anything,
  auditFields,
  bool,
  checkOnly,
  dateTime,
  field,
  fields,
  imageAlways,
  imageWhenPresent,
  int,
  isMissingImage,
  jsonRecord,
  jsonValue,
  jsonWriter,
  listOf,
  MAX_LIST_RECORDS,
  mediaFields,
  optional,
  parseList,
  parseRecord,
  real,
  recordBase,
  recordClass,
  RecordError,
  recordSchema,
  type RecordData,
  requiredInt,
  requiredReal,
  text,
  textAuditFields,
} from './schema';
import { auditKeys } from '../../test/factories';

/**
 * Stands for a key that is left out, which null and undefined could not do because they are inputs
 * in their own right.
 */
const absent = Symbol('absent');
/**
 * For a field schema, the expected column is either the value read or the fail marker.
 */
type Case = [name: string, value: unknown, expected: unknown];

/** Reads `{ value }` (or `{}` for `absent`) through a one-field record. */
function readOne(schema: v.GenericSchema<unknown, unknown>, value: unknown): unknown {
  const record = jsonRecord({ value: field('value', schema) });
  // The absent marker yields an object without the key, whereas null is passed on as a present key
  // holding null. Optional fields treat the two alike and required ones reject both, so each table
  // can test them separately.
  return parseRecord(record, value === absent ? {} : { value }).value;
}

/**
 * A symbol cannot be mistaken for a value that was read; undefined would not do, since it is the
 * proper result for an optional field.
 */
const fail = Symbol('fail');

describe('field schemas', () => {
  // Rows hold the schema functions, not finished schemas, so each case builds its own. The rows
  // also show that nothing is coerced: '3' is no integer and 1 is no boolean. The two image
  // schemas differ on missing input: imageAlways joins the base address with "null", while
  // imageWhenPresent gives undefined.
  const tables: [string, () => v.GenericSchema<unknown, unknown>, Case[]][] = [
    [
      'int',
      int,
      [
        ['integer', 3, 3],
        ['negative', -7, -7],
        ['zero', 0, 0],
        ['null', null, undefined],
        ['absent', absent, undefined],
        ['real', 3.5, fail],
        ['numeric text', '3', fail],
        ['boolean', true, fail],
        ['array', [1], fail],
      ],
    ],
    [
      'text',
      text,
      [
        ['text', 'Brevet', 'Brevet'],
        ['empty text', '', ''],
        ['null', null, undefined],
        ['absent', absent, undefined],
        ['number', 1, fail],
        ['object', {}, fail],
      ],
    ],
    [
      'real',
      real,
      [
        ['integer', 40, 40],
        ['real', 33.5, 33.5],
        ['null', null, undefined],
        ['text', '40', fail],
      ],
    ],
    [
      'bool',
      bool,
      [
        ['true', true, true],
        ['false', false, false],
        ['null', null, undefined],
        ['absent', absent, undefined],
        ['number', 1, fail],
        ['text', 'true', fail],
      ],
    ],
    [
      'requiredInt',
      requiredInt,
      [
        ['integer', 0, 0],
        ['absent', absent, fail],
        ['null', null, fail],
        ['real', 2.5, fail],
        ['text', '2', fail],
      ],
    ],
    [
      'requiredReal',
      requiredReal,
      [
        ['integer', 40, 40],
        ['real', 0.25, 0.25],
        ['absent', absent, fail],
        ['null', null, fail],
        ['text', '40', fail],
      ],
    ],
    [
      'anything',
      anything,
      [
        ['object', { a: [1] }, { a: [1] }],
        ['text', 'x', 'x'],
        ['false', false, false],
        ['null', null, undefined],
        ['absent', absent, undefined],
      ],
    ],
    [
      'imageAlways',
      imageAlways,
      [
        ['path', 'uploads/news/a.jpg', `${baseUrl}uploads/news/a.jpg`],
        ['integer', 123, `${baseUrl}123`],
        ['absolute address, not checked', 'https://x/a.jpg', `${baseUrl}https://x/a.jpg`],
        ['null', null, `${baseUrl}null`],
        ['absent', absent, `${baseUrl}null`],
      ],
    ],
    [
      'imageWhenPresent',
      imageWhenPresent,
      [
        ['path', 'uploads/a.pdf', `${baseUrl}uploads/a.pdf`],
        ['integer', 7, `${baseUrl}7`],
        ['empty text', '', baseUrl],
        ['null', null, undefined],
        ['absent', absent, undefined],
      ],
    ],
  ];

  describe.each(tables)('%s', (_name, schema, cases) => {
    it.each(cases)('%s', (_case, value, expected) => {
      // The error class is part of the check, so an error of another kind escaping from a lower
      // layer fails the case.
      if (expected === fail) expect(() => readOne(schema(), value)).toThrow(RecordError);
      else expect(readOne(schema(), value)).toEqual(expected);
    });
  });

  // Kept apart from the tables because the result is a DateTime, compared here by its ISO text.
  // The number 20240305 must fail even though DateTime.parse accepts the same digits as text.
  // Unparsable text must give RecordError, not the DateTimeFormatError that parse throws.
  it.each<[string, unknown, string | undefined | typeof fail]>([
    ['date only', '2024-03-05', '2024-03-05T00:00:00.000'],
    ['with zone', '2024-03-05T10:22:00.000000Z', '2024-03-05T10:22:00.000Z'],
    ['null', null, undefined],
    ['absent', absent, undefined],
    ['number', 20240305, fail],
    ['unparsable text', '05/03/2024', fail],
  ])('dateTime: %s', (_case, value, expected) => {
    if (expected === fail) {
      expect(() => readOne(dateTime(), value)).toThrow(RecordError);
      return;
    }
    const read = readOne(dateTime(), value);
    // Undefined has to be handled first, since there is no toIso to call on it.
    if (expected === undefined) expect(read).toBeUndefined();
    else expect((read as DateTime).toIso()).toBe(expected);
  });

  // Null and a missing key both give an empty list, so readers of a record need no check for
  // undefined. One bad element fails the whole list instead of being skipped, and an object with
  // numeric keys does not pass for an array.
  it.each<[string, unknown, number[] | typeof fail]>([
    ['elements', [1, 2], [1, 2]],
    ['empty', [], []],
    ['null', null, []],
    ['absent', absent, []],
    ['a bad element', [1, 'x', 3], fail],
    ['not an array', { 0: 1 }, fail],
  ])('listOf: %s', (_case, value, expected) => {
    if (expected === fail) expect(() => readOne(listOf(requiredInt()), value)).toThrow(RecordError);
    else expect(readOne(listOf(requiredInt()), value)).toEqual(expected);
  });
});

describe('jsonRecord', () => {
  // Shared by the tests of this suite. It combines a plain key, a renamed one, one that is
  // validated but not kept, and a list.
  const record = jsonRecord({
    id: field('id', int()),
    mainImage: field('main_image', imageAlways()),
    display: checkOnly('display', int()),
    tags: field('tags', listOf(text())),
  });

  it('renames keys to members in field order and keeps no checked-only key', () => {
    // The keys are given in another order than the table, with one the table does not know, so the
    // result shows which of the two decides.
    const read = parseRecord(record, {
      tags: ['a'],
      display: 1,
      extra: 'ignored',
      id: 4,
      main_image: 'x.png',
    });
    // The order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(read)).toEqual(['id', 'mainImage', 'tags']);
    expect(read).toEqual({ id: 4, mainImage: `${baseUrl}x.png`, tags: ['a'] });
  });

  it('fails on a checked-only key of the wrong type', () => {
    // Dropping the value does not drop the check: a text where an integer belongs still fails the
    // record.
    expect(() => parseRecord(record, { display: '1' })).toThrow(RecordError);
  });

  it('freezes the lists it keeps', () => {
    expect(Object.isFrozen(parseRecord(record, { tags: ['a'] }).tags)).toBe(true);
  });

  it('reads an empty object with every field at its absent value', () => {
    // toEqual treats an undefined member like a missing one, so what this pins down are the two
    // defaults that are real values: the "null" address and the empty list.
    expect(parseRecord(record, {})).toEqual({ id: undefined, mainImage: `${baseUrl}null`, tags: [] });
  });

  // Arrays need rejecting in their own right because typeof calls them objects too. They reach the
  // test whole only since the table also has rows that are not arrays; a table made up of arrays
  // would be spread into arguments.
  it.each([null, undefined, [], [{ id: 1 }], 'x', 1, true])('rejects %j, which is not an object', (json) => {
    expect(() => parseRecord(record, json)).toThrow(RecordError);
  });

  it('counts only own keys', () => {
    // An empty object still answers to "constructor" through its prototype. A plain lookup would
    // find that function, and text() would then reject it.
    const inherited = jsonRecord({ c: field('constructor', text()) });
    expect(parseRecord(inherited, {}).c).toBeUndefined();
  });

  it('says where the first problem is', () => {
    // A list of records that hold lists of records, so that the path has to combine indexes and
    // keys.
    const page = listOf(
      jsonRecord({ items: field('items', listOf(jsonRecord({ id: field('id', int()) }))) }),
    );
    try {
      // The bad id is in the second element of the second page entry. Indexes count from 0, which
      // gives 1.items.1.id.
      parseRecord(page, [{ items: [{ id: 1 }] }, { items: [{ id: 2 }, { id: 'three' }] }]);
      // If parsing succeeds, this throws into the catch below, where the error is not a
      // RecordError and so fails the test.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(RecordError);
      expect((error as RecordError).path).toBe('1.items.1.id');
    }
  });
});

describe('fields', () => {
  it('reads a bare schema from its member name in snake_case, keeping named keys, groups and order', () => {
    // Three kinds of entry are mixed: bare schemas whose key comes from the member name, entries
    // that already carry a key, and a spread group. CV must be named because a key derived from cv
    // would be lower case.
    const table = fields({
      courseId: int(),
      cv: field('CV', text()),
      ...mediaFields,
      line2Text: text(),
      display: checkOnly('display', int()),
    });
    // Compared as an array of triples, so the position of the spread group counts as well. A digit
    // starts no new word: line2Text becomes line2_text.
    expect(Object.entries(table).map(([member, f]) => [member, f.key, f.keep])).toEqual([
      ['courseId', 'course_id', true],
      ['cv', 'CV', true],
      ['mainImage', 'main_image', true],
      ['attachmentCounter', 'attachment_counter', true],
      ['line2Text', 'line2_text', true],
      ['display', 'display', false],
    ]);
    const read = parseRecord(jsonRecord(table), { course_id: 3, CV: 'c', line2_text: 't', display: 1 });
    expect(read).toEqual({
      courseId: 3,
      cv: 'c',
      mainImage: undefined,
      attachmentCounter: undefined,
      line2Text: 't',
    });
  });
});

describe('parseList', () => {
  // The id is required so that an empty object counts as a broken record; with int() it would read
  // as a record without an id.
  const item = jsonRecord({ id: field('id', requiredInt()) });

  it('reads a page whole or not at all', () => {
    expect(parseList(item, [{ id: 1 }, { id: 2 }]).map((r) => r.id)).toEqual([1, 2]);
    expect(parseList(item, null)).toEqual([]);
    // The caller owns the page (an observable list takes it as it is).
    expect(Object.isFrozen(parseList(item, [{ id: 1 }]))).toBe(false);
    // The first record is fine, yet nothing of the page is returned.
    expect(() => parseList(item, [{ id: 1 }, {}])).toThrow(RecordError);
    expect(() => parseList(item, { id: 1 })).toThrow(RecordError);
  });
});

describe('list bound', () => {
  const item = jsonRecord({ id: field('id', requiredInt()) });
  // Each id equals its index, so the ids that come back show which positions were read.
  const huge = Array.from({ length: 50_000 }, (_, id) => ({ id }));
  const firstIds = Array.from({ length: MAX_LIST_RECORDS }, (_, id) => id);

  it('keeps the first 200 records of a huge page and never reads the rest', () => {
    expect(MAX_LIST_RECORDS).toBe(200);
    expect(parseList(item, huge).map((r) => r.id)).toEqual(firstIds);
    // A broken element past the bound cannot fail the page: it is never read.
    const brokenTail = [...huge.slice(0, 300), { id: 'x' }];
    // The broken element sits at index 300, well behind the last one read.
    expect(parseList(item, brokenTail)).toHaveLength(MAX_LIST_RECORDS);
    // One within the bound still does.
    const brokenHead = huge.slice(0, 300).map((r) => (r.id === 199 ? { id: 'x' } : r));
    // Index 199 is the last one inside the bound of 200, so this tests the exact edge.
    expect(() => parseList(item, brokenHead)).toThrow(RecordError);
  });

  it('holds on the schema path too, for lists inside records', () => {
    // The input is the 200 ids twice, 400 in all, and just the first run comes back. It goes
    // through the schema directly, without parseList.
    expect(v.parse(listOf(requiredInt()), firstIds.concat(firstIds))).toEqual(firstIds);
    const nested = jsonRecord({ items: field('items', listOf(item)) });
    expect(parseRecord(nested, { items: huge }).items).toHaveLength(MAX_LIST_RECORDS);
  });
});

describe('isMissingImage', () => {
  // The address ending in "null" is what imageAlways produces for a picture the backend did not
  // send, so it counts as missing just like no address at all.
  it.each<[string | undefined | null, boolean]>([
    [`${baseUrl}null`, true],
    [undefined, true],
    [null, true],
    ['', true],
    [`${baseUrl}uploads/a.jpg`, false],
  ])('%j → %s', (address, missing) => {
    expect(isMissingImage(address)).toBe(missing);
  });
});

describe('recordBase', () => {
  // Hides the imported fields function inside this suite. The table serves twice: its type gives
  // the class its members, and its value drives the reading.
  const fields = { id: field('id', int()), name: field('name', text()) };
  class Thing extends recordBase<RecordData<typeof fields>>() {
    get label(): string {
      return `${this.id ?? '-'}:${this.name ?? ''}`;
    }
  }

  it('holds the data members in order, frozen, with the subclass getters working on them', () => {
    // The JSON names name before id, but the members come out in table order. The getter lives on
    // the prototype and is therefore not among the keys.
    const thing = new Thing(parseRecord(jsonRecord(fields), { name: 'a', id: 3 }));
    expect(thing).toBeInstanceOf(Thing);
    expect(Object.keys(thing)).toEqual(['id', 'name']);
    expect(thing.label).toBe('3:a');
    expect(Object.isFrozen(thing)).toBe(true);
    // Object.assign gets past the compile-time types and throws on a frozen target, so this tests
    // the freezing at run time.
    expect(() => Object.assign(thing, { id: 4 })).toThrow(TypeError);
    // A copy with one member changed is how records are updated; it takes the data members only.
    expect({ ...thing, name: 'b' }).toEqual({ id: 3, name: 'b' });
  });
});

describe('recordSchema', () => {
  const fields = {
    id: field('id', int()),
    tags: field('tags', listOf(text())),
    check: checkOnly('check', int()),
    at: field('when', dateTime()),
    // Two members from one key: the slower path that reads each key once.
    again: field('when', dateTime()),
  };
  class Thing extends recordBase<RecordData<typeof fields>>() {
    get label(): string {
      return `#${this.id ?? '-'}`;
    }
  }
  const ThingSchema = recordSchema(fields, Thing);
  // The counterpart of the table above: here no key is used by more than one member.
  const single = { id: field('id', int()), tags: field('tags', listOf(text())) };
  class Single extends recordBase<RecordData<typeof single>>() {}
  const SingleSchema = recordSchema(single, Single);

  // Rows hold functions, so the reading happens inside the test and a failure is reported under
  // its own name.
  it.each([
    ['a key read by two members', () => parseRecord(ThingSchema, { id: 2, tags: [], when: '2024-03-05' })],
    ['every key once', () => parseRecord(SingleSchema, { id: 2, tags: [] })],
  ])('with %s, reads into a frozen instance whose members follow the table', (_name, read) => {
    const record = read();
    // The expected class is chosen from the result itself. A plain object would be measured
    // against Single and fail.
    expect(record).toBeInstanceOf(record instanceof Thing ? Thing : Single);
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record.tags)).toBe(true);
    expect(record.tags).toEqual([]);
    expect(record.id).toBe(2);
  });

  it('keeps the members in table order, both members of one key holding one value, getters working', () => {
    const thing = parseRecord(ThingSchema, { when: '2024-03-05', check: 1, tags: ['a'], id: 7 });
    expect(Object.keys(thing)).toEqual(['id', 'tags', 'at', 'again']);
    // toBe asks for the same object: both members share one DateTime, not two equal ones.
    expect(thing.again).toBe(thing.at);
    expect(thing.label).toBe('#7');
    expect(() => parseRecord(ThingSchema, { check: 'x' })).toThrow(RecordError);
  });

  it('reads only own keys, also where the JSON object has a prototype of its own', () => {
    // The id exists on the prototype alone, so inherited.id is 5 while the record must not see it.
    // Only tags is an own key.
    const inherited = Object.create({ id: 5 }) as Record<string, unknown>;
    inherited['tags'] = ['b'];
    expect(parseRecord(SingleSchema, inherited).id).toBeUndefined();
  });
});

describe('shared field groups', () => {
  const iso = '2024-03-05T10:22:00.000Z';
  // updated_at is left out so that the tests can see how a missing key is written. updated_by is a
  // number because that is what separates the two variants of the group.
  const audit = { locked_by: { by: 1 }, created_by: 'ed', updated_by: 7, center_num: 2, created_at: iso };

  it('read the bookkeeping keys and write them back in the same order', () => {
    const read = parseRecord(jsonRecord(auditFields), audit);
    expect(Object.keys(read)).toEqual([
      'lockedBy',
      'createdBy',
      'updatedBy',
      'centerNum',
      'createdAt',
      'updatedAt',
    ]);
    const written = jsonWriter(auditFields)(read);
    // The missing date was read as undefined and is written as null, so the key is still there.
    // created_at comes back unchanged because its text already has the form toIso writes.
    expect(written).toStrictEqual({ ...audit, updated_at: null });
    // Ties the order of the written keys to the list the test factories use; a change to one has
    // to be made in the other.
    expect(Object.keys(written)).toEqual([...auditKeys]);
  });

  it('take "updated_by" as any value, or as a text only in the text variant', () => {
    expect(parseRecord(jsonRecord(auditFields), audit).updatedBy).toBe(7);
    // The same input that passed above fails here because of the number in updated_by.
    expect(() => parseRecord(jsonRecord(textAuditFields), audit)).toThrow(RecordError);
    expect(parseRecord(jsonRecord(textAuditFields), { ...audit, updated_by: 'ed' }).updatedBy).toBe('ed');
  });

  it('keep no picture address when "main_image" is absent', () => {
    // This group gives undefined for a missing picture, unlike imageAlways, which would give the
    // address ending in "null".
    expect(parseRecord(jsonRecord(mediaFields), {})).toEqual({
      mainImage: undefined,
      attachmentCounter: undefined,
    });
    expect(parseRecord(jsonRecord(mediaFields), { main_image: 'a.jpg' }).mainImage).toBe(`${baseUrl}a.jpg`);
  });
});

describe('jsonWriter', () => {
  const partFields = { name: field('part_name', text()), at: field('at', dateTime()) };
  // The writer is built once from the table and called by each part's toJson, which passes itself
  // in.
  const writePart = jsonWriter(partFields);
  class Part extends recordBase<RecordData<typeof partFields>>() {
    toJson() {
      return writePart(this);
    }
  }
  const PartSchema = recordSchema(partFields, Part);
  const fields = {
    id: field('id', int()),
    image: field('main_image', imageAlways()),
    check: checkOnly('check', text()),
    kept: field('kept', anything()),
    parts: field('parts', listOf(PartSchema)),
    one: field('one', optional(PartSchema)),
    day: field('day', dateTime()),
  };
  // Leaves out one and gives an empty second part, so that absent values are seen at the top level
  // and inside a nested record.
  const read = parseRecord(jsonRecord(fields), {
    id: 4,
    main_image: 'a.png',
    check: 'x',
    kept: [1, { b: null }],
    parts: [{ part_name: 'p', at: '2024-03-05T10:22:00Z' }, {}],
    day: '2024-03-05T10:22:00+02:00',
  });

  it('writes every kept member under its key in table order, nested records by their own toJson', () => {
    const written = jsonWriter(fields)(read);
    // The day was 10:22 at +02:00 and is written as 08:22 UTC: the instant survives, the original
    // offset does not. The checked-only key is gone, and the null inside kept passes through
    // untouched.
    expect(written).toStrictEqual({
      id: 4,
      main_image: `${baseUrl}a.png`,
      kept: [1, { b: null }],
      parts: [
        { part_name: 'p', at: '2024-03-05T10:22:00.000Z' },
        { part_name: null, at: null },
      ],
      one: null,
      day: '2024-03-05T08:22:00.000Z',
    });
    expect(Object.keys(written)).toEqual(['id', 'main_image', 'kept', 'parts', 'one', 'day']);
  });

  it("follows a record's own order, leaves out what it omits and writes a member its own way", () => {
    // The order lists members, not JSON keys, so image comes out as main_image. Members it does
    // not list, here kept and one, are not written, and omit wins over order for parts.
    const shaped = jsonWriter(fields, {
      order: ['day', 'id', 'image', 'parts'],
      omit: ['parts'],
      write: { day: (day) => day?.toIsoDate() ?? null },
    })(read);
    expect(Object.keys(shaped)).toEqual(['day', 'id', 'main_image']);
    expect(shaped['day']).toBe('2024-03-05');
  });

  // Only undefined changes, becoming null, also inside a list. Zero, false and empty text must
  // survive, which a test for truthiness would break. A toJson member that is not a function is
  // ordinary data and must not be called.
  it.each<Case>([
    ['absent', undefined, null],
    ['null', null, null],
    ['zero', 0, 0],
    ['false', false, false],
    ['empty text', '', ''],
    ['a list of nothing', [undefined, null], [null, null]],
    ['an object kept as decoded', { toJson: 'not a method' }, { toJson: 'not a method' }],
  ])('writes %s as JSON', (_name, value, expected) => {
    expect(jsonValue(value)).toStrictEqual(expected);
  });
});

describe('recordClass', () => {
  const fields = { id: field('id', int()), at: field('at', dateTime()), note: field('note', text()) };
  // The base class built from the table supplies both fromJson and toJson. Omitting note affects
  // what is written: JSON that carries a note is still accepted.
  class Thing extends recordClass(fields, { omit: ['note'] }) {
    get label(): string {
      return `#${this.id ?? '-'}`;
    }
  }
  const ThingSchema = recordSchema(fields, Thing);
  // A class no schema was made for still reads: its first fromJson makes one.
  class Unregistered extends recordClass(fields) {}

  // One row has a note and the other has none, yet both must write the same JSON because the note
  // is omitted.
  it.each([
    ['the schema recordSchema made', () => Thing.fromJson({ id: 3, at: '2024-03-05T10:22:00Z', note: 'n' })],
    ['the class schema itself', () => parseRecord(ThingSchema, { id: 3, at: '2024-03-05T10:22:00Z' })],
  ])('fromJson reads through %s into a frozen subclass instance', (_name, read) => {
    const thing = read();
    expect(thing).toBeInstanceOf(Thing);
    expect(Object.isFrozen(thing)).toBe(true);
    expect(thing.label).toBe('#3');
    expect(thing.toJson()).toStrictEqual({ id: 3, at: '2024-03-05T10:22:00.000Z' });
  });

  it('writes every kept member without a shape, and fails a bad record as parseRecord does', () => {
    const plain = Unregistered.fromJson({ note: 'n', id: 1 });
    expect(plain).toBeInstanceOf(Unregistered);
    // The date was absent and still gets its key, and note comes last as in the table although the
    // JSON named it first.
    expect(Object.keys(plain.toJson())).toEqual(['id', 'at', 'note']);
    expect(() => Unregistered.fromJson({ id: 'x' })).toThrow(RecordError);
    expect(() => Thing.fromJson([])).toThrow(RecordError);
  });
});
