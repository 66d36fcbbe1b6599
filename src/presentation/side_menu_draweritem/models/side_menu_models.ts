import {
  field,
  fields,
  int,
  recordClass,
  recordSchema,
  text,
  textAuditFields,
  textEditorFields,
  timestampFields,
} from '../../../core/models/schema';

const ownerDataFields = fields({
  id: int(),
  whoAreWe: text(),
  cv: field('CV', text()),
  ...textEditorFields,
  phoneNum: text(),
  ...timestampFields,
});

/** The publisher's own texts and the editors' phone number. */
export class OwnerDataModel extends recordClass(ownerDataFields) {}

export const OwnerDataSchema = recordSchema(ownerDataFields, OwnerDataModel);

const linkFields = fields({
  id: int(),
  link: text(),
  title: text(),
  description: text(),
  ...textAuditFields,
});

/** One useful link of the publisher. */
export class LinkModel extends recordClass(linkFields) {}

export const LinkSchema = recordSchema(linkFields, LinkModel);
