/*
 * Pins which left-to-right runs are found in Arabic text, first in plain strings, then in markup.
 * The first table slices the ranges out of each text and holds splitRuns to the same expected
 * list, so the two functions can't drift apart. The second parses markup into an element outside
 * the page, has it changed in place, and compares the serialised result.
 */
import { describe, expect, it } from 'vitest';
import { ltrRanges, splitRuns } from './direction';
import { isolateRunsIn } from './direction_html';

/** The runs a text is isolated into, as the strings of its left-to-right runs. */
const ltrOf = (text: string): string[] => ltrRanges(text).map(([from, to]) => text.slice(from, to));

// Edge cases turn on trimming. In "+∞[" the stretch holds one opening bracket more than closing
// ones and ends with it, so it is cut to "+∞"; "(Bac II)" is balanced and keeps both. A comma
// inside an address stays, since only the edges are trimmed.
describe('left-to-right runs in backend text', () => {
  it.each([
    // [case, text, its left-to-right runs]
    ['a formula with a superscript', 'ما حل المعادلة eˣ = 1؟', ['eˣ = 1']],
    ['a complex number and its name', 'إذا كان z = 1 + i، فما طويلة z؟', ['z = 1 + i', 'z']],
    ['a root alone', '√2', ['√2']],
    ['a fraction', 'الجواب 1/x هنا', ['1/x']],
    ['a chemical formula with a subscript', 'ما الصيغة الكيميائية H₂O للماء', ['H₂O']],
    ['an equation of digits and signs', 'احسب 3 × 4 = 12 الآن', ['3 × 4 = 12']],
    ['a function with brackets', 'ما مشتقة الدالة f(x) = ln x على المجال', ['f(x) = ln x']],
    ['brackets that belong to the Arabic sentence', 'شهادة (Bac II) الرسمية', ['(Bac II)']],
    ['an unmatched bracket inside a run', 'القيمة f(x هي', ['f(x']],
    ['an unmatched bracket at its edge left outside', 'المجال ]0، +∞[ كله', ['+∞']],
    ['an English name', 'قالت السيدة Mary Smith إن النتائج جيدة.', ['Mary Smith']],
    ['a stream name with a figure', 'امتحانات Bac II لعام 2025', ['Bac II']],
    ['an address with a comma', 'العنوان: Hamra Street 12, Beirut، لبنان', ['Hamra Street 12, Beirut']],
    ['a sentence-ending stop stays with the sentence', 'نجح الطلاب في Brevet.', ['Brevet']],
    ['a title that starts with a Latin word', 'Bac II: نتائج الدورة الأولى', ['Bac II']],
    ['Greek letters and the approximate sign', 'محيط الدائرة (π ≈ 3.14) سم', ['(π ≈ 3.14)']],
    ['a web address', 'زوروا https://example.org/a?b=1 اليوم', ['https://example.org/a?b=1']],
    ['Arabic with digits only', 'الدورة العادية 2024 وفيها 12 مادة', []],
    ['a date range of digits', 'العام الدراسي 2024 - 2025', []],
    ['digits joined by + and /', 'الهاتف +961 1 000 000 والتاريخ 12/05/2025', []],
    ['Arabic alone', 'نتائج الامتحانات الرسمية', []],
    ['empty', '', []],
  ])('%s', (_case, text, runs) => {
    expect(ltrOf(text)).toEqual(runs);
    // The runs and the rest are the whole text, in order.
    const parts = splitRuns(text);
    expect(parts.join('')).toBe(text);
    // Text between runs takes the even places even when empty, which keeps runs at odd ones: "√2"
    // alone gives "", "√2", "". A text without runs gives a single part at place 0, so the filter
    // returns nothing.
    expect(parts.filter((_p, i) => i % 2 === 1)).toEqual(runs);
  });
});

// In the case cut at an element's edge, "x = 1" starts inside the bold element, which also holds
// Arabic and so can't be wrapped whole. The run moves on to the next text node and is trimmed to
// "= 1"; the bold element is then searched by itself and gives "x".
describe('left-to-right runs in backend HTML', () => {
  function isolated(html: string): string {
    const box = document.createElement('div');
    box.innerHTML = html;
    isolateRunsIn(box);
    return box.innerHTML;
  }

  it.each([
    // [case, markup, as isolated]
    ['a run in a paragraph', '<p>ما حل eˣ = 1؟</p>', '<p>ما حل <bdi dir="ltr">eˣ = 1</bdi>؟</p>'],
    [
      'a run through inline elements',
      '<p>ما حل e<sup>x</sup> = 1؟</p>',
      '<p>ما حل <bdi dir="ltr">e<sup>x</sup> = 1</bdi>؟</p>',
    ],
    [
      'a run cut at the edge of an element holding Arabic',
      '<p><b>العدد x</b> = 1 فقط</p>',
      '<p><b>العدد <bdi dir="ltr">x</bdi></b> <bdi dir="ltr">= 1</bdi> فقط</p>',
    ],
    [
      'runs stop at blocks and line breaks',
      '<div>Bac<p>II</p>نص<br>x = 2</div>',
      '<div><bdi dir="ltr">Bac</bdi><p><bdi dir="ltr">II</bdi></p>نص<br><bdi dir="ltr">x = 2</bdi></div>',
    ],
    [
      'Arabic with digits and a link left alone',
      '<p>العام 2024 - 2025 <a href="https://a.example">هنا</a></p>',
      '<p>العام 2024 - 2025 <a href="https://a.example">هنا</a></p>',
    ],
    [
      'a name in a table cell',
      '<table><tbody><tr><td>المدير John</td></tr></tbody></table>',
      '<table><tbody><tr><td>المدير <bdi dir="ltr">John</bdi></td></tr></tbody></table>',
    ],
    [
      'an element with its own direction left as it is',
      '<p><span dir="ltr">a = b</span></p>',
      '<p><span dir="ltr"><bdi dir="ltr">a = b</bdi></span></p>',
    ],
  ])('%s', (_case, html, expected) => {
    // The comparison is of exact strings, so expected markup has to be written as innerHTML
    // serialises it.
    expect(isolated(html)).toBe(expected);
    // Nothing is lost or added to the text.
    const box = document.createElement('div');
    // This box holds the input before isolation. The check above ties the result to the expected
    // markup, so comparing that markup's text with the input also catches a slip in the table
    // itself.
    box.innerHTML = html;
    expect(new DOMParser().parseFromString(expected, 'text/html').body.textContent).toBe(box.textContent);
  });
});
