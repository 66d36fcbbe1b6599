import * as v from 'valibot';
import {
  auditFields,
  bool,
  checkOnly,
  dateTime,
  fields,
  imageAlways,
  imageWhenPresent,
  int,
  listOf,
  parseRecord,
  recordBase,
  recordClass,
  type RecordData,
  recordSchema,
  text,
} from './schema';

const attachmentFields = fields({
  filePath: imageWhenPresent(),
  fileName: text(),
  fileExtension: text(),
  createdAt: dateTime(),
  fileSize: text(),
});

/** A file attached to an article (also to slider, grade and memo records). Viewers go by `filePath`'s end. */
export class Attachment extends recordClass(attachmentFields) {}

export const AttachmentSchema = recordSchema(attachmentFields, Attachment);

// Annotated so that "related_news" can read News recursively.
export const NewsSchema: v.GenericSchema<unknown, News> = v.lazy(() => newsSchema);

const newsFields = fields({
  id: int(),
  title: text(),
  content: text(),
  author: text(),
  publishedDate: dateTime(),
  category: int(),
  summary: text(),
  status: text(),
  viewCount: int(),
  mainImage: imageAlways(),
  attachmentCounter: int(),
  ...auditFields,
  categoryName: text(),
  relatedNews: listOf(NewsSchema),
  attachments: listOf(AttachmentSchema),
  description: checkOnly('description', text()),
  section: checkOnly('section', text()),
  display: checkOnly('display', int()),
  orderNumber: int(),
  externalLink: text(),
});

/**
 * One article. `mainImage` always holds an address (the missing-image text when the backend gave none);
 * an article with `orderNumber` is a banner item whose tap opens `externalLink`.
 */
export class News extends recordClass(newsFields, {
  omit: ['orderNumber', 'externalLink'],
  // Date only; an article without a publication date has nothing to write there.
  write: { publishedDate: (date) => date?.toIsoDate() ?? null },
}) {
  /** Whether this article is shown as a full-width banner. */
  get isBanner(): boolean {
    return this.orderNumber !== undefined;
  }
}

const newsSchema = recordSchema(newsFields, News);

const newsModelFields = fields({
  success: bool(),
  data: listOf(NewsSchema),
});

export type NewsModelData = RecordData<typeof newsModelFields>;

/** The envelope of every article answer: one bad article fails the whole page. */
export class NewsModel extends recordClass(newsModelFields) {
  constructor(data: NewsModelData = { success: undefined, data: [] }) {
    super(data);
  }
}

const newsCategoriesFields = fields({
  id: int(),
  name: text(),
  image: checkOnly('image', text()),
});

export type NewsCategoriesData = RecordData<typeof newsCategoriesFields>;

/** One news category; read only. */
export class NewsCategories extends recordBase<NewsCategoriesData>() {
  static fromJson(json: unknown): NewsCategories {
    return parseRecord(NewsCategoriesSchema, json);
  }
}

export const NewsCategoriesSchema = recordSchema(newsCategoriesFields, NewsCategories);
