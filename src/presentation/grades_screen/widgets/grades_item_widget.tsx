// One tile of the grades grid. A tile carries exactly one record: a grade, a course, a required document
// or an exam year; a tap goes one level deeper or opens the paper on the exam screen.
import type { CSSProperties, ReactElement } from 'react';
import { Nav } from '../../../core/framework/navigator';
import { isMissingImage } from '../../../core/models/schema';
import { Ui } from '../../../core/ui';
import { getFontSize, getHorizontalSize, getVerticalSize } from '../../../core/utils/custom_sizer';
import { ImageConstant } from '../../../core/utils/image_constant';
import { tr } from '../../../localization/app_localization';
import { Routes } from '../../../routes/route_names';
import { BorderRadiusStyle } from '../../../theme/app_decoration';
import { copyWith, TextThemes } from '../../../theme/custom_text_style';
import { CustomImageView } from '../../../widgets/custom_image_view';
import { KeptMark } from '../../../widgets/kept_mark';
import type { GradesArguments } from '../controller/grades_controller';
import type { Attachment } from '../../../core/models/news_model';
import type { CourseData, CourseYearsModel, GradeItem, RequiredData } from '../models/grades_models';
import '../../../widgets/line_clamp.css';
import '../grades_screen.css';
import { BLACK, BRAND_NAVY, ColorConstant, toCss, WHITE, withOpacity } from '../../../theme/color_constant';
import { BackendText } from '../../../widgets/isolate';

const NO_FILE_TITLE = 'تنبيه';
const NO_FILE_MESSAGE = 'لا يوجد ملف في هذا النموذج';

/**
 * All four are optional, so the type does not enforce the single record; tileOf in
 * grades_screen.tsx fills just one. The functions below test them in different orders, so a tile
 * with two records could draw one and open the other.
 */
export interface GradesTile {
  grade?: GradeItem;
  course?: CourseData;
  document?: RequiredData;
  year?: CourseYearsModel;
}

function showNoFile(): void {
  Ui.errorSnackBar(NO_FILE_TITLE, NO_FILE_MESSAGE);
}

/**
 * The next level is the same route with another tag; the tapped record travels in the arguments.
 * The promise is dropped, so a tap does not wait for the navigation.
 */
function openLevel(tag: 'courses' | 'years', args: GradesArguments): void {
  void Nav.toNamed(Routes.gradesScreen, { parameters: { tag }, arguments: args });
}

/** Opens the first paper on the exam screen; without one, says there is no file. */
function openPaper(
  attachments: readonly Attachment[],
  tag: 'year' | 'materials',
  title: string | undefined,
  options: { withTimer?: boolean },
): void {
  // An empty list gives undefined here, which leads to the message instead of an exam screen
  // without a paper.
  const paper = attachments[0];
  if (!paper) {
    showNoFile();
    return;
  }
  // The options are spread in last: an empty object leaves withTimer out of the arguments, which
  // differs from passing false.
  void Nav.toNamed(Routes.examScreen, {
    parameters: { tag },
    arguments: { title, attachment: paper, ...options },
  });
}

/** What a tap on a tile does. */
function onTapGradesTile({ grade, course, document, year }: GradesTile): void {
  if (grade) {
    openLevel('courses', { title: grade.gradeName, element: grade, target: 'courses' });
  } else if (course) {
    openLevel('years', { title: course.courseName, element: course, target: 'years' });
  } else if (year) {
    // Indexing the attachments throws if the list itself is undefined, and the catch then shows
    // the same message as for an empty list. It covers only what is thrown during the call, since
    // the navigation promise is not awaited.
    try {
      // No "withTimer": a past paper opens with the practice stopwatch.
      openPaper(year.attachments, 'year', year.examTitle, {});
    } catch {
      showNoFile();
    }
  } else if (document) {
    openPaper(document.attachments, 'materials', document.documentName, { withTimer: false });
  }
}

/** The tile's picture: the grade's, else the exam year's, else the default frame. */
function tilePicture({ grade, year, course }: GradesTile): string {
  // A course is settled here, with the default frame when its picture is missing. The casts rest
  // on the isMissingImage check made before each of them. A document is not read at all, as
  // RequiredData has no picture, and ends at the default frame.
  if (course)
    return isMissingImage(course.mainImage) ? ImageConstant.imgFrame137 : (course.mainImage as string);
  if (grade && !isMissingImage(grade.mainImage)) return grade.mainImage as string;
  if (year && !isMissingImage(year.mainImage)) return year.mainImage as string;
  return ImageConstant.imgFrame137;
}

/**
 * Being a function, it calls getFontSize at render time and not at module load. The line height
 * has no unit and multiplies the font size: 15 gives lines of 19.5.
 */
function largeTitle(): CSSProperties {
  return copyWith(TextThemes.textTheme.titleLarge, { fontSize: getFontSize(15), lineHeight: 1.3 });
}

const DARK = toCss(withOpacity(BLACK, 0.5));

interface TileBox {
  /** The tile's height in the grid, when the grid knows it; a lower cell crops the picture to it. */
  height?: number;
}

/**
 * Stacks the picture on the title bar, with the top corners rounded on one and the bottom corners
 * on the other. At a scale of 1, 80 and 40 make 120, which fits the 122 that a cell of 130 leaves
 * below its top space. The bar's height is a minimum, so a longer title can make it grow.
 */
function CourseTile({ course }: { course: CourseData }): ReactElement {
  const corner = BorderRadiusStyle.roundedBorder10;
  // CSS paints the first listed gradient on top: its two equal stops make an even,
  // half-transparent black layer over the navy to red one.
  return (
    <>
      <CustomImageView
        image={tilePicture({ course })}
        height={getVerticalSize(80)}
        fit="cover"
        radius={{ topLeft: corner, topRight: corner }}
        placeHolder={ImageConstant.imgFrame137}
      />
      <div
        className="grades-tile__bar"
        style={{
          minBlockSize: getVerticalSize(40),
          borderEndStartRadius: corner,
          borderEndEndRadius: corner,
          backgroundImage: `linear-gradient(${DARK}, ${DARK}), linear-gradient(to bottom right, ${toCss(BRAND_NAVY)}, ${toCss(ColorConstant.redA700)})`,
        }}
      >
        <span dir="auto" className="grades-tile__lines grades-tile__centred" style={largeTitle()}>
          <BackendText text={tr(course.courseName ?? '')} />
          {'\n'}
        </span>
      </div>
    </>
  );
}

function PictureTile({ tile, box }: { tile: GradesTile; box: TileBox }): ReactElement {
  const { grade, document, year } = tile;
  const corner = BorderRadiusStyle.roundedBorder10;
  let label: ReactElement | null = null;
  if (grade) {
    label = (
      <span className="grades-tile__lines" style={largeTitle()}>
        <BackendText text={tr(grade.gradeName ?? '')} />
        {'\n'}
      </span>
    );
  } else if (document) {
    label = (
      <span className="grades-tile__lines" style={largeTitle()}>
        <BackendText text={document.documentName} />
      </span>
    );
  } else if (year) {
    const small = copyWith(TextThemes.textTheme.titleSmall, { fontSize: getFontSize(11), color: WHITE });
    label = (
      <span className="grades-tile__lines grades-tile__centred">
        <span style={largeTitle()}>
          <BackendText text={year.yearText} />
          {'\n'}
        </span>
        <span className="grades-tile__session" style={small}>
          {'\n'}
          <BackendText text={year.sessionName} />
        </span>
      </span>
    );
  }
  // The picture is 100 design units high unless the box is lower. At a scale of 1 the years grid
  // passes 91 - 8 = 83, so the picture is 83 high.
  return (
    <div className="grades-tile__picture" style={{ borderRadius: corner }}>
      <CustomImageView
        image={tilePicture(tile)}
        height={box.height === undefined ? getVerticalSize(100) : Math.min(getVerticalSize(100), box.height)}
        fit="cover"
        radius={corner}
        placeHolder={ImageConstant.imgFrame137}
      />
      <div
        className="grades-tile__shade"
        style={{
          borderRadius: corner,
          backgroundImage: `linear-gradient(${toCss(withOpacity(BLACK, 0.3))}, ${DARK})`,
        }}
      >
        <div
          dir="auto"
          className="grades-tile__label"
          // A document's label stands beside the picture's icon (see grades_screen.css).
          style={document ? undefined : { inlineSize: getHorizontalSize(150) }}
        >
          {label}
        </div>
      </div>
    </div>
  );
}

export interface GradesItemWidgetProps extends GradesTile, TileBox {
  /** Defaults to opening the next level or the paper. */
  onTap?: () => void;
}

/**
 * onTap and height are taken out first, so the rest holds only the records and can go to
 * onTapGradesTile as it is. A given onTap replaces the default action.
 */
export function GradesItemWidget({ onTap, height, ...tile }: GradesItemWidgetProps): ReactElement {
  const box: TileBox = { height };
  // A tile without any record also ends up as a document.
  const kind = tile.grade ? 'grade' : tile.course ? 'course' : tile.year ? 'year' : 'document';
  // KeptMark gets the path of the first attachment, the same paper that openPaper opens; for a
  // grade or a course the url is undefined.
  return (
    <button
      type="button"
      className={`grades-tile grades-tile--${kind}`}
      data-testid="grades-tile"
      style={{ borderRadius: BorderRadiusStyle.roundedBorder5 }}
      onClick={() => (onTap ? onTap() : onTapGradesTile(tile))}
    >
      {tile.course ? <CourseTile course={tile.course} /> : <PictureTile tile={tile} box={box} />}
      <KeptMark url={(tile.year ?? tile.document)?.attachments[0]?.filePath} centred={kind === 'year'} />
    </button>
  );
}
