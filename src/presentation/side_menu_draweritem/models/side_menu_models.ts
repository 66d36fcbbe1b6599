import {
  field,
  int,
  recordClass,
  recordSchema,
  text,
  textAuditFields,
  textEditorFields,
  timestampFields,
} from '../../../core/models/schema';

const ownerDataFields = {
  id: field('id', int()),
  whoAreWe: field('who_are_we', text()),
  cv: field('CV', text()),
  ...textEditorFields,
  phoneNum: field('phone_num', text()),
  ...timestampFields,
};

/** The publisher's own texts and the editors' phone number. */
export class OwnerDataModel extends recordClass(ownerDataFields) {}

export const OwnerDataSchema = recordSchema(ownerDataFields, OwnerDataModel);

const linkFields = {
  id: field('id', int()),
  link: field('link', text()),
  title: field('title', text()),
  description: field('description', text()),
  ...textAuditFields,
};

/** One useful link of the publisher. */
export class LinkModel extends recordClass(linkFields) {}

export const LinkSchema = recordSchema(linkFields, LinkModel);
