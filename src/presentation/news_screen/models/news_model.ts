import * as v from 'valibot';
import {
  auditFields,
  bool,
  checkOnly,
  dateTime,
  field,
  imageAlways,
  imageWhenPresent,
  int,
  listOf,
  parseRecord,
  recordBase,
  recordClass,
  recordSchema,
  text,
  type RecordData,
} from '../../../core/models/schema';

const attachmentFields = {
  filePath: field('file_path', imageWhenPresent()),
  fileName: field('file_name', text()),
  fileExtension: field('file_extension', text()),
  createdAt: field('created_at', dateTime()),
  fileSize: field('file_size', text()),
};

/** A file attached to an article (also to slider, grade and memo records). Viewers go by `filePath`'s end. */
export class Attachment extends recordClass(attachmentFields) {}

export const AttachmentSchema = recordSchema(attachmentFields, Attachment);

// Annotated so that "related_news" can read News recursively.
export const NewsSchema: v.GenericSchema<unknown, News> = v.lazy(() => newsSchema);

const newsFields = {
  id: field('id', int()),
  title: field('title', text()),
  content: field('content', text()),
  author: field('author', text()),
  publishedDate: field('published_date', dateTime()),
  category: field('category', int()),
  summary: field('summary', text()),
  status: field('status', text()),
  viewCount: field('view_count', int()),
  mainImage: field('main_image', imageAlways()),
  attachmentCounter: field('attachment_counter', int()),
  ...auditFields,
  categoryName: field('category_name', text()),
  relatedNews: field('related_news', listOf(NewsSchema)),
  attachments: field('attachments', listOf(AttachmentSchema)),
  description: checkOnly('description', text()),
  section: checkOnly('section', text()),
  display: checkOnly('display', int()),
  orderNumber: field('order_number', int()),
  externalLink: field('external_link', text()),
};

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

const newsModelFields = {
  success: field('success', bool()),
  data: field('data', listOf(NewsSchema)),
};

export type NewsModelData = RecordData<typeof newsModelFields>;

/** The envelope of every article answer: one bad article fails the whole page. */
export class NewsModel extends recordClass(newsModelFields) {
  constructor(data: NewsModelData = { success: undefined, data: [] }) {
    super(data);
  }
}

export const NewsModelSchema = recordSchema(newsModelFields, NewsModel);

const newsCategoriesFields = {
  id: field('id', int()),
  name: field('name', text()),
  image: checkOnly('image', text()),
};

export type NewsCategoriesData = RecordData<typeof newsCategoriesFields>;

/** One news category; read only. */
export class NewsCategories extends recordBase<NewsCategoriesData>() {
  static fromJson(json: unknown): NewsCategories {
    return parseRecord(NewsCategoriesSchema, json);
  }
}

export const NewsCategoriesSchema = recordSchema(newsCategoriesFields, NewsCategories);
