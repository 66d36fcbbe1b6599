// Study memos, newest first; each opens its first attachment, a PDF.

import { isoUtc } from '../lib/dates';
import { EDITOR, pdfAttachment, svgImage, type ContentContext } from './context';
import { bookkeeping, type MemoJson } from './records';

/**
 * Turns a fixed table of topics into memo records whose dates, ids, page counts and pictures
 * follow from each row's index. Row order is feed order: the first row becomes the newest memo,
 * with the highest id. buildMemos makes a single pass, taking days from the context's clock and
 * leaving the PDF and the picture to the context helpers. Each row holds the topic, the stream and
 * a Latin-script title for the PDF.
 */
const TOPICS: readonly [string, string, string][] = [
  ['ملخص الدوال الأسية واللوغاريتمية', 'علوم عامة', 'Exponential and logarithmic functions'],
  ['الأعداد المركبة: تمارين محلولة', 'علوم عامة', 'Complex numbers'],
  ['الاحتمالات والإحصاء', 'اجتماع واقتصاد', 'Probability and statistics'],
  ['الميكانيك: كمية الحركة والطاقة', 'علوم عامة', 'Mechanics'],
  ['الكهرباء: الدارات المتناوبة', 'علوم الحياة', 'Alternating circuits'],
  ['الكيمياء العضوية: الإسترات', 'علوم الحياة', 'Esters'],
  ['المناعة عند الإنسان', 'علوم الحياة', 'Human immunity'],
  ['الوراثة ونقل الصفات', 'علوم الحياة', 'Genetics'],
  ['تحليل النص الفلسفي: منهجية', 'آداب وإنسانيات', 'Philosophy method'],
  ['الموضوع الإنشائي في الفلسفة', 'آداب وإنسانيات', 'Philosophy essay'],
  ['النمو الاقتصادي والتنمية', 'اجتماع واقتصاد', 'Growth and development'],
  ['التضخم والبطالة', 'اجتماع واقتصاد', 'Inflation and unemployment'],
  ['التنشئة الاجتماعية', 'اجتماع واقتصاد', 'Socialisation'],
  ['تاريخ لبنان الحديث: محطات أساسية', 'آداب وإنسانيات', 'Modern history'],
  ['جغرافيا لبنان: الموارد المائية', 'آداب وإنسانيات', 'Water resources'],
  ['قواعد اللغة العربية: الإعراب', 'الشهادة المتوسطة', 'Arabic grammar'],
  ['التعبير الكتابي: بناء المقالة', 'الشهادة المتوسطة', 'Essay writing'],
  ['المعادلات والمتراجحات', 'الشهادة المتوسطة', 'Equations and inequalities'],
  ['الهندسة: مبرهنة فيثاغورس وتطبيقاتها', 'الشهادة المتوسطة', 'Pythagorean theorem'],
  ['الدوال الخطية والتآلفية', 'الشهادة المتوسطة', 'Linear functions'],
  ['الكيمياء: الذرة والجدول الدوري', 'الشهادة المتوسطة', 'Atoms and periodic table'],
  ['الفيزياء: الكهرباء في المنزل', 'الشهادة المتوسطة', 'Household electricity'],
  ['العلوم: الجهاز العصبي', 'الشهادة المتوسطة', 'Nervous system'],
  ['التربية الوطنية: المؤسسات الدستورية', 'الشهادة المتوسطة', 'Civic institutions'],
  ['Reading comprehension strategies', 'القسم الإنكليزي', 'Reading comprehension'],
  ['La production écrite : méthode', 'القسم الفرنسي', 'Written production'],
  ['المتتاليات العددية', 'علوم عامة', 'Sequences'],
  ['التكامل وحساب المساحات', 'علوم عامة', 'Integrals'],
  ['الموجات والضوء', 'علوم عامة', 'Waves and light'],
  ['الكيمياء: الحموض والقواعد', 'علوم الحياة', 'Acids and bases'],
  ['التواصل العصبي والهرموني', 'علوم الحياة', 'Nervous and hormonal communication'],
  ['الاقتصاد اللبناني: القطاعات', 'اجتماع واقتصاد', 'Economic sectors'],
  ['الأدب العربي: الشعر الحديث', 'آداب وإنسانيات', 'Modern poetry'],
  ['أخطاء شائعة في الامتحانات الرسمية وكيف تتجنبها', 'جميع الفروع', 'Common mistakes'],
];

/**
 * Inserting a row at the top keeps the ids of the existing memos, because length and index both
 * grow by one, but it shifts their numbered PDF and picture names. A row added at the end raises
 * the earlier ids by one.
 */
export function buildMemos(ctx: ContentContext): MemoJson[] {
  return TOPICS.map(([topic, stream, latin], index) => {
    // Memos lie two days apart and the hour runs from 9 to 16, so a later row is older whatever
    // its hour. Index 9 falls 19 days back at hour 10.
    const created = ctx.clock.dayAtUtc(index * 2 + 1, 9 + (index % 8));
    const title = `${topic} (${stream})`;
    // Built before the record so that attachment_counter can be taken from its length. Page counts
    // cycle through 2, 3 and 4; index 4 gives 3 pages.
    const attachments = [
      pdfAttachment(
        ctx,
        `memo-${index + 1}`,
        topic,
        { title: latin, subtitle: `Memo - ${index + 1}`, kind: 'memo', pages: 2 + (index % 3) },
        created,
      ),
    ];
    // The id is text here, unlike the numeric ids of news and live entries. It counts down, so the
    // 34 topics run from 734 to 701.
    return {
      id: String(700 + TOPICS.length - index),
      title,
      content: `<p>مذكرة مراجعة في ${topic} لطلاب ${stream}، مع أمثلة وتمارين محلولة.</p>`,
      // Every seventh memo has no picture: the app shows its own frame picture.
      main_image:
        index % 7 === 6
          ? null
          : svgImage(ctx, `memo-${index + 1}`, {
              motif: 'memo',
              palette: index,
              width: 800,
              height: 240,
            }),
      attachment_counter: attachments.length,
      ...bookkeeping(EDITOR, isoUtc(created)),
      attachments,
    };
  });
}
