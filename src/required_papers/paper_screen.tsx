/*
 * Draws the list of memo tiles around one RequiredPaperController, which supplies the drawer key,
 * the paged list's source and the `memories` shown as rows. PaperScreen gets that controller and
 * hands the shared page separate pieces for the busy, empty and filled states. Emptiness is passed
 * as a function, so the length is read when the page asks, not when PaperScreen renders. The rows
 * sit in their own observer, so a change in `memories` can redraw them without PaperScreen
 * rendering again.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useCallback, type ReactElement } from 'react';
import { usePutController } from '../core/framework/hooks';
import { getFontSize } from '../core/utils/custom_sizer';
import { h, SizeUtils, v } from '../core/utils/size_utils';
import { tr } from '../localization/app_localization';
import { AppStyle } from '../theme/app_style';
import { copyWith } from '../theme/custom_text_style';
import { EmptyState } from '../widgets/empty_state';
import { TAB_CONTENTS } from '../core/network/tab_contents';
import { OfflineBarSlot } from '../widgets/offline_bar_slot';
import { PageBusy } from '../widgets/page_busy';
import { PagedListPage } from '../widgets/paged_list_page';
import { MenuPage, MenuPageHeader } from '../presentation/side_menu_draweritem/menu_page';
import { RequiredPaperController } from './controller/required_paper_controller';
import { PaperItemWidget } from './widgets/paper_item_widget';
import './widgets/paper_item_widget.css';
import { BRAND_NAVY } from '../theme/color_constant';

const MEMOS_TITLE = 'مذكرات';
/**
 * The trailing space belongs to the string given to `tr`, and the `pre` white-space style keeps it
 * when drawn, so trimming it changes both.
 */
export const NO_MEMOS_TEXT = 'لا يوجد مذكرات ';

/**
 * The picture scales with the screen: at a SizeUtils size of 400 by 800 it gets 360 by 560.
 */
function MemosEmptyState({ onRetry }: { onRetry?: () => unknown }): ReactElement {
  const text = copyWith(AppStyle.txtLatoSemiBold1671, { color: BRAND_NAVY, fontSize: getFontSize(20) });
  return (
    <EmptyState
      testId="memos-empty"
      text={tr(NO_MEMOS_TEXT)}
      textStyle={{ ...text, whiteSpace: 'pre' }}
      textPlace={{ bottom: '18%' }}
      pictureWidth={SizeUtils.width * 0.9}
      pictureHeight={SizeUtils.height * 0.7}
      onRetry={onRetry}
    />
  );
}

/**
 * A separator precedes each tile but the first, so three memos give two. Keys are positions: after
 * a reload, a tile is reused for whichever memo now holds its place.
 */
const MemoList = observer(function MemoList({
  controller,
}: {
  controller: RequiredPaperController;
}): ReactElement {
  return (
    <div className="papers-list" data-testid="memos-list">
      {controller.memories.map((memo, index) => (
        <Fragment key={index}>
          {index > 0 ? (
            <span className="papers-separator" style={{ inlineSize: h(350), marginBlock: v(9) }} />
          ) : null}
          <PaperItemWidget memo={memo} />
        </Fragment>
      ))}
    </div>
  );
});

/** The memos page: tab 3 of the home container. It registers its own controller when it is built. */
export function PaperScreen(): ReactElement {
  const controller = usePutController(RequiredPaperController, () => new RequiredPaperController());
  // Keeps one function identity for as long as the controller stays the same.
  const refresh = useCallback(() => controller.refresh(), [controller]);
  return (
    <MenuPage drawer={controller.frameKey} testId="memos-page">
      <PagedListPage
        list={controller}
        header={
          <>
            <MenuPageHeader title={MEMOS_TITLE} drawer={controller.frameKey} />
            <OfflineBarSlot contents={TAB_CONTENTS.memos} />
          </>
        }
        isEmpty={() => controller.memories.length === 0}
        busy={<PageBusy className="papers-busy" testId="memos-busy" />}
        empty={(onRetry) => <MemosEmptyState onRetry={onRetry} />}
        rows={<MemoList controller={controller} />}
        onRefresh={refresh}
        scrollTestId="memos-scroll"
        moreTestId="memos-loading-more"
      />
    </MenuPage>
  );
}
