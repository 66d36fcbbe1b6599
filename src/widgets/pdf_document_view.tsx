// The PDF renderer itself, the only module that imports pdf.js; it is reached through a dynamic import
// (see pdf_video_viewer_screen.tsx) so that pdf.js and its worker never weigh on start-up.
//
// Pages scroll vertically, each fitted to the width, from the first page. Only pages near the visible
// part are drawn; pages that scroll far away give their pixels back, so a 100-page paper costs the
// memory of a few pages.
import { getDocument, GlobalWorkerOptions, RenderingCancelledException } from 'pdfjs-dist';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { toCss, WHITE } from '../theme/color_constant';
import { pdfSource, progressFraction } from './pdf_source';
import { FileFailure } from './file_failure';
import { CenteredProgress } from './progress_ring';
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

/** Device pixels per CSS pixel used for drawing; capped, since a page at 3x costs 2.25 times 2x. */
function drawingRatio(): number {
  return Math.min(Math.max(window.devicePixelRatio || 1, 1), 2);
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
}: PdfDocumentProps): ReactElement {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', fraction: null });
  // Bumped by the retry, so that the same address is fetched and opened again.
  const [attempt, setAttempt] = useState(0);
  const callbacks = useRef({ onProgress, onError, onLoaded });
  useLayoutEffect(() => {
    callbacks.current = { onProgress, onError, onLoaded };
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
    const subscription = pdfSource.load(url, (p) => {
      if (!live) return;
      const fraction = progressFraction(p);
      setPhase((old) =>
        old.kind === 'loading' && old.fraction === fraction ? old : { kind: 'loading', fraction },
      );
      callbacks.current.onProgress?.(fraction);
    });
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
      onFailure={(error) => {
        const message = errorText(error);
        setPhase({ kind: 'error', message });
        callbacks.current.onError?.(message);
      }}
    />
  );
}

interface PdfPagesProps {
  doc: PDFDocumentProxy;
  count: number;
  aspect: number;
  className: string;
  style: { background: string };
  onFailure: (error: unknown) => void;
}

function PdfPages({ doc, count, aspect, className, style, onFailure }: PdfPagesProps): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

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

  const pages: ReactElement[] = [];
  for (let n = 1; n <= count; n++) {
    pages.push(
      <PdfPage
        key={n}
        doc={doc}
        pageNumber={n}
        width={width}
        aspect={aspect}
        pageCount={count}
        scroller={scroller}
        onFailure={onFailure}
      />,
    );
  }
  return (
    <div
      ref={root}
      className={className}
      style={style}
      data-pages={count}
      // A scrolling paper must be reachable from the keyboard to be scrolled without a finger.
      tabIndex={className.includes('is-scrollable') ? 0 : undefined}
      role="group"
      aria-label="المستند"
    >
      {pages}
    </div>
  );
}

interface PdfPageProps {
  doc: PDFDocumentProxy;
  pageNumber: number;
  pageCount: number;
  width: number;
  /** Height over width, until the page's own is known. */
  aspect: number;
  scroller: HTMLElement | null;
  onFailure: (error: unknown) => void;
}

function PdfPage({
  doc,
  pageNumber,
  pageCount,
  width,
  aspect,
  scroller,
  onFailure,
}: PdfPageProps): ReactElement {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(pageNumber <= 2);
  const [ownAspect, setOwnAspect] = useState<number | null>(null);
  const failure = useRef(onFailure);
  useLayoutEffect(() => {
    failure.current = onFailure;
  });

  useEffect(() => {
    const el = holder.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    // Draw a page while it is within one and a half screens of the visible part.
    const observer = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      root: scroller,
      rootMargin: '150% 0px',
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller]);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    if (!near || width <= 0) {
      // Give the pixels back; the holder keeps its height so the scroll position stays put.
      el.width = 0;
      el.height = 0;
      return;
    }
    let live = true;
    let task: RenderTask | null = null;
    (async () => {
      const page = await doc.getPage(pageNumber);
      if (!live) return;
      const box = page.getViewport({ scale: 1 });
      if (box.width > 0) setOwnAspect(box.height / box.width);
      const viewport = page.getViewport({ scale: (width * drawingRatio()) / box.width });
      const context = el.getContext('2d');
      if (!context) throw new Error('Canvas unavailable');
      el.width = Math.floor(viewport.width);
      el.height = Math.floor(viewport.height);
      task = page.render({ canvasContext: context, viewport });
      await task.promise;
    })().catch((error: unknown) => {
      if (!live || error instanceof RenderingCancelledException) return;
      failure.current(error);
    });
    return () => {
      live = false;
      task?.cancel();
    };
  }, [doc, pageNumber, width, near]);

  const ratio = ownAspect ?? aspect;
  return (
    <div
      ref={holder}
      className="pdf-page"
      data-page={pageNumber}
      style={{
        blockSize: width > 0 ? Math.round(width * ratio) : undefined,
        aspectRatio: width > 0 ? undefined : `1 / ${ratio}`,
      }}
    >
      {/* Canvas text takes the element's direction; pdf.js places every glyph for left-to-right. */}
      <canvas
        ref={canvas}
        className="pdf-page__canvas"
        dir="ltr"
        role="img"
        aria-label={`صفحة ${pageNumber} من ${pageCount}`}
      />
    </div>
  );
}
