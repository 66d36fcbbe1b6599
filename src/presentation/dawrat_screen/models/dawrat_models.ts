// The sessions archive's records: academic years and exam sessions (one shape for both), levels, majors
// and the archive file a search finds.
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

/** The session number of the exceptional session; every other number is the normal one. */
export const EXCEPTIONAL_ROUND = 5;
export const EXCEPTIONAL_ROUND_NAME = 'الإستثنائية';
export const NORMAL_ROUND_NAME = 'العادية';

const roundFields = {
  id: field('id', int()),
  round: field('round', int()),
  lockedBy: field('locked_by', anything()),
  createdBy: field('created_by', text()),
  updatedBy: field('updated_by', anything()),
  centerNum: field('center_num', int()),
  createdAt: field('created_at', dateTime()),
  updatedAt: field('updated_at', dateTime()),
  year: field('year', int()),
};

export type RoundData = RecordData<typeof roundFields>;

/** One academic year or one exam session; the backend sends both lists in this shape. */
export class Round implements RoundData {
  declare readonly id: number | undefined;
  declare readonly round: number | undefined;
  declare readonly lockedBy: unknown;
  declare readonly createdBy: string | undefined;
  declare readonly updatedBy: unknown;
  declare readonly centerNum: number | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;
  declare readonly year: number | undefined;

  constructor(data: RoundData) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Round {
    return parseRecord(RoundSchema, json);
  }

  /** The name the session list shows for this record. */
  get sessionName(): string {
    return this.round === EXCEPTIONAL_ROUND ? EXCEPTIONAL_ROUND_NAME : NORMAL_ROUND_NAME;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      round: this.round ?? null,
      locked_by: this.lockedBy ?? null,
      created_by: this.createdBy ?? null,
      updated_by: this.updatedBy ?? null,
      center_num: this.centerNum ?? null,
      created_at: this.createdAt?.toIso() ?? null,
      updated_at: this.updatedAt?.toIso() ?? null,
      year: this.year ?? null,
    };
  }
}

export const RoundSchema = v.pipe(
  jsonRecord(roundFields),
  v.transform((data) => new Round(data)),
);

const levelFields = {
  id: field('id', int()),
  level: field('level', text()),
  lockedBy: field('locked_by', anything()),
  createdBy: field('created_by', text()),
  updatedBy: field('updated_by', anything()),
  centerNum: field('center_num', int()),
  createdAt: field('created_at', dateTime()),
  updatedAt: field('updated_at', dateTime()),
};

export type LevelElementData = RecordData<typeof levelFields>;

/** One level of an academic year. */
export class LevelElement implements LevelElementData {
  declare readonly id: number | undefined;
  declare readonly level: string | undefined;
  declare readonly lockedBy: unknown;
  declare readonly createdBy: string | undefined;
  declare readonly updatedBy: unknown;
  declare readonly centerNum: number | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;

  constructor(data: LevelElementData) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LevelElement {
    return parseRecord(LevelElementSchema, json);
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      level: this.level ?? null,
      locked_by: this.lockedBy ?? null,
      created_by: this.createdBy ?? null,
      updated_by: this.updatedBy ?? null,
      center_num: this.centerNum ?? null,
      created_at: this.createdAt?.toIso() ?? null,
      updated_at: this.updatedAt?.toIso() ?? null,
    };
  }
}

export const LevelElementSchema = v.pipe(
  jsonRecord(levelFields),
  v.transform((data) => new LevelElement(data)),
);

const majorFields = {
  id: field('id', int()),
  major: field('major', text()),
  lockedBy: field('locked_by', anything()),
  createdBy: field('created_by', text()),
  updatedBy: field('updated_by', anything()),
  centerNum: field('center_num', int()),
  createdAt: field('created_at', dateTime()),
  updatedAt: field('updated_at', dateTime()),
};

export type MajorElementData = RecordData<typeof majorFields>;

/** One major of a year and level; its name also names the downloaded archive file. */
export class MajorElement implements MajorElementData {
  declare readonly id: number | undefined;
  declare readonly major: string | undefined;
  declare readonly lockedBy: unknown;
  declare readonly createdBy: string | undefined;
  declare readonly updatedBy: unknown;
  declare readonly centerNum: number | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;

  constructor(data: MajorElementData) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MajorElement {
    return parseRecord(MajorElementSchema, json);
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      major: this.major ?? null,
      locked_by: this.lockedBy ?? null,
      created_by: this.createdBy ?? null,
      updated_by: this.updatedBy ?? null,
      center_num: this.centerNum ?? null,
      created_at: this.createdAt?.toIso() ?? null,
      updated_at: this.updatedAt?.toIso() ?? null,
    };
  }
}

export const MajorElementSchema = v.pipe(
  jsonRecord(majorFields),
  v.transform((data) => new MajorElement(data)),
);

const dataFields = {
  path: field('path', text()),
};

export type DataData = RecordData<typeof dataFields>;

/** The archive file a search found: `path` is the complete address it is downloaded from. */
export class Data implements DataData {
  declare readonly path: string | undefined;

  /** Without a record, a `Data` has no path. */
  constructor(data: DataData = { path: undefined }) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Data {
    return parseRecord(DataSchema, json);
  }

  toJson(): JsonObject {
    return { path: this.path ?? null };
  }
}

export const DataSchema = v.pipe(
  jsonRecord(dataFields),
  v.transform((data) => new Data(data)),
);
