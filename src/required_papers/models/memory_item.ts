import {
  fields,
  listOf,
  mediaFields,
  parseList,
  recordClass,
  recordSchema,
  text,
  textAuditFields,
} from '../../core/models/schema';
import { AttachmentSchema } from '../../core/models/news_model';

const memoryFields = fields({
  id: text(),
  title: text(),
  content: text(),
  ...mediaFields,
  ...textAuditFields,
  attachments: listOf(AttachmentSchema),
});

/** One memo; its first attachment is the paper the memos page opens. */
export class MemoryItem extends recordClass(memoryFields) {}

const MemoryItemSchema = recordSchema(memoryFields, MemoryItem);

/** A page of "data": read whole or not at all. */
export function parseMemoryPage(json: unknown): readonly MemoryItem[] {
  return parseList(MemoryItemSchema, json);
}
