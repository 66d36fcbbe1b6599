/*
 * Draws the live ticker from a `LiveController`, leaving the choice between busy, empty and filled
 * views to `PagedListPage`. `LiveList` works out a key and a heading for each position and passes
 * them down as plain values, so the memoized slots redraw only where something changed. Each slot
 * hands its element back to the controller under its key, and the controller measures those
 * elements to know how far to scroll to an entry.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, type ReactElement } from 'react';
import { usePutController } from '../../core/framework/hooks';
import { SizeUtils, v } from '../../core/utils/size_utils';
import { BorderRadiusStyle } from '../../theme/app_decoration';
import { copyWith, CustomTextStyles } from '../../theme/custom_text_style';
import { EmptyState } from '../../widgets/empty_state';
import { TAB_CONTENTS } from '../../core/network/tab_contents';
import { OfflineBarSlot } from '../../widgets/offline_bar_slot';
import { PageBusy } from '../../widgets/page_busy';
import { PagedListPage } from '../../widgets/paged_list_page';
import { MenuPage, MenuPageHeader } from '../side_menu_draweritem/menu_page';
import { dayHeading, LiveController } from './controller/live_controller';
import type { LiveNewsModel } from '../../core/models/live_news_model';
import { LiveItemWidget } from './widgets/live_item_widget';
import './widgets/live_page.css';
import { BRAND_NAVY } from '../../theme/color_constant';

const LIVE_TITLE = 'على مدار الساعة';
const NO_LIVE_TEXT = 'لا يوجد أخبار مباشرة';

/**
 * `slotKey` repeats the React key because React does not pass `key` on as a prop. `heading` is
 * computed by the list since it depends on the entries above, which a slot does not see.
 */
interface LiveSlotProps {
  entry: LiveNewsModel;
  index: number;
  slotKey: string;
  heading: string;
  controller: LiveController;
}

/** One position of the list: its day heading, when there is one, above the entry. Redrawn only when its own props change. */
const LiveSlot = memo(function LiveSlot({
  entry,
  index,
  slotKey,
  heading,
  controller,
}: LiveSlotProps): ReactElement {
  // Kept stable because React calls a changed ref callback with null and then with the element,
  // which would take the view out of the controller's map and put it back on every redraw.
  const ref = useCallback(
    (element: HTMLDivElement | null) => controller.setItemView(slotKey, element),
    [controller, slotKey],
  );
  // The controller adds up the heights of these outer elements to find an entry's offset. The gap
  // below is therefore padding, which a measured box includes, and not margin, which it leaves
  // out.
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

/**
 * Takes 70% of the screen height, the same as the busy indicator, so the area keeps its size when
 * one replaces the other.
 */
const LiveEmpty = ({ onRetry }: { onRetry?: () => unknown }): ReactElement => (
  <EmptyState
    onRetry={onRetry}
    testId="live-empty"
    text={NO_LIVE_TEXT}
    textPlace={{ bottom: '6%' }}
    pictureWidth={SizeUtils.width * 0.9}
    blockSize={SizeUtils.height * 0.7}
    textStyle={copyWith(CustomTextStyles.titleLargeIndigo900, { color: BRAND_NAVY })}
  />
);

const LiveList = observer(function LiveList({ controller }: { controller: LiveController }): ReactElement {
  const items = controller.liveItems;
  return (
    <div className="live-list" data-testid="live-list">
      {items.map((entry, index) => {
        // Keys belong to positions: when a new entry arrives on top, slot 0 keeps its key and
        // element and receives the new entry as a prop. `keyFor` may add to `itemKeys` while
        // rendering because that array is not observable, so no redraw follows.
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

/** The live ticker: tab 1 of the home container. It registers its own controller when it is built. */
export function LivePage(): ReactElement {
  const controller = usePutController(LiveController, () => new LiveController());
  const refresh = useCallback(() => controller.refresh(), [controller]);
  // `isEmpty` is passed as a function because this component is not an observer: a length read
  // here would not redraw it when entries arrive.
  return (
    <MenuPage drawer={controller.drawerKey} testId="live-page">
      <PagedListPage
        list={controller}
        header={
          <>
            <MenuPageHeader title={LIVE_TITLE} drawer={controller.drawerKey} />
            <OfflineBarSlot contents={TAB_CONTENTS.live} />
          </>
        }
        isEmpty={() => controller.liveItems.length === 0}
        busy={
          <PageBusy className="live-busy" testId="live-busy" style={{ blockSize: SizeUtils.height * 0.7 }} />
        }
        empty={(onRetry) => <LiveEmpty onRetry={onRetry} />}
        rows={<LiveList controller={controller} />}
        onRefresh={refresh}
        scrollTestId="live-scroll"
        moreTestId="live-loading-more"
      />
    </MenuPage>
  );
}
