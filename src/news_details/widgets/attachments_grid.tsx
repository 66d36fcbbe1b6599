// The article's attachments, three tiles a row: pictures as themselves, PDF files as a live preview of
// their first page, everything else as the video picture. A tile opens the matching viewer; a tile of a
// kind the app cannot show does nothing.
import type { ReactElement } from 'react';
import { getSize, width as screenWidth } from '../../core/utils/custom_sizer';
import { ImageConstant } from '../../core/utils/image_constant';
import { h } from '../../core/utils/size_utils';
import { tr } from '../../localization/app_localization';
import type { Attachment } from '../../core/models/news_model';
import { CustomImageView } from '../../widgets/custom_image_view';
import { KeptMark } from '../../widgets/kept_mark';
import { PdfPreviewTile } from '../../widgets/pdf_video_viewer_screen';
import { openImage, openPdf } from '../../widgets/viewers';
import { attachmentKind } from '../models/attachment_kind';

/** What a tap on an attachment tile opens; nothing for a kind without a viewer. */
function openAttachment(attachment: Attachment): void {
  const path = attachment.filePath ?? '';
  switch (attachmentKind(path)) {
    case 'image':
      // A transparent page: the article stays visible behind the picture while it is dragged away.
      void openImage(path);
      return;
    case 'pdf':
    case 'video':
      void openPdf(attachment);
      return;
    case 'other':
      return;
  }
}

function Tile({ attachment, size }: { attachment: Attachment; size: number }): ReactElement {
  const path = attachment.filePath ?? '';
  const kind = attachmentKind(path);
  const name = attachment.fileName ?? '';
  if (kind === 'pdf') {
    return (
      <PdfPreviewTile
        url={path}
        size={size}
        onTap={() => openAttachment(attachment)}
        label={name || tr('PDF')}
      />
    );
  }
  return (
    <button
      type="button"
      className="news-details__tile"
      data-kind={kind}
      aria-label={name}
      onClick={() => openAttachment(attachment)}
      style={{ inlineSize: size, blockSize: size, cursor: kind === 'other' ? 'default' : 'pointer' }}
    >
      {kind === 'image' ? (
        <CustomImageView image={path} width={size} height={size} fit="cover" />
      ) : (
        <CustomImageView imagePath={ImageConstant.mp4Icon} width={size} height={size} fit="cover" />
      )}
    </button>
  );
}

export function AttachmentsGrid({
  attachments,
}: {
  attachments: readonly Attachment[];
}): ReactElement | null {
  if (attachments.length === 0) return null;
  const rowHeight = getSize(120);
  const gap = h(10);
  // Three to a row across the card (12 of padding each side); a tile is at most 120 square.
  const size = Math.floor(Math.min(rowHeight, (screenWidth() - 24 - 2 * gap) / 3));
  return (
    <div
      className="news-details__attachments"
      data-testid="attachments"
      style={{ gridTemplateColumns: `repeat(3, ${size}px)`, gridAutoRows: rowHeight, gap }}
    >
      {attachments.map((attachment, index) => (
        <div key={index} className="news-details__tile-box" data-testid="attachment-tile">
          <Tile attachment={attachment} size={size} />
          {attachmentKind(attachment.filePath ?? '') === 'pdf' && <KeptMark url={attachment.filePath} />}
        </div>
      ))}
    </div>
  );
}
