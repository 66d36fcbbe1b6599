import {
  field,
  jsonWriter,
  listOf,
  mediaFields,
  parseList,
  parseRecord,
  recordBase,
  recordSchema,
  text,
  textAuditFields,
  type JsonObject,
  type RecordData,
} from '../../core/models/schema';
import { AttachmentSchema } from '../../presentation/news_screen/models/news_model';

const memoryFields = {
  id: field('id', text()),
  title: field('title', text()),
  content: field('content', text()),
  ...mediaFields,
  ...textAuditFields,
  attachments: field('attachments', listOf(AttachmentSchema)),
};

const writeMemory = jsonWriter(memoryFields);

export type MemoryItemData = RecordData<typeof memoryFields>;

/** One memo; its first attachment is the paper the memos page opens. */
export class MemoryItem extends recordBase<MemoryItemData>() {
  static fromJson(json: unknown): MemoryItem {
    return parseRecord(MemoryItemSchema, json);
  }

  toJson(): JsonObject {
    return writeMemory(this);
  }
}

export const MemoryItemSchema = recordSchema(memoryFields, MemoryItem);

/** A page of "data": read whole or not at all. */
export function parseMemoryPage(json: unknown): readonly MemoryItem[] {
  return parseList(MemoryItemSchema, json);
}
