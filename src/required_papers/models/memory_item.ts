import * as v from 'valibot';
import type { DateTime } from '../../core/models/date_time';
import {
  anything,
  dateTime,
  field,
  imageWhenPresent,
  int,
  jsonRecord,
  listOf,
  parseList,
  parseRecord,
  text,
  type JsonObject,
  type RecordData,
} from '../../core/models/schema';
import { AttachmentSchema, type Attachment } from '../../presentation/news_screen/models/news_model';

const memoryFields = {
  id: field('id', text()),
  title: field('title', text()),
  content: field('content', text()),
  mainImage: field('main_image', imageWhenPresent()),
  attachmentCounter: field('attachment_counter', int()),
  lockedBy: field('locked_by', anything()),
  createdBy: field('created_by', text()),
  updatedBy: field('updated_by', text()),
  centerNum: field('center_num', int()),
  createdAt: field('created_at', dateTime()),
  updatedAt: field('updated_at', dateTime()),
  attachments: field('attachments', listOf(AttachmentSchema)),
};

export type MemoryItemData = RecordData<typeof memoryFields>;

/** One memo; its first attachment is the paper the memos page opens. */
export class MemoryItem implements MemoryItemData {
  declare readonly id: string | undefined;
  declare readonly title: string | undefined;
  declare readonly content: string | undefined;
  declare readonly mainImage: string | undefined;
  declare readonly attachmentCounter: number | undefined;
  declare readonly lockedBy: unknown;
  declare readonly createdBy: string | undefined;
  declare readonly updatedBy: string | undefined;
  declare readonly centerNum: number | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;
  declare readonly attachments: readonly Attachment[];

  constructor(data: MemoryItemData) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MemoryItem {
    return parseRecord(MemoryItemSchema, json);
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      main_image: this.mainImage ?? null,
      attachment_counter: this.attachmentCounter ?? null,
      locked_by: this.lockedBy ?? null,
      created_by: this.createdBy ?? null,
      updated_by: this.updatedBy ?? null,
      center_num: this.centerNum ?? null,
      created_at: this.createdAt?.toIso() ?? null,
      updated_at: this.updatedAt?.toIso() ?? null,
      attachments: this.attachments.map((a) => a.toJson()),
    };
  }
}

export const MemoryItemSchema = v.pipe(
  jsonRecord(memoryFields),
  v.transform((data) => new MemoryItem(data)),
);

/** A page of "data": read whole or not at all. */
export function parseMemoryPage(json: unknown): readonly MemoryItem[] {
  return parseList(MemoryItemSchema, json);
}
