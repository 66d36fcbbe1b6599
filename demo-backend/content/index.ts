// All content of one run, built once at start from the clock of that run.

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VIDEO_PATH, type ContentContext } from './context';
import { buildArchive, type ArchiveContent } from './archive';
import { buildGrades, type GradesContent } from './grades';
import { buildExamDates, buildSections, buildSlider, buildSocialMedia } from './home';
import { buildLive } from './live';
import { buildMemos } from './memos';
import { buildNews, type NewsContent } from './news';
import { buildNotifications } from './notifications';
import { buildLinks, buildOwner } from './owner';
import { buildPolls } from './polls';
import { buildQuestions } from './questions';
import type {
  ExamDateJson,
  LinkJson,
  LiveJson,
  MainSliderJson,
  MemoJson,
  NotificationJson,
  OwnerJson,
  PollFixture,
  QuestionFixture,
  SectionJson,
  SocialMediaJson,
} from './records';

/**
 * Runs the builder of each content area and gathers the results in one object. Builders given the
 * context can also register their files in its media catalogue, so the catalogue is complete for
 * this content only once buildContent has returned.
 */
export interface Content {
  news: NewsContent;
  live: LiveJson[];
  slider: MainSliderJson[];
  sections: SectionJson[];
  examDates: ExamDateJson[];
  socialMedia: SocialMediaJson[];
  polls: PollFixture[];
  questions: QuestionFixture[];
  archive: ArchiveContent;
  grades: GradesContent;
  memos: MemoJson[];
  notifications: NotificationJson[];
  owner: OwnerJson[];
  links: LinkJson[];
}

/**
 * Resolved from the address of this module, not from the working directory, so the backend can be
 * started from any folder.
 */
const MEDIA_DIR = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'media');

export function buildContent(ctx: ContentContext): Content {
  // Video attachments only refer to this path and do not register it, so it is added once here. It
  // is an existing file on disk, not a generated one.
  ctx.media.add(VIDEO_PATH, {
    kind: 'file',
    file: join(MEDIA_DIR, 'video', 'exam-briefing.mp4'),
    contentType: 'video/mp4',
  });
  // News and live entries are built before the rest because the notifications are made from them.
  // The same objects then go into the result.
  const news = buildNews(ctx);
  const live = buildLive(ctx);
  return {
    news,
    live,
    slider: buildSlider(ctx),
    sections: buildSections(ctx),
    examDates: buildExamDates(ctx),
    socialMedia: buildSocialMedia(ctx),
    polls: buildPolls(ctx),
    questions: buildQuestions(),
    archive: buildArchive(ctx),
    grades: buildGrades(ctx),
    memos: buildMemos(ctx),
    notifications: buildNotifications(news.feed, live),
    owner: buildOwner(),
    links: buildLinks(),
  };
}
