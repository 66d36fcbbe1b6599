import { observer } from 'mobx-react-lite';
import { memo, useCallback, type ReactElement } from 'react';
import { usePutController } from '../../core/framework/hooks';
import { setLiveItemOpener } from '../../core/push_handling';
import { Ui } from '../../core/ui';
import { getSize, getTopPadding } from '../../core/utils/custom_sizer';
import { v } from '../../core/utils/size_utils';
import { BorderRadiusStyle } from '../../theme/app_decoration';
import { blurOnTap } from '../../widgets/blur_on_tap';
import { RefreshableScrollView } from '../../widgets/refreshable_scroll_view';
import { ScreenHeader } from '../../widgets/screen_header';
import { SideDrawer } from '../../widgets/side_drawer';
import { SideMenuDraweritem } from '../side_menu_draweritem/side_menu_draweritem';
import { dayHeading, LiveController } from './controller/live_controller';
import type { LiveNewsModel } from './models/live_news_model';
import { LiveItemWidget } from './widgets/live_item_widget';
import { openLiveFullItem } from './widgets/live_full_item_widget';
import './widgets/live_page.css';

export const LIVE_TITLE = 'على مدار الساعة';

// A live push message opens the full entry page; installed as soon as the live module is loaded.
setLiveItemOpener(openLiveFullItem);

interface LiveSlotProps {
  entry: LiveNewsModel;
  index: number;
  slotKey: string;
  heading: string;
  controller: LiveController;
}

/** One position of the list: its day heading, when there is one, above the entry. Redrawn only when its own props change. */
const LiveSlot = memo(function LiveSlot({ entry, index, slotKey, heading, controller }: LiveSlotProps): ReactElement {
  const ref = useCallback((element: HTMLDivElement | null) => controller.setItemView(slotKey, element), [controller, slotKey]);
  return (
    <div ref={ref} className="live-slot" style={{ paddingBlockEnd: v(8) }}>
      {heading !== '' ? (
        <span
          className="live-day-heading"
          data-testid="live-day-heading"
          dir="ltr"
          style={{ borderRadius: BorderRadiusStyle.roundedBorder8, marginBlockStart: index === 0 ? 0 : 5 }}
        >
          {heading}
        </span>
      ) : null}
      <LiveItemWidget entry={entry} controller={controller} />
    </div>
  );
});

const LiveList = observer(function LiveList({ controller }: { controller: LiveController }): ReactElement {
  const items = controller.liveItems;
  return (
    <div className="live-list" data-testid="live-list">
      {items.map((entry, index) => {
        const key = controller.keyFor(index);
        return (
          <LiveSlot
            key={key}
            slotKey={key}
            entry={entry}
            index={index}
            heading={dayHeading(items, index)}
            controller={controller}
          />
        );
      })}
    </div>
  );
});

const LoadingMore = observer(function LoadingMore({ controller }: { controller: LiveController }) {
  if (!controller.isLoadingMore) return null;
  return (
    <div className="live-more" data-testid="live-loading-more">
      {Ui.circularIndicator({ color: 0xff003366, width: 40, height: 40 })}
    </div>
  );
});

/** The live ticker: tab 1 of the home container. It registers its own controller when it is built. */
export function LivePage(): ReactElement {
  const controller = usePutController(LiveController, () => new LiveController());
  const refresh = useCallback(() => controller.refresh(), [controller]);
  return (
    <SideDrawer handle={controller.drawerKey} drawer={<SideMenuDraweritem drawer={controller.drawerKey} />}>
      <div className="live-page" data-testid="live-page" onPointerDown={blurOnTap} style={{ paddingBlockStart: getTopPadding() }}>
        <ScreenHeader title={LIVE_TITLE} leading="menu" onLeadingTap={() => controller.drawerKey.open()} height={getSize(40)} />
        <RefreshableScrollView handle={controller.listScroll} onRefresh={refresh} testId="live-scroll">
          <LiveList controller={controller} />
          <LoadingMore controller={controller} />
        </RefreshableScrollView>
      </div>
    </SideDrawer>
  );
}
