/*
 * Reading backend records. Every record is a `jsonRecord` of named fields; each field names its JSON key
 * and a field schema from this file. The rules they share:
 *
 *   int() / text() / real() / bool()   JSON integer / string / any number / boolean; absent or null gives
 *                                      undefined; any other type fails the record. 3.5 is not an int().
 *   requiredInt() / requiredReal()     the same, but absent or null fails too.
 *   anything()                         any JSON value, kept as decoded (null becomes undefined).
 *   dateTime()                         an ISO-8601 text read into a DateTime; absent or null gives undefined;
 *                                      a non-text or an unparsable text fails the record.
 *   listOf(schema)                     an array read element by element; absent or null gives []; one bad
 *                                      element fails the list, and with it the record or page holding it.
 *   imageAlways()                      `baseUrl` + the value's text form, whatever it is: absent or null
 *                                      gives `baseUrl` + "null" (the missing-image text views test for).
 *   imageWhenPresent()                 `baseUrl` + the value's text form; absent or null stays undefined.
 *
 * A table made with `fields` reads each member from its name in snake_case (`mainImage` from
 * "main_image"); `field(key, schema)` names any other key, and `checkOnly(key, schema)` verifies a key's
 * type (failing the record like any other field) without keeping it. A record class wraps the result:
 *
 *   const thingFields = fields({ id: int(), mainImage: imageAlways(), ...auditFields });
 *   type Data = RecordData<typeof thingFields>;     // { readonly id: number | undefined; ... }
 *   class Thing extends recordClass(thingFields) {} // members of Data, frozen; fromJson, toJson
 *   export const ThingSchema = recordSchema(thingFields, Thing);
 *
 * (`recordBase<Data>()` is the same base without the two methods, for a record read but never written.)
 *
 * The bookkeeping keys many records share come as field groups to spread where a record has them with
 * exactly those rules, in that order: `editorFields` (or `textEditorFields`), `timestampFields`, both at
 * once as `auditFields` (`textAuditFields`), and `mediaFields`. `jsonWriter(fields)` writes a record back
 * from the same table (`recordClass` takes its shape), so `toJson` names no key twice.
 *
 * `parseRecord` throws RecordError on the first problem; callers catch it and treat it as a failed load.
 * Nested records reuse the exported schema of their class (`listOf(AttachmentSchema)`); a record that
 * nests itself uses `v.lazy` with an annotated schema (see News).
 */
import * as v from 'valibot';
import { baseUrl } from '../constants';
import { DateTime } from './date_time';

/** Any synchronous valibot schema. */
export type AnySchema = v.GenericSchema<unknown, unknown>;

/** A decoded JSON object: string keys, any values. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a quick read gives for a value it cannot take; the schema itself then says what is wrong. */
const unread: unique symbol = Symbol('unread');
type QuickRead<T> = (value: unknown, config: v.Config<v.BaseIssue<unknown>>) => T | typeof unread;

// Pages of records are read on every scroll and refresh, and valibot's general machinery (a dataset per
// value, pipes, copies between steps) costs several times the decoding itself. Each schema here pairs with
// a quick read that does the same for well-formed input; anything it does not take goes through the
// valibot schema, so every failure is valibot's own, with its message and path.
const quickReads = new WeakMap<object, QuickRead<unknown>>();

function withQuickRead<S extends AnySchema>(reference: S, read: QuickRead<v.InferOutput<S>>): S {
  const schema: S = {
    ...reference,
    '~run'(dataset: v.UnknownDataset, config: v.Config<v.BaseIssue<unknown>>) {
      const value = read(dataset.value, config);
      if (value === unread) return reference['~run'](dataset, config);
      return { typed: true, value } satisfies v.SuccessDataset<unknown>;
    },
  };
  quickReads.set(schema, read);
  return schema;
}

/** The quick read of `schema`, or one that runs it (a lazy or hand-made schema has none of its own). */
function quickReadOf(schema: AnySchema): QuickRead<unknown> {
  return (
    quickReads.get(schema) ??
    ((value, config) => {
      const dataset = schema['~run']({ value }, config);
      return dataset.issues ? unread : dataset.value;
    })
  );
}

function absentIfNull<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

/** `schema`, except that absent or null gives undefined. */
export function optional<S extends v.GenericSchema>(schema: S) {
  return v.pipe(v.nullish(schema), v.transform(absentIfNull<v.InferOutput<S>>));
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/** A quick read for `optional(...)` schemas: null and absent give undefined, `take` decides the rest. */
function optionalRead<T>(take: (value: unknown) => T | typeof unread): QuickRead<T | undefined> {
  return (value) => (value === null || value === undefined ? undefined : take(value));
}

/** A JSON integer (a number with no fraction; 3.5 fails), or undefined. */
export const int = () =>
  withQuickRead(optional(v.pipe(v.number(), v.integer())), (x) =>
    x === null || x === undefined ? undefined : isInt(x) ? x : unread,
  );
/** A JSON string, or undefined. A number fails. */
export const text = () =>
  withQuickRead(optional(v.string()), (x) =>
    typeof x === 'string' ? x : x === null || x === undefined ? undefined : unread,
  );
/** Any JSON number, kept as a real, or undefined. */
export const real = () =>
  withQuickRead(optional(v.number()), (x) =>
    x === null || x === undefined ? undefined : isNumber(x) ? x : unread,
  );
/** A JSON boolean, or undefined. */
export const bool = () =>
  withQuickRead(optional(v.boolean()), (x) =>
    typeof x === 'boolean' ? x : x === null || x === undefined ? undefined : unread,
  );

/** A JSON integer that must be there. */
export const requiredInt = () =>
  withQuickRead(v.pipe(v.number(), v.integer()), (x) => (isInt(x) ? x : unread));
/** Any JSON number that must be there, kept as a real (40 and 40.0 are the same number). */
export const requiredReal = () => withQuickRead(v.number(), (x) => (isNumber(x) ? x : unread));

/** Any JSON value, stored as decoded; null and absent both give undefined. */
export const anything = () =>
  withQuickRead(v.pipe(v.unknown(), v.transform(absentIfNull<unknown>)), (x) => x ?? undefined);

/** An ISO-8601 text read into a DateTime, or undefined; a non-text or unparsable text fails. */
export const dateTime = () =>
  withQuickRead(
    optional(
      v.pipe(
        v.string(),
        v.rawTransform<string, DateTime>(({ dataset, addIssue, NEVER }) => {
          const parsed = DateTime.tryParse(dataset.value);
          if (parsed) return parsed;
          addIssue({ message: `Invalid date format: ${JSON.stringify(dataset.value)}` });
          return NEVER;
        }),
      ),
    ),
    optionalRead((x) => (typeof x === 'string' ? (DateTime.tryParse(x) ?? unread) : unread)),
  );

/**
 * Records one list keeps: no page of the backend holds more, and a list of tens of thousands would
 * hold the page for seconds before any of it showed.
 */
export const MAX_LIST_RECORDS = 200;

/** A list cut to its first MAX_LIST_RECORDS elements before any of them is read; anything else as given. */
function boundedList(value: unknown): unknown {
  return Array.isArray(value) && value.length > MAX_LIST_RECORDS ? value.slice(0, MAX_LIST_RECORDS) : value;
}

/**
 * An array whose every element `item` reads; absent or null gives an empty list. Elements past
 * MAX_LIST_RECORDS are dropped unread.
 */
export function listOf<S extends v.GenericSchema>(item: S) {
  const readItem = quickReadOf(item);
  return withQuickRead(
    v.pipe(
      v.unknown(),
      v.transform(boundedList),
      v.nullish(v.array(item)),
      v.transform((list): readonly v.InferOutput<S>[] => list ?? []),
    ),
    (value, config) => {
      if (value === null || value === undefined) return [];
      if (!Array.isArray(value)) return unread;
      const list: v.InferOutput<S>[] = [];
      for (const element of boundedList(value) as unknown[]) {
        const read = readItem(element, config);
        if (read === unread) return unread;
        list.push(read as v.InferOutput<S>);
      }
      return list;
    },
  );
}

/** The text form of a JSON value as it goes into an address: texts as they are, null as "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** `baseUrl` followed directly by the value's text form; no separator added, nothing checked. */
function withBaseUrl(value: unknown): string {
  return baseUrl + textForm(value);
}

/** An address kept unconditionally: absent or null gives `baseUrl` + "null". Accepts any value. */
export const imageAlways = () => withQuickRead(v.pipe(v.unknown(), v.transform(withBaseUrl)), withBaseUrl);

/** An address kept only when the key holds a value. Accepts any value. */
export const imageWhenPresent = () => {
  const read = (value: unknown): string | undefined =>
    value === null || value === undefined ? undefined : withBaseUrl(value);
  return withQuickRead(v.pipe(v.unknown(), v.transform(read)), read);
};

/** Whether an address is the missing-image text (it ends in "null"), or there is none. */
export function isMissingImage(address: string | undefined | null): boolean {
  return !address || address.endsWith('null');
}

export interface Field<S extends AnySchema = AnySchema, K extends boolean = boolean> {
  readonly key: string;
  readonly schema: S;
  readonly keep: K;
}

/** A member read from `key` with `schema`. */
export function field<S extends AnySchema>(key: string, schema: S): Field<S, true> {
  return { key, schema, keep: true };
}

/** A key whose value must satisfy `schema` but is not kept. */
export function checkOnly<S extends AnySchema>(key: string, schema: S): Field<S, false> {
  return { key, schema, keep: false };
}

export type Fields = Readonly<Record<string, Field>>;

/** An entry of a table given to `fields`: a field schema alone, or a `field`/`checkOnly` naming its key. */
type TableEntry = AnySchema | Field;

type FieldOf<E extends TableEntry> = E extends Field ? E : E extends AnySchema ? Field<E, true> : never;

/** The wire names are snake_case; a member with no key of its own is read from its name in that case. */
function snakeCase(member: string): string {
  return member.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

function isField(entry: TableEntry): entry is Field {
  return !('~run' in entry);
}

/**
 * A record's field table: `sliderName: text()` is read from "slider_name"; `field('CV', text())` names a
 * key the member's name does not give (or a second member for one key). The order is the table's.
 */
export function fields<const T extends Readonly<Record<string, TableEntry>>>(
  table: T,
): { readonly [M in keyof T]: FieldOf<T[M]> } {
  const out: Record<string, Field> = {};
  for (const [member, entry] of Object.entries(table))
    out[member] = isField(entry) ? entry : field(snakeCase(member), entry);
  return out as { readonly [M in keyof T]: FieldOf<T[M]> };
}

/** The members a `jsonRecord` of these fields yields: every kept field, undefined when it has no value. */
export type RecordData<F extends Fields> = {
  readonly [M in keyof F as F[M]['keep'] extends true ? M : never]: v.InferOutput<F[M]['schema']>;
};

/** The valibot form of `jsonRecord`: the one that reports what is wrong with a record. */
function recordReference<F extends Fields>(fields: F): v.GenericSchema<unknown, RecordData<F>> {
  const list = Object.entries(fields);
  const entries: Record<string, AnySchema> = {};
  for (const [, f] of list) entries[f.key] = f.schema;
  return v.pipe(
    v.custom<JsonObject>(isJsonObject, 'Expected a JSON object'),
    v.transform((json) => {
      const read: JsonObject = {};
      for (const [, f] of list) read[f.key] = Object.hasOwn(json, f.key) ? json[f.key] : undefined;
      return read;
    }),
    v.object(entries),
    v.transform((out) => {
      const data: Record<string, unknown> = {};
      for (const [member, f] of list) {
        if (!f.keep) continue;
        data[member] = keptValue(out[f.key]);
      }
      return data as RecordData<F>;
    }),
  );
}

const noItems: readonly unknown[] = Object.freeze([]);

// A record's lists are as immutable as the record (an empty one is the one shared empty list); a page
// from parseList belongs to its caller.
function keptValue(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  return value.length === 0 ? noItems : Object.freeze(value);
}

/**
 * The quick read of `jsonRecord`: the same members in one pass, straight from the JSON object into an
 * object of prototype `proto` (frozen when `freeze`), with nothing built in between.
 */
function recordRead<F extends Fields>(fields: F, proto: object | null, freeze: boolean): QuickRead<unknown> {
  // As in the valibot form, a key named by two fields is read once, by the schema of the last of them,
  // and both members hold that one value.
  const readers = new Map<string, QuickRead<unknown>>();
  for (const f of Object.values(fields)) readers.set(f.key, quickReadOf(f.schema));
  const entries = Object.entries(fields);
  const finish = (out: object): object => (freeze ? Object.freeze(out) : out);
  if (readers.size === entries.length) {
    // Every key once (nearly every record): members are written as their keys are read, in table order.
    // Parallel arrays, and a plain property read where no key can be inherited: a page reads thousands.
    const keys = entries.map(([, f]) => f.key);
    const members = entries.map(([member, f]) => (f.keep ? member : null));
    const reads = keys.map((key) => readers.get(key) as QuickRead<unknown>);
    const inherited = keys.some((key) => key in Object.prototype);
    const count = keys.length;
    return (json, config) => {
      if (!isJsonObject(json)) return unread;
      const plain = !inherited && Object.getPrototypeOf(json) === Object.prototype;
      const out = Object.create(proto) as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const key = keys[i] as string;
        const raw = plain || Object.hasOwn(json, key) ? json[key] : undefined;
        const value = (reads[i] as QuickRead<unknown>)(raw, config);
        if (value === unread) return unread;
        const member = members[i];
        if (member !== null && member !== undefined) out[member] = keptValue(value);
      }
      return finish(out);
    };
  }
  const keys = [...readers];
  const members = entries
    .filter(([, f]) => f.keep)
    .map(([member, f]) => ({ member, at: keys.findIndex(([key]) => key === f.key) }));
  return (json, config) => {
    if (!isJsonObject(json)) return unread;
    const values: unknown[] = new Array<unknown>(keys.length);
    for (let i = 0; i < keys.length; i++) {
      const [key, read] = keys[i]!;
      const value = read(Object.hasOwn(json, key) ? json[key] : undefined, config);
      if (value === unread) return unread;
      values[i] = value;
    }
    const out = Object.create(proto) as Record<string, unknown>;
    for (const { member, at } of members) out[member] = keptValue(values[at]);
    return finish(out);
  };
}

/**
 * A schema reading one JSON object into the kept members of `fields`, in their order. The input must be a
 * JSON object (not an array); keys it lacks are read as undefined, so every field's own rule decides what
 * absence means. Only own keys count ("constructor" is not a key of {}).
 */
export function jsonRecord<const F extends Fields>(fields: F): v.GenericSchema<unknown, RecordData<F>> {
  return withQuickRead(
    recordReference(fields),
    recordRead(fields, Object.prototype, false) as QuickRead<RecordData<F>>,
  );
}

/** The schema `recordSchema` made for each record class, which that class's `fromJson` reads with. */
const classSchemas = new WeakMap<object, AnySchema>();

/**
 * `jsonRecord(fields)` read into an instance of `record`, a class made with `recordBase`
 * (`recordSchema(fields, Thing)`). Well-formed input is read straight into a new frozen instance.
 */
export function recordSchema<const F extends Fields, R extends object>(
  fields: F,
  record: new (data: RecordData<F>) => R,
) {
  const read = recordRead(fields, record.prototype as object, true) as QuickRead<R>;
  const schema = withQuickRead(
    v.pipe(
      recordReference(fields),
      v.transform((data) => new record(data)),
    ),
    read,
  );
  classSchemas.set(record, schema);
  return schema;
}

/** Why a record could not be read: the first problem and where it was ("data.3.related_news.0.id"). */
export class RecordError extends Error {
  constructor(
    readonly path: string | null,
    readonly issues: readonly v.BaseIssue<unknown>[],
  ) {
    const first = issues[0];
    super(`${path ?? '(record)'}: ${first?.message ?? 'unreadable record'}`);
    this.name = 'RecordError';
  }

  /** Each issue as "where: what" ("data.3.id: Invalid type: Expected number but received \"7\""). */
  get problems(): string[] {
    if (this.issues.length === 0) return [this.message];
    return this.issues.map((issue) => `${v.getDotPath(issue) ?? '(record)'}: ${issue.message}`);
  }
}

/** Reads `json` with `schema`, throwing RecordError at the first value that breaks a rule. */
export function parseRecord<S extends v.GenericSchema>(schema: S, json: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  const first = result.issues[0];
  throw new RecordError(first ? (v.getDotPath(first) ?? null) : null, result.issues);
}

/**
 * Reads a list of records (a page): absent or null gives [], anything but an array or one bad element
 * throws RecordError, so a page is read whole or not at all. The array is a fresh one the caller owns.
 */
export function parseList<S extends v.GenericSchema>(item: S, json: unknown): v.InferOutput<S>[] {
  // Fresh and unfrozen (only jsonRecord freezes the lists it keeps), so handing it out as mutable is true.
  return parseRecord(listOf(item), json) as v.InferOutput<S>[];
}

/** Like `parseList`, for a list the answer must carry: absent, null or not a list fails the read. */
export function parseRequiredList<S extends v.GenericSchema>(item: S, json: unknown): v.InferOutput<S>[] {
  if (!Array.isArray(json)) throw new RecordError(null, []);
  return parseList(item, json);
}

/**
 * The base of a record class: an instance holds the members of `data` as given and is frozen. Records
 * read by `recordSchema` are made straight from their prototype, so a subclass constructor does no more
 * than hand its data on.
 */
class FrozenRecord {
  constructor(data: object) {
    // A plain loop over the keys, not Object.assign: several times faster for records of twenty-odd
    // members, which pages build by the thousand. The data objects have only own string keys.
    const from = data as Record<string, unknown>;
    const to = this as unknown as Record<string, unknown>;
    const keys = Object.keys(from);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      to[key] = from[key];
    }
    Object.freeze(this);
  }
}

/**
 * A base class for records of `D`: `class Thing extends recordBase<ThingData>() { ... }` has D's members
 * without declaring them. Being frozen once built, a subclass adds getters, methods and statics only
 * (an instance field would have nowhere to go).
 */
export function recordBase<D extends object>(): new (data: D) => Readonly<D> {
  return FrozenRecord as new (data: D) => Readonly<D>;
}

/** Who holds, made and last changed a record, and its centre; "updated_by" as any value. */
export const editorFields = fields({
  lockedBy: anything(),
  createdBy: text(),
  updatedBy: anything(),
  centerNum: int(),
});

/** `editorFields` for records whose "updated_by" must be a text (a number fails them). */
export const textEditorFields = fields({ ...editorFields, updatedBy: text() });

/** When a record was made and last changed. */
export const timestampFields = fields({
  createdAt: dateTime(),
  updatedAt: dateTime(),
});

/** `editorFields` followed by `timestampFields`. */
export const auditFields = { ...editorFields, ...timestampFields };

/** `textEditorFields` followed by `timestampFields`. */
export const textAuditFields = { ...textEditorFields, ...timestampFields };

/** A picture kept only when given, and the count of attached files. */
export const mediaFields = fields({
  mainImage: imageWhenPresent(),
  attachmentCounter: int(),
});

/**
 * The JSON form of a record's member: absent as null, a date-time as its ISO-8601 text, a nested record
 * by its own `toJson`, a list element by element; anything else (texts, numbers, addresses, values kept
 * as decoded) as it is.
 */
export function jsonValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof DateTime) return value.toIso();
  if (Array.isArray(value)) return value.map(jsonValue);
  if (typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function')
    return (value as { toJson(): unknown }).toJson();
  return value;
}

type Member<F extends Fields> = keyof RecordData<F> & string;

/** How a record writes its members back, where it differs from its field table. */
export interface JsonShape<F extends Fields> {
  /** The members written, in this order; by default every kept member, in the order of the table. */
  readonly order?: readonly Member<F>[];
  /** Kept members that are not written. */
  readonly omit?: readonly Member<F>[];
  /** Members written otherwise than by `jsonValue`. */
  readonly write?: { readonly [M in Member<F>]?: (value: RecordData<F>[M]) => unknown };
}

/**
 * A record's `toJson`, derived from its field table: each written member under its field's JSON key.
 * `const writeThing = jsonWriter(fields)` beside the table, `toJson() { return writeThing(this); }`.
 */
export function jsonWriter<const F extends Fields>(
  fields: F,
  shape: JsonShape<F> = {},
): (record: RecordData<F>) => JsonObject {
  const kept = Object.keys(fields).filter((member) => fields[member]?.keep) as Member<F>[];
  const members = (shape.order ?? kept).filter((member) => !shape.omit?.includes(member));
  const plan = members.map((member) => ({
    member,
    key: (fields[member] as Field).key,
    write: (shape.write?.[member] as ((value: unknown) => unknown) | undefined) ?? jsonValue,
  }));
  return (record) => {
    const json: JsonObject = {};
    const from = record as Record<string, unknown>;
    for (const { member, key, write } of plan) json[key] = write(from[member]);
    return json;
  };
}

/** A record class of `fields` as `recordClass` makes it: D's members, frozen, read and written by the table. */
export interface RecordClass<D extends object> {
  new (data: D): Readonly<D> & { toJson(): JsonObject };
  /** Reads `json` with the schema `recordSchema` made for this class, throwing RecordError as parseRecord. */
  fromJson<R>(this: new (data: D) => R, json: unknown): R;
}

/**
 * `recordBase` with the two methods nearly every record has, both from its field table:
 * `class Thing extends recordClass(fields) {}` beside `export const ThingSchema = recordSchema(fields, Thing)`
 * gives `Thing.fromJson(json)` and `thing.toJson()` (written as `jsonWriter(fields, shape)` writes).
 */
export function recordClass<const F extends Fields>(
  fields: F,
  shape: JsonShape<F> = {},
): RecordClass<RecordData<F>> {
  const write = jsonWriter(fields, shape);
  class TableRecord extends FrozenRecord {
    static fromJson(this: new (data: RecordData<F>) => object, json: unknown): unknown {
      const schema = classSchemas.get(this) ?? recordSchema(fields, this);
      return parseRecord(schema, json);
    }

    toJson(): JsonObject {
      return write(this as unknown as RecordData<F>);
    }
  }
  return TableRecord as unknown as RecordClass<RecordData<F>>;
}
