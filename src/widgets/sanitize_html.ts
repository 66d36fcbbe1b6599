// The HTML sanitiser for backend text with markup, fetched on demand (see html_widget.tsx): nothing that
// runs (scripts, event handlers, `javascript:` addresses) survives, nor what would reach outside the widget
// (a <style> restyling the app, a <form> navigating the WebView away, an inline style drawing a full-screen
// layer over the app, form controls, svg or math). Inline styles keep colours (not invisible ones),
// alignment, weight, slant, decoration and direction, and, within bounds, the editors' text sizes,
// spacing and the sizes of pictures and cells; nothing that positions, transforms, layers or loads.
// Only http, https, tel and mailto addresses survive.
import DOMPurify, { type Config } from 'dompurify';
import { breakLongRuns } from '../core/utils/bounded_text';
import { isolateRunsIn } from '../core/utils/direction_html';

/** Elements removed beyond DOMPurify's own list. */
const FORBIDDEN_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'optgroup',
  'datalist',
  'output',
  'keygen',
  'dialog',
  'svg',
  'math',
  'template',
];

const sanitizeConfig: Config = {
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: ['formaction', 'srcset', 'ping', 'popover', 'popovertarget'],
  // DOMPurify's own rule without the schemes we never open (ftp, sms, xmpp, …); values that are not
  // addresses (sizes, names) still pass it. Address attributes get the stricter check below.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** Attributes whose value the browser loads or follows. */
const ADDRESS_ATTRIBUTES: ReadonlySet<string> = new Set([
  'href',
  'xlink:href',
  'src',
  'poster',
  'background',
  'action',
  'cite',
  'longdesc',
  'data',
  'lowsrc',
  'dynsrc',
]);

const openable = /^(?:https?|tel|mailto):/i;
const inlinePicture = /^data:image\/(?:png|gif|jpe?g|webp|avif);/i;

/** Whether an address attribute may stay: an address we open, or a picture carried in the text. */
function keepsAddress(tag: string, name: string, value: string): boolean {
  // Browsers ignore blanks and control characters inside a scheme.
  const address = Array.from(value)
    .filter((c) => c.charCodeAt(0) > 0x20)
    .join('');
  if (address === '') return true;
  if (openable.test(address)) return true;
  return tag === 'img' && name === 'src' && inlinePicture.test(address);
}

/**
 * Inline style properties backend HTML keeps as they are: none of them moves, sizes, hides, layers or
 * loads anything.
 */
export const KEPT_STYLE: ReadonlySet<string> = new Set([
  'color',
  'background-color',
  'text-align',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'direction',
]);

/** Properties whose colour is dropped when it is transparent or nearly so (the text would not show). */
const COLOUR_STYLE = new Set(['color', 'background-color', 'text-decoration-color']);

/** Spacing properties, kept up to 2 em each (a larger one is brought down to it). */
const SPACING_STYLE = new Set(
  ['margin', 'padding'].flatMap((box) => [
    box,
    ...['top', 'right', 'bottom', 'left', 'block', 'inline', 'block-start', 'block-end'].map(
      (side) => `${box}-${side}`,
    ),
    `${box}-inline-start`,
    `${box}-inline-end`,
  ]),
);

/**
 * The editors' formatting kept within bounds: a text size 0.75 to 2 times the body's, line spacing,
 * spacing and indents of at most 2 em, list markers, vertical alignment, and the sizes of pictures,
 * videos and table cells up to the body's width.
 */
export const BOUNDED_STYLE: ReadonlySet<string> = new Set([
  'font-size',
  'line-height',
  'text-indent',
  'list-style-type',
  'vertical-align',
  'width',
  'height',
  ...SPACING_STYLE,
]);

/** Elements whose width and height an editor may set. */
const SIZED_ELEMENTS: ReadonlySet<string> = new Set(['img', 'video', 'td', 'th']);

/** Values that reach outside the declaration: another resource, a custom property, the page's state. */
const unsafeValue = /url\(|image-set\(|image\(|var\(|env\(|attr\(|expression|@import|\\/i;

const FONT_SIZE = { min: 0.75, max: 2 };
const LINE_HEIGHT = { min: 1, max: 3 };
const SPACING_MAX_EM = 2;
/** No size is kept past this, whatever the body's width. */
const SIZE_MAX_PX = 2000;
/** The size one em stands for when an editor's length is in pixels or points. */
const EM_PX = 16;
const MIN_ALPHA = 0.3;

const FONT_SIZE_KEYWORDS: Record<string, number> = {
  'xx-small': 0.5625,
  'x-small': 0.625,
  small: 0.8125,
  medium: 1,
  large: 1.125,
  'x-large': 1.5,
  'xx-large': 2,
  'xxx-large': 3,
  smaller: 0.8333,
  larger: 1.2,
};
const VERTICAL_ALIGN = new Set([
  'baseline',
  'sub',
  'super',
  'text-top',
  'text-bottom',
  'middle',
  'top',
  'bottom',
]);
const keyword = /^[a-z][a-z-]*$/;

/** A length's size in ems (pixels and points counted against a 16 px em), or null for other values. */
function ems(value: string, percentOfEm: boolean): number | null {
  const m = /^(-?(?:\d+\.?\d*|\.\d+))(px|pt|em|rem|%)?$/.exec(value);
  if (!m) return null;
  const n = Number(m[1]);
  switch (m[2]) {
    case 'px':
      return n / EM_PX;
    case 'pt':
      return (n * 4) / 3 / EM_PX;
    case 'em':
    case 'rem':
      return n;
    case '%':
      return percentOfEm ? n / 100 : null;
    default:
      return n === 0 ? 0 : null;
  }
}

const round = (n: number): number => Math.round(n * 1000) / 1000;
const clamp = (n: number, { min, max }: { min: number; max: number }): number =>
  Math.min(max, Math.max(min, n));

/** A size of a picture, video or cell in pixels (or a share of the body's width), when within bounds. */
function boundedSize(value: string, bodyWidth: number): string | null {
  const percent = /^(\d+\.?\d*)%$/.exec(value);
  if (percent) return Number(percent[1]) <= 100 ? `${Number(percent[1])}%` : null;
  const size = ems(value.replace(/^(\d+\.?\d*)$/, '$1px'), false);
  if (size === null || size < 0) return null;
  const px = size * EM_PX;
  return px <= Math.min(bodyWidth, SIZE_MAX_PX) ? `${round(px)}px` : null;
}

/** The colour's opacity (1 when it names none), or null for a value that is not a plain colour. */
function alphaOf(value: string): number | null {
  const v = value.toLowerCase();
  if (v === 'transparent') return 0;
  if (keyword.test(v)) return 1;
  const hex = /^#([0-9a-f]{3,8})$/.exec(v)?.[1];
  if (hex) {
    if (hex.length === 4) return parseInt(`${hex[3]}${hex[3]}`, 16) / 255;
    if (hex.length === 8) return parseInt(hex.slice(6), 16) / 255;
    return hex.length === 3 || hex.length === 6 ? 1 : null;
  }
  const fn = /^(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(([^()]*)\)$/.exec(v)?.[1];
  if (fn === undefined) return null;
  const parts = fn.includes('/') ? fn.split('/') : fn.split(',');
  const alpha =
    (parts.length === 2 && fn.includes('/')) || parts.length === 4 ? parts[parts.length - 1] : null;
  if (alpha === null || alpha === undefined) return 1;
  const a = alpha.trim();
  const n = a.endsWith('%') ? Number(a.slice(0, -1)) / 100 : Number(a);
  return Number.isFinite(n) ? n : null;
}

/** The declaration as kept, brought within its bounds, or null when it goes. */
function boundedDeclaration(tag: string, name: string, value: string, bodyWidth: number): string | null {
  if (COLOUR_STYLE.has(name)) {
    const alpha = alphaOf(value);
    return alpha !== null && alpha >= MIN_ALPHA ? value : null;
  }
  if (KEPT_STYLE.has(name)) return value;
  if (name === 'font-size') {
    const size = FONT_SIZE_KEYWORDS[value] ?? ems(value, true);
    if (size === null || size <= 0) return null;
    // Against the body's size, not the parent's, so that nested sizes cannot multiply past the bounds.
    return `calc(var(--html-body-size) * ${round(clamp(size, FONT_SIZE))})`;
  }
  if (name === 'line-height') {
    if (value === 'normal') return value;
    const unitless = /^\d+\.?\d*$/.test(value) ? Number(value) : null;
    const height = unitless ?? ems(value, true);
    return height === null || height <= 0 ? null : String(round(clamp(height, LINE_HEIGHT)));
  }
  if (SPACING_STYLE.has(name) || name === 'text-indent') {
    const parts = value.split(/\s+/);
    const sides = name === 'margin' || name === 'padding' ? 4 : /-(?:block|inline)$/.test(name) ? 2 : 1;
    if (parts.length > sides) return null;
    const kept: string[] = [];
    for (const part of parts) {
      if (part === 'auto' && name.startsWith('margin')) {
        kept.push('auto');
        continue;
      }
      const size = ems(part, false);
      if (size === null || size < 0) return null;
      kept.push(`${round(Math.min(size, SPACING_MAX_EM))}em`);
    }
    return kept.join(' ');
  }
  if (name === 'list-style-type') return keyword.test(value) ? value : null;
  if (name === 'vertical-align') return VERTICAL_ALIGN.has(value) ? value : null;
  if (name === 'width' || name === 'height') {
    if (!SIZED_ELEMENTS.has(tag)) return null;
    // A picture's height follows its width and its own proportions (see html_widget.css).
    if (name === 'height' && (tag === 'img' || tag === 'video')) return null;
    return boundedSize(value, bodyWidth);
  }
  return null;
}

/** The declarations of an inline style, in order, without comments and `!important`. */
function declarations(text: string): [string, string][] {
  const result: [string, string][] = [];
  for (const part of text.replace(/\/\*[\s\S]*?\*\//g, '').split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const name = part.slice(0, colon).trim().toLowerCase();
    const value = part
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
      .replace(/\s+/g, ' ');
    if (name !== '' && value !== '') result.push([name, value]);
  }
  return result;
}

/** The element's inline style reduced to the kept properties; the attribute goes when none is left. */
function containStyle(element: Element, bodyWidth: number): void {
  const text = element.getAttribute('style');
  if (text === null) return;
  const tag = element.nodeName.toLowerCase();
  const kept: string[] = [];
  // A value with parentheses or quotes could hide a ";" the split above cut wrongly: it must read as a
  // whole value on its own, or it goes.
  for (const [name, raw] of declarations(text)) {
    if (unsafeValue.test(raw) || /["']/.test(raw)) continue;
    // Every value kept reads the same in any case.
    const value = raw.toLowerCase();
    const bounded = boundedDeclaration(tag, name, value, bodyWidth);
    if (bounded !== null) kept.push(`${name}: ${bounded}`);
  }
  if (kept.length) element.setAttribute('style', kept.join('; '));
  else element.removeAttribute('style');
}

/** Size attributes: kept on pictures, videos and table cells within the bounds, dropped elsewhere. */
function containSizeAttributes(element: Element, bodyWidth: number): void {
  const tag = element.nodeName.toLowerCase();
  for (const name of ['width', 'height']) {
    const value = element.getAttribute(name);
    if (value === null) continue;
    const bounded = SIZED_ELEMENTS.has(tag) ? boundedSize(value.trim(), bodyWidth) : null;
    if (bounded === null) element.removeAttribute(name);
    // Attributes take pixels or a share; a picture's share would need its container's width.
    else element.setAttribute(name, bounded.replace(/px$/, ''));
  }
  if (tag === 'font' && element.hasAttribute('size')) {
    // The old size scale: 2 to 6 are the bounds of a text size (0.8 to 2 times the body's).
    const size = /^[1-7]$/.exec(element.getAttribute('size')?.trim() ?? '')?.[0];
    if (size === undefined) element.removeAttribute('size');
    else element.setAttribute('size', String(clamp(Number(size), { min: 2, max: 6 })));
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // A private instance, so the hook below never changes sanitising elsewhere in the app.
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    if (ADDRESS_ATTRIBUTES.has(name) && !keepsAddress(node.nodeName.toLowerCase(), name, data.attrValue)) {
      data.keepAttr = false;
    }
  });
  instance.addHook('afterSanitizeElements', (node) => {
    if (node.nodeType === Node.TEXT_NODE && (node.nodeValue?.length ?? 0) >= 200)
      node.nodeValue = breakLongRuns(node.nodeValue ?? '');
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    containStyle(node, bodyWidth);
    containSizeAttributes(node, bodyWidth);
    if (node instanceof HTMLImageElement) {
      if (!node.hasAttribute('loading')) node.setAttribute('loading', 'lazy');
      if (!node.hasAttribute('decoding')) node.setAttribute('decoding', 'async');
    }
  });
  purifier = instance;
  return instance;
}

/** The widest a size in backend HTML may be: the body's width, the viewport's in the app. */
let bodyWidth = SIZE_MAX_PX;

function viewportWidth(): number {
  const width = document.documentElement.clientWidth || window.innerWidth;
  return width > 0 ? width : SIZE_MAX_PX;
}

/**
 * Decoded backend HTML made safe to put into the page, with its formulas and Latin runs isolated
 * (core/utils/direction). Sizes wider than `maxWidth` (by default the viewport's width) are dropped.
 */
export function sanitizeHtml(decoded: string, maxWidth: number = viewportWidth()): string {
  bodyWidth = Math.min(maxWidth, SIZE_MAX_PX);
  const body = getPurifier().sanitize(decoded, { ...sanitizeConfig, RETURN_DOM: true }) as Element | null;
  if (!body) return '';
  isolateRunsIn(body);
  return body.innerHTML;
}
