// The JSON shapes of the records the backend answers with, key for key and type for type. Every key is
// always written (null when there is nothing), so that a reader sees one stable shape.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Who holds, made and changed a record, and when: each record's builder spreads `bookkeeping(...)` where
 * these keys stand in its answer.
 */
export interface Bookkeeping {
  /**
   * Typed as null alone, so a record with a lock holder would not compile.
   */
  locked_by: null;
  created_by: string;
  /**
   * Stays null in records built through bookkeeping, even where updated_at is later than
   * created_at, as in news articles.
   */
  updated_by: string | null;
  center_num: number;
  created_at: string;
  updated_at: string;
}

/** The bookkeeping keys of a demo record: held by no one, never changed by another, in centre 1. */
export function bookkeeping(by: string, createdAt: string, updatedAt: string = createdAt): Bookkeeping {
  return {
    locked_by: null,
    created_by: by,
    updated_by: null,
    center_num: 1,
    created_at: createdAt,
    updated_at: updatedAt,
  };
}

export interface AttachmentJson {
  file_path: string;
  file_name: string;
  file_extension: string;
  created_at: string;
  /**
   * Text, not a number, so it has to be parsed before sizes are added or compared.
   */
  file_size: string;
}

export interface NewsJson extends Bookkeeping {
  id: number;
  title: string;
  content: string;
  author: string;
  /**
   * Written by localDateTime, whereas created_at and updated_at come from isoUtc, so the two kinds
   * of text should not be compared with each other.
   */
  published_date: string;
  category: number;
  summary: string;
  status: string;
  view_count: number;
  /**
   * Usually a picture path, but one article puts a video path here; null when there is no header.
   */
  main_image: string | null;
  /**
   * buildNews takes this from the length of attachments; a record made another way has to keep the
   * two equal itself.
   */
  attachment_counter: number;
  category_name: string;
  /**
   * Empty in the feed and filled one level deep by withRelated. Linking stored records to each
   * other here could form a cycle, which JSON cannot express.
   */
  related_news: NewsJson[];
  attachments: AttachmentJson[];
  description: string | null;
  section: string | null;
  display: number;
  /**
   * Null for an ordinary article, a number from 1 for a banner. buildNews and buildNotifications
   * filter on this null, so an article given a number would drop out of the related lists and the
   * inbox.
   */
  order_number: number | null;
  external_link: string | null;
}

export interface CategoryJson {
  id: number;
  name: string;
  image: string | null;
}

export interface LiveJson extends Bookkeeping {
  id: number;
  /**
   * HTML in a paragraph for a text entry, the bare title for a banner.
   */
  live_news: string;
  main_image: string | null;
  attachment_counter: number;
  section: string | null;
  display: number;
  external_link: string | null;
  order_number: number | null;
}

export interface MainSliderJson extends Bookkeeping {
  id: number;
  slider_name: string;
  order_number: number;
  external_link: string;
  main_image: string;
  attachment_counter: number;
  attachments: AttachmentJson[];
}

export interface SectionJson {
  id: number;
  title: string;
  type: number;
  grade_id: number;
  display: number;
  order_number: number;
  main_image: string | null;
  attachment_counter: number;
}

export interface SocialMediaJson {
  id: string;
  link: string;
  main_image: string;
}

export interface ExamDateJson {
  id: string;
  start_date: string;
  title: string;
  main_option: number;
}

export interface RoundJson extends Bookkeeping {
  id: number;
  round: number | null;
  year: number | null;
}

export interface LevelJson extends Bookkeeping {
  id: number;
  level: string;
}

export interface MajorJson extends Bookkeeping {
  id: number;
  major: string;
}

/**
 * main_image stands between center_num and created_at here, so the bookkeeping keys are listed
 * singly: spreading them as one run would give another key order.
 */
export interface GradeJson {
  id: number;
  grade_name: string;
  section_id: number;
  display: number;
  order_number: number;
  language: number;
  locked_by: null;
  created_by: string;
  updated_by: string | null;
  center_num: number;
  main_image: string | null;
  created_at: string;
  updated_at: string;
}

export interface CourseJson extends Bookkeeping {
  id: number;
  grade_id: number;
  course_name: string;
  order_number: number;
  main_image: string | null;
  attachment_counter: number;
}

export interface CourseYearJson extends Bookkeeping {
  id: number;
  course_id: number;
  year: number;
  round: number;
  main_image: string | null;
  attachment_counter: number;
  attachments: AttachmentJson[];
}

export interface RequiredDocumentJson extends Bookkeeping {
  id: number;
  section_id: number;
  document_name: string;
  order_number: number;
  content: string;
  attachment_counter: number;
  attachments: AttachmentJson[];
}

export interface MemoJson extends Bookkeeping {
  /**
   * Text, although it holds a number such as 734.
   */
  id: string;
  title: string;
  content: string;
  main_image: string | null;
  attachment_counter: number;
  attachments: AttachmentJson[];
}

export interface NotificationJson {
  subject: string;
  body: string;
  created_at: string;
  table_id: number;
  /**
   * The id, as text, of the record whose kind table_id gives; null for a general notice, which
   * carries neither live_news nor news.
   */
  row_id: string | null;
  live_news: LiveJson | null;
  news: NewsJson | null;
}

export interface OwnerJson {
  id: number;
  who_are_we: string;
  CV: string;
  locked_by: null;
  created_by: string;
  updated_by: string | null;
  center_num: number;
  phone_num: string;
  created_at: string;
  updated_at: string;
}

export interface LinkJson extends Bookkeeping {
  id: number;
  link: string;
  title: string;
  description: string;
}

/** A poll as kept by the backend: its options carry the counts before this run's votes. */
export interface PollFixture {
  id: number;
  sectionId: number;
  question: string;
  startingAt: string;
  active: boolean;
  options: { optionId: number; text: string; baseCount: number }[];
}

/**
 * The camelCase names belong to an internal shape; answers use snake_case such as option_id. Here
 * id is text while optionId is a number.
 */
export interface QuestionFixture {
  id: string;
  sectionId: number;
  question: string;
  options: { optionId: number; text: string; correct: boolean; baseCount: number }[];
}
