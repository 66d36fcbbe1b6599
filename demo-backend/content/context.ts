// What every content area needs while it is built: the clock of this run, the media catalogue in which
// it registers its files, and the public base address for the absolute links inside HTML bodies.

import type { Clock } from '../lib/dates';
import { isoUtc } from '../lib/dates';
import { hashText } from '../lib/random';
import type { MediaCatalog } from '../media/catalog';
import type { PdfSpec } from '../media/pdf';
import type { SvgSpec } from '../media/svg';
import type { AttachmentJson } from './records';

export interface ContentContext {
  clock: Clock;
  media: MediaCatalog;
  /** Absolute base address of this backend, ending in "/". */
  base: string;
}

/** The video every video attachment and video header plays. */
export const VIDEO_PATH = 'media/video/exam-briefing.mp4';

export const EDITOR = 'فريق التحرير';
export const ADMIN = 'admin';

/** Registers an SVG picture (a drawing without text, varied by its key) and returns its relative path. */
export function svgImage(
  ctx: ContentContext,
  key: string,
  spec: Omit<SvgSpec, 'width' | 'height' | 'seed'> & Partial<SvgSpec>,
): string {
  return ctx.media.add(`media/images/${key}.svg`, {
    kind: 'svg',
    svg: { width: 800, height: 450, seed: hashText(key), ...spec },
  });
}

/** Registers a raster picture (a photographed sheet) and returns its relative path. */
export function pngImage(ctx: ContentContext, key: string, paletteIndex: number): string {
  return ctx.media.add(`media/images/${key}.png`, {
    kind: 'sheet-png',
    seed: hashText(key),
    palette: paletteIndex,
  });
}

/**
 * The size text of a generated paper, written for people as the backend writes it. Papers are made on
 * first request, so the text is the typical size of a paper of that kind and length.
 */
function pdfSizeText(kind: PdfSpec['kind'], pages: number): string {
  const kilobytes = kind === 'form' ? 0.7 + pages * 0.85 : 0.3 + pages * 2;
  return `${kilobytes.toFixed(1)} KB`;
}

/** The attachment record of a file: its name is `fileName` with the extension added. */
function attachment(
  path: string,
  fileName: string,
  extension: string,
  createdAt: Date,
  size: string,
): AttachmentJson {
  return {
    file_path: path,
    file_name: `${fileName}.${extension}`,
    file_extension: extension,
    created_at: isoUtc(createdAt),
    file_size: size,
  };
}

export function pdfAttachment(
  ctx: ContentContext,
  key: string,
  fileName: string,
  pdf: Omit<PdfSpec, 'seed'>,
  createdAt: Date,
): AttachmentJson {
  const path = ctx.media.add(`media/pdf/${key}.pdf`, { kind: 'pdf', pdf: { ...pdf, seed: hashText(key) } });
  return attachment(path, fileName, 'pdf', createdAt, pdfSizeText(pdf.kind, pdf.pages));
}

export function imageAttachment(
  ctx: ContentContext,
  key: string,
  fileName: string,
  paletteIndex: number,
  createdAt: Date,
): AttachmentJson {
  return attachment(pngImage(ctx, key, paletteIndex), fileName, 'png', createdAt, '12 KB');
}

export function videoAttachment(fileName: string, createdAt: Date): AttachmentJson {
  return attachment(VIDEO_PATH, fileName, 'mp4', createdAt, '14 KB');
}

export function docxAttachment(
  ctx: ContentContext,
  key: string,
  fileName: string,
  paragraphs: readonly string[],
  createdAt: Date,
): AttachmentJson {
  const path = ctx.media.add(`media/files/${key}.docx`, { kind: 'docx', title: fileName, paragraphs });
  return attachment(path, fileName, 'docx', createdAt, '1 KB');
}
