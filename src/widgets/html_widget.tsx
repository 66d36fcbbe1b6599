// Renders backend HTML: article bodies, card titles, live entries and notification bodies.
//
// The backend sometimes sends its markup escaped, so character references are decoded first; a text with
// markup is then sanitised (sanitize_html.ts, fetched on demand), because it goes straight into the page.
// The widget also contains its own painting, so whatever slips through stays inside its box. Links never
// navigate the WebView: a tap goes through the platform launcher, and only for http, https, tel and mailto
// addresses; no other address survives sanitising.
//
// Props:
//   html      the HTML text (required)
//   maxLines  optional; when given, whatever lies below that many lines is cut off (no ellipsis)
//   fontSize  optional, in CSS pixels; otherwise the text takes the surrounding font size
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { lazyModule } from '../core/framework/lazy';
import { platform } from '../core/platform/platform';
import { breakLongRuns, cutText } from '../core/utils/bounded_text';
import { splitRuns } from '../core/utils/direction';
import { plainText } from '../core/utils/plain_excerpt';
import { ShownContext } from './shown_context';
import './html_widget.css';

export interface HtmlWidgetProps {
  html: string;
  maxLines?: number;
  fontSize?: number;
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

// The sanitiser is a third of the HTML a first screen would otherwise load before drawing, and most
// titles carry no markup at all.
const sanitizer = lazyModule(() => import('./sanitize_html').then((m) => m.sanitizeHtml));

/** Fetches the sanitiser ahead of the first text with markup. */
export function loadHtmlSanitizer(): Promise<void> {
  return sanitizer.load().then(() => undefined);
}

/**
 * The text made safe to put into the page, or null while it has markup and the sanitiser has not arrived.
 * A text without any markup is only text to the HTML parser (no element can come of it), so it needs no
 * sanitiser: its long runs are broken and its formulas and Latin runs isolated here instead (the
 * sanitiser does the same for markup).
 */
function prepareWith(html: string, sanitize: ((decoded: string) => string) | null): string | null {
  const decoded = decodeReferences(cutText(html ?? ''));
  if (!decoded.includes('<'))
    return splitRuns(breakLongRuns(decoded))
      .map((part, index) => (index % 2 ? `<bdi dir="ltr">${part}</bdi>` : part))
      .join('');
  return sanitize ? sanitize(decoded) : null;
}

/**
 * Backend HTML text made safe to put into the page: cut to its limit, references decoded, then sanitised.
 * Throws for a text with markup while the sanitiser is not loaded (`loadHtmlSanitizer`).
 */
export function prepareHtml(html: string): string {
  const prepared = prepareWith(html, sanitizer.loaded());
  if (prepared === null) throw new Error('the HTML sanitiser is not loaded yet');
  return prepared;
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

/**
 * Opens a link the reader tapped. One that cannot be opened changes nothing on screen (the tap simply
 * does nothing, as a dead link on a web page); the reason is kept for whoever is debugging.
 */
export async function openLink(address: string | null | undefined): Promise<void> {
  try {
    await launchLink(address);
  } catch (error) {
    console.debug(error instanceof Error ? error.message : String(error));
  }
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
  void openLink(link.getAttribute('href'));
}

export function HtmlWidget({ html, maxLines, fontSize }: HtmlWidgetProps): ReactNode {
  const [sanitize, setSanitize] = useState(() => sanitizer.loaded());
  const markup = useMemo(() => prepareWith(html, sanitize), [html, sanitize]);
  const waiting = markup === null;
  // Text with markup in a tab kept hidden at start-up waits with its words alone until it is shown.
  const shown = useContext(ShownContext);

  useEffect(() => {
    if (!waiting || !shown) return;
    let live = true;
    // A failed fetch leaves the words alone; the next drawing of the widget fetches again.
    sanitizer.load().then(
      (arrived) => live && setSanitize(() => arrived),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [waiting, shown]);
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
      // Until the sanitiser is here, the text's words alone, as plain text: nothing of the markup runs.
      {...(markup === null ? { children: plainText(html) } : { dangerouslySetInnerHTML: { __html: markup } })}
    />
  );
}
