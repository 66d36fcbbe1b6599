/*
 * Draws a single row of the live feed and picks its shape from the entry's `isBanner` flag. The
 * entry supplies what is shown, while the controller is asked only whether the row stands out. The
 * component keeps no state of its own, so its output follows its props and the MobX state read
 * while it renders.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Ui } from '../../../core/ui';
import { ImageConstant } from '../../../core/utils/image_constant';
import { adaptFont, h, v } from '../../../core/utils/size_utils';
import { BorderRadiusStyle } from '../../../theme/app_decoration';
import { copyWith, TextThemes } from '../../../theme/custom_text_style';
import { CustomImageView } from '../../../widgets/custom_image_view';
import { HtmlWidget } from '../../../widgets/html_widget';
import type { LiveController } from '../controller/live_controller';
import type { LiveNewsModel } from '../../../core/models/live_news_model';
import './live_page.css';
import { Isolate } from '../../../widgets/isolate';
import { BRAND_NAVY } from '../../../theme/color_constant';

export interface LiveItemWidgetProps {
  entry: LiveNewsModel;
  controller: LiveController;
}

/** One live entry: a banner's image alone, or the time chip beside the entry's text. */
export const LiveItemWidget = observer(function LiveItemWidget({
  entry,
  controller,
}: LiveItemWidgetProps): ReactElement {
  // This returns before the controller is asked, so a banner row carries neither the highlight
  // class nor a `data-live-id`.
  if (entry.isBanner) {
    return (
      <div className="live-item live-item--banner live-item--spaced" data-testid="live-banner">
        <CustomImageView
          image={entry.mainImage}
          height={v(80)}
          fit="cover"
          radius={10}
          placeHolder={ImageConstant.logoPlaceholder}
        />
      </div>
    );
  }
  // Read during the observer's render, so a change in any observable behind it redraws this row.
  // The result drives both the class and the `data-highlighted` attribute, which is left out when
  // false.
  const highlighted = controller.isHighlighted(entry);
  const chip = copyWith(TextThemes.textTheme.labelLarge, { fontSize: adaptFont(14), color: BRAND_NAVY });
  return (
    <div
      className={`live-item${highlighted ? ' is-highlighted' : ''}`}
      data-testid="live-item"
      data-live-id={entry.id ?? ''}
      data-highlighted={highlighted ? '' : undefined}
    >
      <span
        className="live-item__time"
        dir="ltr"
        style={{ ...chip, inlineSize: h(65), borderRadius: BorderRadiusStyle.roundedBorder8 }}
      >
        <Isolate>{Ui.formatTime(entry.createdAt)}</Isolate>
      </span>
      <div className="live-item__text">
        <HtmlWidget html={entry.text} />
      </div>
    </div>
  );
});
