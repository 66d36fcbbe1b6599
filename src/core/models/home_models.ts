import * as v from 'valibot';
import {
  auditFields,
  checkOnly,
  dateTime,
  fields,
  imageAlways,
  int,
  listOf,
  mediaFields,
  recordClass,
  recordSchema,
  text,
} from './schema';
import { AttachmentSchema } from './news_model';

const mainSliderFields = fields({
  id: int(),
  sliderName: text(),
  orderNumber: int(),
  externalLink: text(),
  ...mediaFields,
  ...auditFields,
  attachments: listOf(AttachmentSchema),
});

/** One entry of the home carousel; an empty `sliderName` means no caption. */
export class MainSlider extends recordClass(mainSliderFields) {}

export const MainSliderSchema = recordSchema(mainSliderFields, MainSlider);

const socialMediaFields = fields({
  id: text(),
  link: text(),
  mainImage: imageAlways(),
});

/** A social-media link; its `id` is a text (a number makes the record unreadable). */
export class SocialMedia extends recordClass(socialMediaFields) {}

export const SocialMediaSchema = recordSchema(socialMediaFields, SocialMedia);

/** Section kinds that open a screen of their own; any other kind opens the polls. */
export const SectionType = {
  grades: 10985,
  requiredPapers: 10986,
  questions: 10988,
  examSessions: 10996,
} as const;

const sectionElementFields = fields({
  id: int(),
  title: text(),
  type: int(),
  gradeId: int(),
  display: int(),
  orderNumber: int(),
  mainImage: imageAlways(),
  attachmentCounter: int(),
  socialMedia: checkOnly('social_media', listOf(SocialMediaSchema)),
});

/** One home section tile; its `type` decides which screen a tap opens (see SectionType). */
export class SectionElement extends recordClass(sectionElementFields) {}

export const SectionElementSchema = recordSchema(sectionElementFields, SectionElement);

/**
 * "main_option": absent, null or 0 is false, anything else true. A JSON false also reads as false: the
 * backend sends 0 or 1, and a boolean false meaning "main" would be a plain misreading.
 */
const mainOption = () =>
  v.pipe(
    v.unknown(),
    v.transform((value): boolean => value !== null && value !== undefined && value !== 0 && value !== false),
  );

const examDateFields = fields({
  id: text(),
  startDate: dateTime(),
  title: text(),
  mainOption: mainOption(),
});

/** One official-exam countdown, running to `startDate`. */
export class ExamDate extends recordClass(examDateFields, {
  // The date-time value itself, which serialises as its ISO text.
  write: { startDate: (date) => date ?? null },
}) {}

export const ExamDateSchema = recordSchema(examDateFields, ExamDate);
