/*
 * Draws the home page's section tiles two to a row and opens the matching screen when one is
 * tapped. The grid cuts its list into pairs and builds a button for each section; a click turns
 * the section's type into a route, its parameters and its arguments, and hands them to the
 * navigator. Choosing the route and pairing the sections depend on their input alone, so both can
 * be checked without rendering. Tile width and side margins are worked out from the screen width
 * at each render.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Nav } from '../../../core/framework/navigator';
import { isMissingImage } from '../../../core/models/schema';
import { width as screenWidth } from '../../../core/utils/custom_sizer';
import { ImageConstant } from '../../../core/utils/image_constant';
import { v } from '../../../core/utils/size_utils';
import { Routes } from '../../../routes/route_names';
import { AppDecoration } from '../../../theme/app_decoration';
import { CustomTextStyles } from '../../../theme/custom_text_style';
import { CustomImageView } from '../../../widgets/custom_image_view';
import { SectionType, type SectionElement } from '../../../core/models/home_models';
import '../../../widgets/line_clamp.css';
import '../home_page.css';
import { toCss, WHITE } from '../../../theme/color_constant';
import { BackendText } from '../../../widgets/isolate';

export interface SectionRoute {
  route: string;
  /**
   * Holds strings only; objects such as the section itself travel in the arguments.
   */
  parameters: Record<string, string>;
  arguments: Record<string, unknown>;
}

/** Which screen a section opens, by its kind; any kind not listed opens the polls. */
export function sectionRoute(section: SectionElement): SectionRoute {
  const title = section.title;
  // A section whose type is null matches no case and so ends at the default as well.
  switch (section.type) {
    // Required papers and grades share one screen, and `target` tells it which of the two was
    // tapped.
    case SectionType.requiredPapers:
      return {
        route: Routes.gradesScreen,
        parameters: { tag: 'paper' },
        arguments: { title, tag: 'paper', element: section, target: 'paper' },
      };
    case SectionType.grades:
      return {
        route: Routes.gradesScreen,
        parameters: { tag: 'grade' },
        arguments: { title, tag: 'grade', element: section, target: 'grade' },
      };
    // The two tags differ on purpose of the callers' contract: 'question' in the parameters,
    // 'vote' in the arguments. The widget tests pin both.
    case SectionType.questions:
      return {
        route: Routes.questionScreen,
        parameters: { tag: 'question' },
        arguments: { title, tag: 'vote', element: section },
      };
    case SectionType.examSessions:
      return {
        route: Routes.dawratScreen,
        parameters: { tag: 'dawrat' },
        arguments: { title, tag: 'dawrat', element: section },
      };
    default:
      return {
        route: Routes.votingScreen,
        parameters: { tag: 'vote' },
        arguments: { title, tag: 'vote', element: section },
      };
  }
}

/** Opens the screen of a tapped section. */
export function onTapColumn(section: SectionElement): void {
  // Renamed because `arguments` cannot be a variable name in strict mode, which applies to all
  // module code.
  const { route, parameters, arguments: args } = sectionRoute(section);
  void Nav.toNamed(route, { parameters, arguments: args });
}

/** Rows of two: row i holds sections 2i and 2i+1. */
export function sectionRows<T>(sections: readonly T[]): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the list, so an odd count leaves a last row of one: five sections
  // give rows of 2, 2 and 1. An empty list gives no rows.
  for (let i = 0; i < sections.length; i += 2) rows.push(sections.slice(i, i + 2));
  return rows;
}

/**
 * Called as a plain function during the grid's render, so the section fields read here are tracked
 * by the grid's observer. It must not use hooks of its own, as the number of calls changes with
 * the list.
 */
function buildSectionItem(section: SectionElement): ReactElement {
  // Two tiles take 2 / 2.2, about 91% of the width, and the margins 6%. At a width of 390 a tile
  // is about 177, leaving some 12 between the pair.
  const tileWidth = screenWidth() / 2.2;
  const height = v(120);
  const image = isMissingImage(section.mainImage) ? ImageConstant.imgFrame17380x130 : section.mainImage;
  return (
    <button
      type="button"
      className="home-section-tile"
      data-testid="section-tile"
      onClick={() => onTapColumn(section)}
      style={{ inlineSize: tileWidth, minBlockSize: height }}
    >
      <span className="home-section-tile__picture">
        <CustomImageView
          image={image}
          width={tileWidth}
          height={height}
          fit="cover"
          radius={15}
          borderRadius={15}
          placeHolder={ImageConstant.imgFrame17380x130}
        />
      </span>
      <span className="home-section-tile__shade" style={AppDecoration.gradientIndigoToIndigo900}>
        <span
          dir="auto"
          className="home-section-tile__title"
          style={{ ...CustomTextStyles.titleLarge18, color: toCss(WHITE) }}
        >
          <BackendText text={section.title} />
        </span>
      </span>
    </button>
  );
}

/** The section tiles, two to a row. */
export const SectionsGrid = observer(function SectionsGrid({
  sections,
}: {
  sections: readonly SectionElement[];
}): ReactElement {
  const margin = screenWidth() * 0.03;
  return (
    <section data-testid="sections-grid" className="home-sections-grid" style={{ marginInline: margin }}>
      {sectionRows(sections).map((row, i) => (
        <div key={i} data-testid="section-row" className="home-section-row">
          {row.map((section, j) => (
            <div key={section.id ?? j}>{buildSectionItem(section)}</div>
          ))}
        </div>
      ))}
    </section>
  );
});
