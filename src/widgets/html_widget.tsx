// Renders backend HTML: article bodies, card titles, live entries and notification bodies.
//
// The backend sometimes sends its markup escaped, so character references are decoded first; the
// result is then sanitised, because it goes straight into the page: nothing that runs (scripts, event
// handlers, `javascript:` addresses) survives, nor what would reach outside the widget (a <style>
// restyling the app, a <form> navigating the WebView away, an inline style drawing a full-screen layer
// over the app, form controls, svg or math). Inline styles keep only colours, alignment, weight, slant,
// decoration and direction; the widget also contains its own painting, so whatever slips through stays
// inside its box. Links never navigate the WebView: a tap goes through the platform launcher, and only
// for http, https, tel and mailto addresses; no other address survives sanitising.
//
// Props:
//   html      the HTML text (required)
//   maxLines  optional; when given, whatever lies below that many lines is cut off (no ellipsis)
//   fontSize  optional, in CSS pixels; otherwise the text takes the surrounding font size
import DOMPurify, { type Config } from 'dompurify';
import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { platform } from '../core/platform/platform';
import { breakLongRuns, cutText } from '../core/utils/bounded_text';
import './html_widget.css';

export interface HtmlWidgetProps {
  html: string;
  maxLines?: number;
  fontSize?: number;
}

const sanitizeConfig: Config = {
  FORBID_TAGS: [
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
  ],
  FORBID_ATTR: ['formaction', 'srcset', 'ping', 'popover', 'popovertarget'],
  // DOMPurify's own rule without the schemes we never open (ftp, sms, xmpp, …); values that are not
  // addresses (sizes, names) still pass it. Address attributes get the stricter check below.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** Attributes whose value the browser loads or follows. */
const ADDRESS_ATTRIBUTES = new Set([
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
 * Inline style properties backend HTML may set: none of them moves, sizes, hides, layers or loads
 * anything. The shorthands the browser expands stay covered by their longhands.
 */
const KEPT_STYLE = new Set([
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

/** Values that reach outside the declaration: another resource, a custom property, the page's state. */
const unsafeValue = /url\(|image-set\(|image\(|var\(|env\(|attr\(|expression|@import|\\/i;

/** The element's inline style reduced to the kept properties; the attribute goes when none is left. */
function containStyle(element: Element): void {
  if (!element.hasAttribute('style')) return;
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  const kept: string[] = [];
  if (style) {
    for (let i = 0; i < style.length; i += 1) {
      const name = style.item(i).toLowerCase();
      const value = style.getPropertyValue(name).trim();
      if (KEPT_STYLE.has(name) && value !== '' && !unsafeValue.test(value)) kept.push(`${name}: ${value}`);
    }
  }
  if (kept.length) element.setAttribute('style', kept.join('; '));
  else element.removeAttribute('style');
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
    containStyle(node);
    if (node instanceof HTMLImageElement) {
      if (!node.hasAttribute('loading')) node.setAttribute('loading', 'lazy');
      if (!node.hasAttribute('decoding')) node.setAttribute('decoding', 'async');
    }
  });
  purifier = instance;
  return instance;
}

let decoder: HTMLTextAreaElement | null = null;

/**
 * Decodes character references with the browser's own HTML parser. A textarea's content is raw text, so
 * markup in it never becomes elements (nothing loads or runs), and the reference table is the parser's
 * own: the same result as a bundled decoder, without its 20 KiB in the start-up script.
 */
export function decodeReferences(text: string): string {
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = text;
  const decoded = decoder.value;
  decoder.textContent = '';
  return decoded;
}

/** Backend HTML text made safe to put into the page: cut to its limit, references decoded, then sanitised. */
export function prepareHtml(html: string): string {
  const decoded = decodeReferences(cutText(html ?? ''));
  const clean = getPurifier().sanitize(decoded, sanitizeConfig) as string;
  // A text without any markup skips the sanitiser's tree, and so its hook for long runs.
  return decoded.includes('<') ? clean : breakLongRuns(clean);
}

const launchable = /^(https?|tel|mailto):/i;

/**
 * Opens a link address in the application registered for it. Rejects with "Could not launch " and the
 * address when the address is not one we open or the platform cannot open it.
 */
export async function launchLink(address: string | null | undefined): Promise<void> {
  const url = (address ?? '').trim();
  const launcher = platform().launcher;
  let opened = false;
  if (launchable.test(url)) {
    try {
      opened = (await launcher.canOpen(url)) && (await launcher.open(url));
    } catch {
      opened = false;
    }
  }
  if (!opened) throw new Error(`Could not launch ${url}`);
}

export interface LineBox {
  top: number;
  bottom: number;
}

/**
 * Where to cut a text so that `maxLines` lines stay visible, from the boxes of its text fragments and
 * inline pictures (offsets from the top of the text). Boxes that overlap vertically share a line.
 * Null when the text has no more lines than that.
 */
export function lineCut(boxes: readonly LineBox[], maxLines: number): number | null {
  const sorted = boxes.filter((b) => b.bottom > b.top).sort((a, b) => a.top - b.top || a.bottom - b.bottom);
  const lines: LineBox[] = [];
  for (const box of sorted) {
    const last = lines[lines.length - 1];
    // A fragment belongs to the current line when it starts above that line's bottom (a 1 px
    // tolerance absorbs sub-pixel rounding between neighbouring lines).
    if (last && box.top < last.bottom - 1) last.bottom = Math.max(last.bottom, box.bottom);
    else lines.push({ top: box.top, bottom: box.bottom });
  }
  if (lines.length <= maxLines) return null;
  const line = lines[maxLines - 1];
  return line ? Math.ceil(line.bottom) : null;
}

function measureLineBoxes(container: HTMLElement): LineBox[] {
  const origin = container.getBoundingClientRect().top;
  const boxes: LineBox[] = [];
  const range = container.ownerDocument.createRange();
  if (typeof range.getClientRects !== 'function') return boxes;
  const walker = container.ownerDocument.createTreeWalker(
    container,
    NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT,
  );
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      if (!node.nodeValue?.trim()) continue;
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects()))
        boxes.push({ top: r.top - origin, bottom: r.bottom - origin });
    } else if (
      node instanceof HTMLImageElement ||
      node instanceof HTMLVideoElement ||
      node instanceof HTMLIFrameElement
    ) {
      const r = node.getBoundingClientRect();
      boxes.push({ top: r.top - origin, bottom: r.bottom - origin });
    }
  }
  return boxes;
}

function onLinkTap(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const link = target.closest('a, area');
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  // The tap belongs to the link, not to a card the text sits on.
  event.stopPropagation();
  launchLink(link.getAttribute('href')).catch((error: unknown) => {
    console.debug(error instanceof Error ? error.message : String(error));
  });
}

export function HtmlWidget({ html, maxLines, fontSize }: HtmlWidgetProps): ReactNode {
  const markup = useMemo(() => prepareHtml(html), [html]);
  const ref = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState<number | null>(null);
  const lines = maxLines !== undefined && maxLines >= 1 ? Math.floor(maxLines) : null;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || lines === null) {
      setCut(null);
      return;
    }
    const measure = (): void => setCut(lineCut(measureLineBoxes(el), lines));
    measure();
    // Pictures and late fonts change where lines fall; so does a new width (not our own new height).
    el.addEventListener('load', measure, true);
    let width = el.getBoundingClientRect().width;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            const w = el.getBoundingClientRect().width;
            if (w !== width) {
              width = w;
              measure();
            }
          });
    observer?.observe(el);
    let live = true;
    void el.ownerDocument.fonts?.ready.then(() => {
      if (live) measure();
    });
    return () => {
      live = false;
      el.removeEventListener('load', measure, true);
      observer?.disconnect();
    };
  }, [markup, lines, fontSize]);

  const style: CSSProperties = {};
  if (fontSize !== undefined) style.fontSize = `${fontSize}px`;
  if (cut !== null) style.maxBlockSize = `${cut}px`;

  return (
    <div
      ref={ref}
      className={cut !== null ? 'html-widget is-cut' : 'html-widget'}
      // Backend text: a paragraph that starts in Latin letters reads left to right.
      dir="auto"
      style={style}
      onClick={onLinkTap}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
