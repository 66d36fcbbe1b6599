// News categories and articles. The feed is newest first; three banner items stand among the articles.

import { isoUtc, localDateTime } from '../lib/dates';
import {
  EDITOR,
  VIDEO_PATH,
  docxAttachment,
  imageAttachment,
  pdfAttachment,
  pngImage,
  svgImage,
  videoAttachment,
  type ContentContext,
} from './context';
import { ARTICLE_TEXTS, BANNER_TEXTS, CATEGORY_TEXTS, type CategoryText } from './news_texts';
import { type AttachmentJson, bookkeeping, type CategoryJson, type NewsJson } from './records';

/**
 * Builds the news side of the demo: categories, a feed mixing articles with banners, an id lookup
 * and lists of related ids. buildNews walks feed positions from the newest, derives a publication
 * time from each, and places either a banner or the next article there. Bodies, attachments and
 * header pictures vary by remainders of the article index, so the same texts give the same mix on
 * each run. Related articles are kept as ids and joined in by withRelated when a single article is
 * asked for.
 */
export interface NewsContent {
  categories: CategoryJson[];
  /** Newest first, without related articles. */
  feed: NewsJson[];
  /**
   * Covers banners as well as articles. Article ids count up from 1001 and banner ids from 1901,
   * so 901 or more articles would make the two ranges meet and entries overwrite each other.
   */
  byId: Map<number, NewsJson>;
  /** Ids of the related articles of each article. */
  related: Map<number, number[]>;
}

/** Hours before now at which the article at a feed position was published. */
function ageInHours(position: number): number {
  const recent = [0.3, 1.4, 2.5, 4.2, 7, 11, 17, 22.5];
  const early = recent[position];
  if (early !== undefined) return early;
  // Position 8 gives 24 * 1 + 296 % 11 = 34 hours, position 9 gives 61.2 + 3 = 64.2. The base
  // grows by 37.2 hours a step and the remainder can drop by at most 10, so ages keep rising and
  // the feed stays newest first.
  return 24 * (1 + (position - recent.length) * 1.55) + ((position * 37) % 11);
}

/**
 * Zero-based feed positions, ascending like the banner texts they are paired with. A position
 * beyond the end of the feed gets no banner, since the loop stops once the articles run out.
 */
const BANNER_POSITIONS = [2, 11, 23];

function table(category: number): string {
  if (category === 1 || category === 2) {
    return (
      '<table><thead><tr><th>اليوم</th><th>المسابقة</th><th>التوقيت</th></tr></thead><tbody>' +
      '<tr><td>اليوم الأول</td><td>اللغة العربية</td><td>8:00 - 10:30</td></tr>' +
      '<tr><td>اليوم الأول</td><td>التربية الوطنية</td><td>11:30 - 12:30</td></tr>' +
      '<tr><td>اليوم الثاني</td><td>الرياضيات</td><td>8:00 - 11:00</td></tr>' +
      '<tr><td>اليوم الثاني</td><td>اللغة الأجنبية</td><td>12:00 - 14:00</td></tr>' +
      '<tr><td>اليوم الثالث</td><td>العلوم</td><td>8:00 - 10:00</td></tr>' +
      '</tbody></table>'
    );
  }
  if (category === 3) {
    return (
      '<table><thead><tr><th>الفرع</th><th>عدد المرشحين</th><th>نسبة النجاح</th></tr></thead><tbody>' +
      '<tr><td>العلوم العامة</td><td>5&nbsp;840</td><td>91.2%</td></tr>' +
      '<tr><td>علوم الحياة</td><td>14&nbsp;210</td><td>84.7%</td></tr>' +
      '<tr><td>الاجتماع والاقتصاد</td><td>18&nbsp;905</td><td>79.3%</td></tr>' +
      '<tr><td>الآداب والإنسانيات</td><td>3&nbsp;460</td><td>76.8%</td></tr>' +
      '</tbody></table>'
    );
  }
  return (
    '<table><thead><tr><th>الوقت</th><th>النشاط</th></tr></thead><tbody>' +
    '<tr><td>8:00 - 10:00</td><td>مراجعة المادة ذات المعامل الأعلى</td></tr>' +
    '<tr><td>10:00 - 10:20</td><td>استراحة قصيرة</td></tr>' +
    '<tr><td>10:20 - 12:00</td><td>حل مسابقة من دورة سابقة</td></tr>' +
    '<tr><td>16:00 - 17:30</td><td>مراجعة الأخطاء مع أسس التصحيح</td></tr>' +
    '</tbody></table>'
  );
}

function body(ctx: ContentContext, id: number, index: number, summary: string, texts: CategoryText): string {
  // Wraps around, so a category with few paragraphs can serve many articles. With 4 paragraphs,
  // index 3 takes numbers 3 and 1, counted from zero.
  const paragraph = (k: number): string => texts.paragraphs[(index + k) % texts.paragraphs.length] ?? '';
  const points = [0, 1, 2].map((k) => texts.points[(index + k) % texts.points.length] ?? '');
  const parts = [
    `<p><strong>${summary}</strong></p>`,
    `<p>${paragraph(0)}</p>`,
    `<h3>${texts.heading}</h3>`,
    `<ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>`,
    `<p>${paragraph(2)}</p>`,
  ];
  // Remainder 0 adds a table, 1 a question and answer, 2 neither; the picture below depends on
  // parity alone. Index 4 thus gets the question and a picture, index 5 neither.
  if (index % 3 === 0) parts.push(table(texts.id));
  if (index % 3 === 1) {
    parts.push(
      `<p><strong>س&amp;ج:</strong> هل يتغيّر موعد المسابقة إذا تأخر صدور بطاقة الترشيح؟ ` +
        `لا، تبقى المواعيد كما أُعلنت، وتُسلَّم البطاقات في المدارس قبل الامتحان.</p>`,
    );
  }
  if (index % 2 === 0) {
    const picture = svgImage(ctx, `body-${id}`, { motif: 'article-body', palette: index + 3 });
    // The helper's path is relative, so ctx.base is put in front for an image inside HTML, while
    // main_image fields keep the relative form.
    parts.push(`<p><img src="${ctx.base}${picture}" alt="${texts.name}" width="800" height="450"></p>`);
  }
  parts.push(
    `<p>وقال أحد المنسقين التربويين إن &quot;التحضير المبكر يصنع الفرق&quot;، داعياً الطلاب إلى متابعة الإعلانات الرسمية أولاً بأول.</p>`,
    `<p>للاطلاع على التفاصيل الكاملة يمكن زيارة <a href="https://example.org/exams/articles/${id}">الصفحة الرسمية</a>، ` +
      `أو مراسلتنا عبر <a href="mailto:info@example.org">البريد الإلكتروني</a>.</p>`,
  );
  return parts.join('');
}

function attachmentsFor(
  ctx: ContentContext,
  id: number,
  index: number,
  title: string,
  at: Date,
): AttachmentJson[] {
  const list: AttachmentJson[] = [];
  const pdf = (): AttachmentJson =>
    pdfAttachment(
      ctx,
      `news-${id}`,
      title,
      { title: 'Official announcement', subtitle: `Article ${id}`, kind: 'notice', pages: 2 },
      at,
    );
  // The newest article carries one attachment of every kind.
  if (index === 0) {
    return [
      pdf(),
      imageAttachment(ctx, `attach-${id}`, 'صورة التعميم', 0, at),
      videoAttachment('شرح الجدول بالفيديو', at),
      docxAttachment(
        ctx,
        `news-${id}`,
        'نموذج طلب',
        ['يُملأ هذا النموذج ويُسلَّم إلى إدارة المدرسة.', 'الاسم الثلاثي:', 'رقم الترشيح:'],
        at,
      ),
    ];
  }
  // The four tests are independent, so an article may get several attachments or none: index 17
  // has a PDF, a picture and a video, index 6 has nothing.
  if (index % 4 === 1) list.push(pdf());
  if (index % 5 === 2) list.push(imageAttachment(ctx, `attach-${id}`, 'صورة مرفقة', index, at));
  if (index % 7 === 3) list.push(videoAttachment('فيديو توضيحي', at));
  if (index % 9 === 4) {
    list.push(docxAttachment(ctx, `news-${id}`, 'مستند للتنزيل', ['نص المستند المرفق بالخبر.'], at));
  }
  return list;
}

/**
 * The order of the tests decides overlaps: index 95 matches both the rule for no picture and the
 * one for PNG, and gets no picture.
 */
function mainImage(ctx: ContentContext, id: number, index: number): string | null {
  if (index === 5) return VIDEO_PATH; // an article whose header is a video
  if (index % 11 === 7) return null; // articles without a picture
  if (index % 13 === 4) return pngImage(ctx, `news-${id}`, index);
  return svgImage(ctx, `news-${id}`, { motif: 'article', palette: index });
}

export function buildNews(ctx: ContentContext): NewsContent {
  const categories: CategoryJson[] = CATEGORY_TEXTS.map((c) => ({
    id: c.id,
    name: c.name,
    image:
      c.id === 5
        ? null
        : svgImage(ctx, `category-${c.id}`, { motif: 'category', palette: c.id, width: 300, height: 200 }),
  }));
  const byCategory = new Map(CATEGORY_TEXTS.map((c) => [c.id, c]));

  // Newest first: the texts are listed oldest first.
  const articles = [...ARTICLE_TEXTS].reverse();
  const feed: NewsJson[] = [];
  let banner = 0;
  let article = 0;
  // position counts slots in the feed, while article and banner count what has been used of each
  // list. After the banner in slot 2, slot 3 therefore holds article index 2.
  for (let position = 0; article < articles.length; position++) {
    const published = ctx.clock.hoursAgo(ageInHours(position));
    const created = new Date(published.getTime() - 25 * 60_000);
    // Capped at now, or the newest article would be updated in the future: it was published 18
    // minutes ago, and 40 minutes after that is still 22 minutes away.
    const updated = new Date(Math.min(published.getTime() + 40 * 60_000, ctx.clock.now.getTime()));
    const bannerText = BANNER_POSITIONS.includes(position) ? BANNER_TEXTS[banner] : undefined;
    if (bannerText !== undefined) {
      const id = 1900 + banner + 1;
      const category = byCategory.get(bannerText.category);
      feed.push({
        ...emptyArticle(id, created, updated),
        title: bannerText.title,
        content: `<p>${bannerText.title}</p>`,
        author: EDITOR,
        published_date: localDateTime(published),
        category: bannerText.category,
        category_name: category?.name ?? '',
        summary: bannerText.subtitle,
        main_image: svgImage(ctx, `banner-${banner + 1}`, {
          motif: 'banner',
          palette: banner,
          width: 1200,
          height: 400,
        }),
        order_number: banner + 1,
        external_link: bannerText.link,
      });
      banner++;
      continue;
    }
    const text = articles[article];
    if (text === undefined) break;
    const [categoryId, title, summary, author] = text;
    const category = byCategory.get(categoryId);
    // A banner with an unknown category just gets a blank name, but an article needs the
    // category's texts for its body, so building stops here.
    if (category === undefined) throw new Error(`unknown category ${categoryId}`);
    // Amounts to 1001 plus the text's zero-based place in the source list, so appending a newer
    // text leaves existing ids alone.
    const id = 1000 + articles.length - article;
    const attachments = attachmentsFor(ctx, id, article, title, created);
    feed.push({
      ...emptyArticle(id, created, updated),
      title,
      content: body(ctx, id, article, summary, category),
      author,
      published_date: localDateTime(published),
      category: categoryId,
      summary,
      view_count: 140 + ((id * 7919) % 4800),
      main_image: mainImage(ctx, id, article),
      attachment_counter: attachments.length,
      category_name: category.name,
      attachments,
      description: article % 3 === 0 ? summary : null,
      section: article % 4 === 0 ? 'الامتحانات الرسمية' : null,
    });
    article++;
  }

  const byId = new Map(feed.map((n) => [n.id, n]));
  const related = new Map<number, number[]>();
  const regular = feed.filter((n) => n.order_number === null);
  for (const [index, item] of regular.entries()) {
    const sameCategory = regular.filter((other) => other.category === item.category && other.id !== item.id);
    // The nearest in time first, so that related articles read as a continuation.
    sameCategory.sort((a, b) => Math.abs(regular.indexOf(a) - index) - Math.abs(regular.indexOf(b) - index));
    // Equal distances keep feed order, as the sort is stable. With others of its category at
    // indexes 7, 9, 11 and 14, index 10 gets 9, 11 and 7.
    related.set(
      item.id,
      sameCategory.slice(0, 3).map((n) => n.id),
    );
  }
  return { categories, feed, byId, related };
}

/**
 * Gives banners and articles the same full key set. Both callers spread it first and then
 * overwrite the blank title, content, author and published_date; status and display stay as set
 * here.
 */
function emptyArticle(id: number, created: Date, updated: Date): NewsJson {
  return {
    id,
    title: '',
    content: '',
    author: '',
    published_date: '',
    category: 0,
    summary: '',
    status: 'published',
    view_count: 0,
    main_image: null,
    attachment_counter: 0,
    ...bookkeeping(EDITOR, isoUtc(created), isoUtc(updated)),
    category_name: '',
    related_news: [],
    attachments: [],
    description: null,
    section: null,
    display: 1,
    order_number: null,
    external_link: null,
  };
}

/** The article with its related articles, as "main/get-news?id=" answers it. */
export function withRelated(news: NewsContent, id: number): NewsJson | undefined {
  const article = news.byId.get(id);
  if (article === undefined) return undefined;
  const related = (news.related.get(id) ?? []).flatMap((other) => {
    const found = news.byId.get(other);
    return found === undefined ? [] : [found];
  });
  // A shallow copy, so the stored article keeps its empty list. The joined articles have empty
  // lists too, which stops two articles that name each other from nesting without end.
  return { ...article, related_news: related };
}
