/*
 * Renders one level of the grades drill-down: a header, an offline bar and a body that is a busy
 * indicator, a grid of tiles or an empty state. The controller holds the state: its level picks
 * the column count and cell sizes, its items become the tiles, and its flags choose the body.
 * GradesScreen and Grid are both observers, so a change in an observable value they read renders
 * them again. Taps are handled in GradesItemWidget, which opens the next level or the exam screen.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { useController } from '../../core/framework/hooks';
import { Nav } from '../../core/framework/navigator';
import { getHorizontalSize, getVerticalSize } from '../../core/utils/custom_sizer';
import { assetUrl, ImageConstant } from '../../core/utils/image_constant';
import { SizeUtils } from '../../core/utils/size_utils';
import { copyWith, CustomTextStyles } from '../../theme/custom_text_style';
import { EmptyState } from '../../widgets/empty_state';
import { InnerScreenHeader } from '../../widgets/screen_header';
import { GradesController, type GradesLevel } from './controller/grades_controller';
import { CourseData, CourseYearsModel, GradeItem, RequiredData } from './models/grades_models';
import { GradesItemWidget, type GradesTile } from './widgets/grades_item_widget';
import './grades_screen.css';
import { BRAND_NAVY } from '../../theme/color_constant';
import { BusyIndicator } from '../../widgets/busy_indicator';
import { OfflineBarSlot } from '../../widgets/offline_bar_slot';

export const NO_DATA_TEXT = 'لا يوجد معلومات';

interface GridLayout {
  columns: number;
  cellHeight: number;
  rowSpacing: number;
  columnSpacing: number;
}

/** The grid of each level, in design units. */
const gridLayouts: Record<GradesLevel, GridLayout> = {
  papers: { columns: 1, cellHeight: 80, rowSpacing: 5, columnSpacing: 5 },
  courses: { columns: 2, cellHeight: 130, rowSpacing: 5, columnSpacing: 5 },
  grades: { columns: 1, cellHeight: 100, rowSpacing: 15, columnSpacing: 5 },
  years: { columns: 3, cellHeight: 91, rowSpacing: 15, columnSpacing: 5 },
};

/** Space above each tile within its cell. */
const TILE_TOP_SPACE = 8;

/**
 * Wraps a record in the one property that matches its class, which decides what the tile draws and
 * where a tap leads. CourseYearsModel is what remains after the three checks, so another record
 * class would need its own check before the last line.
 */
function tileOf(record: GradeItem | CourseData | CourseYearsModel | RequiredData): GradesTile {
  if (record instanceof GradeItem) return { grade: record };
  if (record instanceof CourseData) return { course: record };
  if (record instanceof RequiredData) return { document: record };
  return { year: record };
}

/**
 * The index keeps keys distinct even when two records share an id: id 5 at positions 0 and 1 gives
 * 5:0 and 5:1. A record without an id gets its position alone, such as #3.
 */
function recordKey(record: { id: number | undefined }, index: number): string {
  return record.id === undefined ? `#${index}` : `${record.id}:${index}`;
}

const Grid = observer(function Grid({ controller }: { controller: GradesController }): ReactElement {
  const layout = gridLayouts[controller.level];
  // Serves both as the row's minimum height and as the base of the tile's height. TILE_TOP_SPACE
  // is not scaled, so a scaled cell of 100 leaves 92 for the tile.
  const cellHeight = getVerticalSize(layout.cellHeight);
  const style: CSSProperties = {
    gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
    // At least the design's row; a title that wraps at a large text size makes its row taller.
    gridAutoRows: `minmax(${cellHeight}px, auto)`,
    rowGap: getVerticalSize(layout.rowSpacing),
    columnGap: getHorizontalSize(layout.columnSpacing),
  };
  return (
    <div
      className="grades-screen__grid"
      data-testid="grades-grid"
      data-columns={layout.columns}
      style={style}
    >
      {controller.items.map((record, index) => (
        <div
          key={recordKey(record, index)}
          className="grades-screen__cell"
          style={{ paddingBlockStart: TILE_TOP_SPACE }}
        >
          <GradesItemWidget {...tileOf(record)} height={cellHeight - TILE_TOP_SPACE} />
        </div>
      ))}
    </div>
  );
});

function GradesEmptyState({ onRetry }: { onRetry?: () => unknown }): ReactElement {
  return (
    <EmptyState
      testId="grades-empty"
      text={NO_DATA_TEXT}
      textStyle={copyWith(CustomTextStyles.titleLargeIndigo900, { color: BRAND_NAVY })}
      pictureWidth={SizeUtils.width * 0.9}
      fill
      onRetry={onRetry}
    />
  );
}

/** One level of the grades drill-down: grades, courses, exam years or required documents. */
export const GradesScreen = observer(function GradesScreen({ tag }: { tag: string }): ReactElement {
  const controller = useController(GradesController, tag);
  let body: ReactElement;
  // Loading is tested first, so items already held stay hidden while isLoading is true.
  if (controller.isLoading) {
    body = (
      <div className="grades-screen__busy" data-testid="grades-busy">
        <BusyIndicator color={BRAND_NAVY} width={40} height={40} />
      </div>
    );
  } else if (controller.items.length > 0) {
    body = <Grid controller={controller} />;
  } else {
    // Retry is offered only when the controller reports a failure; a level that is merely empty
    // shows the same text without it.
    body = <GradesEmptyState onRetry={controller.failed ? () => controller.retry() : undefined} />;
  }
  return (
    <div
      className="grades-screen"
      data-testid="grades-screen"
      data-level={controller.level}
      style={{ backgroundImage: `url("${assetUrl(ImageConstant.imgGrades)}")` }}
    >
      <InnerScreenHeader title={controller.title} onBack={() => Nav.back()} />
      <OfflineBarSlot contents={controller.shownContents} />
      <div className="grades-screen__body" style={{ paddingInline: getHorizontalSize(12) }}>
        {body}
      </div>
    </div>
  );
});
