/*
 * Checks which address an article shares and what title and text go with it. Articles are built by
 * the news factory from backend-style fields, then passed to the two functions, and addresses are
 * compared with those on the built article.
 */
import { describe, expect, it } from 'vitest';
import { attachmentJson, news } from '../test/factories';
import { articleShareAddress, articleShareContent } from './article_share';

const file = (path: string) => attachmentJson({ file_path: path });
const HEADER = 'uploads/news/header.jpg';

describe('articleShareAddress', () => {
  // The expected address by where it comes from: an attachment's position, the header, or none.
  it.each([
    [
      'the first PDF or picture, past a video and a document',
      [file('u/a.mp4'), file('u/form.docx'), file('u/b.PDF'), file('u/c.png')],
      HEADER,
      2,
    ],
    ['a picture before a PDF', [file('u/c.jpeg'), file('u/b.pdf')], HEADER, 0],
    ['the header picture when no attachment is one', [file('u/a.mp4')], HEADER, 'header'],
    ['nothing for a header video', [], 'u/clip.mp4', null],
    ['nothing without a header picture', [], null, null],
  ] as const)('%s', (_name, attachments, mainImage, from) => {
    // The table is declared as const, so its readonly tuple is copied into an ordinary array.
    const article = news({ attachments: [...attachments], main_image: mainImage });
    const expected =
      from === null ? undefined : from === 'header' ? article.mainImage : article.attachments[from]?.filePath;
    // Guards against an empty comparison: if the built article had no address, undefined would
    // equal undefined and the row would pass.
    if (from !== null) expect(expected).toMatch(/^https?:\/\/.+\/u(ploads\/news)?\//);
    expect(articleShareAddress(article)).toBe(expected);
  });
});

describe('articleShareContent', () => {
  it('hands on the title, a plain excerpt of the shown body and the address', () => {
    const article = news({
      title: '  صدور النتائج  ',
      content: '<p>قديم</p>',
      attachments: [file('u/results.pdf')],
    });
    // The body differs from the article's own content, which proves the shown body wins; the
    // script is dropped and the entity becomes a plain ampersand.
    expect(articleShareContent(article, '<p>النتائج &amp; الطعون</p><script>x()</script>')).toEqual({
      title: 'صدور النتائج',
      text: 'النتائج & الطعون',
      url: article.attachments[0]?.filePath,
    });
  });

  it('reads the article itself while the page has no body yet, and leaves the address out when none', () => {
    const article = news({ title: 'خبر', content: '<p>المحتوى</p>', attachments: [], main_image: null });
    expect(articleShareContent(article, '')).toEqual({ title: 'خبر', text: 'المحتوى' });
  });
});
