import {
  anything,
  auditFields,
  editorFields,
  fields,
  imageWhenPresent,
  int,
  listOf,
  mediaFields,
  recordClass,
  recordSchema,
  text,
  textAuditFields,
  timestampFields,
} from '../../../core/models/schema';
import { AttachmentSchema } from '../../../core/models/news_model';

/** The session a course year's papers belong to: round 1 is the normal one, anything else the exceptional. */
const NORMAL_SESSION = 'العادية';
const EXCEPTIONAL_SESSION = 'الإستثنائية';

export function sessionName(round: number | undefined): string {
  return round === 1 ? NORMAL_SESSION : EXCEPTIONAL_SESSION;
}

const gradeItemFields = fields({
  id: int(),
  gradeName: text(),
  sectionId: int(),
  display: int(),
  orderNumber: int(),
  language: int(),
  ...editorFields,
  mainImage: imageWhenPresent(),
  ...timestampFields,
});

/** One grade (a class year) of a grades section; its `id` asks for the grade's courses. */
export class GradeItem extends recordClass(gradeItemFields, {
  // The picture is not written back: only the tile reads it.
  omit: ['mainImage'],
}) {}

export const GradeItemSchema = recordSchema(gradeItemFields, GradeItem);

const courseDataFields = fields({
  id: int(),
  gradeId: int(),
  courseName: text(),
  orderNumber: anything(),
  ...auditFields,
  ...mediaFields,
});

/** One course of a grade; its `id` asks for the course's exam years. */
export class CourseData extends recordClass(courseDataFields) {}

export const CourseDataSchema = recordSchema(courseDataFields, CourseData);

const courseYearsFields = fields({
  id: int(),
  courseId: int(),
  year: int(),
  round: int(),
  ...auditFields,
  ...mediaFields,
  attachments: listOf(AttachmentSchema),
});

/** One exam year and session of a course, with its papers (the first one is the one opened). */
export class CourseYearsModel extends recordClass(courseYearsFields, {
  order: [
    'id',
    'courseId',
    'year',
    'round',
    'lockedBy',
    'createdBy',
    'updatedBy',
    'centerNum',
    'mainImage',
    'createdAt',
    'updatedAt',
    'attachmentCounter',
    'attachments',
  ],
}) {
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
}

export const CourseYearsModelSchema = recordSchema(courseYearsFields, CourseYearsModel);

const requiredDataFields = fields({
  id: int(),
  sectionId: int(),
  documentName: text(),
  orderNumber: int(),
  content: text(),
  ...textAuditFields,
  attachmentCounter: int(),
  attachments: listOf(AttachmentSchema),
});

/** One required document of a section, with its papers; it has no picture of its own. */
export class RequiredData extends recordClass(requiredDataFields) {}

export const RequiredDataSchema = recordSchema(requiredDataFields, RequiredData);
