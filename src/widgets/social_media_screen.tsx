// The publisher's social-media buttons: a grid of three per row in the side menu, a scrolling row on the
// news list and the article page. Each button opens its address in the network's own application.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { getSize } from '../core/utils/custom_sizer';
import { ImageConstant } from '../core/utils/image_constant';
import { h, v } from '../core/utils/size_utils';
import type { SocialMedia } from '../core/models/home_models';
import { CustomImageView } from './custom_image_view';
import { socialNetworkName } from './accessible_names';
import { openLink } from './html_widget';
import { PageBusy } from './page_busy';
import './tap_target.css';
import './social_media_screen.css';

/** Where the buttons come from: the home controller, which loads the social addresses at start. */
interface SocialMediaSource {
  readonly isLoading: boolean;
  readonly socialMedia: readonly SocialMedia[];
}

export interface SocialMediaScreenProps {
  homeController: SocialMediaSource;
  /** The grid of the side menu; otherwise the row of the news list and the article page. */
  isGrid: boolean;
}

function SocialButton({ record }: { record: SocialMedia }): ReactElement {
  const size = getSize(35);
  return (
    <button
      type="button"
      className="social-media-button tap-target social-media-button__reset"
      aria-label={socialNetworkName(record.link)}
      onClick={() => void openLink(record.link)}
    >
      <CustomImageView
        image={record.mainImage}
        width={size}
        height={size}
        fit="contain"
        placeHolder={ImageConstant.mainLogo}
      />
    </button>
  );
}

export const SocialMediaScreen = observer(function SocialMediaScreen({
  homeController,
  isGrid,
}: SocialMediaScreenProps): ReactElement {
  if (homeController.isLoading) return <PageBusy testId="social-media" />;
  const records = homeController.socialMedia;
  const hitMargin = Math.max(0, (48 - getSize(35)) / 2);
  if (isGrid) {
    const rowHeight = v(getSize(35));
    const grid: CSSProperties = {
      gridAutoRows: rowHeight,
      columnGap: h(10),
      // Rows far enough apart that each button's 48-pixel hit area is its own.
      rowGap: Math.max(h(10), 48 - rowHeight),
    };
    return (
      <div data-testid="social-media" data-form="grid" className="social-media-grid" style={grid}>
        {records.map((record, index) => (
          <SocialButton key={`${record.id ?? ''}-${index}`} record={record} />
        ))}
      </div>
    );
  }
  return (
    <div
      data-testid="social-media"
      data-form="row"
      // The hit areas of the buttons reach below the strip's box, over what follows it.
      className="social-media-strip"
      style={{ blockSize: getSize(45) }}
    >
      <div
        className="social-media-row"
        style={{
          // The row scrolls, so it clips: its padding makes room for the 48-pixel hit areas, the buttons
          // staying 10 below the strip's top.
          marginBlockStart: 10 - hitMargin,
          paddingBlock: hitMargin,
        }}
      >
        {records.map((record, index) => (
          <span key={`${record.id ?? ''}-${index}`} className="social-media__item">
            <SocialButton record={record} />
          </span>
        ))}
      </div>
    </div>
  );
});
