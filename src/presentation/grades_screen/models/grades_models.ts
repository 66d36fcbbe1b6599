import * as v from 'valibot';
import type { DateTime } from '../../../core/models/date_time';
import {
  anything,
  dateTime,
  field,
  imageWhenPresent,
  int,
  jsonRecord,
  listOf,
  parseRecord,
  text,
  type JsonObject,
  type RecordData,
} from '../../../core/models/schema';
import { AttachmentSchema, type Attachment } from '../../news_screen/models/news_model';

/** The session a course year's papers belong to: round 1 is the normal one, anything else the exceptional. */
export const NORMAL_SESSION = 'العادية';
export const EXCEPTIONAL_SESSION = 'الإستثنائية';

export function sessionName(round: number | undefined): string {
  return round === 1 ? NORMAL_SESSION : EXCEPTIONAL_SESSION;
}

const gradeItemFields = {
  id: field('id', int()),
  gradeName: field('grade_name', text()),
  sectionId: field('section_id', int()),
  display: field('display', int()),
  orderNumber: field('order_number', int()),
  language: field('language', int()),
  lockedBy: field('locked_by', anything()),
  createdBy: field('created_by', text()),
  updatedBy: field('updated_by', anything()),
  centerNum: field('center_num', int()),
  mainImage: field('main_image', imageWhenPresent()),
  createdAt: field('created_at', dateTime()),
  updatedAt: field('updated_at', dateTime()),
};

export type GradeItemData = RecordData<typeof gradeItemFields>;

/** One grade (a class year) of a grades section; its `id` asks for the grade's courses. */
export class GradeItem implements GradeItemData {
  declare readonly id: number | undefined;
  declare readonly gradeName: string | undefined;
  declare readonly sectionId: number | undefined;
  declare readonly display: number | undefined;
  declare readonly orderNumber: number | undefined;
  declare readonly language: number | undefined;
  declare readonly lockedBy: unknown;
  declare readonly createdBy: string | undefined;
  declare readonly updatedBy: unknown;
  declare readonly centerNum: number | undefined;
  declare readonly mainImage: string | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;

  constructor(data: GradeItemData) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): GradeItem {
    return parseRecord(GradeItemSchema, json);
  }

  /** The picture is not written back: only the tile reads it. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      grade_name: this.gradeName ?? null,
      section_id: this.sectionId ?? null,
      display: this.display ?? null,
      order_number: this.orderNumber ?? null,
      language: this.language ?? null,
      locked_by: this.lockedBy ?? null,
      created_by: this.createdBy ?? null,
      updated_by: this.updatedBy ?? null,
      center_num: this.centerNum ?? null,
      created_at: this.createdAt?.toIso() ?? null,
      updated_at: this.updatedAt?.toIso() ?? null,
    };
  }
}

export const GradeItemSchema = v.pipe(
  jsonRecord(gradeItemFields),
  v.transform((data) => new GradeItem(data)),
);

const courseDataFields = {
  id: field('id', int()),
  gradeId: field('grade_id', int()),
  courseName: field('course_name', text()),
  orderNumber: field('order_number', anything()),
  lockedBy: field('locked_by', anything()),
  createdBy: field('created_by', text()),
  updatedBy: field('updated_by', anything()),
  centerNum: field('center_num', int()),
  createdAt: field('created_at', dateTime()),
  updatedAt: field('updated_at', dateTime()),
  mainImage: field('main_image', imageWhenPresent()),
  attachmentCounter: field('attachment_counter', int()),
};

export type CourseDataData = RecordData<typeof courseDataFields>;

/** One course of a grade; its `id` asks for the course's exam years. */
export class CourseData implements CourseDataData {
  declare readonly id: number | undefined;
  declare readonly gradeId: number | undefined;
  declare readonly courseName: string | undefined;
  declare readonly orderNumber: unknown;
  declare readonly lockedBy: unknown;
  declare readonly createdBy: string | undefined;
  declare readonly updatedBy: unknown;
  declare readonly centerNum: number | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;
  declare readonly mainImage: string | undefined;
  declare readonly attachmentCounter: number | undefined;

  constructor(data: CourseDataData) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CourseData {
    return parseRecord(CourseDataSchema, json);
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      grade_id: this.gradeId ?? null,
      course_name: this.courseName ?? null,
      order_number: this.orderNumber ?? null,
      locked_by: this.lockedBy ?? null,
      created_by: this.createdBy ?? null,
      updated_by: this.updatedBy ?? null,
      center_num: this.centerNum ?? null,
      created_at: this.createdAt?.toIso() ?? null,
      updated_at: this.updatedAt?.toIso() ?? null,
      main_image: this.mainImage ?? null,
      attachment_counter: this.attachmentCounter ?? null,
    };
  }
}

export const CourseDataSchema = v.pipe(
  jsonRecord(courseDataFields),
  v.transform((data) => new CourseData(data)),
);

const courseYearsFields = {
  id: field('id', int()),
  courseId: field('course_id', int()),
  year: field('year', int()),
  round: field('round', int()),
  lockedBy: field('locked_by', anything()),
  createdBy: field('created_by', text()),
  updatedBy: field('updated_by', anything()),
  centerNum: field('center_num', int()),
  createdAt: field('created_at', dateTime()),
  updatedAt: field('updated_at', dateTime()),
  mainImage: field('main_image', imageWhenPresent()),
  attachmentCounter: field('attachment_counter', int()),
  attachments: field('attachments', listOf(AttachmentSchema)),
};

export type CourseYearsData = RecordData<typeof courseYearsFields>;

/** One exam year and session of a course, with its papers (the first one is the one opened). */
export class CourseYearsModel implements CourseYearsData {
  declare readonly id: number | undefined;
  declare readonly courseId: number | undefined;
  declare readonly year: number | undefined;
  declare readonly round: number | undefined;
  declare readonly lockedBy: unknown;
  declare readonly createdBy: string | undefined;
  declare readonly updatedBy: unknown;
  declare readonly centerNum: number | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;
  declare readonly mainImage: string | undefined;
  declare readonly attachmentCounter: number | undefined;
  declare readonly attachments: readonly Attachment[];

  constructor(data: CourseYearsData) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CourseYearsModel {
    return parseRecord(CourseYearsModelSchema, json);
  }

  get sessionName(): string {
    return sessionName(this.round);
  }

  /** The year as the tile and the exam screen write it ("" when the backend gave none). */
  get yearText(): string {
    return this.year === undefined ? '' : String(this.year);
  }

  /** The exam screen's title, such as 2023 (العادية). */
  get examTitle(): string {
    return `${this.yearText} (${this.sessionName})`;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      course_id: this.courseId ?? null,
      year: this.year ?? null,
      round: this.round ?? null,
      locked_by: this.lockedBy ?? null,
      created_by: this.createdBy ?? null,
      updated_by: this.updatedBy ?? null,
      center_num: this.centerNum ?? null,
      main_image: this.mainImage ?? null,
      created_at: this.createdAt?.toIso() ?? null,
      updated_at: this.updatedAt?.toIso() ?? null,
      attachment_counter: this.attachmentCounter ?? null,
      attachments: this.attachments.map((a) => a.toJson()),
    };
  }
}

export const CourseYearsModelSchema = v.pipe(
  jsonRecord(courseYearsFields),
  v.transform((data) => new CourseYearsModel(data)),
);

const requiredDataFields = {
  id: field('id', int()),
  sectionId: field('section_id', int()),
  documentName: field('document_name', text()),
  orderNumber: field('order_number', int()),
  content: field('content', text()),
  lockedBy: field('locked_by', anything()),
  createdBy: field('created_by', text()),
  updatedBy: field('updated_by', text()),
  centerNum: field('center_num', int()),
  createdAt: field('created_at', dateTime()),
  updatedAt: field('updated_at', dateTime()),
  attachmentCounter: field('attachment_counter', int()),
  attachments: field('attachments', listOf(AttachmentSchema)),
};

export type RequiredDataData = RecordData<typeof requiredDataFields>;

/** One required document of a section, with its papers; it has no picture of its own. */
export class RequiredData implements RequiredDataData {
  declare readonly id: number | undefined;
  declare readonly sectionId: number | undefined;
  declare readonly documentName: string | undefined;
  declare readonly orderNumber: number | undefined;
  declare readonly content: string | undefined;
  declare readonly lockedBy: unknown;
  declare readonly createdBy: string | undefined;
  declare readonly updatedBy: string | undefined;
  declare readonly centerNum: number | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;
  declare readonly attachmentCounter: number | undefined;
  declare readonly attachments: readonly Attachment[];

  constructor(data: RequiredDataData) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): RequiredData {
    return parseRecord(RequiredDataSchema, json);
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      section_id: this.sectionId ?? null,
      document_name: this.documentName ?? null,
      order_number: this.orderNumber ?? null,
      content: this.content ?? null,
      locked_by: this.lockedBy ?? null,
      created_by: this.createdBy ?? null,
      updated_by: this.updatedBy ?? null,
      center_num: this.centerNum ?? null,
      created_at: this.createdAt?.toIso() ?? null,
      updated_at: this.updatedAt?.toIso() ?? null,
      attachment_counter: this.attachmentCounter ?? null,
      attachments: this.attachments.map((a) => a.toJson()),
    };
  }
}

export const RequiredDataSchema = v.pipe(
  jsonRecord(requiredDataFields),
  v.transform((data) => new RequiredData(data)),
);
