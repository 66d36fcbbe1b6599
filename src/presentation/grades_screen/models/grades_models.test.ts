/*
 * Checks how the four record classes of the drill-down turn backend objects into typed members and
 * back into JSON. Factories supply valid objects and each test overrides just the keys it is
 * about, where undefined removes a key and null keeps it as null. Reading covers prefixes, dates,
 * lists and rejected values; writing covers key order and how absent members appear. The session
 * name and exam title derived from a course year are tested in between.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl } from '../../../core/constants';
import { RecordError } from '../../../core/models/schema';
import { attachmentJson, auditKeys, editorKeys, noAuditJson, timestampKeys } from '../../../test/factories';
import { courseJson, courseYearJson, gradeItemJson, requiredDocumentJson } from '../grades_test_data';
import { CourseData, CourseYearsModel, GradeItem, RequiredData, sessionName } from './grades_models';

// The records with a picture (a required document has none).
const withPicture = [
  ['GradeItem', (o: Record<string, unknown>) => GradeItem.fromJson(gradeItemJson(o))],
  ['CourseData', (o: Record<string, unknown>) => CourseData.fromJson(courseJson(o))],
  ['CourseYearsModel', (o: Record<string, unknown>) => CourseYearsModel.fromJson(courseYearJson(o))],
] as const;

describe('grades records: reading', () => {
  it('reads a grade with every member', () => {
    const grade = GradeItem.fromJson(
      gradeItemJson({ id: 3, main_image: 'uploads/g.png', locked_by: { by: 2 } }),
    );
    expect(grade).toMatchObject({
      id: 3,
      gradeName: 'الصف التاسع',
      sectionId: 14,
      display: 1,
      orderNumber: 1,
      language: 1,
      lockedBy: { by: 2 },
      createdBy: 'admin',
      updatedBy: undefined,
      centerNum: 1,
      mainImage: `${baseUrl}uploads/g.png`,
    });
    // A timestamp with a Z stays in UTC and keeps the Z when printed. The one written with a space
    // and no zone is printed without a Z, so no zone is invented for it.
    expect(grade.createdAt?.toIso()).toBe('2024-03-05T10:22:00.000Z');
    expect(grade.updatedAt?.toIso()).toBe('2024-03-06T08:00:00.000');
  });

  it.each(withPicture)(
    '%s: "main_image" is prefixed when it holds a value, absent when null or missing',
    (_n, read) => {
      expect(read({ main_image: 'uploads/g.png' })).toHaveProperty('mainImage', `${baseUrl}uploads/g.png`);
      // A number is accepted as a picture path and turned into text, unlike the text members,
      // where a number fails the record.
      expect(read({ main_image: 12 })).toHaveProperty('mainImage', `${baseUrl}12`);
      expect(read({ main_image: null })).toHaveProperty('mainImage', undefined);
      expect(read({ main_image: undefined })).toHaveProperty('mainImage', undefined);
    },
  );

  it.each([
    ['CourseYearsModel', (o: Record<string, unknown>) => CourseYearsModel.fromJson(courseYearJson(o))],
    ['RequiredData', (o: Record<string, unknown>) => RequiredData.fromJson(requiredDocumentJson(o))],
  ] as const)(
    '%s: missing or null "attachments" give an empty list; present ones are read in order',
    (_n, read) => {
      // Both forms of absence become an empty list, so callers can take the first attachment
      // without checking for undefined.
      expect(read({ attachments: undefined }).attachments).toEqual([]);
      expect(read({ attachments: null }).attachments).toEqual([]);
      const two = read({
        attachments: [attachmentJson({ file_path: 'a.pdf' }), attachmentJson({ file_path: 'b.pdf' })],
      });
      expect(two.attachments.map((a) => a.filePath)).toEqual([`${baseUrl}a.pdf`, `${baseUrl}b.pdf`]);
    },
  );

  it('keeps an "order_number" of any type for a course', () => {
    // The value keeps its type, text or number, because this member is declared without one; in a
    // grade the same key has to be an integer.
    expect(CourseData.fromJson(courseJson({ order_number: '2' })).orderNumber).toBe('2');
    expect(CourseData.fromJson(courseJson({ order_number: 2 })).orderNumber).toBe(2);
  });

  // Each row is a value of the wrong type (or an unreadable date) that must fail the whole record.
  it.each([
    ['GradeItem', () => GradeItem.fromJson(gradeItemJson({ id: '3' }))],
    ['GradeItem', () => GradeItem.fromJson(gradeItemJson({ grade_name: 9 }))],
    ['GradeItem', () => GradeItem.fromJson(gradeItemJson({ language: 1.5 }))],
    ['GradeItem', () => GradeItem.fromJson(gradeItemJson({ created_at: 'yesterday' }))],
    ['CourseData', () => CourseData.fromJson(courseJson({ grade_id: '3' }))],
    ['CourseData', () => CourseData.fromJson(courseJson({ updated_at: 20240305 }))],
    ['CourseYearsModel', () => CourseYearsModel.fromJson(courseYearJson({ year: '2023' }))],
    ['CourseYearsModel', () => CourseYearsModel.fromJson(courseYearJson({ round: true }))],
    [
      'CourseYearsModel',
      () => CourseYearsModel.fromJson(courseYearJson({ attachments: [{ file_size: 3 }] })),
    ],
    ['CourseYearsModel', () => CourseYearsModel.fromJson(courseYearJson({ attachments: {} }))],
    ['RequiredData', () => RequiredData.fromJson(requiredDocumentJson({ updated_by: 4 }))],
    ['RequiredData', () => RequiredData.fromJson(requiredDocumentJson({ content: [] }))],
    [
      'RequiredData',
      () =>
        RequiredData.fromJson(requiredDocumentJson({ attachments: [attachmentJson({ created_at: 'x' })] })),
    ],
    ['GradeItem', () => GradeItem.fromJson([])],
    ['RequiredData', () => RequiredData.fromJson(null)],
  ])('%s: a bad value fails the record', (_name, read) => {
    // The reader is passed uncalled so that the exception is raised inside the assertion. The rows
    // show that a fault in a nested attachment, or an array or null in place of the object,
    // rejects the record just like a bad member does.
    expect(read).toThrow(RecordError);
  });
});

// Only round 1 is the normal session. The rows with 0 and undefined pin down that an unexpected or
// missing round falls to the exceptional one.
describe('course year sessions', () => {
  it.each([
    [1, 'العادية'],
    [2, 'الإستثنائية'],
    [0, 'الإستثنائية'],
    [undefined, 'الإستثنائية'],
  ])('round %s is the %s session', (round, name) => {
    expect(sessionName(round)).toBe(name);
    // With an undefined round the override removes the key, so this also covers a backend object
    // that has no round at all. For round 1 the title is "2022 (العادية)".
    const year = CourseYearsModel.fromJson(courseYearJson({ year: 2022, round }));
    expect(year.sessionName).toBe(name);
    expect(year.examTitle).toBe(`2022 (${name})`);
  });

  it('a year without "year" has an empty year text', () => {
    // Null is read as undefined, and the text getter maps that to an empty string so that the tile
    // does not print "undefined".
    expect(CourseYearsModel.fromJson(courseYearJson({ year: null })).yearText).toBe('');
  });
});

describe('grades records: writing', () => {
  it('GradeItem writes its keys in order, without the picture', () => {
    const json = GradeItem.fromJson(gradeItemJson({ id: 3, main_image: 'uploads/g.png' })).toJson();
    // Object equality ignores the order of keys, so the order is checked on the key list. The
    // missing main_image in it shows that the picture is omitted.
    expect(Object.keys(json)).toEqual([
      'id',
      'grade_name',
      'section_id',
      'display',
      'order_number',
      'language',
      ...auditKeys,
    ]);
    // Dates are written in ISO form, not as received: the space in the updated_at input becomes a
    // T and milliseconds are added.
    expect(json).toMatchObject({
      id: 3,
      created_at: '2024-03-05T10:22:00.000Z',
      updated_at: '2024-03-06T08:00:00.000',
    });
  });

  it('CourseData writes its keys in order, the picture with its prefix', () => {
    const json = CourseData.fromJson(courseJson({ main_image: 'uploads/c.png', updated_at: null })).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'grade_id',
      'course_name',
      'order_number',
      ...auditKeys,
      'main_image',
      'attachment_counter',
    ]);
    // The full address is written, not the relative path that was read, and a null date is still
    // written as null instead of being dropped.
    expect(json).toMatchObject({ main_image: `${baseUrl}uploads/c.png`, updated_at: null });
  });

  it('CourseYearsModel writes its keys in order, the attachments as objects', () => {
    const json = CourseYearsModel.fromJson(
      courseYearJson({ attachments: [attachmentJson({ file_path: 'p.pdf' })] }),
    ).toJson();
    // Here the picture stands between the editor keys and the timestamps, whereas a course has it
    // after both. The class sets this order explicitly, so a field added there needs a place in
    // that list too.
    expect(Object.keys(json)).toEqual([
      'id',
      'course_id',
      'year',
      'round',
      ...editorKeys,
      'main_image',
      ...timestampKeys,
      'attachment_counter',
      'attachments',
    ]);
    // Nested attachments are written through their own record, so their file path carries the
    // prefix as well.
    expect(json['attachments']).toEqual([
      {
        file_path: `${baseUrl}p.pdf`,
        file_name: 'brevet-2024.pdf',
        file_extension: 'pdf',
        created_at: '2024-03-05T10:22:00.000Z',
        file_size: '1.2 MB',
      },
    ]);
  });

  it('RequiredData writes its keys in order; absent members are null and absent lists empty', () => {
    // An empty object is a valid record: a member may be absent, but a present one must have the
    // right type.
    const json = RequiredData.fromJson({}).toJson();
    expect(json).toEqual({
      id: null,
      section_id: null,
      document_name: null,
      order_number: null,
      content: null,
      ...noAuditJson,
      attachment_counter: null,
      attachments: [],
    });
    // The empty and the filled record must write the same keys in the same order, so the shape of
    // the output does not depend on the data.
    expect(Object.keys(json)).toEqual(Object.keys(RequiredData.fromJson(requiredDocumentJson()).toJson()));
  });
});
