// The sessions archive's records: academic years and exam sessions (one shape for both), levels, majors
// and the archive file a search finds.
import {
  auditFields,
  fields,
  int,
  recordClass,
  type RecordData,
  recordSchema,
  text,
} from '../../../core/models/schema';

/** The session number of the exceptional session; every other number is the normal one. */
export const EXCEPTIONAL_ROUND = 5;
export const EXCEPTIONAL_ROUND_NAME = 'الإستثنائية';
export const NORMAL_ROUND_NAME = 'العادية';

const roundFields = fields({
  id: int(),
  round: int(),
  ...auditFields,
  year: int(),
});

/** One academic year or one exam session; the backend sends both lists in this shape. */
export class Round extends recordClass(roundFields) {
  /** The name the session list shows for this record. */
  get sessionName(): string {
    return this.round === EXCEPTIONAL_ROUND ? EXCEPTIONAL_ROUND_NAME : NORMAL_ROUND_NAME;
  }
}

export const RoundSchema = recordSchema(roundFields, Round);

const levelFields = fields({
  id: int(),
  level: text(),
  ...auditFields,
});

/** One level of an academic year. */
export class LevelElement extends recordClass(levelFields) {}

export const LevelElementSchema = recordSchema(levelFields, LevelElement);

const majorFields = fields({
  id: int(),
  major: text(),
  ...auditFields,
});

/** One major of a year and level; its name also names the downloaded archive file. */
export class MajorElement extends recordClass(majorFields) {}

export const MajorElementSchema = recordSchema(majorFields, MajorElement);

const dataFields = fields({
  path: text(),
});

export type DataData = RecordData<typeof dataFields>;

/** The archive file a search found: `path` is the complete address it is downloaded from. */
export class Data extends recordClass(dataFields) {
  /** Without a record, a `Data` has no path. */
  constructor(data: DataData = { path: undefined }) {
    super(data);
  }
}

export const DataSchema = recordSchema(dataFields, Data);
