import {
  field,
  jsonWriter,
  int,
  parseRecord,
  recordBase,
  recordSchema,
  text,
  textAuditFields,
  textEditorFields,
  timestampFields,
  type JsonObject,
  type RecordData,
} from '../../../core/models/schema';

const ownerDataFields = {
  id: field('id', int()),
  whoAreWe: field('who_are_we', text()),
  cv: field('CV', text()),
  ...textEditorFields,
  phoneNum: field('phone_num', text()),
  ...timestampFields,
};

const writeOwnerData = jsonWriter(ownerDataFields);

export type OwnerDataData = RecordData<typeof ownerDataFields>;

/** The publisher's own texts and the editors' phone number. */
export class OwnerDataModel extends recordBase<OwnerDataData>() {
  static fromJson(json: unknown): OwnerDataModel {
    return parseRecord(OwnerDataSchema, json);
  }

  toJson(): JsonObject {
    return writeOwnerData(this);
  }
}

export const OwnerDataSchema = recordSchema(ownerDataFields, OwnerDataModel);

const linkFields = {
  id: field('id', int()),
  link: field('link', text()),
  title: field('title', text()),
  description: field('description', text()),
  ...textAuditFields,
};

const writeLink = jsonWriter(linkFields);

export type LinkData = RecordData<typeof linkFields>;

/** One useful link of the publisher. */
export class LinkModel extends recordBase<LinkData>() {
  static fromJson(json: unknown): LinkModel {
    return parseRecord(LinkSchema, json);
  }

  toJson(): JsonObject {
    return writeLink(this);
  }
}

export const LinkSchema = recordSchema(linkFields, LinkModel);
