/*
 * Pins how the archive's record classes turn backend JSON into typed members and back. Each case
 * builds a record with `fromJson`, then checks its members, its `toJson` output or the error
 * thrown. A missing value is `undefined` in the record but `null` once written, and a value of the
 * wrong type throws `RecordError` instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../../../core/models/schema';
import { levelJson, majorJson, roundJson, yearJson } from '../dawrat_test_data';
import { Data, LevelElement, MajorElement, Round } from './dawrat_models';
import { auditKeys, noAuditJson } from '../../../test/factories';

describe('Round', () => {
  it('reads every member and writes the keys back in order', () => {
    const json = yearJson(2024, { id: 201, locked_by: { by: 'x' } });
    const round = Round.fromJson(json);
    expect(round).toMatchObject({
      id: 201,
      round: undefined,
      lockedBy: { by: 'x' },
      createdBy: 'admin',
      year: 2024,
    });
    expect(round.createdAt?.toIso()).toBe('2024-10-01T08:00:00.000Z');
    // Array equality is order-sensitive, so moving `year` ahead of the audit fields in the schema
    // breaks this line, while `toMatchObject` below would still pass.
    expect(Object.keys(round.toJson())).toEqual(['id', 'round', ...auditKeys, 'year']);
    expect(round.toJson()).toMatchObject({ id: 201, round: null, locked_by: { by: 'x' }, year: 2024 });
  });

  it('writes null for absent or null dates, and absent keys read as nothing', () => {
    const round = Round.fromJson({ id: 1, created_at: null });
    expect(round.toJson()).toEqual({
      id: 1,
      round: null,
      ...noAuditJson,
      year: null,
    });
  });

  // Each row spoils one key of a record that otherwise parses: numeric text is not converted, 1.5
  // is no integer, and a bare number is no date.
  it.each([
    ['id', '3'],
    ['round', 1.5],
    ['created_by', 5],
    ['center_num', '1'],
    ['year', '2024'],
    ['created_at', 'yesterday'],
    ['updated_at', 20240101],
  ])('fails on %s = %j', (key, value) => {
    expect(() => Round.fromJson(roundJson(1, { [key]: value }))).toThrow(RecordError);
  });

  // Only 5 selects the exceptional name; null and undefined differ from 5, so they fall to the
  // normal one.
  it.each([
    [5, 'الإستثنائية'],
    [1, 'العادية'],
    [null, 'العادية'],
    [undefined, 'العادية'],
  ])('a session with round %j is named %s', (value, name) => {
    expect(Round.fromJson(roundJson(1, { round: value })).sessionName).toBe(name);
  });
});

describe('LevelElement and MajorElement', () => {
  it('carry their name in the place of the other and write their keys in order', () => {
    const level = LevelElement.fromJson(levelJson('الثانوية العامة', { id: 12 }));
    const major = MajorElement.fromJson(majorJson('  علوم عامة ', { id: 23 }));
    expect(level).toMatchObject({ id: 12, level: 'الثانوية العامة' });
    // Surrounding blanks survive reading; `archiveFileName` makes the name safe later.
    expect(major).toMatchObject({ id: 23, major: '  علوم عامة ' });
    const tail = ['locked_by', 'created_by', 'updated_by', 'center_num', 'created_at', 'updated_at'];
    expect(Object.keys(level.toJson())).toEqual(['id', 'level', ...tail]);
    expect(Object.keys(major.toJson())).toEqual(['id', 'major', ...tail]);
  });

  it('fail on a wrong type', () => {
    expect(() => LevelElement.fromJson(levelJson('x', { level: 7 }))).toThrow(RecordError);
    expect(() => MajorElement.fromJson(majorJson('x', { id: 'a' }))).toThrow(RecordError);
    expect(() => MajorElement.fromJson([])).toThrow(RecordError);
  });
});

describe('Data', () => {
  it('has no path when made without JSON, and reads and writes "path"', () => {
    expect(new Data().path).toBeUndefined();
    expect(new Data().toJson()).toEqual({ path: null });
    expect(Data.fromJson({ path: 'http://h/media/zip/a.zip' }).path).toBe('http://h/media/zip/a.zip');
    expect(() => Data.fromJson({ path: 5 })).toThrow(RecordError);
    // The empty default belongs to `new Data()` alone; null JSON is still an error.
    expect(() => Data.fromJson(null)).toThrow(RecordError);
  });
});
