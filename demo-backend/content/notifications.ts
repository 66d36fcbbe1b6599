// The notification inbox: notifications about articles and about live entries, newest first.

import { isoUtc } from '../lib/dates';
import type { LiveJson, NewsJson, NotificationJson } from './records';

/**
 * Merges articles and live entries into one inbox sorted by time. buildNotifications fills up to
 * 32 slots, drawing on each list through its own cursor, and sorts at the end because the two
 * lists run at different paces. In each record table_id tells which kind of record row_id points
 * to.
 */
const TABLE_NEWS = 1;
const TABLE_LIVE = 2;
const TABLE_GENERAL = 3;

export function buildNotifications(feed: readonly NewsJson[], live: readonly LiveJson[]): NotificationJson[] {
  const articles = feed.filter((n) => n.order_number === null);
  // Live notifications point at entries of the first page, which the live tab has loaded.
  const entries = live.filter((l) => l.order_number === null).slice(0, 18);
  const list: NotificationJson[] = [];
  let article = 0;
  let entry = 0;
  for (let position = 0; position < 32; position++) {
    const later = (iso: string, minutes: number): string =>
      isoUtc(new Date(new Date(iso).getTime() + minutes * 60_000));
    if (position === 15) {
      // Reads the next article's time without using that article up, so the article still gets a
      // later slot.
      const at = articles[article]?.created_at ?? isoUtc(new Date());
      list.push({
        subject: 'تذكير',
        body: '<p>لا تنسَ التأكد من بياناتك على بطاقة الترشيح.</p><p>يمكنك مراجعة المستندات المطلوبة في قسم المستندات.</p>',
        created_at: later(at, 5),
        table_id: TABLE_GENERAL,
        row_id: null,
        live_news: null,
        news: null,
      });
      continue;
    }
    const liveEntry = entries[entry];
    if (position % 3 === 1 && liveEntry !== undefined) {
      // Every second live entry is taken: 18 entries serve the nine matching slots from 1 to 25,
      // after which such slots fall through to articles.
      entry += 2;
      list.push({
        subject: 'على مدار الساعة',
        body: liveEntry.live_news,
        created_at: later(liveEntry.created_at, 1),
        table_id: TABLE_LIVE,
        row_id: String(liveEntry.id),
        live_news: liveEntry,
        news: null,
      });
      continue;
    }
    const item = articles[article++];
    if (item === undefined) break;
    list.push({
      subject: item.title,
      body: `<p>${item.summary}</p><p>اضغط لقراءة الخبر كاملاً مع المرفقات والأخبار ذات الصلة.</p><p>${item.category_name}</p>`,
      created_at: later(item.created_at, 3),
      table_id: TABLE_NEWS,
      row_id: String(item.id),
      live_news: position === 8 ? (entries[0] ?? null) : null,
      news: item,
    });
  }
  // Comparing text gives time order because each created_at here went through isoUtc; a second
  // date format would break the sort.
  return list.sort((a, b) => b.created_at.localeCompare(a.created_at));
}
