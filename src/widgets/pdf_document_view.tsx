// The PDF renderer itself, the only module that imports pdf.js; it is reached through a dynamic import
// (see pdf_video_viewer_screen.tsx) so that pdf.js and its worker never weigh on start-up.
//
// Pages scroll vertically, each fitted to the width, from the first page. Only pages near the visible
// part are drawn; pages that scroll far away give their pixels back, so a 100-page paper costs the
// memory of a few pages.
//
// A full viewer zooms (1x to 4x) with a pinch, a double tap (2.5x at the tapped point, again back to 1x)
// and the "تكبير" and "تصغير" buttons, and pans by scrolling. The zoom lays the pages out larger, so the
// pixels already drawn stretch at once; the visible pages are then drawn again at the zoom times the
// device pixel ratio, within a bound on a canvas's pixels, into a new canvas that replaces the old one
// when it is complete, so a page never goes blank while it sharpens.
import { getDocument, GlobalWorkerOptions, RenderingCancelledException } from 'pdfjs-dist';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { toCss, WHITE } from '../theme/color_constant';
import { pdfSource, progressFraction } from './pdf_source';
import { FileFailure } from './file_failure';
import { CenteredProgress } from './progress_ring';
import { showToast } from '../core/ui';
import { loadIonToggle } from './ionic';
import {
  boundedRatio,
  clampZoom,
  contentAt,
  doubleTapZoom,
  MAX_ZOOM,
  MIN_ZOOM,
  scrollFor,
  steppedZoom,
  type Point,
} from './pdf_zoom';
import './tap_target.css';
import './viewers.css';

GlobalWorkerOptions.workerSrc = workerUrl;

// The 14 standard PDF fonts are not embedded in many papers; pdf.js draws them from these files, which
// the build publishes beside the app and which are fetched only when a document needs one.
const standardFontUrls: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
      query: '?url',
      import: 'default',
      eager: true,
    }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

class StandardFontFiles {
  async fetch({ filename }: { filename: string }): Promise<Uint8Array> {
    const url = standardFontUrls[filename];
    if (!url) throw new Error(`Unknown standard font: ${filename}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Unable to load font data: ${filename}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

export interface PdfDocumentProps {
  /** Address of the PDF file. */
  url: string;
  /** Fraction downloaded (0..1), or null while unknown. */
  onProgress?: (fraction: number | null) => void;
  /** The text shown in place of the document when it cannot be loaded or drawn. */
  onError?: (message: string) => void;
  /** Called once the document is open, with its number of pages. */
  onLoaded?: (pageCount: number) => void;
  /** Draws only the first pages (a preview tile draws 1); all pages when absent. */
  pageLimit?: number;
  /** ARGB background behind the pages; white by default. */
  background?: number;
  /** Whether the pages scroll inside the view; true by default (a preview tile does not). */
  scrollable?: boolean;
  /** Diameter of the download ring; 36 by default. */
  ringSize?: number;
  /** The name the paper is kept under for offline reading; its file name when absent. */
  title?: string;
}

type Phase =
  | { kind: 'loading'; fraction: number | null }
  | { kind: 'error'; message: string }
  | { kind: 'ready'; doc: PDFDocumentProxy; aspect: number };

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  const text = String(error);
  return text && text !== '[object Object]' ? text : 'Error';
}

function devicePixelRatio(): number {
  return Math.max(window.devicePixelRatio || 1, 1);
}

/**
 * Device pixels per CSS pixel of a page drawn at `zoom`: unzoomed, at most 2 (a page at 3x costs 2.25
 * times 2x, and the near pages are drawn too); zoomed, the zoom times the device's ratio.
 */
function drawingRatio(zoom: number): number {
  return zoom > MIN_ZOOM ? devicePixelRatio() : Math.min(devicePixelRatio(), 2);
}

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export function PdfDocument({
  url,
  onProgress,
  onError,
  onLoaded,
  pageLimit,
  background = WHITE,
  scrollable = true,
  ringSize,
  title,
}: PdfDocumentProps): ReactElement {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', fraction: null });
  // Bumped by the retry, so that the same address is fetched and opened again.
  const [attempt, setAttempt] = useState(0);
  const callbacks = useRef({ onProgress, onError, onLoaded, title });
  useLayoutEffect(() => {
    callbacks.current = { onProgress, onError, onLoaded, title };
  });

  useEffect(() => {
    let live = true;
    let destroy: (() => void) | null = null;
    setPhase({ kind: 'loading', fraction: null });
    const fail = (error: unknown): void => {
      if (!live) return;
      const message = errorText(error);
      setPhase({ kind: 'error', message });
      callbacks.current.onError?.(message);
    };
    const subscription = pdfSource.load(
      url,
      (p) => {
        if (!live) return;
        const fraction = progressFraction(p);
        setPhase((old) =>
          old.kind === 'loading' && old.fraction === fraction ? old : { kind: 'loading', fraction },
        );
        callbacks.current.onProgress?.(fraction);
      },
      callbacks.current.title,
    );
    subscription.bytes
      .then(async (data) => {
        if (!live) return;
        const task = getDocument({
          data,
          isEvalSupported: false,
          // Our own copies of the standard fonts, not whatever the device has under those names.
          useSystemFonts: false,
          StandardFontDataFactory: StandardFontFiles,
          useWorkerFetch: false,
        });
        destroy = () => void task.destroy();
        const doc = await task.promise;
        const first = await doc.getPage(1);
        const box = first.getViewport({ scale: 1 });
        if (!live) return;
        setPhase({ kind: 'ready', doc, aspect: box.width > 0 ? box.height / box.width : Math.SQRT2 });
        callbacks.current.onLoaded?.(doc.numPages);
      })
      .catch(fail);
    return () => {
      live = false;
      subscription.cancel();
      destroy?.();
    };
  }, [url, attempt]);

  const rootClass = scrollable ? 'pdf-document is-scrollable' : 'pdf-document';
  const style = { background: toCss(background) };
  if (phase.kind === 'loading') {
    return (
      <div className={rootClass} style={style}>
        <CenteredProgress value={phase.fraction} size={ringSize} />
      </div>
    );
  }
  if (phase.kind === 'error') {
    return (
      <div className={rootClass} style={style}>
        <div className="viewer-center">
          <FileFailure reason={phase.message} onRetry={() => setAttempt((n) => n + 1)} />
        </div>
      </div>
    );
  }
  const count =
    pageLimit === undefined ? phase.doc.numPages : Math.min(phase.doc.numPages, Math.max(1, pageLimit));
  return (
    <PdfPages
      key={url}
      doc={phase.doc}
      count={count}
      aspect={phase.aspect}
      className={rootClass}
      style={style}
      zoomable={scrollable}
      bar={<KeepOfflineSwitch url={url} title={title} />}
      onFailure={(error) => {
        const message = errorText(error);
        setPhase({ kind: 'error', message });
        callbacks.current.onError?.(message);
      }}
    />
  );
}

const KEEP_OFFLINE_LABEL = 'حفظ للقراءة دون اتصال';
const KEEP_FAILED_TEXT = 'تعذر حفظ الملف على الجهاز';
const ZOOM_IN_LABEL = 'تكبير';
const ZOOM_OUT_LABEL = 'تصغير';
/** The double tap's and the buttons' zoom, when motion is not reduced. */
const ZOOM_ANIMATION_MS = 160;
/** How long a pinch rests before its pages are drawn again at its zoom. */
const PINCH_SETTLE_MS = 150;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
const TAP_SLOP = 10;

/** The viewer's pin: a kept paper stays on the device until it is unpinned or deleted. */
const KeepOfflineSwitch = observer(function KeepOfflineSwitch({
  url,
  title,
}: {
  url: string;
  title?: string;
}): ReactElement {
  const toggle = useRef<HTMLIonToggleElement>(null);
  useEffect(() => {
    loadIonToggle().catch(() => undefined);
  }, []);
  const pinned = pdfSource.isPinned(url);
  return (
    <div className="pdf-viewer__keep" data-testid="keep-offline">
      <span className="pdf-viewer__keep-label">{KEEP_OFFLINE_LABEL}</span>
      <ion-toggle
        ref={toggle}
        class="pdf-viewer__switch tap-target"
        data-testid="keep-offline-switch"
        aria-label={KEEP_OFFLINE_LABEL}
        checked={pinned}
        onionChange={(e) => {
          const wanted = e.detail.checked;
          if (wanted === pdfSource.isPinned(url)) return;
          void pdfSource.setPinned(url, wanted, title).then((done) => {
            if (done) return;
            // Nothing changed, so nothing redraws: the switch is put back by hand.
            if (toggle.current) toggle.current.checked = pdfSource.isPinned(url);
            showToast(KEEP_FAILED_TEXT);
          });
        }}
      />
    </div>
  );
});

function ZoomIcon({ plus }: { plus: boolean }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className="pdf-viewer__icon">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M15.5 15.5 21 21" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      <path d="M7.5 10.5h6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      {plus && <path d="M10.5 7.5v6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

interface PdfPagesProps {
  doc: PDFDocumentProxy;
  count: number;
  aspect: number;
  className: string;
  style: { background: string };
  /** A full viewer: pinch, double tap, the zoom buttons and `bar` beside them. */
  zoomable: boolean;
  bar?: ReactElement;
  onFailure: (error: unknown) => void;
}

interface Anchor {
  /** A point of the unzoomed paper… */
  content: Point;
  /** …and where in the view it is to be. */
  focus: Point;
}

function scrollOf(el: HTMLElement): Point {
  return { x: el.scrollLeft, y: el.scrollTop };
}

function PdfPages({
  doc,
  count,
  aspect,
  className,
  style,
  zoomable,
  bar,
  onFailure,
}: PdfPagesProps): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  // The zoom the visible pages are drawn at: the target of a double tap at once, a pinch's once it rests.
  const [drawZoom, setDrawZoom] = useState(MIN_ZOOM);
  const zoomNow = useRef(MIN_ZOOM);
  const anchor = useRef<Anchor | null>(null);
  const animation = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [viewTick, setViewTick] = useState(0);
  // Where the zoom last put the scroll position: a scroll event there is the zoom's, not a pan.
  const placed = useRef<Point | null>(null);

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    setScroller(el);
    const measure = (): void => setWidth(Math.floor(el.clientWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const placeAnchor = useCallback((): void => {
    const el = root.current;
    const wanted = anchor.current;
    if (!el || !wanted) return;
    anchor.current = null;
    const to = scrollFor(wanted.content, wanted.focus, zoomNow.current, {
      width: el.scrollWidth - el.clientWidth,
      height: el.scrollHeight - el.clientHeight,
    });
    el.scrollLeft = to.x;
    el.scrollTop = to.y;
    placed.current = { x: el.scrollLeft, y: el.scrollTop };
  }, []);

  // After the pages are laid out at a new zoom, the anchored point goes back under the finger.
  useLayoutEffect(placeAnchor, [zoom, placeAnchor]);

  const applyZoom = useCallback(
    (next: number, content: Point, focus: Point): void => {
      anchor.current = { content, focus };
      if (next === zoomNow.current) {
        placeAnchor();
        return;
      }
      zoomNow.current = next;
      setZoom(next);
    },
    [placeAnchor],
  );

  const stopAnimation = useCallback((): void => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  }, []);

  const drawSoon = useCallback((next: number): void => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      setDrawZoom(next);
    }, PINCH_SETTLE_MS);
  }, []);

  const zoomTo = useCallback(
    (wanted: number, focus: Point): void => {
      const el = root.current;
      if (!el) return;
      stopAnimation();
      const from = zoomNow.current;
      const target = clampZoom(wanted);
      const content = contentAt(scrollOf(el), focus, from);
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      setDrawZoom(target);
      if (reducedMotion() || Math.abs(target - from) < 0.001) {
        applyZoom(target, content, focus);
        return;
      }
      const start = performance.now();
      const step = (now: number): void => {
        const t = Math.min(1, Math.max(0, (now - start) / ZOOM_ANIMATION_MS));
        const eased = 1 - (1 - t) ** 3;
        applyZoom(t >= 1 ? target : from + (target - from) * eased, content, focus);
        animation.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      animation.current = requestAnimationFrame(step);
    },
    [applyZoom, stopAnimation],
  );

  useEffect(
    () => () => {
      stopAnimation();
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [stopAnimation],
  );

  // Pinch and double tap. The listeners are not passive: a two-finger gesture must not zoom the whole
  // page (header and stopwatch included) in a browser.
  useEffect(() => {
    const el = root.current;
    if (!el || !zoomable) return;
    let pinch: { distance: number; zoom: number; content: Point } | null = null;
    let tap: { time: number; x: number; y: number; moved: boolean } | null = null;
    let lastTap: { time: number; x: number; y: number } | null = null;
    let touchDoubleTapAt = -Infinity;
    const local = (x: number, y: number): Point => {
      const box = el.getBoundingClientRect();
      return { x: x - box.left, y: y - box.top };
    };
    const two = (touches: TouchList): { focus: Point; distance: number } | null => {
      const a = touches[0];
      const b = touches[1];
      if (!a || !b) return null;
      return {
        focus: local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
        distance: Math.max(1, Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)),
      };
    };
    const onStart = (e: TouchEvent): void => {
      const fingers = two(e.touches);
      if (fingers) {
        e.preventDefault();
        stopAnimation();
        const z = zoomNow.current;
        pinch = { distance: fingers.distance, zoom: z, content: contentAt(scrollOf(el), fingers.focus, z) };
        tap = null;
        lastTap = null;
        return;
      }
      const t = e.touches[0];
      tap =
        e.touches.length === 1 && t ? { time: e.timeStamp, x: t.clientX, y: t.clientY, moved: false } : null;
    };
    const onMove = (e: TouchEvent): void => {
      const fingers = two(e.touches);
      if (pinch && fingers) {
        e.preventDefault();
        const next = clampZoom((pinch.zoom * fingers.distance) / pinch.distance);
        // The paper point first between the fingers stays between them, so a pinch also pans.
        applyZoom(next, pinch.content, fingers.focus);
        drawSoon(next);
        return;
      }
      const t = e.touches[0];
      if (tap && t && Math.hypot(t.clientX - tap.x, t.clientY - tap.y) > TAP_SLOP) tap.moved = true;
    };
    const onEnd = (e: TouchEvent): void => {
      if (pinch) {
        if (e.touches.length < 2) {
          pinch = null;
          tap = null;
          drawSoon(zoomNow.current);
        }
        return;
      }
      const start = tap;
      tap = null;
      const t = e.changedTouches[0];
      if (!start || !t || start.moved || e.timeStamp - start.time > DOUBLE_TAP_MS) return;
      const previous = lastTap;
      if (
        previous &&
        e.timeStamp - previous.time < DOUBLE_TAP_MS &&
        Math.hypot(t.clientX - previous.x, t.clientY - previous.y) < DOUBLE_TAP_SLOP
      ) {
        e.preventDefault();
        lastTap = null;
        touchDoubleTapAt = e.timeStamp;
        zoomTo(doubleTapZoom(zoomNow.current), local(t.clientX, t.clientY));
        return;
      }
      lastTap = { time: e.timeStamp, x: t.clientX, y: t.clientY };
    };
    // A mouse's double click does the same; the one a touch double tap may also fire is skipped.
    const onDoubleClick = (e: MouseEvent): void => {
      if (e.timeStamp - touchDoubleTapAt < 1000) return;
      e.preventDefault();
      zoomTo(doubleTapZoom(zoomNow.current), local(e.clientX, e.clientY));
    };
    el.addEventListener('touchstart', onStart, { passive: false });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd, { passive: false });
    el.addEventListener('touchcancel', onEnd, { passive: false });
    // A trackpad's pinch reaches a browser as a wheel with the control key: the paper's zoom, not the page's.
    const onWheel = (e: WheelEvent): void => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      stopAnimation();
      const from = zoomNow.current;
      const next = clampZoom(from * Math.exp(-e.deltaY / 200));
      const focus = local(e.clientX, e.clientY);
      applyZoom(next, contentAt(scrollOf(el), focus, from), focus);
      drawSoon(next);
    };
    el.addEventListener('dblclick', onDoubleClick);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('dblclick', onDoubleClick);
      el.removeEventListener('wheel', onWheel);
    };
  }, [zoomable, applyZoom, drawSoon, stopAnimation, zoomTo]);

  // A zoomed paper at rest after a pan has its part in view drawn sharp again.
  useEffect(() => {
    const el = root.current;
    if (!el || !zoomable) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onScroll = (): void => {
      const at = placed.current;
      if (zoomNow.current <= MIN_ZOOM || (at && at.x === el.scrollLeft && at.y === el.scrollTop)) return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => setViewTick((n) => n + 1), PINCH_SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (timer !== null) clearTimeout(timer);
    };
  }, [zoomable]);

  const stepZoom = (direction: 1 | -1): void => {
    const el = root.current;
    if (!el) return;
    zoomTo(steppedZoom(zoomNow.current, direction), { x: el.clientWidth / 2, y: el.clientHeight / 2 });
  };

  const pages: ReactElement[] = [];
  for (let n = 1; n <= count; n++) {
    pages.push(
      <PdfPage
        key={n}
        doc={doc}
        pageNumber={n}
        width={width}
        zoom={zoom}
        drawZoom={drawZoom}
        viewTick={viewTick}
        aspect={aspect}
        pageCount={count}
        scroller={scroller}
        onFailure={onFailure}
      />,
    );
  }
  const scrollerStyle = { ...style, '--pdf-zoom': String(zoom) } as CSSProperties;
  const document = (
    <div
      ref={root}
      className={zoomable ? `${className} is-zoomable` : className}
      style={scrollerStyle}
      data-pages={count}
      data-zoom={zoom.toFixed(2)}
      // Pages are pictures laid out from the left; the zoom's arithmetic reads scrolling the same way.
      dir="ltr"
      // A scrolling paper must be reachable from the keyboard to be scrolled without a finger.
      tabIndex={className.includes('is-scrollable') ? 0 : undefined}
      role="group"
      aria-label="المستند"
    >
      <div className="pdf-sheet" style={width > 0 ? { inlineSize: width * zoom } : undefined}>
        {pages}
      </div>
    </div>
  );
  if (!zoomable) return document;
  return (
    <div className="pdf-viewer">
      {document}
      <div className="pdf-viewer__bar" data-testid="pdf-viewer-bar">
        {bar}
        <div className="pdf-viewer__zoom">
          <button
            type="button"
            className="pdf-viewer__button tap-target"
            aria-label={ZOOM_OUT_LABEL}
            disabled={zoom <= MIN_ZOOM}
            onClick={() => stepZoom(-1)}
          >
            <ZoomIcon plus={false} />
          </button>
          <button
            type="button"
            className="pdf-viewer__button tap-target"
            aria-label={ZOOM_IN_LABEL}
            disabled={zoom >= MAX_ZOOM}
            onClick={() => stepZoom(1)}
          >
            <ZoomIcon plus />
          </button>
        </div>
      </div>
    </div>
  );
}

interface PdfPageProps {
  doc: PDFDocumentProxy;
  pageNumber: number;
  pageCount: number;
  /** The width of a page at 1x. */
  width: number;
  /** The zoom the page is laid out at… */
  zoom: number;
  /** …and the one its part in view is drawn sharp for, once the layout has reached it. */
  drawZoom: number;
  /** Changes when the view rests after scrolling, so the part in view is drawn again. */
  viewTick: number;
  /** Height over width, until the page's own is known. */
  aspect: number;
  scroller: HTMLElement | null;
  onFailure: (error: unknown) => void;
}

/** Gives a canvas's pixels back at once rather than when it is collected. */
function releaseCanvas(canvas: HTMLCanvasElement | null): void {
  if (!canvas) return;
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

/** A canvas for page `n` of `count`, named for assistive technology. */
function pageCanvas(className: string, n: number, count: number): HTMLCanvasElement {
  const canvas = window.document.createElement('canvas');
  canvas.className = className;
  // Canvas text takes the element's direction; pdf.js places every glyph for left-to-right.
  canvas.dir = 'ltr';
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', `صفحة ${n} من ${count}`);
  return canvas;
}

/** Puts `fresh` where `old` was (or at the end of `box`), giving the old one's pixels back. */
function swapCanvas(box: HTMLElement, old: HTMLCanvasElement | null, fresh: HTMLCanvasElement): void {
  if (old) {
    old.replaceWith(fresh);
    releaseCanvas(old);
  } else {
    box.append(fresh);
  }
}

function PdfPage({
  doc,
  pageNumber,
  pageCount,
  width,
  zoom,
  drawZoom,
  viewTick,
  aspect,
  scroller,
  onFailure,
}: PdfPageProps): ReactElement {
  const holder = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(pageNumber <= 2);
  const [visible, setVisible] = useState(pageNumber <= 1);
  const [ownAspect, setOwnAspect] = useState<number | null>(null);
  const drawnWidth = useRef<number | null>(null);
  const failure = useRef(onFailure);
  useLayoutEffect(() => {
    failure.current = onFailure;
  });

  useEffect(() => {
    const el = holder.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      setVisible(true);
      return;
    }
    // Draw a page while it is within one and a half screens of the visible part; sharpen it in view.
    const nearby = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      root: scroller,
      rootMargin: '150% 0px',
    });
    const inView = new IntersectionObserver((entries) => setVisible(entries.some((e) => e.isIntersecting)), {
      root: scroller,
    });
    nearby.observe(el);
    inView.observe(el);
    return () => {
      nearby.disconnect();
      inView.disconnect();
    };
  }, [scroller]);

  // The whole page, fitted to the width: drawn once, stretched while zoomed.
  useEffect(() => {
    const box = holder.current;
    if (!box) return;
    const shown = (): HTMLCanvasElement | null => box.querySelector('canvas.pdf-page__canvas');
    if (!near || width <= 0) {
      // Give the pixels back; the holder keeps its height so the scroll position stays put.
      releaseCanvas(shown());
      drawnWidth.current = null;
      return;
    }
    if (drawnWidth.current === width && shown()) return;
    let live = true;
    let task: RenderTask | null = null;
    let fresh: HTMLCanvasElement | null = null;
    (async () => {
      const page = await doc.getPage(pageNumber);
      if (!live) return;
      const base = page.getViewport({ scale: 1 });
      if (base.width > 0) setOwnAspect(base.height / base.width);
      const viewport = page.getViewport({ scale: (width * drawingRatio(MIN_ZOOM)) / (base.width || 1) });
      const canvas = pageCanvas('pdf-page__canvas', pageNumber, pageCount);
      fresh = canvas;
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('Canvas unavailable');
      task = page.render({ canvasContext: context, viewport });
      await task.promise;
      if (!live) return;
      // The whole page goes under any sharper part drawn over it.
      const old = shown();
      if (old) swapCanvas(box, old, canvas);
      else box.prepend(canvas);
      fresh = null;
      drawnWidth.current = width;
    })().catch((error: unknown) => {
      if (!live || error instanceof RenderingCancelledException) return;
      failure.current(error);
    });
    return () => {
      live = false;
      task?.cancel();
      if (fresh) releaseCanvas(fresh);
    };
  }, [doc, pageNumber, pageCount, width, near]);

  // Zoomed and at rest: the part of the page in view drawn again at the zoom times the device's pixel
  // ratio, over the stretched whole. Only what is seen gets those pixels, so 4x costs a screenful.
  const settled = Math.abs(zoom - drawZoom) < 1e-6;
  useEffect(() => {
    const box = holder.current;
    if (!box) return;
    const shown = (): HTMLCanvasElement | null => box.querySelector('canvas.pdf-page__detail');
    const view = scroller?.getBoundingClientRect();
    if (!visible || !settled || drawZoom <= MIN_ZOOM || width <= 0 || !view) {
      releaseCanvas(shown());
      return;
    }
    const page = box.getBoundingClientRect();
    const left = Math.max(view.left, page.left) - page.left;
    const top = Math.max(view.top, page.top) - page.top;
    const right = Math.min(view.right, page.right) - page.left;
    const bottom = Math.min(view.bottom, page.bottom) - page.top;
    if (right - left < 1 || bottom - top < 1) {
      releaseCanvas(shown());
      return;
    }
    let live = true;
    let task: RenderTask | null = null;
    let fresh: HTMLCanvasElement | null = null;
    (async () => {
      const pdfPage = await doc.getPage(pageNumber);
      if (!live) return;
      const base = pdfPage.getViewport({ scale: 1 });
      const regionWidth = right - left;
      const regionHeight = bottom - top;
      const ratio = boundedRatio(regionWidth, regionHeight, drawingRatio(drawZoom));
      const viewport = pdfPage.getViewport({ scale: (page.width * ratio) / (base.width || 1) });
      const canvas = pageCanvas('pdf-page__detail', pageNumber, pageCount);
      fresh = canvas;
      canvas.width = Math.max(1, Math.floor(regionWidth * ratio));
      canvas.height = Math.max(1, Math.floor(regionHeight * ratio));
      // Placed in the page's own pixels (the document is laid out left to right).
      canvas.style.setProperty('--detail-x', `${left}px`);
      canvas.style.setProperty('--detail-y', `${top}px`);
      canvas.style.setProperty('--detail-width', `${regionWidth}px`);
      canvas.style.setProperty('--detail-height', `${regionHeight}px`);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('Canvas unavailable');
      task = pdfPage.render({
        canvasContext: context,
        viewport,
        transform: [1, 0, 0, 1, -left * ratio, -top * ratio],
      });
      await task.promise;
      if (!live) return;
      canvas.dataset['zoom'] = String(drawZoom);
      swapCanvas(box, shown(), canvas);
      fresh = null;
    })().catch((error: unknown) => {
      if (!live || error instanceof RenderingCancelledException) return;
      failure.current(error);
    });
    return () => {
      live = false;
      task?.cancel();
      if (fresh) releaseCanvas(fresh);
    };
  }, [doc, pageNumber, pageCount, width, visible, settled, drawZoom, viewTick, scroller]);

  const ratio = ownAspect ?? aspect;
  return (
    <div
      ref={holder}
      className="pdf-page"
      data-page={pageNumber}
      style={{
        blockSize: width > 0 ? Math.round(width * zoom * ratio) : undefined,
        aspectRatio: width > 0 ? undefined : `1 / ${ratio}`,
      }}
    />
  );
}
