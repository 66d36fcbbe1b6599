// Backend objects of the grades drill-down, as the backend sends them, for the tests of this screen.
// `overrides` replace keys; an override of `undefined` removes the key (null keeps a null).
import type { JsonObject } from '../../core/models/schema';
import { attachmentJson, auditJson, build, editorJson, freshId, type Overrides } from '../../test/factories';

export function gradeItemJson(overrides: Overrides = {}): JsonObject {
  const id = freshId();
  return build(
    {
      id,
      grade_name: 'الصف التاسع',
      section_id: 14,
      display: 1,
      order_number: 1,
      language: 1,
      ...editorJson,
      main_image: `uploads/grades/${id}.png`,
      created_at: '2024-03-05T10:22:00.000000Z',
      updated_at: '2024-03-06 08:00:00',
    },
    overrides,
  );
}

export function courseJson(overrides: Overrides = {}): JsonObject {
  const id = freshId();
  return build(
    {
      id,
      grade_id: 3,
      course_name: 'الرياضيات',
      order_number: '2',
      ...auditJson('2024-03-05T10:22:00.000000Z', null),
      main_image: `uploads/courses/${id}.png`,
      attachment_counter: 0,
    },
    overrides,
  );
}

export function courseYearJson(overrides: Overrides = {}): JsonObject {
  const id = freshId();
  return build(
    {
      id,
      course_id: 7,
      year: 2023,
      round: 1,
      ...auditJson('2024-03-05T10:22:00.000000Z', null),
      main_image: `uploads/years/${id}.png`,
      attachment_counter: 1,
      attachments: [attachmentJson({ file_path: `uploads/papers/${id}.pdf` })],
    },
    overrides,
  );
}

export function requiredDocumentJson(overrides: Overrides = {}): JsonObject {
  const id = freshId();
  return build(
    {
      id,
      section_id: 21,
      document_name: 'بطاقة الترشيح',
      order_number: 1,
      content: 'تُحضر إلى مركز الامتحان',
      ...auditJson('2024-03-05T10:22:00.000000Z', null),
      updated_by: 'admin',
      attachment_counter: 1,
      attachments: [attachmentJson({ file_path: `uploads/documents/${id}.pdf` })],
    },
    overrides,
  );
}
