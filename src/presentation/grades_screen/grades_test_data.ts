// Backend objects of the grades drill-down, as the backend sends them, for the tests of this screen.
// `overrides` replace keys; an override of `undefined` removes the key (null keeps a null).
import { attachmentJson, auditJson, editorJson, withFreshId } from '../../test/factories';

export const gradeItemJson = withFreshId((id) => ({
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
}));

export const courseJson = withFreshId((id) => ({
  id,
  grade_id: 3,
  course_name: 'الرياضيات',
  order_number: '2',
  ...auditJson('2024-03-05T10:22:00.000000Z', null),
  main_image: `uploads/courses/${id}.png`,
  attachment_counter: 0,
}));

export const courseYearJson = withFreshId((id) => ({
  id,
  course_id: 7,
  year: 2023,
  round: 1,
  ...auditJson('2024-03-05T10:22:00.000000Z', null),
  main_image: `uploads/years/${id}.png`,
  attachment_counter: 1,
  attachments: [attachmentJson({ file_path: `uploads/papers/${id}.pdf` })],
}));

export const requiredDocumentJson = withFreshId((id) => ({
  id,
  section_id: 21,
  document_name: 'بطاقة الترشيح',
  order_number: 1,
  content: 'تُحضر إلى مركز الامتحان',
  ...auditJson('2024-03-05T10:22:00.000000Z', null),
  updated_by: 'admin',
  attachment_counter: 1,
  attachments: [attachmentJson({ file_path: `uploads/documents/${id}.pdf` })],
}));
