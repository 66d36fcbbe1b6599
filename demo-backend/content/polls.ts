// Polls of the two poll sections; the first one is the active poll shown on the home page.

import { isoUtc } from '../lib/dates';
import type { ContentContext } from './context';
import { SECTION_IDS } from './home';
import type { PollFixture } from './records';

/**
 * Holds the polls as a constant table and turns them into fixtures dated relative to the context's
 * clock. A section id ties each poll to one of two sections defined with the home content. The
 * counts are starting values, passed on as baseCount. The table is not in date order, and
 * buildPolls keeps the order it finds.
 */
const POLLS: readonly {
  id: number;
  section: number;
  /**
   * Whole days before today; 0 means today at 07:30 UTC, whatever the time is now.
   */
  daysAgo: number;
  /**
   * True for a single poll in the table, id 31. buildPolls copies the flag as it stands, so making
   * another poll active means clearing this one by hand.
   */
  active: boolean;
  question: string;
  /**
   * Option text and starting count. The place in the list fixes the option id, so reordering
   * options moves their ids.
   */
  options: readonly [string, number][];
}[] = [
  {
    id: 31,
    section: SECTION_IDS.polls,
    daysAgo: 2,
    active: true,
    question: 'هل تشعر بالاستعداد للامتحانات الرسمية هذا العام؟',
    options: [
      ['نعم، بشكل كامل', 312],
      ['إلى حد ما', 498],
      ['لا، أحتاج إلى وقت إضافي', 205],
    ],
  },
  {
    id: 32,
    section: SECTION_IDS.polls,
    daysAgo: 6,
    active: false,
    question: 'ما المادة الأصعب في رأيك؟',
    options: [
      ['الرياضيات', 240],
      ['الفيزياء', 180],
      ['الفلسفة', 96],
      ['اللغة الأجنبية', 130],
      ['الكيمياء', 110],
    ],
  },
  {
    id: 33,
    section: SECTION_IDS.polls,
    daysAgo: 11,
    active: false,
    question: 'هل تفضّل المراجعة وحدك أم ضمن مجموعة؟',
    options: [
      ['وحدي', 410],
      ['مع مجموعة من الزملاء', 175],
      ['مع أستاذ خصوصي', 220],
    ],
  },
  {
    id: 34,
    section: SECTION_IDS.polls,
    daysAgo: 0,
    active: false,
    question: 'هل تؤيد اعتماد الامتحانات الإلكترونية في المستقبل؟',
    options: [
      ['نعم', 0],
      ['لا', 0],
      ['لا رأي لي', 0],
    ],
  },
  {
    id: 35,
    section: SECTION_IDS.polls,
    daysAgo: 17,
    active: false,
    question: 'كم ساعة تراجع يومياً في فترة الامتحانات؟',
    options: [
      ['أقل من ساعتين', 88],
      ['من ساعتين إلى أربع ساعات', 260],
      ['أكثر من أربع ساعات', 301],
    ],
  },
  {
    id: 36,
    section: SECTION_IDS.studentPolls,
    daysAgo: 3,
    active: false,
    question: 'ما أكثر ما يقلقك يوم الامتحان؟',
    options: [
      ['ضيق الوقت', 320],
      ['صعوبة الأسئلة', 270],
      ['الطريق إلى مركز الامتحان', 64],
    ],
  },
  {
    id: 37,
    section: SECTION_IDS.studentPolls,
    daysAgo: 9,
    active: false,
    question: 'هل استفدت من مسابقات الدورات السابقة؟',
    options: [
      ['كثيراً', 512],
      ['قليلاً', 140],
      ['لم أستخدمها', 71],
    ],
  },
  {
    id: 38,
    section: SECTION_IDS.studentPolls,
    daysAgo: 14,
    active: false,
    question: 'أي فرع ستختار في المرحلة الثانوية؟',
    options: [
      ['العلوم العامة', 150],
      ['علوم الحياة', 280],
      ['الاجتماع والاقتصاد', 310],
      ['الآداب والإنسانيات', 95],
    ],
  },
];

/**
 * Option ids join the poll id and the option's place: poll 31 gives 311, 312 and 313. Consecutive
 * polls stay apart up to ten options, since an eleventh in poll 31 would be 321, the first of poll
 * 32.
 */
export function buildPolls(ctx: ContentContext): PollFixture[] {
  return POLLS.map((p) => ({
    id: p.id,
    sectionId: p.section,
    question: p.question,
    startingAt: isoUtc(ctx.clock.dayAtUtc(p.daysAgo, 7, 30)),
    active: p.active,
    options: p.options.map(([text, count], k) => ({ optionId: p.id * 10 + k + 1, text, baseCount: count })),
  }));
}
