// The attachment page and the PDF views other screens embed. This module is light: pdf.js is fetched
// (once) the first time a document is shown, through a dynamic import of pdf_document_view.tsx.
//
// PDFScreen({ attachment })
//   The full page of one attachment, pushed with `openPdf(attachment)`: a header (back arrow, title =
//   the attachment's file name through the translation lookup, round logo), then either the PDF
//   (an address ending in ".pdf", any letter case) or, for anything else, the video player.
//
// PdfDocumentView({ url, onProgress?, onError?, onLoaded?, pageLimit?, background?, scrollable?, ringSize? })
//   The document alone, filling the space it is given: pages scroll vertically, fitted to the width,
//   from the first page. While the file downloads a ring (stroke 2, navy over light grey) shows the
//   fraction received; when it cannot be loaded or drawn the error's text is shown centred.
//     url         address of the PDF file
//     onProgress  fraction downloaded, 0..1, or null while unknown
//     onError     the error text shown
//     onLoaded    the number of pages, once the document is open
//     pageLimit   draw only the first pages (all when absent)
//     background  ARGB colour behind the pages (white by default; the exam screen passes 0xFFF5F5F5)
//     scrollable  false for a view that must not scroll by itself (true by default)
//     ringSize    diameter of the download ring (36 by default)
//     title       the name the paper is kept under for offline reading (its file name when absent)
//   A scrollable view is the full viewer: it zooms (pinch, double tap, "تكبير"/"تصغير") and has the
//   switch "حفظ للقراءة دون اتصال" that pins the paper on the device.
//
// PdfPreviewTile({ url, size?, onTap?, label? })
//   An attachment tile's live first-page preview: a size-by-size box (120 by default) in navy at 40 %
//   opacity, the same viewer with its ring and error text, and, when `onTap` is given, a transparent
//   tap target over all of it. Corner rounding is left to the grid that places the tile.
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Nav } from '../core/framework/navigator';
import { tr } from '../localization/app_localization';
import { Attachment } from '../core/models/news_model';
import { BRAND_NAVY, ColorConstant, toCss, withOpacity } from '../theme/color_constant';
import { CustomVideoPlayer } from './lazy_video_player';
import { lazyComponent } from '../core/framework/lazy';
import type { PdfDocumentProps } from './pdf_document_view';
import { CenteredError, CenteredProgress } from './progress_ring';
import { ScreenHeader } from './screen_header';
import { useNearScreen } from './near_screen';
import { ShareButton } from './share_button';
import './screen_page.css';
import './viewers.css';
import { textPx } from '../core/utils/custom_sizer';

const brandNavy = BRAND_NAVY;

/** Whether an attachment address is a PDF document (by its end, in any letter case). */
export function isPdfAddress(address: string | null | undefined): boolean {
  return (address ?? '').toLowerCase().endsWith('.pdf');
}

export type PdfDocumentViewProps = PdfDocumentProps;

function ReportedError({
  message,
  onError,
}: {
  message: string;
  onError?: (m: string) => void;
}): ReactElement {
  useEffect(() => {
    onError?.(message);
  }, [message, onError]);
  return <CenteredError message={message} />;
}

const LazyPdfDocument = lazyComponent<PdfDocumentProps>(
  () => import('./pdf_document_view').then((m) => m.PdfDocument),
  {
    fallback: <CenteredProgress value={null} />,
    renderError: (message, props) => <ReportedError message={message} onError={props.onError} />,
  },
);

export function PdfDocumentView(props: PdfDocumentViewProps): ReactElement {
  return <LazyPdfDocument {...props} />;
}

export interface PdfPreviewTileProps {
  url: string;
  /** Side of the square box, already scaled; 120 by default. */
  size?: number;
  onTap?: () => void;
  /** Accessible name of the tap target. */
  label?: string;
}

export function PdfPreviewTile({ url, size = 120, onTap, label }: PdfPreviewTileProps): ReactElement {
  // The paper is drawn (and the PDF library with its fonts fetched) only as the tile nears the screen.
  const [tile, near] = useNearScreen('200px');
  return (
    <div
      ref={tile}
      className="pdf-tile"
      style={{ inlineSize: size, blockSize: size, background: toCss(withOpacity(brandNavy, 0.4)) }}
    >
      {near ? (
        <PdfDocumentView
          url={url}
          pageLimit={1}
          scrollable={false}
          background={ColorConstant.transparentColor}
          ringSize={Math.min(36, size / 3)}
          title={label}
        />
      ) : null}
      {onTap && (
        <button type="button" className="pdf-tile__tap" aria-label={label ?? tr('PDF')} onClick={onTap} />
      )}
    </div>
  );
}

export interface PDFScreenProps {
  attachment: Attachment;
}

export function PDFScreen({ attachment }: PDFScreenProps): ReactNode {
  const address = attachment.filePath ?? '';
  // The header looks the title up as the text of the name, so a file without a name reads "null".
  return (
    <div className="screen-page attachment-page" data-testid="pdf-screen">
      <ScreenHeader
        title={`${attachment.fileName ?? null}`}
        leading="back"
        onLeadingTap={() => Nav.back()}
        actions={
          address ? (
            <ShareButton content={() => ({ title: attachment.fileName ?? '', text: '', url: address })} />
          ) : undefined
        }
        actionCount={address ? 1 : 0}
        titleStyle={{ fontSize: textPx(15), fontWeight: 700 }}
      />
      <div className="attachment-body">
        {isPdfAddress(address) ? (
          <PdfDocumentView url={address} title={attachment.fileName ?? undefined} />
        ) : (
          <CustomVideoPlayer url={address} autoplay />
        )}
      </div>
    </div>
  );
}

/** Pushes the attachment page (a document, or a video played under the header); resolves when it closes. */
export function openPdf(attachment: Attachment): Promise<unknown> {
  return Nav.to(() => <PDFScreen attachment={attachment} />);
}

/** Pushes the attachment page for a bare address, named `title` ("null" when none, as for a file without a name). */
export function openAttachmentAddress(url: string, title?: string): Promise<unknown> {
  return openPdf(
    new Attachment({
      filePath: url,
      fileName: title,
      fileExtension: undefined,
      createdAt: undefined,
      fileSize: undefined,
    }),
  );
}
