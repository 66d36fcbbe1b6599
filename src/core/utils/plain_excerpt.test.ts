/*
 * Follows backend HTML to a short line fit for sharing: text extraction, cutting to a limit, the
 * two combined, and the separate cleaning of plain text. Fixed examples pin the exact output, and
 * a final property test feeds random strings to the cleaner. The tests need a DOM, because
 * extraction goes through DOMParser and decoding through a textarea.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cleanShareText, excerpt, plainExcerpt, plainText } from './plain_excerpt';

// Input with a real tag goes straight to the parser, which decodes its references once. Only input
// without one is decoded beforehand, which is how "&lt;p&gt;" becomes a tag and then disappears.
describe('plainText', () => {
  it.each([
    [
      'tags dropped, blocks kept apart',
      '<p>أولاً</p><p>ثانياً</p><ul><li>أ</li><li>ب</li></ul>',
      'أولاً ثانياً أ ب',
    ],
    ['references decoded once', '<p>س&amp;ج: &quot;نعم&quot;&nbsp;اليوم &#1633;</p>', 'س&ج: "نعم" اليوم ١'],
    ['escaped markup read as markup', '&lt;p&gt;نص &lt;strong&gt;مهم&lt;/strong&gt;&lt;/p&gt;', 'نص مهم'],
    ['a line break is a space', 'سطر<br>سطر', 'سطر سطر'],
    [
      'scripts, styles and their content removed',
      '<style>p{color:red}</style><p>نص</p><script>alert(1)</script><svg><text>x</text></svg>',
      'نص',
    ],
    ['an inline element joins its words', '<p>كل<b>مة</b> واحدة</p>', 'كلمة واحدة'],
    ['a text without markup', 'نص عادي  بلا وسوم', 'نص عادي بلا وسوم'],
    ['nothing', '', ''],
  ])('%s', (_name, html, expected) => {
    expect(plainText(html)).toBe(expected);
  });

  it('never runs or loads what the HTML holds', () => {
    const before = document.body.innerHTML;
    expect(plainText('<img src="x" onerror="window.__ran = 1"><p>ب</p>')).toBe('ب');
    // The image's error handler would set this flag if it ran.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('excerpt', () => {
  it('keeps a short text whole', () => {
    expect(excerpt('نص قصير', 20)).toBe('نص قصير');
    expect(excerpt('1234567890', 10)).toBe('1234567890');
  });

  it('cuts at the last word within the limit and marks the cut', () => {
    // The first four words with their spaces are exactly 30 characters (8+1+7+1+8+1+4) and a space
    // follows, so the limit falls at a word's end and nothing more is dropped. The "…" comes on
    // top of the limit, hence 31 below.
    const text = 'امتحانات الشهادة المتوسطة تبدأ في الموعد المحدد';
    const cut = excerpt(text, 30);
    expect(cut).toBe('امتحانات الشهادة المتوسطة تبدأ…');
    expect(Array.from(cut).length).toBeLessThanOrEqual(31);
  });

  it('cuts inside a long word rather than leave almost nothing, and drops trailing punctuation', () => {
    // The only space in the 20 kept characters is at index 2, short of two thirds (13.3), so the
    // word itself is cut.
    expect(excerpt('ab ' + 'x'.repeat(40), 20)).toBe(`ab ${'x'.repeat(17)}…`);
    // The 17th character is a comma followed by a space; the cut falls there and the comma is then
    // stripped.
    expect(excerpt('كلمة، كلمة، كلمة، كلمة', 17)).toBe('كلمة، كلمة، كلمة…');
  });

  it('counts characters, so a cut never splits an emoji', () => {
    // Each emoji is two UTF-16 units, so slicing the string itself at 10 would keep five of them.
    const cut = excerpt('🎓'.repeat(12), 10);
    expect(cut).toBe(`${'🎓'.repeat(10)}…`);
  });
});

describe('plainExcerpt', () => {
  it('makes a share line from an article body', () => {
    const body = `<p><strong>ملخص الخبر</strong></p><p>${'كلمة '.repeat(80)}</p><table><tr><td>1</td></tr></table>`;
    const line = plainExcerpt(body);
    expect(line.startsWith('ملخص الخبر كلمة كلمة')).toBe(true);
    expect(line.endsWith('…')).toBe(true);
    expect(line).not.toMatch(/[<>]/);
    expect(Array.from(line).length).toBeLessThanOrEqual(201);
    expect(plainExcerpt(null)).toBe('');
  });
});

// Order matters in these cases. References are decoded first, so an encoded override is caught,
// and line breaks become spaces before control characters go, or the words around them would join.
// Only the escape character of "[31m" is a control, so the rest stays as text.
describe('cleanShareText', () => {
  it.each([
    [
      'a right-to-left override and its pop',
      'نتائج \u202Efdp.exe\u202C الامتحانات',
      'نتائج fdp.exe الامتحانات',
    ],
    ['isolates, embeddings and marks', '\u2067أ\u2069 \u202Bب\u202C \u200Fج\u200E \u061Cد', 'أ ب ج د'],
    [
      'line breaks of every kind folded',
      'سطر\nثان\r\nثالث\u2028رابع\u2029خامس\tسادس',
      'سطر ثان ثالث رابع خامس سادس',
    ],
    ['other control characters dropped', 'نص\u0000\u0007\u001B[31m\u007F\u009B', 'نص[31m'],
    ['character references decoded', 'س&amp;ج &quot;نعم&quot; &#1633; &#x41;', 'س&ج "نعم" ١ A'],
    ['an encoded override removed too', 'أ&#x202E;ب&#8238;ج', 'أبج'],
    ['blank space made single and trimmed', '  \n أ   ب \n ', 'أ ب'],
    ['joiners kept', 'می\u200Cخواهم 👨\u200D👩', 'می\u200Cخواهم 👨\u200D👩'],
    ['a byte-order mark dropped', '\uFEFFعنوان', 'عنوان'],
    ['plain text untouched', 'امتحانات H₂O 2026', 'امتحانات H₂O 2026'],
  ])('%s', (_, text, expected) => {
    expect(cleanShareText(text)).toBe(expected);
  });

  it('leaves no control, bidi control or line break, nor blank space at its ends or doubled', () => {
    const forbidden = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029\uFEFF]/u;
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 60 }), (text) => {
        const clean = cleanShareText(text);
        expect(clean).not.toMatch(forbidden);
        // Removing a control between two spaces leaves them side by side, so this holds only while
        // blank space is collapsed and trimmed last.
        expect(clean).not.toMatch(/\s\s|^\s|\s$/u);
      }),
    );
  });
});
