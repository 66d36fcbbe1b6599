import {
  dateTime,
  field,
  jsonWriter,
  int,
  optional,
  parseList,
  parseRecord,
  recordBase,
  recordSchema,
  text,
  type JsonObject,
  type RecordData,
} from '../../core/models/schema';
import { LiveNewsModelSchema } from '../../presentation/live_page/models/live_news_model';
import { NewsSchema } from '../../presentation/news_screen/models/news_model';

const notificationFields = {
  subject: field('subject', text()),
  body: field('body', text()),
  createdAt: field('created_at', dateTime()),
  tableId: field('table_id', int()),
  rowId: field('row_id', text()),
  liveNews: field('live_news', optional(LiveNewsModelSchema)),
  news: field('news', optional(NewsSchema)),
};

const writeNotification = jsonWriter(notificationFields);

export type NotificationData = RecordData<typeof notificationFields>;

/** One notification of the inbox: about an article when `news` is set, else about a live entry. */
export class NotificationElement extends recordBase<NotificationData>() {
  static fromJson(json: unknown): NotificationElement {
    return parseRecord(NotificationElementSchema, json);
  }

  toJson(): JsonObject {
    return writeNotification(this);
  }
}

export const NotificationElementSchema = recordSchema(notificationFields, NotificationElement);

/** A page of "notifications": read whole or not at all. */
export function parseNotificationPage(json: unknown): readonly NotificationElement[] {
  return parseList(NotificationElementSchema, json);
}
