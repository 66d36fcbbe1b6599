// The editors' own data (who we are, the founder's CV, the phone number) and the useful links.

import { fixedDate, isoUtc } from '../lib/dates';
import { ADMIN } from './context';
import { bookkeeping, type LinkJson, type OwnerJson } from './records';

const OWNER_PHONE = '+961 1 000 000';

/**
 * Takes no context, unlike the builders that depend on the run's clock or media: the record refers
 * to no catalogue file, and its content is the same on every call.
 */
export function buildOwner(): OwnerJson[] {
  const created = isoUtc(fixedDate('2024-06-15T10:00:00Z'));
  // A list holding a single record, as the return type asks. The editor and date fields are
  // written out here instead of coming from `bookkeeping`, so a change to that helper does not
  // reach this record.
  return [
    {
      id: 1,
      who_are_we:
        '<h2>من نحن</h2>' +
        '<p><strong>نورفي</strong> منصة إخبارية تربوية مستقلة تُعنى بالامتحانات الرسمية في لبنان: الشهادة المتوسطة والثانوية العامة بفروعها الأربعة.</p>' +
        '<p>ننشر الأخبار والتعاميم فور صدورها، ونتابع مواعيد الامتحانات والنتائج، ونوفر أرشيفاً لمسابقات الدورات السابقة مع أسس التصحيح.</p>' +
        '<ul><li>أخبار موثوقة من مصادرها الرسمية</li><li>أرشيف مجاني للمسابقات</li><li>أسئلة تفاعلية واستطلاعات رأي</li></ul>' +
        '<p>لأي ملاحظة أو اقتراح يمكنكم <a href="mailto:info@example.org">مراسلتنا</a>.</p>',
      CV:
        '<h3>مؤسس المنصة</h3>' +
        '<p>أستاذ رياضيات في التعليم الثانوي منذ أكثر من عشرين عاماً، شارك في لجان التصحيح في الامتحانات الرسمية، وأسس المنصة لتكون مرجعاً مجانياً للطلاب وأهاليهم.</p>' +
        '<table><tbody><tr><td>التعليم الثانوي</td><td>منذ 2003</td></tr><tr><td>لجان التصحيح</td><td>2010 - 2019</td></tr><tr><td>تأسيس المنصة</td><td>2018</td></tr></tbody></table>',
      locked_by: null,
      created_by: ADMIN,
      updated_by: ADMIN,
      center_num: 1,
      phone_num: OWNER_PHONE,
      created_at: created,
      updated_at: created,
    },
  ];
}

/**
 * Ids follow the position in the table, from 1 for the first row to 5 for the last, so inserting
 * or reordering rows renumbers the links after them.
 */
export function buildLinks(): LinkJson[] {
  const created = isoUtc(fixedDate('2024-06-15T10:00:00Z'));
  // Each row is address, title, description. All three are plain strings, so the compiler does not
  // notice two of them swapped.
  const links: readonly [string, string, string][] = [
    ['https://example.org/exams/official', 'الموقع الرسمي للامتحانات', 'التعاميم والجداول والنتائج الرسمية'],
    ['https://example.org/exams/results', 'النتائج', 'الاطلاع على النتائج برقم الترشيح'],
    ['https://example.org/exams/curricula', 'المناهج والمحاور', 'المحاور المعتمدة لكل مادة'],
    ['https://example.org/exams/centres', 'مراكز الامتحانات', 'البحث عن مركز الامتحان ورقم القاعة'],
    ['https://example.org/exams/guidance', 'التوجيه الجامعي', 'دليل الاختصاصات الجامعية'],
  ];
  return links.map(([link, title, description], index) => ({
    id: index + 1,
    link,
    title,
    description,
    ...bookkeeping(ADMIN, created),
  }));
}
