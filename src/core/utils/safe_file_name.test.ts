/*
 * Checks that safeFileName turns any text into one usable path segment, first with fixed examples,
 * then with generated ones. The examples pin exact results for separators, dots, invisible
 * characters, absent names and long names. The properties then assert only what must hold for
 * whatever input fast-check produces, including that a second pass changes nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FALLBACK_SEGMENT, MAX_SEGMENT_BYTES, safeFileName } from './safe_file_name';

/**
 * Measured with the platform's encoder, so the byte limit is not checked by the same arithmetic
 * that safeFileName uses to apply it.
 */
const utf8 = (text: string): number => new TextEncoder().encode(text).length;

describe('safeFileName', () => {
  // Replacement comes before trimming: "../../x" becomes ".._.._x", then loses its leading dots
  // and ends as "_.._x". Control characters are removed, not replaced, which is why the line break
  // and tab leave no "_" behind.
  it.each([
    ['علوم عامة', 'علوم عامة'],
    ['  علوم الحياة  ', 'علوم الحياة'],
    ['../../x', '_.._x'],
    ['..', FALLBACK_SEGMENT],
    ['.', FALLBACK_SEGMENT],
    ['...hidden', 'hidden'],
    ['name.', 'name'],
    ['a/b\\c', 'a_b_c'],
    ['/etc/passwd', '_etc_passwd'],
    ['C:\\Windows', 'C__Windows'],
    ['what?*<>|"', 'what______'],
    ['x#y%z', 'x_y_z'],
    ['line\nbreak\ttab\u0000nul\u007fdel\u0085', 'linebreaktabnuldel'],
    ['\u202Epiz.exe', 'piz.exe'],
    [
      'a\u200Eb\u200Fc\u202Ad\u202Be\u202Cf\u202Dg\u2066h\u2067i\u2068j\u2069k\u061Cl\uFEFFm',
      'abcdefghijklm',
    ],
    ['', FALLBACK_SEGMENT],
    ['   ', FALLBACK_SEGMENT],
    ['\u202E\u202C', FALLBACK_SEGMENT],
  ])('%j gives %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('treats an absent name as empty and honours a given fallback', () => {
    expect(safeFileName(undefined)).toBe(FALLBACK_SEGMENT);
    expect(safeFileName(null, 'ملف')).toBe('ملف');
  });

  it('caps long names by UTF-8 bytes without splitting a character', () => {
    // One unit for each UTF-8 length from 1 to 4 bytes. The cap stops before a character that
    // would not fit, so at most 3 bytes stay unused: "€" gives 66 characters, or 198 bytes.
    for (const unit of ['a', 'ع', '€', '😀']) {
      const out = safeFileName(unit.repeat(300));
      expect(utf8(out)).toBeLessThanOrEqual(MAX_SEGMENT_BYTES);
      expect(utf8(out)).toBeGreaterThan(MAX_SEGMENT_BYTES - 4);
      // Spreading walks code points, so half of a split emoji would show up as a character unlike
      // the unit.
      expect([...out].every((c) => c === unit)).toBe(true);
    }
  });

  it('never yields a separator, a dot segment or an invisible character, whatever the input', () => {
    // The second name shrinks to "_" once its trailing dots go, and ". . ." leaves nothing, so it
    // gives the fallback.
    const hostile = [
      '../'.repeat(50) + 'x',
      '\u202E'.repeat(10) + '/..',
      '. . .',
      'a/../../b',
      '\\\\server\\share',
    ];
    for (const name of hostile) {
      const out = safeFileName(name);
      expect(out).not.toMatch(/[/\\]/);
      expect(out).not.toMatch(/^\.+$/);
      expect(out).not.toMatch(/^[\s.]|[\s.]$/);
      // eslint-disable-next-line no-control-regex -- the check is that no control character is left
      expect(out).not.toMatch(/[\u0000-\u001f\u202a-\u202e\u2066-\u2069]/);
      expect(out.length).toBeGreaterThan(0);
    }
  });
});

// eslint-disable-next-line no-control-regex -- the property is that none of these is left
const INVISIBLE_LEFT = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/u;

describe('safeFileName, over arbitrary text', () => {
  // Text biased toward what breaks names: separators, dots, blanks, control and bidirectional characters,
  // mixed with Arabic and Latin letters and whole random strings.
  const risky = fc.constantFrom(
    '/',
    '\\',
    '.',
    '..',
    ' ',
    '\t',
    '\u0000',
    '\u202E',
    '\u2066',
    '\u200F',
    '\uFEFF',
    ':',
    '%',
    'ع',
    'a',
    '😀',
  );
  // The risky mix stays under the byte cap, at 40 parts of at most 4 bytes; the longer random
  // strings are what reach it.
  const hostileName = fc.oneof(
    fc.array(risky, { maxLength: 40 }).map((parts) => parts.join('')),
    fc.string({ unit: 'binary', maxLength: 300 }),
    fc.string({ unit: 'grapheme', maxLength: 80 }),
  );
  // safeFileName returns a given fallback unchanged, so the generated ones must already be valid
  // segments for the properties to hold. undefined selects the default.
  const fallback = fc.oneof(fc.constant(undefined), fc.stringMatching(/^major-\d{1,6}$/));

  it('always gives one non-empty segment that is never "." or ".." and fits the byte limit', () => {
    fc.assert(
      fc.property(hostileName, fallback, (name, fb) => {
        const out = safeFileName(name, fb);
        expect(out.length).toBeGreaterThan(0);
        expect(out).not.toMatch(/[/\\]/);
        expect(out).not.toBe('.');
        expect(out).not.toBe('..');
        expect(out).not.toMatch(/^[\s.]|[\s.]$/u);
        expect(out).not.toMatch(INVISIBLE_LEFT);
        expect(utf8(out)).toBeLessThanOrEqual(MAX_SEGMENT_BYTES);
      }),
      { numRuns: 2000 },
    );
  });

  it('is stable: a safe name stays as it is', () => {
    fc.assert(
      fc.property(hostileName, (name) => {
        // Cleaning may run twice on one name without pointing to a different file, because a
        // result holds nothing left to remove, replace, trim or cap.
        const once = safeFileName(name);
        expect(safeFileName(once)).toBe(once);
      }),
      { numRuns: 1000 },
    );
  });
});
