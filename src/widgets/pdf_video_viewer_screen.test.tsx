/*
 * Tests the PDF viewer components and the screen that picks between a document and a video, with
 * pdf.js and the network replaced while the shared `pdfSource` stays real. Bytes flow from a
 * stubbed `fetch` through `pdfSource` into the components, which hand them to the mocked
 * `getDocument`. Each document test therefore sets up two halves before rendering: `serve` for the
 * download and a `getDocument` behaviour for the opening. The mock functions, the list of rendered
 * pages and `pdfSource` outlive a single test, so the hooks reset them around each one.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../core/framework/navigator';
import { PageStackView } from '../core/framework/page_stack_view';
import { Attachment } from '../core/models/news_model';
import { installFakePlatform } from '../test/fake_platform';
import { pdfSource } from './pdf_source';
import { PDFScreen, PdfDocumentView, PdfPreviewTile, isPdfAddress, openPdf } from './pdf_video_viewer_screen';

// pdf.js needs a real canvas and worker; here a stand-in records how it is asked to open documents.
const pdf = vi.hoisted(() => ({
  getDocument: vi.fn(),
  rendered: [] as number[],
}));

// Vitest moves this call above the imports, so its factory may only use values that exist by then;
// that is why `pdf` comes from `vi.hoisted`.
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  RenderingCancelledException: class RenderingCancelledException extends Error {},
  getDocument: pdf.getDocument,
}));

/**
 * Pages measure 600 by 800 at scale 1 and grow linearly with the scale. Rendering finishes at once
 * and only leaves the page number in `pdf.rendered`.
 */
function fakeDocument(numPages: number): unknown {
  return {
    numPages,
    async getPage(n: number) {
      return {
        getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }),
        render: () => {
          pdf.rendered.push(n);
          return { promise: Promise.resolve(), cancel() {} };
        },
      };
    },
  };
}

function openingSucceeds(numPages: number): void {
  pdf.getDocument.mockImplementation(() => ({
    promise: Promise.resolve(fakeDocument(numPages)),
    destroy: vi.fn(),
  }));
}

/** A server whose file bodies flow when `release` is called. */
function serve(files: Record<string, Uint8Array | number>): { release: () => void; calls: string[] } {
  // Addresses in the order they were requested, so a test can prove how often a file was really
  // downloaded.
  const calls: string[] = [];
  let go: () => void = () => {};
  // One gate serves all files of this server. Once opened it stays open, so a test that calls
  // `release` before rendering gets bodies that never pause.
  const gate = new Promise<void>((r) => (go = r));
  // `pdfSource` is built at import time, but its default fetch looks up the global on each call,
  // so a stub installed later, or a second one replacing it, still takes effect.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    const url = String(input);
    calls.push(url);
    // A number stands for a bare HTTP status and an unlisted address answers 404.
    const file = files[url];
    if (file === undefined || typeof file === 'number')
      return new Response('', { status: typeof file === 'number' ? file : 404 });
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(c) {
        if (sent === 0) {
          // The first pull delivers half the file and the next waits at the gate. With an odd
          // length both `slice` calls truncate the same fraction, so no byte is lost or repeated:
          // 37 bytes split at 18.
          c.enqueue(file.slice(0, file.byteLength / 2));
          sent = 1;
          return;
        }
        await gate;
        c.enqueue(file.slice(file.byteLength / 2));
        c.close();
      },
    });
    // The length header gives the download a known total; without it `progressFraction` would
    // return null instead of a fraction.
    return new Response(body, { headers: { 'content-length': String(file.byteLength) } });
  });
  return { release: () => go(), calls };
}

/**
 * 36 bytes, so the half sent before the gate is 18 and the reported progress is exactly 18/36, or
 * 50%.
 */
const PDF_BYTES = new TextEncoder().encode('%PDF-1.7 stand-in document bytes....');

function attachment(filePath: string | undefined, fileName?: string): Attachment {
  return new Attachment({
    filePath,
    fileName,
    fileExtension: undefined,
    createdAt: undefined,
    fileSize: undefined,
  });
}

beforeEach(() => {
  // A document still in memory would be answered without calling `fetch`, and the test's own
  // server would never be asked.
  pdfSource.clearMemory();
  pdf.getDocument.mockReset();
  // Emptied in place because the fake pages push into this same array.
  pdf.rendered.length = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({}) as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  // Unmounts first, while the stubs are still installed, so that components are torn down under
  // the same globals they ran with.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('isPdfAddress', () => {
  it.each([
    ['https://x/a.PDF', true],
    ['https://x/a.pdf', true],
    ['https://x/b.mp4', false],
    ['https://x/pdf', false],
    ['', false],
    [undefined, false],
  ])('%s -> %s', (address, expected) => {
    expect(isPdfAddress(address)).toBe(expected);
  });
});

describe('PdfDocumentView', () => {
  it('shows the fraction downloaded, then every page, opened without eval', async () => {
    const server = serve({ 'http://x/paper.pdf': PDF_BYTES });
    openingSucceeds(3);
    // jsdom lays nothing out: give the view a phone's width so pages get drawn.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const progress: (number | null)[] = [];
    const loaded = vi.fn();
    render(
      <PdfDocumentView url="http://x/paper.pdf" onProgress={(f) => progress.push(f)} onLoaded={loaded} />,
    );
    // The gate holds the download here. Releasing it earlier could let the bar pass 50 before it
    // was seen.
    await waitFor(() => expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50'));
    server.release();
    await waitFor(() => expect(document.querySelectorAll('.pdf-page')).toHaveLength(3));
    expect(loaded).toHaveBeenCalledWith(3);
    expect(progress.at(-1)).toBe(1);
    const init = pdf.getDocument.mock.calls[0]?.[0] as { data: Uint8Array; isEvalSupported: boolean };
    expect(init.isEvalSupported).toBe(false);
    // Shows that the two halves were joined in the right order before being opened.
    expect(Array.from(init.data)).toEqual(Array.from(PDF_BYTES));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Without IntersectionObserver (jsdom) every page counts as near the visible part.
    await waitFor(() => expect(pdf.rendered.sort()).toEqual([1, 2, 3]));
    const first = document.querySelector('.pdf-page') as HTMLElement;
    // The page is fitted to the width: 390 * 800 / 600 gives 520px.
    expect(first.style.blockSize).toBe(`${Math.round((390 * 800) / 600)}px`);
  });

  it.each([
    ['a missing file', 'http://x/gone.pdf', 'HTTP 404', false],
    ['a file that is no PDF', 'http://x/broken.pdf', 'Invalid PDF structure.', true],
  ])('shows the error text for %s', async (_name, url, text, served) => {
    const server = serve(served ? { [url]: PDF_BYTES } : {});
    server.release();
    // The rejected promise is created inside the call, so the 404 row, which fails before any
    // document is opened, leaves no unhandled rejection behind.
    pdf.getDocument.mockImplementation(() => ({
      promise: Promise.reject(new Error('Invalid PDF structure.')),
      destroy: vi.fn(),
    }));
    const onError = vi.fn();
    render(<PdfDocumentView url={url} onError={onError} />);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('تعذر تحميل الملف')).toBeTruthy();
    expect(within(alert).getByTestId('file-failure-reason').textContent).toBe(text);
    expect(onError).toHaveBeenCalledWith(text);
    expect(document.querySelector('.pdf-page')).toBeNull();
  });

  it('the retry of a failed document fetches it again and shows it once it arrives', async () => {
    const url = 'http://x/late.pdf';
    const missing = serve({});
    missing.release();
    render(<PdfDocumentView url={url} />);
    await screen.findByRole('alert');
    // Exactly one request so far: the failure alone does not trigger another.
    expect(missing.calls).toEqual([url]);
    const served = serve({ [url]: PDF_BYTES });
    served.release();
    openingSucceeds(2);
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(document.querySelectorAll('.pdf-page')).toHaveLength(2));
    // A failed download is dropped from `pdfSource` and never remembered, so the retry has to
    // reach the new server.
    expect(served.calls).toEqual([url]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws only the first page for a preview', async () => {
    serve({ 'http://x/long.pdf': PDF_BYTES }).release();
    // Twelve pages are on offer, so a single page element proves that the tile sets the limit, not
    // the document.
    openingSucceeds(12);
    render(<PdfPreviewTile url="http://x/long.pdf" />);
    await waitFor(() => expect(document.querySelectorAll('.pdf-page')).toHaveLength(1));
    const tile = document.querySelector('.pdf-tile') as HTMLElement;
    expect(tile.style.inlineSize).toBe('120px');
    expect(tile.style.background).toBe('rgba(0, 51, 102, 0.4)');
  });

  it('a preview tile with a tap action opens through its transparent target', async () => {
    serve({ 'http://x/a.pdf': PDF_BYTES }).release();
    openingSucceeds(1);
    const onTap = vi.fn();
    render(<PdfPreviewTile url="http://x/a.pdf" onTap={onTap} label="a.pdf" />);
    fireEvent.click(screen.getByRole('button', { name: 'a.pdf' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('PDFScreen', () => {
  beforeEach(() => {
    installFakePlatform();
    // jsdom does not implement media playback. `play` has to return a promise as in a browser, and
    // the spies are set again for each test because the shared `afterEach` restores them.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  });

  it('shows a document for an address ending in .PDF, titled with the file name', async () => {
    serve({ 'http://x/a.PDF': PDF_BYTES }).release();
    openingSucceeds(2);
    // The title carries no extension and `attachment` leaves `fileExtension` undefined, so the
    // document view can only have been chosen from the address, upper case included.
    render(<PDFScreen attachment={attachment('http://x/a.PDF', 'دورة 2023')} />);
    expect(screen.getByRole('heading').textContent).toBe('دورة 2023');
    await waitFor(() => expect(document.querySelectorAll('.pdf-page')).toHaveLength(2));
    expect(document.querySelector('video')).toBeNull();
  });

  it('plays anything else in the video player under the header', () => {
    render(<PDFScreen attachment={attachment('http://x/b.mp4', 'b.mp4')} />);
    const video = document.querySelector('video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('http://x/b.mp4');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    expect(pdf.getDocument).not.toHaveBeenCalled();
    const header = document.querySelector('header') as HTMLElement;
    // `compareDocumentPosition` returns a bit mask; a non-zero result here means the video comes
    // after the header in the document.
    expect(header.compareDocumentPosition(video) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('titles a file without a name "null", as the lookup of its text', () => {
    render(<PDFScreen attachment={attachment('http://x/b.mp4')} />);
    expect(screen.getByRole('heading').textContent).toBe('null');
  });

  it('is pushed by openPdf and its back arrow goes back', async () => {
    // Puts a page underneath first, so opening the file makes the stack 2 deep and going back
    // leaves 1.
    void Nav.to(() => <div>article</div>);
    render(<PageStackView />);
    const closed = vi.fn();
    void openPdf(attachment('http://x/c.mp4', 'c')).then(closed);
    expect(await screen.findByTestId('pdf-screen')).toBeTruthy();
    expect(Nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(Nav.stack).toHaveLength(1);
    // The promise from `openPdf` settles after the screen is closed, so a caller can wait for the
    // return.
    await waitFor(() => expect(closed).toHaveBeenCalled());
  });
});
