/*
 * Turns live ticker entries from backend JSON into frozen objects, and back into JSON. One table
 * of fields gives each property its JSON key and its reader; the schema checks a record against it
 * and then wraps the result in the model class. Single entries and whole pages go through that
 * same schema.
 */
import * as v from 'valibot';
import type { DateTime } from '../../../core/models/date_time';
import {
  anything,
  checkOnly,
  dateTime,
  field,
  imageWhenPresent,
  int,
  jsonRecord,
  parseList,
  parseRecord,
  text,
  type JsonObject,
  type RecordData,
} from '../../../core/models/schema';

/**
 * A `checkOnly` key is checked but has no property on the model. A new `field` also needs a
 * `declare` line in the class, and a line in `toJson` if it is to be written out.
 */
const liveNewsFields = {
  id: field('id', int()),
  liveNews: field('live_news', anything()),
  mainImage: field('main_image', imageWhenPresent()),
  attachmentCounter: field('attachment_counter', int()),
  lockedBy: field('locked_by', anything()),
  createdBy: field('created_by', text()),
  updatedBy: field('updated_by', anything()),
  centerNum: field('center_num', int()),
  createdAt: field('created_at', dateTime()),
  updatedAt: field('updated_at', dateTime()),
  section: checkOnly('section', text()),
  display: checkOnly('display', int()),
  externalLink: checkOnly('external_link', text()),
  orderNumber: field('order_number', int()),
};

export type LiveNewsData = RecordData<typeof liveNewsFields>;

/** One entry of the live ticker. An entry with `orderNumber` is a banner: only its image is shown. */
export class LiveNewsModel implements LiveNewsData {
  /**
   * These lines only give types and emit no code; the values arrive through `Object.assign` in the
   * constructor.
   */
  declare readonly id: number | undefined;
  declare readonly liveNews: unknown;
  declare readonly mainImage: string | undefined;
  declare readonly attachmentCounter: number | undefined;
  declare readonly lockedBy: unknown;
  declare readonly createdBy: string | undefined;
  declare readonly updatedBy: unknown;
  declare readonly centerNum: number | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;
  declare readonly orderNumber: number | undefined;

  constructor(data: LiveNewsData) {
    Object.assign(this, data);
    // Must come after the assignment, which would throw on a frozen object. The freeze is shallow:
    // an object held in `liveNews` is not frozen itself.
    Object.freeze(this);
  }

  static fromJson(json: unknown): LiveNewsModel {
    return parseRecord(LiveNewsModelSchema, json);
  }

  get isBanner(): boolean {
    // Any number counts, 0 included; only a missing one makes an ordinary entry.
    return this.orderNumber !== undefined;
  }

  /**
   * The entry's HTML. The backend sends text; anything else (a number, an object) is shown in its text
   * form rather than dropped, and nothing gives the empty text.
   */
  get text(): string {
    const value = this.liveNews;
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    // So 0 gives "0" and false gives "false", while an object such as {a: 1} falls through to its
    // JSON text.
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return JSON.stringify(value);
  }

  toJson(): JsonObject {
    // Absent values become null because `JSON.stringify` would leave out a key whose value is
    // undefined.
    return {
      id: this.id ?? null,
      live_news: this.liveNews ?? null,
      main_image: this.mainImage ?? null,
      attachment_counter: this.attachmentCounter ?? null,
      locked_by: this.lockedBy ?? null,
      created_by: this.createdBy ?? null,
      updated_by: this.updatedBy ?? null,
      center_num: this.centerNum ?? null,
      created_at: this.createdAt?.toIso() ?? null,
      updated_at: this.updatedAt?.toIso() ?? null,
    };
  }
}

/**
 * The transform runs only after the record has passed, so the constructor receives checked data.
 * `fromJson` can name this constant above its definition because it reads it only when called.
 */
export const LiveNewsModelSchema = v.pipe(
  jsonRecord(liveNewsFields),
  v.transform((data) => new LiveNewsModel(data)),
);

/** A page of "data": read whole or not at all. */
export function parseLiveNewsPage(json: unknown): readonly LiveNewsModel[] {
  return parseList(LiveNewsModelSchema, json);
}
