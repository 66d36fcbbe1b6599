/*
 * Checks that a lookup gives the same text whatever the device language, and that the one table
 * keeps its size, order and key texts. The tests set the module-wide locale through setLocale and
 * then call tr, so each must leave that shared state as it found it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enUs } from './en_us/en_us_translations';
import { AppLocalization, parseLocale, setLocale, tr } from './app_localization';

// Undefined makes the next lookup read the device's locale again; null would mean no locale and
// switch translation off.
afterEach(() => setLocale(undefined));

describe('translation lookup', () => {
  it.each([
    ['ar_LB', 'ar-LB'],
    ['Arabic', 'ar'],
    ['French', 'fr-FR'],
    ['English', 'en-US'],
    ['British English', 'en-GB'],
  ])('on a device set to %s, shows the table value or the key itself', (_label, tag) => {
    // British English reaches the en_US table by its language part, Arabic and French by the final
    // fallback.
    setLocale(parseLocale(tag));
    expect(tr('lbl8')).toBe('آخِر الأخبار');
    expect(tr('lbl_grade_9_en')).toBe('Grade 9\n(EN)');
    expect(tr('lbl_app_navigation')).toBe('App Navigation');
    for (const key of ['Send', 'Today', 'lbl_english', ' الرئيسية', 'إنذار', '']) expect(tr(key)).toBe(key);
  });

  it('returns the key when there is no locale at all', () => {
    setLocale(null);
    expect(tr('lbl8')).toBe('lbl8');
  });

  it('does not treat object members as table keys', () => {
    setLocale(parseLocale('en-US'));
    // A plain object used as the table would return inherited members for these names.
    expect(tr('constructor')).toBe('constructor');
    expect(tr('__proto__')).toBe('__proto__');
  });
});

describe('the en_US table', () => {
  it('holds its 63 keys in order, under the one locale "en_US"', () => {
    const keys = [...enUs().keys()];
    expect(keys).toHaveLength(63);
    expect(keys.slice(0, 6)).toEqual(['msg', 'lbl11', 'lbl12', 'lbl13', 'lbl14', 'lbl10']);
    expect(keys.slice(-4)).toEqual([
      'msg_check_your_app_s',
      'msg_home_page_container',
      'msg_network_err',
      'msg_something_went_wrong',
    ]);
    expect([...new AppLocalization().keys.keys()]).toEqual(['en_US']);
    expect(enUs().get('lbl4')).toBe('إتصل بنا');
    expect(enUs().get('msg_check_your_app_s')).toBe(
      "Check your app's UI from the below demo screens of your app.",
    );
  });
});
