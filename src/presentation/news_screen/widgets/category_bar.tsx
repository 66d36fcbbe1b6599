// The category chips: one segmented bar that scrolls sideways, the chosen chip in red, the others navy,
// white dividers between chips that are not next to the chosen one.
import { observer } from 'mobx-react-lite';
import { Fragment, type CSSProperties, type ReactElement } from 'react';
import { h } from '../../../core/utils/size_utils';
import { ColorConstant, toCss } from '../../../theme/color_constant';
import { appTheme } from '../../../theme/theme_helper';
import type { NewsScreenController } from '../controller/news_screen_controller';
import '../../../widgets/tap_target.css';
import { BackendText } from '../../../widgets/isolate';

/** Corners of a chip: the first and last round the bar's two ends (start is the right, in this app). */
function chipCorners(index: number, count: number): CSSProperties {
  const corners: CSSProperties = {};
  if (index === 0) {
    corners.borderStartStartRadius = 5;
    corners.borderEndStartRadius = 5;
  }
  if (index === count - 1) {
    corners.borderStartEndRadius = 5;
    corners.borderEndEndRadius = 5;
  }
  return corners;
}

/** Whether a divider follows the chip at `index`: not after the last, nor beside the chosen chip. */
export function dividerAfter(index: number, count: number, selectedIndex: number): boolean {
  return index < count - 1 && index !== selectedIndex && index + 1 !== selectedIndex;
}

export const CategoryBar = observer(function CategoryBar({
  controller,
}: {
  controller: NewsScreenController;
}): ReactElement {
  const chips = controller.newsCat;
  const selectedId = controller.selectedCategoryId;
  const selectedIndex = controller.selectedCategoryIndex;
  return (
    <div className="news-chips" data-testid="news-chips">
      <div
        className="news-chips__scroll"
        role="tablist"
        ref={(el) => {
          controller.categoryBar = el;
        }}
      >
        {chips.map((category, index) => {
          const selected = category.id === selectedId;
          return (
            <Fragment key={`${category.id ?? 'x'}-${index}`}>
              <button
                dir="auto"
                type="button"
                role="tab"
                aria-selected={selected}
                className="news-chips__chip tap-target"
                data-testid="news-chip"
                data-category-id={category.id ?? ''}
                onClick={() => controller.onCategoryTap(index, category)}
                style={{
                  minInlineSize: h(80),
                  backgroundColor: toCss(selected ? ColorConstant.redA700 : appTheme().brandNavy),
                  ...chipCorners(index, chips.length),
                }}
              >
                <BackendText text={category.name} />
              </button>
              {dividerAfter(index, chips.length, selectedIndex) ? (
                <span className="news-chips__divider" />
              ) : null}
            </Fragment>
          );
        })}
      </div>
    </div>
  );
});
