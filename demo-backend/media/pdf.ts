// Small multi-page PDF papers. The standard PDF fonts have no Arabic glyphs, so the papers carry Latin
// titles and drawn shapes for their body.

import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { seededRandom, pick } from '../lib/random';

type PdfKind = 'exam' | 'memo' | 'form' | 'notice';

export interface PdfSpec {
  title: string;
  subtitle: string;
  kind: PdfKind;
  pages: number;
  seed: number;
}

const NAVY = rgb(0, 0.2, 0.4);
const RED = rgb(0.82, 0, 0);
const INK = rgb(0.58, 0.6, 0.66);
/**
 * Both document dates use this constant, so the wall clock never shows up in a generated paper.
 */
const FIXED_DATE = new Date('2024-09-01T08:00:00Z');

/**
 * PDF coordinates start at the bottom left and y grows upwards, so `height - 96` is the lower edge
 * of the navy band and the red strip sits just below it. The two cuts limit characters, not
 * measured width.
 */
function header(page: PDFPage, spec: PdfSpec, bold: PDFFont, font: PDFFont): void {
  const { width, height } = page.getSize();
  page.drawRectangle({ x: 0, y: height - 96, width, height: 96, color: NAVY });
  page.drawRectangle({ x: 0, y: height - 100, width, height: 4, color: RED });
  page.drawText('Norvi - Lebanese official exams', {
    x: 40,
    y: height - 30,
    size: 10,
    font,
    color: rgb(1, 1, 1),
  });
  page.drawText(spec.title.slice(0, 60), {
    x: 40,
    y: height - 58,
    size: 17,
    font: bold,
    color: rgb(1, 1, 1),
  });
  page.drawText(spec.subtitle.slice(0, 80), {
    x: 40,
    y: height - 80,
    size: 11,
    font,
    color: rgb(0.9, 0.92, 1),
  });
}

/**
 * Draws bars that all end 40 points from the right edge and returns the y for whatever comes next.
 * On a page 595 wide a bar is 220 to 495 long, so it starts between x 335 and 60; four bars lower
 * y by 64.
 */
function textLines(page: PDFPage, next: () => number, top: number, count: number): number {
  const { width } = page.getSize();
  let y = top;
  for (let i = 0; i < count; i++) {
    const length = pick(next, 220, Math.round(width - 100));
    page.drawRectangle({ x: width - 40 - length, y, width: length, height: 4, color: INK });
    y -= 16;
  }
  return y;
}

/**
 * Takes one random number, the steepness of a curve that climbs towards a ceiling 130 above the
 * baseline and so stays under the 140-point axis. The return value is 174 below `top`, which
 * callers must have free.
 */
function diagram(page: PDFPage, next: () => number, top: number): number {
  const x0 = 80;
  const y0 = top - 150;
  page.drawLine({ start: { x: x0, y: y0 }, end: { x: x0 + 220, y: y0 }, thickness: 1, color: NAVY });
  page.drawLine({ start: { x: x0, y: y0 }, end: { x: x0, y: y0 + 140 }, thickness: 1, color: NAVY });
  const a = 0.4 + next();
  let previous = { x: x0, y: y0 + 10 };
  for (let step = 1; step <= 40; step++) {
    const x = x0 + step * 5;
    const y = y0 + 10 + 120 * (1 - Math.exp((-a * step) / 10));
    page.drawLine({ start: previous, end: { x, y }, thickness: 1.5, color: RED });
    previous = { x, y };
  }
  page.drawCircle({ x: x0 + 340, y: y0 + 70, size: 55, borderColor: NAVY, borderWidth: 1.2 });
  page.drawLine({
    start: { x: x0 + 285, y: y0 + 70 },
    end: { x: x0 + 395, y: y0 + 70 },
    thickness: 1,
    color: NAVY,
  });
  return y0 - 24;
}

/**
 * Loops run to `rows` and `columns` inclusive because a grid needs one more line than it has
 * cells. Eight rows take 192 points, and the result leaves another 20 of space below.
 */
function grid(page: PDFPage, top: number, rows: number, columns: number): number {
  const { width } = page.getSize();
  const cellW = (width - 80) / columns;
  for (let r = 0; r <= rows; r++) {
    page.drawLine({
      start: { x: 40, y: top - r * 24 },
      end: { x: width - 40, y: top - r * 24 },
      thickness: 0.8,
      color: NAVY,
    });
  }
  for (let c = 0; c <= columns; c++) {
    page.drawLine({
      start: { x: 40 + c * cellW, y: top },
      end: { x: 40 + c * cellW, y: top - rows * 24 },
      thickness: 0.8,
      color: NAVY,
    });
  }
  return top - rows * 24 - 20;
}

/**
 * Fills the area under the header, starting at y 712 on an 842-point page. `next` is shared by all
 * pages of a paper, so an added or removed draw changes every later random shape.
 */
function body(page: PDFPage, spec: PdfSpec, index: number, next: () => number, bold: PDFFont): void {
  let y = page.getSize().height - 130;
  // A one-page exam keeps its exercises; only a longer one gives its last page to the answer key.
  const answerKey = spec.kind === 'exam' && index === spec.pages - 1 && spec.pages > 1;
  if (answerKey) {
    page.drawText('Answer key and marking scheme', { x: 40, y, size: 14, font: bold, color: NAVY });
    y = grid(page, y - 16, 8, 4);
    textLines(page, next, y, 10);
    return;
  }
  if (spec.kind === 'form') {
    page.drawText('Application form', { x: 40, y, size: 14, font: bold, color: NAVY });
    y -= 30;
    // With y starting at 682 and falling by 44, the ninth box still begins at 330, well above the
    // limit and clear of the red box, whose top is at 210.
    for (let field = 0; field < 9 && y > 110; field++) {
      page.drawRectangle({
        x: 40,
        y: y - 22,
        width: page.getSize().width - 80,
        height: 26,
        borderColor: NAVY,
        borderWidth: 0.8,
      });
      y -= 44;
    }
    page.drawRectangle({ x: 40, y: 70, width: 120, height: 140, borderColor: RED, borderWidth: 1 });
    return;
  }
  // The parts per page also drive the numbering: on the second exam page (index 1) the first label
  // is 1 * 3 + 0 + 1 = 4.
  const parts = spec.kind === 'exam' ? 3 : 2;
  for (let part = 0; part < parts && y > 140; part++) {
    const label =
      spec.kind === 'exam'
        ? `Exercise ${index * parts + part + 1} (${pick(next, 4, 8)} points)`
        : `Section ${index * parts + part + 1}`;
    page.drawText(label, { x: 40, y, size: 13, font: bold, color: NAVY });
    y = textLines(page, next, y - 22, pick(next, 4, 7));
    // The random draw comes first in the condition, so it is consumed even when there is no room.
    // Starting above 260, a diagram ends above 86 and stays clear of the page number at 24.
    if (next() < 0.45 && y > 260) y = diagram(page, next, y);
    y -= 14;
  }
}

export async function renderPdf(spec: PdfSpec): Promise<Buffer> {
  // `updateMetadata: false` stops pdf-lib from stamping its own metadata, including the current
  // time; the title and fixed dates are set explicitly instead.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(spec.title);
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // One generator, seeded once per paper, serves the pages in order, so a page's shapes depend on
  // the pages before it.
  const next = seededRandom(spec.seed);
  for (let index = 0; index < spec.pages; index++) {
    const page = doc.addPage([595, 842]);
    header(page, spec, bold, font);
    body(page, spec, index, next, bold);
    page.drawText(`${index + 1} / ${spec.pages}`, { x: 285, y: 24, size: 10, font, color: NAVY });
  }
  return Buffer.from(await doc.save({ useObjectStreams: false }));
}
