import * as v from 'valibot';
import type { DateTime } from '../../../core/models/date_time';
import {
  anything,
  dateTime,
  field,
  int,
  jsonRecord,
  parseRecord,
  text,
  type JsonObject,
  type RecordData,
} from '../../../core/models/schema';

const ownerDataFields = {
  id: field('id', int()),
  whoAreWe: field('who_are_we', text()),
  cv: field('CV', text()),
  lockedBy: field('locked_by', anything()),
  createdBy: field('created_by', text()),
  updatedBy: field('updated_by', text()),
  centerNum: field('center_num', int()),
  phoneNum: field('phone_num', text()),
  createdAt: field('created_at', dateTime()),
  updatedAt: field('updated_at', dateTime()),
};

export type OwnerDataData = RecordData<typeof ownerDataFields>;

/** The publisher's own texts and the editors' phone number. */
export class OwnerDataModel implements OwnerDataData {
  declare readonly id: number | undefined;
  declare readonly whoAreWe: string | undefined;
  declare readonly cv: string | undefined;
  declare readonly lockedBy: unknown;
  declare readonly createdBy: string | undefined;
  declare readonly updatedBy: string | undefined;
  declare readonly centerNum: number | undefined;
  declare readonly phoneNum: string | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;

  constructor(data: OwnerDataData) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OwnerDataModel {
    return parseRecord(OwnerDataSchema, json);
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      who_are_we: this.whoAreWe ?? null,
      CV: this.cv ?? null,
      locked_by: this.lockedBy ?? null,
      created_by: this.createdBy ?? null,
      updated_by: this.updatedBy ?? null,
      center_num: this.centerNum ?? null,
      phone_num: this.phoneNum ?? null,
      created_at: this.createdAt?.toIso() ?? null,
      updated_at: this.updatedAt?.toIso() ?? null,
    };
  }
}

export const OwnerDataSchema = v.pipe(
  jsonRecord(ownerDataFields),
  v.transform((data) => new OwnerDataModel(data)),
);

const linkFields = {
  id: field('id', int()),
  link: field('link', text()),
  title: field('title', text()),
  description: field('description', text()),
  lockedBy: field('locked_by', anything()),
  createdBy: field('created_by', text()),
  updatedBy: field('updated_by', text()),
  centerNum: field('center_num', int()),
  createdAt: field('created_at', dateTime()),
  updatedAt: field('updated_at', dateTime()),
};

export type LinkData = RecordData<typeof linkFields>;

/** One useful link of the publisher. */
export class LinkModel implements LinkData {
  declare readonly id: number | undefined;
  declare readonly link: string | undefined;
  declare readonly title: string | undefined;
  declare readonly description: string | undefined;
  declare readonly lockedBy: unknown;
  declare readonly createdBy: string | undefined;
  declare readonly updatedBy: string | undefined;
  declare readonly centerNum: number | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;

  constructor(data: LinkData) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LinkModel {
    return parseRecord(LinkSchema, json);
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      link: this.link ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      locked_by: this.lockedBy ?? null,
      created_by: this.createdBy ?? null,
      updated_by: this.updatedBy ?? null,
      center_num: this.centerNum ?? null,
      created_at: this.createdAt?.toIso() ?? null,
      updated_at: this.updatedAt?.toIso() ?? null,
    };
  }
}

export const LinkSchema = v.pipe(
  jsonRecord(linkFields),
  v.transform((data) => new LinkModel(data)),
);
