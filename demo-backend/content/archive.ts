// The sessions archive: academic years, exam sessions, levels, majors and one archive file for every
// combination of them.

import { fixedDate, isoUtc } from '../lib/dates';
import { hashText } from '../lib/random';
import { ADMIN, type ContentContext } from './context';
import { bookkeeping, type LevelJson, type MajorJson, type RoundJson } from './records';

/**
 * Turns fixed tables of levels, years and rounds into the lists a client chooses from, and
 * registers one generated file per combination in the media catalogue. The ids in the lists are
 * also the parts of the keys in the files map, so a choice made from the lists leads to a path
 * through archiveKey. The clock of the run is not read here.
 */
interface LevelText {
  id: number;
  name: string;
  slug: string;
  latin: string;
  majors: readonly { id: number; name: string; slug: string; latin: string }[];
}

const LEVELS: readonly LevelText[] = [
  {
    id: 11,
    name: 'الشهادة المتوسطة',
    slug: 'brevet',
    latin: 'Brevet',
    majors: [
      { id: 21, name: 'المتوسطة - القسم الفرنسي', slug: 'fr', latin: 'French section' },
      { id: 22, name: 'المتوسطة - القسم الإنكليزي', slug: 'en', latin: 'English section' },
    ],
  },
  {
    id: 12,
    name: 'الثانوية العامة',
    slug: 'bac',
    latin: 'Baccalaureate',
    majors: [
      { id: 23, name: 'علوم عامة', slug: 'sg', latin: 'General Sciences' },
      { id: 24, name: 'علوم الحياة', slug: 'sv', latin: 'Life Sciences' },
      { id: 25, name: 'اجتماع واقتصاد', slug: 'se', latin: 'Economics and Sociology' },
      { id: 26, name: 'آداب وإنسانيات', slug: 'lh', latin: 'Literature and Humanities' },
    ],
  },
];

/**
 * The position decides the id, 201 + index: 2024 is 201, 2023 is 202 and 2019 is 206. A year added
 * at the front would shift the ids of all the others, so add older years at the end.
 */
const YEARS = [2024, 2023, 2022, 2021, 2020, 2019];
/**
 * The id goes into the archive key, while the round number goes into the record and the file name.
 * The session with id 302 therefore has files ending in -5.zip.
 */
const ROUNDS: readonly { id: number; round: number; latin: string }[] = [
  { id: 301, round: 1, latin: 'Normal session' },
  { id: 302, round: 5, latin: 'Exceptional session' },
];

/** The one archive of tens of megabytes, so that a download shows its progress. */
export const LARGE_ARCHIVE = 'media/zip/2024-bac-sg-1.zip';

export interface ArchiveContent {
  years: RoundJson[];
  rounds: RoundJson[];
  levels: LevelJson[];
  majorsByLevel: Map<number, MajorJson[]>;
  yearIds: Set<number>;
  /** "year-level-major-round" ids to the relative path of the archive file. */
  files: Map<string, string>;
}

/**
 * The four ids are all plain numbers, so the compiler does not notice swapped arguments; a lookup
 * must use this same order. The exceptional session of 2022 for the French section of the Brevet
 * has the key 203-11-21-302.
 */
export function archiveKey(yearId: number, levelId: number, majorId: number, roundId: number): string {
  return `${yearId}-${levelId}-${majorId}-${roundId}`;
}

/**
 * Six years, six majors over both levels and two rounds give 72 files, each added to the catalogue
 * and entered in the files map.
 */
export function buildArchive(ctx: ContentContext): ArchiveContent {
  const created = isoUtc(fixedDate('2024-10-01T08:00:00Z'));
  const meta = bookkeeping(ADMIN, created);
  // Years and rounds share one record type: a year has a null round, and a round has a null year.
  const years: RoundJson[] = YEARS.map((year, index) => ({ id: 201 + index, round: null, ...meta, year }));
  const rounds: RoundJson[] = ROUNDS.map((r) => ({ id: r.id, round: r.round, ...meta, year: null }));
  const levels: LevelJson[] = LEVELS.map((l) => ({
    id: l.id,
    level: l.name,
    ...bookkeeping(ADMIN, created),
  }));
  const majorsByLevel = new Map<number, MajorJson[]>(
    LEVELS.map((l) => [
      l.id,
      l.majors.map((m) => ({
        id: m.id,
        major: m.name,
        ...bookkeeping(ADMIN, created),
      })),
    ]),
  );

  const files = new Map<string, string>();
  for (const [index, year] of YEARS.entries()) {
    // This has to stay the same formula as in the years list above, or the keys would name ids
    // that the list does not offer.
    const yearId = 201 + index;
    for (const level of LEVELS) {
      for (const major of level.majors) {
        for (const round of ROUNDS) {
          const path = `media/zip/${year}-${level.slug}-${major.slug}-${round.round}.zip`;
          // The large archive is found by comparing whole paths. If a slug or the path pattern
          // changes, LARGE_ARCHIVE must change too, or no file will be large.
          const large = path === LARGE_ARCHIVE;
          const subtitle = `${level.latin} - ${major.latin} - ${year} - ${round.latin}`;
          // Seeding from the path keeps a file the same at every start. The three papers inside
          // use seed, seed + 1 and seed + 2. A seed that leaves 3 when divided by 5 gives 180,000
          // + 3 * 40,000 = 300,000 scan bytes.
          const seed = hashText(path);
          ctx.media.add(path, {
            kind: 'archive',
            archive: {
              title: subtitle,
              readme:
                `أرشيف الامتحانات الرسمية\n${level.name} - ${major.name}\nالعام ${year} - ${round.round === 5 ? 'الدورة الاستثنائية' : 'الدورة العادية'}\n\n` +
                `Lebanese official exams archive\n${subtitle}\n`,
              papers: ['Mathematics', 'Physics', 'Arabic language'].map((subject, k) => ({
                name: `${subject.toLowerCase().replace(/\s+/g, '-')}.pdf`,
                pdf: { title: `${subject} ${year}`, subtitle, kind: 'exam', pages: 3, seed: seed + k },
              })),
              // A few hundred kilobytes each, and tens of megabytes for the large one.
              scanBytes: large ? 42_000_000 : 180_000 + (seed % 5) * 40_000,
              seed,
              onDisk: large,
            },
          });
          files.set(archiveKey(yearId, level.id, major.id, round.id), path);
        }
      }
    }
  }
  return { years, rounds, levels, majorsByLevel, yearIds: new Set(years.map((y) => y.id)), files };
}
