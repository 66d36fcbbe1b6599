import * as v from 'valibot';
import {
  auditFields,
  checkOnly,
  dateTime,
  field,
  imageAlways,
  int,
  listOf,
  mediaFields,
  recordClass,
  recordSchema,
  text,
} from '../../../core/models/schema';
import { AttachmentSchema } from '../../news_screen/models/news_model';

const mainSliderFields = {
  id: field('id', int()),
  sliderName: field('slider_name', text()),
  orderNumber: field('order_number', int()),
  externalLink: field('external_link', text()),
  ...mediaFields,
  ...auditFields,
  attachments: field('attachments', listOf(AttachmentSchema)),
};

/** One entry of the home carousel; an empty `sliderName` means no caption. */
export class MainSlider extends recordClass(mainSliderFields) {}

export const MainSliderSchema = recordSchema(mainSliderFields, MainSlider);

const socialMediaFields = {
  id: field('id', text()),
  link: field('link', text()),
  mainImage: field('main_image', imageAlways()),
};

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

const sectionElementFields = {
  id: field('id', int()),
  title: field('title', text()),
  type: field('type', int()),
  gradeId: field('grade_id', int()),
  display: field('display', int()),
  orderNumber: field('order_number', int()),
  mainImage: field('main_image', imageAlways()),
  attachmentCounter: field('attachment_counter', int()),
  socialMedia: checkOnly('social_media', listOf(SocialMediaSchema)),
};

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

const examDateFields = {
  id: field('id', text()),
  startDate: field('start_date', dateTime()),
  title: field('title', text()),
  mainOption: field('main_option', mainOption()),
};

/** One official-exam countdown, running to `startDate`. */
export class ExamDate extends recordClass(examDateFields, {
  // The date-time value itself, which serialises as its ISO text.
  write: { startDate: (date) => date ?? null },
}) {}

export const ExamDateSchema = recordSchema(examDateFields, ExamDate);
