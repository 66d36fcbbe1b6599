// Pictures drawn as SVG for articles, sections, grades, courses, years, memos, banners and slides. They
// carry no text at all: the app prints its own titles over or beside them, so a title inside the picture
// would show twice. What tells the kinds apart is the drawing in the middle (a book, a cap, a calendar,
// a broadcast mast…), the pattern behind it and the colours; the seed varies pictures of one kind.

import { palette } from './palette';
import { seededRandom } from '../lib/random';

export type Motif =
  | 'slide'
  | 'section'
  | 'grade'
  | 'course'
  | 'year-normal'
  | 'year-exceptional'
  | 'memo'
  | 'article'
  | 'article-body'
  | 'banner'
  | 'live-banner'
  | 'category';

export type SocialIcon = 'facebook' | 'instagram' | 'x' | 'youtube' | 'telegram' | 'whatsapp';

export interface SvgSpec {
  motif: Motif | { icon: SocialIcon };
  width: number;
  height: number;
  palette: number;
  /** Varies the pattern and the drawing's details between pictures of one kind. */
  seed: number;
}

type Pattern = 'dots' | 'stripes' | 'grid' | 'waves' | 'rings' | 'confetti';

/** The pattern behind each kind: the first thing that tells a slide from a memo at a glance. */
const PATTERN: Record<Motif, Pattern> = {
  slide: 'rings',
  section: 'dots',
  grade: 'grid',
  course: 'dots',
  'year-normal': 'stripes',
  'year-exceptional': 'stripes',
  memo: 'grid',
  article: 'waves',
  'article-body': 'confetti',
  banner: 'waves',
  'live-banner': 'rings',
  category: 'dots',
};

const INK = '#ffffff';
const ACCENT = '#d20000';

function pattern(kind: Pattern, w: number, h: number, next: () => number): string {
  const out: string[] = [];
  const step = Math.max(18, Math.round(Math.min(w, h) / 9));
  switch (kind) {
    case 'dots':
      for (let y = step / 2; y < h; y += step)
        for (let x = step / 2; x < w; x += step)
          out.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(step / 9).toFixed(1)}"/>`);
      break;
    case 'stripes':
      for (let x = -h; x < w; x += step)
        out.push(`<path d="M${x} ${h}L${x + h} 0" stroke-width="${(step / 3).toFixed(1)}"/>`);
      break;
    case 'grid':
      for (let x = 0; x < w; x += step) out.push(`<path d="M${x} 0V${h}" stroke-width="1.5"/>`);
      for (let y = 0; y < h; y += step) out.push(`<path d="M0 ${y}H${w}" stroke-width="1.5"/>`);
      break;
    case 'waves':
      for (let y = step; y < h + step; y += step) {
        const a = (step / 3).toFixed(1);
        out.push(
          `<path d="M0 ${y} q ${step} -${a} ${step * 2} 0 t ${step * 2} 0 t ${step * 2} 0 t ${step * 2} 0 ` +
            `t ${step * 2} 0 t ${step * 2} 0 t ${step * 2} 0 t ${step * 2} 0 t ${step * 2} 0 t ${step * 2} 0" ` +
            `stroke-width="2.5"/>`,
        );
      }
      break;
    case 'rings':
      for (let r = step; r < Math.max(w, h) * 1.2; r += step)
        out.push(`<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${r}" stroke-width="2"/>`);
      break;
    case 'confetti':
      for (let i = 0; i < 40; i++) {
        const x = (next() * w).toFixed(1);
        const y = (next() * h).toFixed(1);
        const angle = Math.round(next() * 180);
        out.push(
          `<rect x="${x}" y="${y}" width="${step / 2}" height="${step / 6}" transform="rotate(${angle} ${x} ${y})"/>`,
        );
      }
      break;
  }
  const filled = kind === 'dots' || kind === 'confetti';
  return (
    `<g opacity="0.14" ${filled ? `fill="${INK}"` : `fill="none" stroke="${INK}"`}>` + out.join('') + `</g>`
  );
}

/** The drawing of each kind, in a 100 × 100 box centred on the picture. */
function drawing(motif: Motif, next: () => number): string {
  const fill = `fill="${INK}"`;
  const line = `fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`;
  switch (motif) {
    case 'slide':
      // A rising sun over the horizon: the front page.
      return (
        `<circle cx="50" cy="62" r="26" ${fill} opacity="0.9"/>` +
        `<path d="M6 64H94" ${line}/><path d="M18 76H82M30 88H70" ${line} opacity="0.7"/>` +
        `<path d="M50 18V28M22 30l7 7M78 30l-7 7" ${line}/>`
      );
    case 'section':
      // An open book.
      return (
        `<path d="M8 24c14-6 28-6 40 2v56c-12-8-26-8-40-2z" ${fill} opacity="0.95"/>` +
        `<path d="M92 24c-14-6-28-6-40 2v56c12-8 26-8 40-2z" ${fill} opacity="0.8"/>` +
        `<path d="M16 40h22M16 50h22M16 60h16M62 40h22M62 50h22M62 60h16" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round"/>`
      );
    case 'grade':
      // A graduation cap.
      return (
        `<path d="M50 16L96 38L50 60L4 38z" ${fill}/>` +
        `<path d="M24 48v20c14 12 38 12 52 0V48L50 60z" ${fill} opacity="0.8"/>` +
        `<path d="M90 41v26" ${line}/><circle cx="90" cy="72" r="5" fill="${ACCENT}"/>`
      );
    case 'course': {
      // Stacked books, their number and tilt from the seed.
      const count = 2 + Math.floor(next() * 3);
      const books: string[] = [];
      for (let i = 0; i < count; i++) {
        const y = 84 - (i + 1) * 16;
        const x = 14 + Math.round(next() * 12);
        books.push(
          `<rect x="${x}" y="${y}" width="${60 - Math.round(next() * 10)}" height="14" rx="3" ${fill} opacity="${(0.95 - i * 0.12).toFixed(2)}"/>`,
        );
      }
      return books.join('') + `<path d="M82 20l8 52" ${line}/><path d="M86 20l4 -6l4 6" ${line}/>`;
    }
    case 'year-normal':
    case 'year-exceptional': {
      // A calendar page; the exceptional session's has a red mark on it.
      const cells: string[] = [];
      for (let row = 0; row < 3; row++)
        for (let col = 0; col < 4; col++)
          cells.push(
            `<rect x="${20 + col * 16}" y="${44 + row * 14}" width="10" height="8" rx="2" fill="#000" opacity="0.18"/>`,
          );
      const mark =
        motif === 'year-exceptional'
          ? `<circle cx="74" cy="76" r="14" fill="${ACCENT}"/><path d="M67 76l5 5l9 -10" ${line}/>`
          : '';
      return (
        `<rect x="10" y="18" width="80" height="72" rx="8" ${fill}/>` +
        `<rect x="10" y="18" width="80" height="18" rx="8" fill="${ACCENT}"/>` +
        `<path d="M30 10v16M70 10v16" ${line}/>` +
        cells.join('') +
        mark
      );
    }
    case 'memo':
      // A note pad and a pencil.
      return (
        `<rect x="14" y="12" width="58" height="76" rx="6" ${fill}/>` +
        `<path d="M24 30h38M24 42h38M24 54h30M24 66h34" stroke="#000" stroke-opacity="0.25" stroke-width="4" stroke-linecap="round"/>` +
        `<path d="M62 86l26 -44l10 6l-26 44l-12 4z" fill="${ACCENT}"/>`
      );
    case 'article':
    case 'article-body':
      // A folded newspaper.
      return (
        `<rect x="8" y="18" width="78" height="64" rx="5" ${fill}/>` +
        `<rect x="16" y="28" width="30" height="22" rx="3" fill="${ACCENT}" opacity="0.85"/>` +
        `<path d="M54 30h24M54 40h24M54 50h18M16 62h62M16 72h48" stroke="#000" stroke-opacity="0.25" stroke-width="4" stroke-linecap="round"/>` +
        `<path d="M86 30h8v46a6 6 0 0 1 -12 0" ${fill} opacity="0.7"/>`
      );
    case 'banner':
      // A megaphone.
      return (
        `<path d="M14 40h16l44 -22v64l-44 -22h-16z" ${fill}/>` +
        `<path d="M30 60l6 24h10l-4 -24" ${fill} opacity="0.8"/>` +
        `<path d="M84 36c6 8 6 20 0 28" ${line}/>`
      );
    case 'live-banner':
      // A broadcast mast sending waves.
      return (
        `<circle cx="50" cy="40" r="8" fill="${ACCENT}"/>` +
        `<path d="M50 48L36 92M50 48L64 92M41 76h18" ${line}/>` +
        `<path d="M32 22c-10 10-10 26 0 36M68 22c10 10 10 26 0 36M20 12c-16 16-16 40 0 56M80 12c16 16 16 40 0 56" ${line}/>`
      );
    case 'category':
      // A folder tab.
      return (
        `<path d="M8 28h30l8 10h46v46h-84z" ${fill}/>` +
        `<path d="M8 44h84" stroke="#000" stroke-opacity="0.2" stroke-width="4"/>`
      );
  }
}

/** Simple marks of the social networks, drawn in a 100 × 100 box. */
function socialMark(icon: SocialIcon): string {
  const fill = `fill="${INK}"`;
  const line = `fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"`;
  switch (icon) {
    case 'facebook':
      return `<path d="M58 84V54h10l2-12H58v-8c0-4 2-6 6-6h6V18c-3 0-7-1-11-1c-10 0-16 6-16 16v9H33v12h10v30z" ${fill}/>`;
    case 'instagram':
      return (
        `<rect x="22" y="22" width="56" height="56" rx="16" ${line}/>` +
        `<circle cx="50" cy="50" r="13" ${line}/><circle cx="66" cy="34" r="4" ${fill}/>`
      );
    case 'x':
      return `<path d="M28 26L72 74M72 26L28 74" ${line}/>`;
    case 'youtube':
      return `<rect x="16" y="28" width="68" height="44" rx="14" ${fill}/><path d="M44 38v24l20 -12z" fill="#d20000"/>`;
    case 'telegram':
      return `<path d="M18 50L82 24L70 78L50 64L40 76V60L70 34L36 56z" ${fill}/>`;
    case 'whatsapp':
      return (
        `<path d="M50 18a32 32 0 1 1 -16 60l-14 4l4 -14a32 32 0 0 1 26 -50z" ${line}/>` +
        `<path d="M38 38c0 14 10 24 24 24l4 -6l-8 -4l-4 4c-4 -2 -8 -6 -10 -10l4 -4l-4 -8z" ${fill}/>`
      );
  }
}

export function renderSvg(spec: SvgSpec): string {
  const { width: w, height: h } = spec;
  const colours = palette(spec.palette);
  const head =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${colours.from}"/><stop offset="1" stop-color="${colours.to}"/>` +
    `</linearGradient></defs>`;
  if (typeof spec.motif === 'object') {
    const r = Math.min(w, h) / 2;
    const scale = (Math.min(w, h) / 100) * 0.7;
    const offset = (Math.min(w, h) * 0.3) / 2;
    return (
      head +
      `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="url(#g)"/>` +
      `<g transform="translate(${offset} ${offset}) scale(${scale.toFixed(3)})">${socialMark(spec.motif.icon)}</g></svg>`
    );
  }
  const next = seededRandom(spec.seed);
  // The app centres its titles (and puts captions at the right, the start of a line in Arabic): the
  // drawing keeps to the left and stays light, so a title over it reads.
  const size = Math.min(h * 0.56, w * 0.34);
  const scale = size / 100;
  const x = w * (0.04 + next() * 0.04);
  const y = (h - size) / 2;
  const decoration =
    `<circle cx="${w * 0.9}" cy="${h * 0.15}" r="${h * 0.35}" fill="#ffffff" opacity="0.08"/>` +
    `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.45}" fill="#ffffff" opacity="0.06"/>` +
    `<rect x="0" y="${h - 6}" width="${w}" height="6" fill="${ACCENT}" opacity="0.9"/>`;
  return (
    `${head}<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    pattern(PATTERN[spec.motif], w, h, next) +
    decoration +
    `<g opacity="0.6" transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${scale.toFixed(3)})">` +
    `${drawing(spec.motif, next)}</g></svg>`
  );
}
