// Live ticker entries: a run of today, then yesterday, then older days, with two banner items among them.

import { isoUtc } from '../lib/dates';
import { EDITOR, svgImage, type ContentContext } from './context';
import { LIVE_BANNERS, LIVE_TEXTS } from './live_texts';
import { bookkeeping, type LiveJson } from './records';

const TODAY_COUNT = 16;
const YESTERDAY_COUNT = 14;

/** When the entry at a feed position was written; positions run newest first. */
function entryTime(ctx: ContentContext, position: number): Date {
  const { clock } = ctx;
  if (position < TODAY_COUNT) {
    // Spread over the part of today that has passed, however early in the day the backend started.
    const step = Math.min(40 * 60_000, clock.elapsedToday() / (TODAY_COUNT + 1));
    return new Date(clock.now.getTime() - (position + 0.5) * step);
  }
  if (position < TODAY_COUNT + YESTERDAY_COUNT) {
    const k = position - TODAY_COUNT;
    return clock.dayAtUtc(1, 22 - k, 45 - ((k * 17) % 40));
  }
  const k = position - TODAY_COUNT - YESTERDAY_COUNT;
  return clock.dayAtUtc(2 + Math.floor(k / 3), 18 - (k % 3) * 4, (k * 13) % 60);
}

export function buildLive(ctx: ContentContext): LiveJson[] {
  const entries: LiveJson[] = [];
  const total = LIVE_TEXTS.length + LIVE_BANNERS.length;
  let text = 0;
  for (let position = 0; position < total; position++) {
    const at = entryTime(ctx, position);
    const base: LiveJson = {
      id: 5000 + total - position,
      live_news: '',
      main_image: null,
      attachment_counter: 0,
      ...bookkeeping(EDITOR, isoUtc(at)),
      section: null,
      display: 1,
      external_link: null,
      order_number: null,
    };
    const banner = LIVE_BANNERS.find((b) => b.position === position);
    if (banner !== undefined) {
      entries.push({
        ...base,
        live_news: banner.title,
        main_image: svgImage(ctx, `live-banner-${position}`, {
          motif: 'live-banner',
          palette: 0,
          width: 1200,
          height: 300,
        }),
        external_link: banner.link,
        order_number: LIVE_BANNERS.indexOf(banner) + 1,
      });
      continue;
    }
    entries.push({
      ...base,
      live_news: `<p>${LIVE_TEXTS[text] ?? ''}</p>`,
      section: text % 5 === 0 ? 'الامتحانات الرسمية' : null,
    });
    text++;
  }
  return entries;
}
