// Backend objects for the tests of the memos page.
import { attachmentJson, auditJson } from '../test/factories';

let nextId = 1;
/** One memo as "main/get-memories" sends it. */
export function memoJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    id: String(id),
    title: `مذكرة الرياضيات ${id}`,
    content: 'ملخص الدروس',
    main_image: `uploads/memories/${id}.jpg`,
    attachment_counter: 1,
    ...auditJson(),
    attachments: [attachmentJson()],
    ...overrides,
  };
}
