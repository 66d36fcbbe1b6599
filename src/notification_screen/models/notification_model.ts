import {
  dateTime,
  fields,
  int,
  optional,
  parseList,
  recordClass,
  recordSchema,
  text,
} from '../../core/models/schema';
import { LiveNewsModelSchema } from '../../core/models/live_news_model';
import { NewsSchema } from '../../core/models/news_model';

const notificationFields = fields({
  subject: text(),
  body: text(),
  createdAt: dateTime(),
  tableId: int(),
  rowId: text(),
  liveNews: optional(LiveNewsModelSchema),
  news: optional(NewsSchema),
});

/** One notification of the inbox: about an article when `news` is set, else about a live entry. */
export class NotificationElement extends recordClass(notificationFields) {}

const NotificationElementSchema = recordSchema(notificationFields, NotificationElement);

/** A page of "notifications": read whole or not at all. */
export function parseNotificationPage(json: unknown): readonly NotificationElement[] {
  return parseList(NotificationElementSchema, json);
}
