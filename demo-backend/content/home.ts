// The home page's carousel, section tiles, exam countdowns and social-media links.

import { fixedDate, isoUtc } from '../lib/dates';
import { EDITOR, pdfAttachment, svgImage, type ContentContext } from './context';
import {
  bookkeeping,
  type ExamDateJson,
  type MainSliderJson,
  type SectionJson,
  type SocialMediaJson,
} from './records';
import type { SocialIcon } from '../media/svg';

/** Section kinds, by the type numbers the app routes on. */
export const SECTION_TYPE = {
  grades: 10985,
  requiredPapers: 10986,
  polls: 10987,
  questions: 10988,
  archive: 10996,
} as const;

/**
 * These ids tie other content to the home tiles: the grades content files its grades and documents
 * under them. A type does not identify a section, since 14 and 20 are both grades sections, so
 * lookups for one section have to go by id.
 */
export const SECTION_IDS = {
  bacGrades: 14,
  requiredPapers: 15,
  brevetQuestions: 16,
  bacQuestions: 17,
  archive: 18,
  polls: 19,
  brevetGrades: 20,
  studentPolls: 21,
} as const;

/**
 * The order here is the order of the tiles, not the order of the ids: the Brevet grades have id 20
 * but come first. Moving an entry changes its order number and its palette.
 */
const SECTION_TEXTS: readonly { id: number; title: string; type: number; gradeId: number; image: boolean }[] =
  [
    {
      id: SECTION_IDS.brevetGrades,
      title: 'مسابقات الشهادة المتوسطة',
      type: SECTION_TYPE.grades,
      gradeId: 9,
      image: true,
    },
    {
      id: SECTION_IDS.bacGrades,
      title: 'مسابقات الثانوية العامة',
      type: SECTION_TYPE.grades,
      gradeId: 12,
      image: true,
    },
    {
      id: SECTION_IDS.archive,
      title: 'أرشيف الدورات الرسمية',
      type: SECTION_TYPE.archive,
      gradeId: 0,
      image: true,
    },
    {
      id: SECTION_IDS.requiredPapers,
      title: 'المستندات المطلوبة للترشيح',
      type: SECTION_TYPE.requiredPapers,
      gradeId: 0,
      image: true,
    },
    {
      id: SECTION_IDS.brevetQuestions,
      title: 'أسئلة تفاعلية: الشهادة المتوسطة',
      type: SECTION_TYPE.questions,
      gradeId: 9,
      image: true,
    },
    {
      id: SECTION_IDS.bacQuestions,
      title: 'أسئلة تفاعلية: الثانوية العامة',
      type: SECTION_TYPE.questions,
      gradeId: 12,
      image: true,
    },
    { id: SECTION_IDS.polls, title: 'استطلاعات الرأي', type: SECTION_TYPE.polls, gradeId: 0, image: true },
    // One tile without a picture: the app shows its placeholder.
    {
      id: SECTION_IDS.studentPolls,
      title: 'آراء الطلاب',
      type: SECTION_TYPE.polls,
      gradeId: 0,
      image: false,
    },
  ];

/**
 * A picture is registered only for entries marked with an image; the others get null. The last
 * entry, for example, becomes order number 8 with a null main image and adds nothing to the
 * catalogue.
 */
export function buildSections(ctx: ContentContext): SectionJson[] {
  return SECTION_TEXTS.map((s, index) => ({
    id: s.id,
    title: s.title,
    type: s.type,
    grade_id: s.gradeId,
    display: 1,
    order_number: index + 1,
    main_image: s.image
      ? svgImage(ctx, `section-${s.id}`, { motif: 'section', palette: index, width: 400, height: 300 })
      : null,
    attachment_counter: 0,
  }));
}

/**
 * The dates are counted from the clock of the run, so the countdowns lie ahead whenever the
 * backend starts. The helper takes days ahead and negates them for dayAtUtc: started on 10 May
 * 2025, at(38) gives 17 June at 05:00 UTC.
 */
export function buildExamDates(ctx: ContentContext): ExamDateJson[] {
  // Exams start at 05:00 UTC, eight in the morning in Beirut in summer.
  const at = (days: number): string => isoUtc(ctx.clock.dayAtUtc(-days, 5));
  // The entries are not in date order: the fourth, 12 days ahead, is the nearest. The three exam
  // entries have main option 1 and the rest 0, and the content test expects both values to occur.
  // Ids are strings here, unlike the numeric section ids.
  return [
    { id: '1', title: 'امتحانات الشهادة المتوسطة', start_date: at(38), main_option: 1 },
    { id: '2', title: 'الثانوية العامة: العلوم العامة وعلوم الحياة', start_date: at(45), main_option: 1 },
    {
      id: '3',
      title: 'الثانوية العامة: الاجتماع والاقتصاد والآداب والإنسانيات',
      start_date: at(46),
      main_option: 1,
    },
    { id: '4', title: 'آخر مهلة لتقديم طلبات الترشيح', start_date: at(12), main_option: 0 },
    { id: '5', title: 'توزيع بطاقات الترشيح', start_date: at(30), main_option: 0 },
    { id: '6', title: 'الدورة الاستثنائية', start_date: at(92), main_option: 0 },
  ];
}

/**
 * Slides carry a fixed creation date, unlike the exam dates above, so they are the same whatever
 * day the backend starts.
 */
export function buildSlider(ctx: ContentContext): MainSliderJson[] {
  const created = fixedDate('2025-01-10T09:00:00Z');
  // Pairs of caption and link, in the order of the carousel.
  const texts: readonly [string, string][] = [
    ['الامتحانات الرسمية: كل ما تحتاج معرفته في مكان واحد', 'https://example.org/norvi/exams-guide'],
    ['مسابقات الدورات السابقة مع أسس التصحيح متاحة للتنزيل', 'https://example.org/norvi/archive'],
    // A caption long enough to need two lines of the caption box.
    [
      'دليل الطالب الكامل للتحضير للامتحانات الرسمية: جداول المراجعة، نصائح المرشدين التربويين، وأجوبة عن الأسئلة الأكثر تكراراً',
      'https://example.org/norvi/student-guide',
    ],
    ['', 'https://example.org/norvi/app'],
    ['تابع نتائج الامتحانات فور صدورها', 'https://example.org/norvi/results'],
  ];
  // Only the second slide gets an attachment, so slides with and without one both occur. The
  // choice goes by position: if the captions are reordered, the archive guide stays with whichever
  // slide is second.
  return texts.map(([caption, link], index) => {
    const attachments =
      index === 1
        ? [
            pdfAttachment(
              ctx,
              'slider-2',
              'دليل الأرشيف',
              { title: 'Archive guide', subtitle: 'Past sessions', kind: 'notice', pages: 2 },
              created,
            ),
          ]
        : [];
    // Ids run from 61 to 65. The picture's own width and height replace the 800 by 450 that
    // svgImage would otherwise use, and the counter is read from the list so that the two cannot
    // disagree.
    return {
      id: 60 + index + 1,
      slider_name: caption,
      order_number: index + 1,
      external_link: link,
      main_image: svgImage(ctx, `slider-${index + 1}`, {
        motif: 'slide',
        palette: index,
        width: 1170,
        height: 540,
      }),
      attachment_counter: attachments.length,
      ...bookkeeping(EDITOR, isoUtc(created)),
      attachments,
    };
  });
}

/**
 * The name selects the icon and is also part of the picture's key, so each network may appear only
 * once; a repeated name would register one path with two palettes. The first entry gets the id 1
 * as a string, palette 1 and the path media/images/social-facebook.svg.
 */
export function buildSocialMedia(ctx: ContentContext): SocialMediaJson[] {
  const networks: readonly [SocialIcon, string][] = [
    ['facebook', 'https://www.facebook.com/norvi.exams.demo'],
    ['instagram', 'https://www.instagram.com/norvi.exams.demo'],
    ['x', 'https://x.com/norvi_exams_demo'],
    ['youtube', 'https://www.youtube.com/@norvi-exams-demo'],
    ['telegram', 'https://t.me/norvi_exams_demo'],
    ['whatsapp', 'https://wa.me/96101000000'],
  ];
  return networks.map(([name, link], index) => ({
    id: String(index + 1),
    link,
    main_image: svgImage(ctx, `social-${name}`, {
      motif: { icon: name },
      palette: index + 1,
      width: 96,
      height: 96,
    }),
  }));
}
