import {
  anything,
  auditFields,
  checkOnly,
  fields,
  int,
  mediaFields,
  parseList,
  recordClass,
  recordSchema,
  text,
} from './schema';

const liveNewsFields = fields({
  id: int(),
  liveNews: anything(),
  ...mediaFields,
  ...auditFields,
  section: checkOnly('section', text()),
  display: checkOnly('display', int()),
  externalLink: checkOnly('external_link', text()),
  orderNumber: int(),
});

/** One entry of the live ticker. An entry with `orderNumber` is a banner: only its image is shown. */
export class LiveNewsModel extends recordClass(liveNewsFields, { omit: ['orderNumber'] }) {
  get isBanner(): boolean {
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
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return JSON.stringify(value);
  }
}

export const LiveNewsModelSchema = recordSchema(liveNewsFields, LiveNewsModel);

/** A page of "data": read whole or not at all. */
export function parseLiveNewsPage(json: unknown): readonly LiveNewsModel[] {
  return parseList(LiveNewsModelSchema, json);
}
