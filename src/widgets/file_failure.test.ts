/*
 * Checks how technical failure texts are sorted into Arabic words, and that being offline
 * overrides that sorting.
 */
import { describe, expect, it } from 'vitest';
import { reasonInWords } from './file_failure';

describe('the reason of a viewer failure in words', () => {
  // "HTTP 404" also fits the server pattern's "http \d{3}", so it reads as not found only because
  // that pattern is tried earlier.
  it.each([
    ['Failed to fetch', 'لا يوجد اتصال'],
    ['NetworkError when attempting to fetch resource.', 'لا يوجد اتصال'],
    ['MEDIA_ERR_NETWORK', 'لا يوجد اتصال'],
    ['HTTP 404', 'الملف غير موجود'],
    ['MissingPDFException: Missing PDF "http://x/a.pdf".', 'الملف غير موجود'],
    ['HTTP 500', 'خطأ في الخادم'],
    ['Unexpected server response (502) while retrieving PDF', 'خطأ في الخادم'],
    ['HTTP 403', 'خطأ في الخادم'],
    ['Invalid PDF structure.', 'الملف تالف أو بصيغة غير معروفة'],
    ['MEDIA_ERR_SRC_NOT_SUPPORTED', 'الملف تالف أو بصيغة غير معروفة'],
    ['something else entirely', null],
  ])('%j reads %j', (reason, words) => {
    // The explicit false keeps the result independent of navigator.onLine.
    expect(reasonInWords(reason, false)).toBe(words);
  });

  it('any reason is the missing connection while the device is offline', () => {
    // Online, this same text reads as a damaged file.
    expect(reasonInWords('Invalid PDF structure.', true)).toBe('لا يوجد اتصال');
  });
});
