import type { ReactElement } from 'react';
import { Nav } from '../../core/framework/navigator';
import { ImageConstant } from '../../core/utils/image_constant';
import { v } from '../../core/utils/size_utils';
import { Routes } from '../../routes/route_names';
import { CustomImageView } from '../../widgets/custom_image_view';
import type { MemoryItem } from '../models/memory_item';
import './paper_item_widget.css';
import { BackendText } from '../../widgets/isolate';

/** Opens a memo's first file on the exam screen, without the stopwatch; a memo without files does nothing. */
function openMemo(memo: MemoryItem): void {
  const attachment = memo.attachments[0];
  if (!attachment) return;
  void Nav.toNamed(Routes.examScreen, {
    parameters: { tag: 'year' },
    arguments: { title: memo.title ?? '', attachment, withTimer: false },
  });
}

/** One memo tile: its picture under a dark layer with the title in the middle. */
export function PaperItemWidget({ memo }: { memo: MemoryItem }): ReactElement {
  const height = v(80);
  const openable = memo.attachments.length > 0;
  return (
    <button
      type="button"
      className="paper-item"
      data-testid="memo-tile"
      aria-disabled={openable ? undefined : true}
      onClick={() => openMemo(memo)}
    >
      <CustomImageView
        image={memo.mainImage ?? ImageConstant.imgFrame137}
        height={height}
        fit="cover"
        radius={10}
      />
      <span className="paper-item__shade">
        <span dir="auto" className="paper-item__title">
          <BackendText text={memo.title} />
        </span>
      </span>
    </button>
  );
}
