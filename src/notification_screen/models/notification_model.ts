import * as v from 'valibot';
import type { DateTime } from '../../core/models/date_time';
import {
  dateTime,
  field,
  int,
  jsonRecord,
  optional,
  parseList,
  parseRecord,
  text,
  type JsonObject,
  type RecordData,
} from '../../core/models/schema';
import { LiveNewsModelSchema, type LiveNewsModel } from '../../presentation/live_page/models/live_news_model';
import { NewsSchema, type News } from '../../presentation/news_screen/models/news_model';

const notificationFields = {
  subject: field('subject', text()),
  body: field('body', text()),
  createdAt: field('created_at', dateTime()),
  tableId: field('table_id', int()),
  rowId: field('row_id', text()),
  liveNews: field('live_news', optional(LiveNewsModelSchema)),
  news: field('news', optional(NewsSchema)),
};

export type NotificationData = RecordData<typeof notificationFields>;

/** One notification of the inbox: about an article when `news` is set, else about a live entry. */
export class NotificationElement implements NotificationData {
  declare readonly subject: string | undefined;
  declare readonly body: string | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly tableId: number | undefined;
  declare readonly rowId: string | undefined;
  declare readonly liveNews: LiveNewsModel | undefined;
  declare readonly news: News | undefined;

  constructor(data: NotificationData) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): NotificationElement {
    return parseRecord(NotificationElementSchema, json);
  }

  toJson(): JsonObject {
    return {
      subject: this.subject ?? null,
      body: this.body ?? null,
      created_at: this.createdAt?.toIso() ?? null,
      table_id: this.tableId ?? null,
      row_id: this.rowId ?? null,
      live_news: this.liveNews?.toJson() ?? null,
      news: this.news?.toJson() ?? null,
    };
  }
}

export const NotificationElementSchema = v.pipe(
  jsonRecord(notificationFields),
  v.transform((data) => new NotificationElement(data)),
);

/** A page of "notifications": read whole or not at all. */
export function parseNotificationPage(json: unknown): readonly NotificationElement[] {
  return parseList(NotificationElementSchema, json);
}
