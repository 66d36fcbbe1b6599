import { useEffect, useState, type ReactElement } from 'react';
import { Nav } from '../../../core/framework/navigator';
import { ScrollHandle } from '../../../core/framework/scroll_handle';
import { DateTime } from '../../../core/models/date_time';
import { clearPendingPushMessage } from '../../../core/push_handling';
import { Ui } from '../../../core/ui';
import { getFontSize, getTopPadding, textPx } from '../../../core/utils/custom_sizer';
import { AppStyle } from '../../../theme/app_style';
import { copyWith } from '../../../theme/custom_text_style';
import { HtmlWidget } from '../../../widgets/html_widget';
import { RefreshableScrollView } from '../../../widgets/refreshable_scroll_view';
import { ScreenHeader } from '../../../widgets/screen_header';
import '../../../widgets/screen_page.css';
import './live_page.css';
import { Isolate } from '../../../widgets/isolate';
import { legibleGrey } from '../../../theme/contrast';
import { BLACK } from '../../../theme/color_constant';

interface LiveFullItemProps {
  /** The pushed entry's HTML. */
  content: string;
  /** Its date as pushed; a text that is not ISO 8601 shows today's date. */
  date: string;
}

/** The date line of a pushed entry: its ISO date, or today when the text does not read as one. */
export function pushedDateText(date: string, now?: Date): string {
  return Ui.getDateFormattedWithYear(DateTime.tryParse(date.trim()), now);
}

/**
 * One pushed live entry in full. It has a scroll of its own, so the live list's position and paging are
 * left as they were while it is open.
 */
function LiveFullItemWidget({ content, date }: LiveFullItemProps): ReactElement {
  const [scroll] = useState(() => new ScrollHandle());
  useEffect(() => {
    // The message that opened this page is handled: a later tap on its notification does nothing.
    clearPendingPushMessage();
    return () => scroll.dispose();
  }, [scroll]);
  const dateStyle = copyWith(AppStyle.txtPoppinsSemiBold16Black900, {
    fontSize: textPx(12),
    fontWeight: 700,
    // The design's #808080 is too faint on the white page.
    color: BLACK + legibleGrey(0x808080, 0xffffff),
  });
  return (
    <div
      className="screen-page live-full"
      data-testid="live-full-item"
      style={{ paddingBlockStart: getTopPadding() }}
    >
      <ScreenHeader title="Norvi" leading="back" onLeadingTap={() => Nav.back()} />
      <RefreshableScrollView handle={scroll}>
        <div className="live-full__body">
          <div className="live-full__content" data-testid="live-full-content">
            <HtmlWidget html={content} fontSize={getFontSize(20)} />
          </div>
          <span className="live-full__date" data-testid="live-full-date" style={dateStyle}>
            <Isolate>{pushedDateText(date)}</Isolate>
          </span>
        </div>
      </RefreshableScrollView>
    </div>
  );
}

/** Opens a pushed live entry as a new page on top of the current one. */
export function openLiveFullItem(content: string, date: string): void {
  void Nav.to(() => <LiveFullItemWidget content={content} date={date} />);
}
