// The sessions archive's records: academic years and exam sessions (one shape for both), levels, majors
// and the archive file a search finds.
import {
  auditFields,
  field,
  jsonWriter,
  int,
  parseRecord,
  recordBase,
  recordSchema,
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
  ...auditFields,
  year: field('year', int()),
};

const writeRound = jsonWriter(roundFields);

export type RoundData = RecordData<typeof roundFields>;

/** One academic year or one exam session; the backend sends both lists in this shape. */
export class Round extends recordBase<RoundData>() {
  static fromJson(json: unknown): Round {
    return parseRecord(RoundSchema, json);
  }

  /** The name the session list shows for this record. */
  get sessionName(): string {
    return this.round === EXCEPTIONAL_ROUND ? EXCEPTIONAL_ROUND_NAME : NORMAL_ROUND_NAME;
  }

  toJson(): JsonObject {
    return writeRound(this);
  }
}

export const RoundSchema = recordSchema(roundFields, Round);

const levelFields = {
  id: field('id', int()),
  level: field('level', text()),
  ...auditFields,
};

const writeLevel = jsonWriter(levelFields);

export type LevelElementData = RecordData<typeof levelFields>;

/** One level of an academic year. */
export class LevelElement extends recordBase<LevelElementData>() {
  static fromJson(json: unknown): LevelElement {
    return parseRecord(LevelElementSchema, json);
  }

  toJson(): JsonObject {
    return writeLevel(this);
  }
}

export const LevelElementSchema = recordSchema(levelFields, LevelElement);

const majorFields = {
  id: field('id', int()),
  major: field('major', text()),
  ...auditFields,
};

const writeMajor = jsonWriter(majorFields);

export type MajorElementData = RecordData<typeof majorFields>;

/** One major of a year and level; its name also names the downloaded archive file. */
export class MajorElement extends recordBase<MajorElementData>() {
  static fromJson(json: unknown): MajorElement {
    return parseRecord(MajorElementSchema, json);
  }

  toJson(): JsonObject {
    return writeMajor(this);
  }
}

export const MajorElementSchema = recordSchema(majorFields, MajorElement);

const dataFields = {
  path: field('path', text()),
};

const writeData = jsonWriter(dataFields);

export type DataData = RecordData<typeof dataFields>;

/** The archive file a search found: `path` is the complete address it is downloaded from. */
export class Data extends recordBase<DataData>() {
  /** Without a record, a `Data` has no path. */
  constructor(data: DataData = { path: undefined }) {
    super(data);
  }

  static fromJson(json: unknown): Data {
    return parseRecord(DataSchema, json);
  }

  toJson(): JsonObject {
    return writeData(this);
  }
}

export const DataSchema = recordSchema(dataFields, Data);
