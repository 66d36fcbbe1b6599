// The grades drill-down: grades of a section, courses of a grade, exam years of a course with their
// papers, and the required documents of the required-papers section.

import { fixedDate, isoUtc } from '../lib/dates';
import { hashText } from '../lib/random';
import { ADMIN, pdfAttachment, svgImage, type ContentContext } from './context';
import { SECTION_IDS } from './home';
import {
  bookkeeping,
  type CourseJson,
  type CourseYearJson,
  type GradeJson,
  type RequiredDocumentJson,
} from './records';

/**
 * Expands a table of grades and their subjects into three linked levels of records: grades by
 * section, courses by grade and exam years by course. Course and year ids are computed from the
 * parent's id and the position in the table, and each map is keyed by the parent's id, so a record
 * of one level leads to the list of the next. A PDF paper is registered for each exam year on the
 * way. The required documents come from a table of their own and join the same result.
 */
interface Subject {
  key: string;
  name: string;
  latin: string;
}

/**
 * Using satisfies checks each entry against Subject but keeps the exact keys, so a misspelled
 * subject in the grades table fails to compile.
 */
const S = {
  math: { key: 'math', name: 'الرياضيات', latin: 'Mathematics' },
  physics: { key: 'physics', name: 'الفيزياء', latin: 'Physics' },
  chemistry: { key: 'chemistry', name: 'الكيمياء', latin: 'Chemistry' },
  biology: { key: 'biology', name: 'علوم الحياة', latin: 'Life and Earth Sciences' },
  sciences: { key: 'sciences', name: 'العلوم', latin: 'Sciences' },
  arabic: { key: 'arabic', name: 'اللغة العربية وآدابها', latin: 'Arabic language' },
  french: { key: 'french', name: 'اللغة الفرنسية', latin: 'French language' },
  english: { key: 'english', name: 'اللغة الإنكليزية', latin: 'English language' },
  philosophy: { key: 'philosophy', name: 'الفلسفة والحضارات', latin: 'Philosophy' },
  economics: { key: 'economics', name: 'الاقتصاد', latin: 'Economics' },
  sociology: { key: 'sociology', name: 'علم الاجتماع', latin: 'Sociology' },
  history: { key: 'history', name: 'التاريخ', latin: 'History' },
  geography: { key: 'geography', name: 'الجغرافيا', latin: 'Geography' },
  civics: { key: 'civics', name: 'التربية الوطنية', latin: 'Civics' },
} satisfies Record<string, Subject>;

/**
 * The order of subjects is part of the data, since it fixes the course ids: in grade 41
 * mathematics is 4101 and philosophy 4107. Add a subject at the end to keep the ids and paper
 * paths of the others; the content test asks for the papers of 4101 by path. The Latin name goes
 * into the subtitle of the generated papers.
 */
const GRADES: readonly {
  id: number;
  section: number;
  name: string;
  latin: string;
  language: number;
  subjects: readonly Subject[];
}[] = [
  {
    id: 41,
    section: SECTION_IDS.bacGrades,
    name: 'الثانوية العامة - علوم عامة',
    latin: 'Baccalaureate GS',
    language: 2,
    subjects: [S.math, S.physics, S.chemistry, S.biology, S.arabic, S.french, S.philosophy],
  },
  {
    id: 42,
    section: SECTION_IDS.bacGrades,
    name: 'الثانوية العامة - علوم الحياة',
    latin: 'Baccalaureate LS',
    language: 2,
    subjects: [S.biology, S.chemistry, S.physics, S.math, S.arabic, S.english],
  },
  {
    id: 43,
    section: SECTION_IDS.bacGrades,
    name: 'الثانوية العامة - اجتماع واقتصاد',
    latin: 'Baccalaureate SE',
    language: 2,
    subjects: [S.economics, S.sociology, S.math, S.history, S.geography, S.arabic],
  },
  {
    id: 44,
    section: SECTION_IDS.bacGrades,
    name: 'الثانوية العامة - آداب وإنسانيات',
    latin: 'Baccalaureate LH',
    language: 1,
    subjects: [S.arabic, S.philosophy, S.history, S.geography, S.french, S.math],
  },
  {
    id: 45,
    section: SECTION_IDS.brevetGrades,
    name: 'الشهادة المتوسطة - القسم الفرنسي',
    latin: 'Brevet French section',
    language: 2,
    subjects: [S.math, S.sciences, S.physics, S.chemistry, S.arabic, S.french, S.civics],
  },
  {
    id: 46,
    section: SECTION_IDS.brevetGrades,
    name: 'الشهادة المتوسطة - القسم الإنكليزي',
    latin: 'Brevet English section',
    language: 3,
    subjects: [S.math, S.sciences, S.arabic, S.english, S.history, S.geography],
  },
];

/** Exam years of every course: the normal session of six years and two exceptional sessions. */
const SESSIONS: readonly { year: number; round: number }[] = [
  { year: 2024, round: 1 },
  { year: 2023, round: 1 },
  { year: 2023, round: 2 },
  { year: 2022, round: 1 },
  { year: 2021, round: 1 },
  { year: 2021, round: 2 },
  { year: 2020, round: 1 },
  { year: 2019, round: 1 },
];

/**
 * The maps hold only ids that have entries. Looking up a section, grade or course without any
 * gives undefined, not an empty list.
 */
export interface GradesContent {
  gradesBySection: Map<number, GradeJson[]>;
  coursesByGrade: Map<number, CourseJson[]>;
  yearsByCourse: Map<number, CourseYearJson[]>;
  documentsBySection: Map<number, RequiredDocumentJson[]>;
}

/**
 * Fills the three maps in one walk over the grades. The 38 courses with eight sessions each make
 * 304 exam papers. Dates come from one fixed day, so these records do not move with the start of
 * the backend.
 */
export function buildGrades(ctx: ContentContext): GradesContent {
  const created = fixedDate('2024-10-01T08:00:00Z');
  // Courses and exam years take over this whole record, while a grade uses only its two dates and
  // sets its other fields itself.
  const meta = {
    ...bookkeeping(ADMIN, isoUtc(created)),
  };
  const gradesBySection = new Map<number, GradeJson[]>();
  const coursesByGrade = new Map<number, CourseJson[]>();
  const yearsByCourse = new Map<number, CourseYearJson[]>();

  for (const [gradeIndex, grade] of GRADES.entries()) {
    const gradeJson: GradeJson = {
      id: grade.id,
      grade_name: grade.name,
      section_id: grade.section,
      display: 1,
      order_number: gradeIndex + 1,
      language: grade.language,
      locked_by: null,
      created_by: ADMIN,
      updated_by: null,
      center_num: 1,
      main_image: svgImage(ctx, `grade-${grade.id}`, {
        motif: 'grade',
        palette: gradeIndex,
        width: 400,
        height: 300,
      }),
      created_at: meta.created_at,
      updated_at: meta.updated_at,
    };
    // Appends by building a new list, starting from an empty one for the first grade of a section.
    // The order number counts over all grades, not within the section, so the first Brevet grade
    // has number 5.
    gradesBySection.set(grade.section, [...(gradesBySection.get(grade.section) ?? []), gradeJson]);

    const courses: CourseJson[] = [];
    for (const [courseIndex, subject] of grade.subjects.entries()) {
      // Two digits are added to the grade id: physics, second in grade 41, becomes 4102. That
      // leaves room for 99 subjects before the numbers reach the next grade's hundred.
      const courseId = grade.id * 100 + courseIndex + 1;
      // The picture is keyed by subject, not by course, so mathematics registers the same path in
      // all six grades. Size and palette must therefore depend on the subject alone, or the
      // registrations would disagree. The attachment counter is 0 because the papers belong to the
      // exam years.
      courses.push({
        id: courseId,
        grade_id: grade.id,
        course_name: subject.name,
        order_number: courseIndex + 1,
        ...meta,
        main_image: svgImage(ctx, `course-${subject.key}`, {
          motif: 'course',
          palette: hashText(subject.key),
          width: 400,
          height: 300,
        }),
        attachment_counter: 0,
      });
      yearsByCourse.set(
        courseId,
        SESSIONS.map((session, k) => {
          // Any round other than 1 counts as exceptional, here and in the subtitle and picture
          // below.
          const label = session.round === 1 ? 'الدورة العادية' : 'الدورة الاستثنائية';
          // Course, year and round are all needed in the key to keep the papers apart. The normal
          // session of 2023 for course 4101 becomes media/pdf/exam-4101-2023-1.pdf, with a size
          // text of 0.3 + 3 * 2 = 6.3 KB.
          const attachments = [
            pdfAttachment(
              ctx,
              `exam-${courseId}-${session.year}-${session.round}`,
              `${subject.name} ${session.year} - ${label}`,
              {
                title: `${subject.latin} ${session.year}`,
                subtitle: `${grade.latin} - ${session.round === 1 ? 'Normal session' : 'Exceptional session'}`,
                kind: 'exam',
                pages: 3,
              },
              created,
            ),
          ];
          // The id adds two more digits to the course id: the exceptional session of 2023 is third
          // in the list, so k is 2 and course 4101 gets 410103. A session inserted earlier in the
          // list renumbers the later ones. The picture is shared by all courses with the same year
          // and round, so nothing of the course may enter it.
          return {
            id: courseId * 100 + k + 1,
            course_id: courseId,
            year: session.year,
            round: session.round,
            ...meta,
            main_image: svgImage(ctx, `year-${session.year}-${session.round}`, {
              motif: session.round === 1 ? 'year-normal' : 'year-exceptional',
              palette: session.round === 1 ? 1 : 6,
              width: 400,
              height: 300,
            }),
            attachment_counter: attachments.length,
            attachments,
          };
        }),
      );
    }
    coursesByGrade.set(grade.id, courses);
  }

  return { gradesBySection, coursesByGrade, yearsByCourse, documentsBySection: buildDocuments(ctx) };
}

/**
 * Each entry holds the document's name, its explanation and the Latin title printed in the PDF.
 * The position gives the id, the order number and the file key: the first entry is document 81
 * with the file required-1.
 */
const DOCUMENTS: readonly [string, string, string][] = [
  [
    'طلب الترشيح',
    'يُملأ الطلب بخط واضح ويُوقّع من الطالب وولي أمره، ويُسلَّم إلى إدارة المدرسة أو المنطقة التربوية.',
    'Application form',
  ],
  ['إخراج قيد فردي', 'صورة عن إخراج القيد الفردي لا يتجاوز تاريخ صدورها ستة أشهر.', 'Civil registry extract'],
  ['صورتان شمسيتان', 'صورتان حديثتان بخلفية بيضاء، يُكتب الاسم الثلاثي على ظهر كل منهما.', 'Photographs'],
  [
    'إفادة مدرسية',
    'إفادة من المدرسة تثبت متابعة الطالب للصف المطلوب في العام الدراسي الحالي.',
    'School certificate',
  ],
  ['إيصال رسوم الترشيح', 'للطلاب الأحرار فقط: إيصال تسديد رسوم الترشيح في المنطقة التربوية.', 'Fee receipt'],
  ['تقرير طبي معتمد', 'للطلاب ذوي الصعوبات التعلمية الذين يطلبون وقتاً إضافياً أو مرافقاً.', 'Medical report'],
];

/**
 * Puts every document under the one section for required papers, the only key of the returned map.
 */
function buildDocuments(ctx: ContentContext): Map<number, RequiredDocumentJson[]> {
  const created = fixedDate('2025-02-03T09:30:00Z');
  // The first form has two pages and the others one, which also changes the size text: 0.7 + 2 *
  // 0.85 = 2.4 KB for the first. Documents at even indexes have an updater and the others null, so
  // both cases occur in the data.
  const docs = DOCUMENTS.map(([name, content, latin], index): RequiredDocumentJson => {
    const attachments = [
      pdfAttachment(
        ctx,
        `required-${index + 1}`,
        name,
        { title: latin, subtitle: 'Official exams registration', kind: 'form', pages: index === 0 ? 2 : 1 },
        created,
      ),
    ];
    return {
      id: 81 + index,
      section_id: SECTION_IDS.requiredPapers,
      document_name: name,
      order_number: index + 1,
      content,
      locked_by: null,
      created_by: ADMIN,
      updated_by: index % 2 === 0 ? ADMIN : null,
      center_num: 1,
      created_at: isoUtc(created),
      updated_at: isoUtc(created),
      attachment_counter: attachments.length,
      attachments,
    };
  });
  return new Map([[SECTION_IDS.requiredPapers, docs]]);
}
