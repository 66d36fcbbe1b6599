/*
 * Tables of backend links and titles are checked against the Arabic text a screen reader would
 * announce. Links go through socialNetworkName and its host lookup; titles go through plainText,
 * which bannerName also calls, so a change in how HTML is read shows in both later groups.
 */
import { describe, expect, it } from 'vitest';
import { bannerName, plainText, socialNetworkName } from './accessible_names';

describe('socialNetworkName', () => {
  // The last row needs its trailing dot removed before the lookup: "facebook.com." equals no
  // listed host and does not end in ".facebook.com".
  it.each([
    ['https://www.facebook.com/norvi.exams', 'فيسبوك'],
    ['https://m.facebook.com/page', 'فيسبوك'],
    ['https://instagram.com/norvi', 'إنستغرام'],
    ['https://x.com/norvi', 'إكس'],
    ['https://twitter.com/norvi', 'إكس'],
    ['https://www.youtube.com/@norvi', 'يوتيوب'],
    ['https://youtu.be/abc', 'يوتيوب'],
    ['https://t.me/norvi', 'تيليغرام'],
    ['https://wa.me/96101000000', 'واتساب'],
    ['  HTTPS://WWW.TIKTOK.COM/@norvi  ', 'تيك توك'],
    ['https://facebook.com./page', 'فيسبوك'],
  ])('%s is announced as %s', (link, name) => {
    expect(socialNetworkName(link)).toBe(name);
  });

  it('does not take a look-alike host for a known network', () => {
    // This host ends in "facebook.com" but not in ".facebook.com", so it is named by its own host.
    expect(socialNetworkName('https://notfacebook.com/x')).toBe('رابط notfacebook.com');
    expect(socialNetworkName('https://facebook.com.evil.example/x')).toBe('رابط facebook.com.evil.example');
  });

  // "mailto:" parses but has an empty host, which takes its own check; the other values make the
  // URL constructor throw.
  it.each([null, undefined, '', 'not an address', 'mailto:'])(
    'names a button even for the unreadable address %j',
    (link) => {
      expect(socialNetworkName(link)).toBe('رابط');
    },
  );

  it('names an unknown network by its host, without its www', () => {
    expect(socialNetworkName('https://www.example.org/news')).toBe('رابط example.org');
  });
});

describe('plainText', () => {
  it.each([
    ['<p>نتائج <b>الشهادة</b> المتوسطة</p>', 'نتائج الشهادة المتوسطة'],
    ['&lt;b&gt;Brevet&lt;/b&gt; 2024', 'Brevet 2024'],
    ['سطر\n\n   أول<br>ثانٍ', 'سطر أول ثانٍ'],
    ['<img src=x onerror="alert(1)">عنوان<script>alert(2)</script>', 'عنوان'],
    ['', ''],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('bannerName', () => {
  it.each([
    ['<p>سجّل الآن</p><p>في الدورة</p>', 'سجّل الآن في الدورة'],
    ['   ', 'إعلان'],
    [null, 'إعلان'],
    ['<img src="x.png">', 'إعلان'],
  ])('%j is announced as %j', (title, name) => {
    expect(bannerName(title)).toBe(name);
  });
});
