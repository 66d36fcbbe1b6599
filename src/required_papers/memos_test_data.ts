// Backend objects for the tests of the memos page.
import { attachmentJson } from '../test/factories';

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
    locked_by: null,
    created_by: 'admin',
    updated_by: null,
    center_num: 1,
    created_at: '2024-03-05T10:22:00.000000Z',
    updated_at: '2024-03-05T10:22:00.000000Z',
    attachments: [attachmentJson()],
    ...overrides,
  };
}
