/*
 * Checks how the home-screen records MainSlider, SectionElement, SocialMedia and ExamDate are read
 * from backend JSON and written back. A typical case takes JSON from a factory, overrides one key
 * in its backend spelling, passes the object to the static fromJson, and then inspects the
 * members, the RecordError or the result of toJson. Image paths gain baseUrl on reading, and
 * toJson writes that prefixed address. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl } from '../constants';
import { DateTime } from './date_time';
import { RecordError } from './schema';
import {
  attachmentJson,
  auditKeys,
  examDateJson,
  mainSliderJson,
  sectionJson,
  socialMediaJson,
} from '../../test/factories';
import { Attachment } from './news_model';
import { ExamDate, MainSlider, SectionElement, SectionType, SocialMedia } from './home_models';

describe('MainSlider', () => {
  it('reads an entry with its attachments', () => {
    const slider = MainSlider.fromJson(
      mainSliderJson({ main_image: 'uploads/slider/s.jpg', locked_by: 4, attachments: [attachmentJson()] }),
    );
    expect(slider.mainImage).toBe(`${baseUrl}uploads/slider/s.jpg`);
    expect(slider.sliderName).toBe('مواعيد الامتحانات الرسمية');
    expect(slider.lockedBy).toBe(4);
    expect(slider.attachments[0]).toBeInstanceOf(Attachment);
  });

  // A slider without an image has an undefined mainImage, so a caller can test for it, unlike
  // SectionElement, which gets a text instead. A number is turned into text and prefixed, not
  // rejected.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['an integer', 9, `${baseUrl}9`],
  ])('"main_image" %s gives %s', (_case, value, expected) => {
    expect(MainSlider.fromJson(mainSliderJson({ main_image: value })).mainImage).toBe(expected);
  });

  it.each([undefined, null])('"attachments" %j gives an empty list', (value) => {
    expect(MainSlider.fromJson(mainSliderJson({ attachments: value })).attachments).toEqual([]);
  });

  // Each row spoils one key of an otherwise readable entry. Values are not coerced: the text '1'
  // is no integer, and neither is 1.5. The two "attachments" rows differ: the first is a list
  // holding one bad file, which fails the whole slider, the second is not a list at all.
  it.each([
    ['id', '1'],
    ['slider_name', 2],
    ['order_number', 1.5],
    ['external_link', 3],
    ['attachment_counter', '0'],
    ['created_by', 1],
    ['center_num', true],
    ['created_at', 5],
    ['updated_at', 'later'],
    ['attachments', [{ file_name: 4 }]],
    ['attachments', {}],
  ])('cannot be read when "%s" is %j', (key, value) => {
    expect(() => MainSlider.fromJson(mainSliderJson({ [key]: value }))).toThrow(RecordError);
  });

  it('writes its thirteen keys in order, the address as stored and the dates in full', () => {
    const slider = MainSlider.fromJson(
      mainSliderJson({
        main_image: 'uploads/s.jpg',
        created_at: '2024-03-01T09:00:00.000000Z',
        updated_at: null,
        attachments: [attachmentJson()],
      }),
    );
    const json = slider.toJson();
    // The key list is compared as an array because toEqual on two objects ignores key order.
    // auditKeys supplies six of the thirteen keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'slider_name',
      'order_number',
      'external_link',
      'main_image',
      'attachment_counter',
      ...auditKeys,
      'attachments',
    ]);
    expect(json['main_image']).toBe(`${baseUrl}uploads/s.jpg`);
    expect(json['created_at']).toBe('2024-03-01T09:00:00.000Z');
    expect(json['updated_at']).toBeNull();
    expect(json['attachments']).toEqual([slider.attachments[0]?.toJson()]);
    // Reading does not look for an existing prefix, so passing the output of toJson to fromJson
    // puts baseUrl in front twice.
    expect(MainSlider.fromJson(json).mainImage).toBe(`${baseUrl}${baseUrl}uploads/s.jpg`);
  });
});

describe('SectionElement', () => {
  it('reads a tile', () => {
    const element = SectionElement.fromJson(
      sectionJson({ id: 5, type: SectionType.questions, main_image: 'q.png' }),
    );
    // The type is spelled out as 10988 instead of SectionType.questions, so changing the constant
    // by accident fails here.
    expect(element).toMatchObject({ id: 5, title: 'العلامات', type: 10988, mainImage: `${baseUrl}q.png` });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('"main_image" %s gives the missing-image text', (_case, value) => {
    // Null and absent both end up as the word "null" behind baseUrl. The member is therefore a
    // text even without an image, and a check for undefined would not notice the gap.
    expect(SectionElement.fromJson(sectionJson({ main_image: value })).mainImage).toBe(`${baseUrl}null`);
  });

  // A value that is dropped can still make the tile unreadable: a link with the numeric id 3 fails
  // because SocialMedia wants a text id, and 'x' fails because it is no list. Null passes as "no
  // links".
  it('checks "social_media" but does not keep it', () => {
    const element = SectionElement.fromJson(sectionJson({ social_media: [socialMediaJson()] }));
    expect(element).not.toHaveProperty('socialMedia');
    expect(() =>
      SectionElement.fromJson(sectionJson({ social_media: [socialMediaJson({ id: 3 })] })),
    ).toThrow(RecordError);
    expect(() => SectionElement.fromJson(sectionJson({ social_media: 'x' }))).toThrow(RecordError);
    expect(SectionElement.fromJson(sectionJson({ social_media: null })).id).toBeDefined();
  });

  it.each([
    ['id', '5'],
    ['title', 5],
    ['type', '10985'],
    ['grade_id', 1.2],
    ['display', 'yes'],
    ['order_number', '1'],
    ['attachment_counter', []],
  ])('cannot be read when "%s" is %j', (key, value) => {
    expect(() => SectionElement.fromJson(sectionJson({ [key]: value }))).toThrow(RecordError);
  });

  it('writes its eight keys in order', () => {
    // An empty "social_media" list is supplied, yet the key is missing from the output because the
    // record does not hold it.
    const json = SectionElement.fromJson(sectionJson({ main_image: undefined, social_media: [] })).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'type',
      'grade_id',
      'display',
      'order_number',
      'main_image',
      'attachment_counter',
    ]);
    expect(json['main_image']).toBe(`${baseUrl}null`);
  });
});

describe('SocialMedia', () => {
  it('reads and writes a link', () => {
    const link = SocialMedia.fromJson({ id: '2', link: 'https://example.org', main_image: 'fb.png' });
    expect(link).toMatchObject({ id: '2', link: 'https://example.org', mainImage: `${baseUrl}fb.png` });
    expect(link.toJson()).toEqual({ id: '2', link: 'https://example.org', main_image: `${baseUrl}fb.png` });
    expect(Object.keys(link.toJson())).toEqual(['id', 'link', 'main_image']);
    // No key is required, so even an empty object reads as a link; only a value of the wrong type
    // fails.
    expect(SocialMedia.fromJson({}).mainImage).toBe(`${baseUrl}null`);
  });

  it.each([
    ['id', 2],
    ['link', 1],
  ])('cannot be read when "%s" is %j', (key, value) => {
    expect(() => SocialMedia.fromJson(socialMediaJson({ [key]: value }))).toThrow(RecordError);
  });
});

describe('ExamDate', () => {
  // The rule compares strictly with null, undefined, 0 and false instead of using truthiness. The
  // text "0" is therefore true, since '0' !== 0, and so is the number 2.
  it.each<[string, unknown, boolean]>([
    ['0', 0, false],
    ['absent', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['1', 1, true],
    ['2', 2, true],
    ['the text "0"', '0', true],
    ['any text', 'main', true],
    ['true', true, true],
  ])('"main_option" %s gives %s', (_case, value, expected) => {
    expect(ExamDate.fromJson(examDateJson({ main_option: value })).mainOption).toBe(expected);
  });

  it('reads the moment the countdown runs to', () => {
    const exam = ExamDate.fromJson(examDateJson({ start_date: '2024-06-15T08:00:00.000000Z' }));
    // Compares moments, not objects. Should startDate be missing, the optional call gives
    // undefined, which is not true, so the case still fails. Months count from one here: "06"
    // matches month 6.
    expect(exam.startDate?.isAtSameMomentAs(DateTime.utc({ year: 2024, month: 6, day: 15, hour: 8 }))).toBe(
      true,
    );
    expect(ExamDate.fromJson(examDateJson({ start_date: null })).startDate).toBeUndefined();
  });

  it.each([
    ['id', 1],
    ['title', 1],
    ['start_date', 1718438400],
    ['start_date', '15/06/2024'],
  ])('cannot be read when "%s" is %j', (key, value) => {
    expect(() => ExamDate.fromJson(examDateJson({ [key]: value }))).toThrow(RecordError);
  });

  it('writes the date-time value itself, which serialises as ISO text', () => {
    const exam = ExamDate.fromJson(examDateJson({ id: '3', title: 'البكالوريا', main_option: 0 }));
    const json = exam.toJson();
    expect(Object.keys(json)).toEqual(['id', 'start_date', 'title', 'main_option']);
    // toBe demands the very same object, which pins the write override of ExamDate: toJson hands
    // over the date-time value, and it becomes text only when JSON.stringify runs below.
    expect(json['start_date']).toBe(exam.startDate);
    // The 0 that was read is written as false, because only the derived boolean is kept.
    expect(json['main_option']).toBe(false);
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      id: '3',
      start_date: '2024-06-15T08:00:00.000Z',
      title: 'البكالوريا',
      main_option: false,
    });
  });
});
