// Pictures drawn as SVG: a title on a gradient, the form used for article, section, banner and slider
// images. Text stays text, so Arabic is shaped by the viewer's own fonts.

import { palette } from './palette';

export interface SvgSpec {
  title: string;
  subtitle?: string;
  width: number;
  height: number;
  palette: number;
  /** Round icon with one large glyph (social-media buttons). */
  icon?: boolean;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Splits a title into lines of at most `max` characters, at blanks. */
export function wrap(text: string, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line !== '' && line.length + 1 + word.length > max) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  return lines.slice(0, 4);
}

const FONT = "Cairo, 'Noto Sans Arabic', 'DejaVu Sans', Tahoma, sans-serif";

export function renderSvg(spec: SvgSpec): string {
  const { width: w, height: h } = spec;
  const colours = palette(spec.palette);
  const head =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${colours.from}"/><stop offset="1" stop-color="${colours.to}"/>` +
    `</linearGradient></defs>`;
  if (spec.icon === true) {
    const r = Math.min(w, h) / 2;
    return (
      head +
      `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="url(#g)"/>` +
      `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-weight="700" ` +
      `font-size="${Math.round(r)}" fill="${colours.ink}">${escapeXml(spec.title)}</text></svg>`
    );
  }
  const size = Math.max(14, Math.round(Math.min(h / 6, w / 14)));
  const lines = wrap(spec.title, Math.max(8, Math.floor(w / (size * 0.62))));
  const lineHeight = size * 1.4;
  const subtitleSize = Math.round(size * 0.55);
  const block = lines.length * lineHeight + (spec.subtitle === undefined ? 0 : subtitleSize * 1.8);
  const top = (h - block) / 2 + size;
  const text = lines
    .map(
      (line, i) =>
        `<text x="50%" y="${(top + i * lineHeight).toFixed(1)}" text-anchor="middle" direction="rtl" ` +
        `font-family="${FONT}" font-weight="700" font-size="${size}" fill="${colours.ink}">${escapeXml(line)}</text>`,
    )
    .join('');
  const subtitle =
    spec.subtitle === undefined
      ? ''
      : `<text x="50%" y="${(top + lines.length * lineHeight + subtitleSize * 0.6).toFixed(1)}" ` +
        `text-anchor="middle" direction="rtl" font-family="${FONT}" font-size="${subtitleSize}" ` +
        `fill="${colours.ink}" opacity="0.85">${escapeXml(spec.subtitle)}</text>`;
  const decoration =
    `<circle cx="${w * 0.9}" cy="${h * 0.15}" r="${h * 0.35}" fill="#ffffff" opacity="0.08"/>` +
    `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.45}" fill="#ffffff" opacity="0.06"/>` +
    `<rect x="0" y="${h - 6}" width="${w}" height="6" fill="#d20000" opacity="0.9"/>`;
  return `${head}<rect width="${w}" height="${h}" fill="url(#g)"/>${decoration}${text}${subtitle}</svg>`;
}
