/*
 * Checks how articles, page envelopes and attachments are read from backend JSON and written back,
 * and how categories are read. JSON from the factories goes through fromJson, where a bad value at
 * any tested depth surfaces as a RecordError from the outermost call, and then through toJson,
 * sometimes followed by a second reading. Reading and writing are not mirror images: some keys are
 * checked and dropped, some are kept but not written, and image and file addresses gain baseUrl on
 * every reading.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl } from '../constants';
import { RecordError } from './schema';
import { attachmentJson, auditKeys, newsCategoryJson, newsJson, newsModelJson } from '../../test/factories';
import { Attachment, News, NewsCategories, NewsModel } from './news_model';

/**
 * The exact keys of News.toJson, in order; both the order check and the all-null check rely on it.
 * "order_number" and "external_link" are left out because News omits them on writing, and
 * "description", "section" and "display" because they are not kept at all.
 */
const newsKeysWritten = [
  'id',
  'title',
  'content',
  'author',
  'published_date',
  'category',
  'summary',
  'status',
  'view_count',
  'main_image',
  'attachment_counter',
  ...auditKeys,
  'category_name',
  'related_news',
  'attachments',
];

describe('News.fromJson', () => {
  it('reads every member of an article', () => {
    const article = News.fromJson(
      newsJson({
        id: 42,
        main_image: 'uploads/news/42.jpg',
        view_count: 7,
        locked_by: { user: 3 },
        updated_by: 'editor',
        order_number: 2,
        external_link: 'https://example.org',
        attachments: [attachmentJson()],
      }),
    );
    expect(article.id).toBe(42);
    expect(article.title).toBe('صدور نتائج الامتحانات الرسمية للشهادة المتوسطة');
    expect(article.viewCount).toBe(7);
    expect(article.mainImage).toBe(`${baseUrl}uploads/news/42.jpg`);
    // An object must come through unchanged here, while the slider tests read a plain 4 from the
    // same shared audit field, so this field cannot be narrowed to one type.
    expect(article.lockedBy).toEqual({ user: 3 });
    expect(article.updatedBy).toBe('editor');
    // The two dates differ in kind: publishedDate is not UTC and its ISO text has no trailing Z,
    // while createdAt is UTC. Code that compares or displays them cannot assume one kind.
    expect(article.publishedDate?.isUtc).toBe(false);
    expect(article.publishedDate?.toIso()).toBe('2024-03-05T10:22:00.000');
    expect(article.createdAt?.isUtc).toBe(true);
    expect(article.orderNumber).toBe(2);
    // Follows from orderNumber being present, whatever its value; an order of 0 would make a
    // banner too.
    expect(article.isBanner).toBe(true);
    expect(article.externalLink).toBe('https://example.org');
    expect(article.attachments).toHaveLength(1);
    expect(article.attachments[0]).toBeInstanceOf(Attachment);
    // Stricter than expecting undefined: the property itself must not exist on the article.
    expect(article).not.toHaveProperty('description');
    expect(article).not.toHaveProperty('section');
    expect(article).not.toHaveProperty('display');
  });

  // One wrong value per row, and no partial article results. 30 February is rejected instead of
  // rolling over to 1 March, and a date given as a number fails as well. "description", "section"
  // and "display" are listed because they are still validated although the article drops them.
  it.each([
    ['id', '1'],
    ['id', 1.5],
    ['title', 1],
    ['content', ['x']],
    ['author', false],
    ['published_date', 20240305],
    ['published_date', 'yesterday'],
    ['category', '3'],
    ['summary', 1],
    ['status', 1],
    ['view_count', 3.5],
    ['attachment_counter', '0'],
    ['created_by', 1],
    ['center_num', '1'],
    ['created_at', 1709634120],
    ['updated_at', '2024-02-30 10:00:00'],
    ['category_name', 5],
    ['related_news', {}],
    ['related_news', [{ id: 'x' }]],
    ['related_news', [42]],
    ['attachments', 'a.pdf'],
    ['attachments', [{ file_size: 12 }]],
    ['description', 1],
    ['section', 2],
    ['display', '1'],
    ['order_number', '2'],
    ['external_link', 1],
  ])('fails the whole article when "%s" is %j', (key, value) => {
    expect(() => News.fromJson(newsJson({ [key]: value }))).toThrow(RecordError);
  });

  // Pairs each backend key with its member. "main_image" and the two lists are missing here
  // because they have substitutes for null, tested separately below. The "as const" keeps the
  // member names as literal types, so they can index a News.
  it.each([
    ['id', 'id'],
    ['title', 'title'],
    ['content', 'content'],
    ['author', 'author'],
    ['published_date', 'publishedDate'],
    ['category', 'category'],
    ['summary', 'summary'],
    ['status', 'status'],
    ['view_count', 'viewCount'],
    ['attachment_counter', 'attachmentCounter'],
    ['locked_by', 'lockedBy'],
    ['created_by', 'createdBy'],
    ['updated_by', 'updatedBy'],
    ['center_num', 'centerNum'],
    ['created_at', 'createdAt'],
    ['updated_at', 'updatedAt'],
    ['category_name', 'categoryName'],
    ['order_number', 'orderNumber'],
    ['external_link', 'externalLink'],
  ] as const)('"%s" null or absent gives no %s', (key, member) => {
    expect(News.fromJson(newsJson({ [key]: null }))[member]).toBeUndefined();
    expect(News.fromJson(newsJson({ [key]: undefined }))[member]).toBeUndefined();
  });

  // A missing image still yields an address, ending in the word "null", so mainImage cannot be
  // tested for undefined. Attachment's filePath behaves differently and stays undefined.
  it.each([
    ['absent', undefined, `${baseUrl}null`],
    ['null', null, `${baseUrl}null`],
    ['a path', 'uploads/news/a.jpg', `${baseUrl}uploads/news/a.jpg`],
    ['an integer', 123, `${baseUrl}123`],
  ])('"main_image" %s gives %s', (_case, value, expected) => {
    expect(News.fromJson(newsJson({ main_image: value })).mainImage).toBe(expected);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('"related_news" and "attachments" %s give empty lists', (_case, value) => {
    const article = News.fromJson(newsJson({ related_news: value, attachments: value }));
    expect(article.relatedNews).toEqual([]);
    expect(article.attachments).toEqual([]);
  });

  // Articles contain articles, which works because NewsSchema looks up the real schema lazily,
  // after News has been defined. The JSON is built from the inside out: 3 sits in 2, and 2 sits
  // beside 4 in 1. The null list of article 3 reads as empty and ends the nesting.
  it('reads related articles nested to any depth', () => {
    const deepest = newsJson({ id: 3, related_news: null });
    const middle = newsJson({ id: 2, related_news: [deepest], attachments: [attachmentJson()] });
    const top = News.fromJson(newsJson({ id: 1, related_news: [middle, newsJson({ id: 4 })] }));
    expect(top.relatedNews.map((n) => n.id)).toEqual([2, 4]);
    const second = top.relatedNews[0];
    expect(second).toBeInstanceOf(News);
    expect(second?.attachments[0]?.fileName).toBe('brevet-2024.pdf');
    expect(second?.relatedNews[0]?.id).toBe(3);
    expect(second?.relatedNews[0]?.relatedNews).toEqual([]);
  });

  // The wrong view_count sits two levels down; the error climbs through both lists instead of
  // dropping the bad entry.
  it('fails the top article when a nested one is bad', () => {
    const bad = newsJson({ related_news: [newsJson({ view_count: 'many' })] });
    expect(() => News.fromJson(newsJson({ related_news: [bad] }))).toThrow(RecordError);
  });

  // An empty array is refused as an article, whereas an empty object is accepted, as the toJson
  // tests below show.
  it.each([null, undefined, [], 'article', 7])('rejects %j as an article', (json) => {
    expect(() => News.fromJson(json)).toThrow(RecordError);
  });

  it('is immutable', () => {
    const article = News.fromJson(newsJson({ related_news: [newsJson()] }));
    expect(Object.isFrozen(article)).toBe(true);
    // Object.isFrozen looks at one level only, so the list needs its own check.
    expect(Object.isFrozen(article.relatedNews)).toBe(true);
  });
});

describe('News.toJson', () => {
  it('writes the keys in order, the publication day only and the other dates in full', () => {
    const json = News.fromJson(
      newsJson({
        published_date: '2024-03-05 10:22:00',
        created_at: '2024-03-05T10:22:00.000000Z',
        updated_at: '2024-03-05 11:00:00.123456',
        order_number: 2,
        external_link: 'https://example.org',
        description: 'd',
        section: 's',
        display: 1,
        locked_by: null,
      }),
    ).toJson();
    // The input gives real values to the five keys that must not be written, so their absence here
    // shows they were left out and not merely empty.
    expect(Object.keys(json)).toEqual(newsKeysWritten);
    expect(json['published_date']).toBe('2024-03-05');
    expect(json['created_at']).toBe('2024-03-05T10:22:00.000Z');
    // Without a zone in the input no Z is added, and the microseconds survive. The zero
    // microseconds of "created_at" shorten to three digits.
    expect(json['updated_at']).toBe('2024-03-05T11:00:00.123456');
    expect(json['locked_by']).toBeNull();
  });

  // Only the day is written, and a year below 1000 keeps its leading zero. A time with an offset
  // is converted to UTC first: 01:00 at +03:00 is 22:00 on the day before, so 5 March becomes 4
  // March.
  it.each([
    ['0987-03-05 10:22:00', '0987-03-05'],
    ['0987-03-05T23:59:00Z', '0987-03-05'],
    ['2024-03-05T01:00:00+03:00', '2024-03-04'],
  ])('writes "published_date" %s as %s', (published, written) => {
    expect(News.fromJson(newsJson({ published_date: published })).toJson()['published_date']).toBe(written);
  });

  it('writes absent members as null and absent lists as empty', () => {
    const json = News.fromJson({}).toJson();
    // Starts with null for every written key and then overrides the three that have substitutes;
    // the spread must come first, or its nulls would win.
    expect(json).toEqual({
      ...Object.fromEntries(newsKeysWritten.map((k) => [k, null])),
      main_image: `${baseUrl}null`,
      related_news: [],
      attachments: [],
    });
  });

  it('writes nested articles and attachments by their own toJson', () => {
    const article = News.fromJson(
      newsJson({ related_news: [newsJson({ id: 9 })], attachments: [attachmentJson()] }),
    );
    const json = article.toJson();
    expect(json['related_news']).toEqual([article.relatedNews[0]?.toJson()]);
    expect(json['attachments']).toEqual([article.attachments[0]?.toJson()]);
  });

  it('adds the base address again when what it wrote is read back', () => {
    const first = News.fromJson(
      newsJson({ main_image: 'uploads/a.jpg', attachments: [attachmentJson({ file_path: 'f.pdf' })] }),
    );
    // Unlike the addresses, the date survives the second reading: it is written with its Z, so it
    // comes back as the same moment and still as UTC.
    const again = News.fromJson(first.toJson());
    expect(again.mainImage).toBe(`${baseUrl}${baseUrl}uploads/a.jpg`);
    expect(again.attachments[0]?.filePath).toBe(`${baseUrl}${baseUrl}f.pdf`);
    expect(again.title).toBe(first.title);
    expect(again.createdAt?.isAtSameMomentAs(first.createdAt!)).toBe(true);
    expect(again.createdAt?.isUtc).toBe(true);
  });
});

describe('NewsModel', () => {
  it('reads the envelope of a page', () => {
    const model = NewsModel.fromJson(newsModelJson([newsJson({ id: 1 }), newsJson({ id: 2 })]));
    expect(model.success).toBe(true);
    expect(model.data.map((n) => n.id)).toEqual([1, 2]);
    expect(model.data[0]).toBeInstanceOf(News);
  });

  // The bad article stands between two good ones, and its fault is in "display", a key that is not
  // even kept; the page fails all the same.
  it('fails the whole page when one article is bad', () => {
    expect(() =>
      NewsModel.fromJson(newsModelJson([newsJson(), newsJson({ display: '1' }), newsJson()])),
    ).toThrow(RecordError);
  });

  // A null or absent "success" stays undefined, so it can be told apart from an explicit false.
  // Missing data counts as an empty page.
  it.each([
    [{}, undefined, 0],
    [{ success: null, data: null }, undefined, 0],
    [{ success: false, data: [] }, false, 0],
  ])('reads %j', (json, success, length) => {
    const model = NewsModel.fromJson(json);
    expect(model.success).toBe(success);
    expect(model.data).toHaveLength(length);
  });

  it.each([{ success: 'true' }, { data: {} }, { data: 'x' }])('fails on %j', (json) => {
    expect(() => NewsModel.fromJson(json)).toThrow(RecordError);
  });

  it('starts empty and writes "success" and "data"', () => {
    // Without an argument the constructor falls back to an undefined success and an empty list, so
    // data can be read before any page has arrived.
    expect(new NewsModel().data).toEqual([]);
    const model = NewsModel.fromJson(newsModelJson([newsJson()]));
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['success', 'data']);
    expect(json['data']).toEqual([model.data[0]?.toJson()]);
  });
});

describe('Attachment', () => {
  it('reads and writes its five keys in order', () => {
    // One microsecond is finer than a JavaScript Date can hold, so this value shows that the
    // date-time type keeps the extra digits.
    const attachment = Attachment.fromJson(attachmentJson({ created_at: '2024-03-05T10:22:00.000001Z' }));
    expect(attachment.filePath).toBe(`${baseUrl}uploads/files/brevet-2024.pdf`);
    expect(attachment.fileSize).toBe('1.2 MB');
    expect(attachment.toJson()).toEqual({
      file_path: `${baseUrl}uploads/files/brevet-2024.pdf`,
      file_name: 'brevet-2024.pdf',
      file_extension: 'pdf',
      created_at: '2024-03-05T10:22:00.000001Z',
      file_size: '1.2 MB',
    });
    expect(Object.keys(attachment.toJson())).toEqual([
      'file_path',
      'file_name',
      'file_extension',
      'created_at',
      'file_size',
    ]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('"file_path" %s gives no address', (_case, value) => {
    const attachment = Attachment.fromJson(attachmentJson({ file_path: value }));
    expect(attachment.filePath).toBeUndefined();
    expect(attachment.toJson()['file_path']).toBeNull();
  });

  // The optional third column says whether reading must fail and defaults to true. Only the null
  // extension sets it to false, since null is accepted as "no text".
  it.each([
    ['file_size', 1200],
    ['file_name', 1],
    ['file_extension', null, false],
    ['created_at', 5],
    ['created_at', 'soon'],
  ])('"%s" %j', (key, value, fails = true) => {
    const read = () => Attachment.fromJson(attachmentJson({ [key]: value }));
    if (fails) expect(read).toThrow(RecordError);
    else expect(read).not.toThrow();
  });

  it('accepts any value as a path', () => {
    expect(Attachment.fromJson({ file_path: 55 }).filePath).toBe(`${baseUrl}55`);
  });
});

describe('NewsCategories', () => {
  it('reads id and name and checks, but keeps no, image', () => {
    const category = NewsCategories.fromJson({ id: 3, name: 'Brevet', image: null });
    // toEqual ignores properties that are undefined, so the next line checks separately that no
    // "image" property exists.
    expect(category).toEqual(new NewsCategories({ id: 3, name: 'Brevet' }));
    expect(category).not.toHaveProperty('image');
    expect(NewsCategories.fromJson(newsCategoryJson({ image: 'uploads/c.png' })).name).toBe('البكالوريا');
  });

  // Each object holds a single key. Absent keys are allowed, so the failure can only come from the
  // value shown, even for "image", which is not kept.
  it.each([{ id: '3' }, { name: 3 }, { image: 1 }, { id: 2.5 }])('fails on %j', (json) => {
    expect(() => NewsCategories.fromJson(json)).toThrow(RecordError);
  });
});
