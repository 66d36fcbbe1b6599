// Valid backend objects and records for tests. Each `...Json` function returns a fresh JSON object as the
// backend sends it; `overrides` replace keys, and an override of `undefined` removes the key (to test an
// absent key; use null to test a null one). The record functions read that object with `fromJson`.
import type { JsonObject } from '../core/models/schema';
import { ExamDate, MainSlider, SectionElement } from '../core/models/home_models';
import { Attachment, News } from '../core/models/news_model';
import { VotingModel } from '../core/models/voting_model';
import { QuestionModel } from '../presentation/interactive_questions/models/question_model';

export type Overrides = Readonly<Record<string, unknown>>;

/** `base` with `overrides` applied: a value replaces its key, `undefined` removes it. */
export function build(base: JsonObject, overrides: Overrides): JsonObject {
  const json: JsonObject = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

/** Who holds, made and changed a record, as nearly every fixture has it: made by "admin", held by no one. */
export const editorJson = { locked_by: null, created_by: 'admin', updated_by: null, center_num: 1 } as const;

/** `editorJson` and both timestamps; "updated_at" is "created_at" unless given (null for never changed). */
export function auditJson(
  createdAt = '2024-03-05T10:22:00.000000Z',
  updatedAt: string | null = createdAt,
): JsonObject {
  return { ...editorJson, created_at: createdAt, updated_at: updatedAt };
}

/** The keys a record of the shared field groups writes, in their order, for the key-order tests. */
export const editorKeys = ['locked_by', 'created_by', 'updated_by', 'center_num'] as const;
export const timestampKeys = ['created_at', 'updated_at'] as const;
export const auditKeys = [...editorKeys, ...timestampKeys] as const;

/** The bookkeeping keys as a record without them writes them back: every one null. */
export const noAuditJson: JsonObject = Object.fromEntries(auditKeys.map((key) => [key, null]));

let nextId = 1;
/** A fresh integer id per call, so lists built from factories have distinct ids. */
export function freshId(): number {
  return nextId++;
}

/** A `...Json` function whose object `defaults` builds around a fresh id, with `overrides` applied. */
export function withFreshId(defaults: (id: number) => JsonObject): (overrides?: Overrides) => JsonObject {
  return (overrides = {}) => build(defaults(freshId()), overrides);
}

export function attachmentJson(overrides: Overrides = {}): JsonObject {
  return build(
    {
      file_path: 'uploads/files/brevet-2024.pdf',
      file_name: 'brevet-2024.pdf',
      file_extension: 'pdf',
      created_at: '2024-03-05T10:22:00.000000Z',
      file_size: '1.2 MB',
    },
    overrides,
  );
}

export function attachment(overrides: Overrides = {}): Attachment {
  return Attachment.fromJson(attachmentJson(overrides));
}

export const newsJson = withFreshId((id) => ({
  id,
  title: 'صدور نتائج الامتحانات الرسمية للشهادة المتوسطة',
  content: '<p>أعلنت وزارة التربية والتعليم العالي نتائج الامتحانات الرسمية.</p>',
  author: 'فريق التحرير',
  published_date: '2024-03-05 10:22:00',
  category: 3,
  summary: 'النتائج متاحة على الموقع الرسمي',
  status: 'published',
  view_count: 120,
  main_image: `uploads/news/${id}.jpg`,
  attachment_counter: 0,
  ...auditJson('2024-03-05T10:22:00.000000Z', '2024-03-05T11:00:00.000000Z'),
  category_name: 'الشهادة المتوسطة',
  related_news: [],
  attachments: [],
  description: null,
  section: null,
  display: 1,
  order_number: null,
  external_link: null,
}));

export function news(overrides: Overrides = {}): News {
  return News.fromJson(newsJson(overrides));
}

/** An article envelope of "main/get-news" holding `articles` (JSON objects). */
export function newsModelJson(
  articles: readonly JsonObject[] = [newsJson()],
  overrides: Overrides = {},
): JsonObject {
  return build({ success: true, data: [...articles] }, overrides);
}

export const newsCategoryJson = withFreshId((id) => ({ id, name: 'البكالوريا', image: null }));

export const optionJson = withFreshId((id) => ({
  option_id: id,
  text: 'نعم',
  count: 5,
  percent: 50,
  user_voted: false,
}));

export const votingJson = withFreshId((id) => ({
  id,
  question: 'هل تؤيد إجراء الامتحانات الرسمية في موعدها؟',
  starting_at: '2024-03-05T08:00:00.000000Z',
  options: [
    optionJson({ text: 'نعم', count: 3, percent: 60 }),
    optionJson({ text: 'لا', count: 2, percent: 40 }),
  ],
}));

export function voting(overrides: Overrides = {}): VotingModel {
  return VotingModel.fromJson(votingJson(overrides));
}

export const mainSliderJson = withFreshId((id) => ({
  id,
  slider_name: 'مواعيد الامتحانات الرسمية',
  order_number: 1,
  external_link: null,
  main_image: `uploads/slider/${id}.jpg`,
  attachment_counter: 0,
  ...auditJson('2024-03-01T09:00:00.000000Z'),
  attachments: [],
}));

export function mainSlider(overrides: Overrides = {}): MainSlider {
  return MainSlider.fromJson(mainSliderJson(overrides));
}

export const socialMediaJson = withFreshId((id) => ({
  id: String(id),
  link: 'https://example.org/norvi',
  main_image: `uploads/social/${id}.png`,
}));

export const sectionJson = withFreshId((id) => ({
  id,
  title: 'العلامات',
  type: 10985,
  grade_id: null,
  display: 1,
  order_number: 1,
  main_image: `uploads/sections/${id}.png`,
  attachment_counter: 0,
}));

export function section(overrides: Overrides = {}): SectionElement {
  return SectionElement.fromJson(sectionJson(overrides));
}

export const examDateJson = withFreshId((id) => ({
  id: String(id),
  start_date: '2024-06-15T08:00:00.000000Z',
  title: 'الشهادة المتوسطة',
  main_option: 1,
}));

export function examDate(overrides: Overrides = {}): ExamDate {
  return ExamDate.fromJson(examDateJson(overrides));
}

// Quiz questions (an answer option of a question is its own record, also named Option).

export const questionOptionJson = withFreshId((id) => ({
  option_id: id,
  text: 'بيروت',
  correct_answer: 0,
  count: 4,
  percent: 40,
  user_answerd: false,
}));

export const questionJson = withFreshId((id) => ({
  id: String(id),
  question: 'ما عاصمة لبنان؟',
  options: [
    questionOptionJson({ text: 'بيروت', correct_answer: 1, count: 6, percent: 60 }),
    questionOptionJson({ text: 'طرابلس', count: 3, percent: 30 }),
    questionOptionJson({ text: 'صيدا', count: 1, percent: 10 }),
  ],
}));

export function question(overrides: Overrides = {}): QuestionModel {
  return QuestionModel.fromJson(questionJson(overrides));
}

/** The answer of "main/get-news-categories" holding `categories` (JSON objects), in order. */
export function newsCategoriesJson(categories: readonly JsonObject[]): JsonObject {
  return { success: true, categories: [...categories] };
}
