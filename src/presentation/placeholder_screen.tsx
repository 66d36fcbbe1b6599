// The page a reader reaches where no screen can be shown (a route name the app does not know, a screen
// opened without what it needs): it says so plainly and offers the way back, instead of a blank page.
import { observer } from 'mobx-react-lite';
import { useContext, type ReactElement } from 'react';
import { RouteContext } from '../core/framework/hooks';
import { Nav } from '../core/framework/navigator';
import { ImageConstant } from '../core/utils/image_constant';
import { adaptFont, h, v } from '../core/utils/size_utils';
import { tr } from '../localization/app_localization';
import { CustomTextStyles, TextThemes } from '../theme/custom_text_style';
import { AppbarTitle, BackTitleBar } from '../widgets/app_bar';
import { CustomImageView } from '../widgets/custom_image_view';
import { ScreenPage } from '../widgets/screen_page';
import './placeholder_screen.css';
import { GRAY_600, toCss } from '../theme/color_constant';

export interface PlaceholderScreenProps {
  /** Shown in the title bar. */
  title: string;
  message?: string;
  /** A second, quieter line under the message. */
  detail?: string;
}

export const PlaceholderScreen = observer(function PlaceholderScreen({
  title,
  message,
  detail,
}: PlaceholderScreenProps): ReactElement {
  const entry = useContext(RouteContext);
  // The navigator never pops its last page, so a lone page offers no arrow that would do nothing.
  const canGoBack = Nav.stack.length > 1;
  const goBack = (): void => {
    if (entry) Nav.removeEntry(entry);
    else Nav.back();
  };
  return (
    <ScreenPage className="placeholder-screen" testId="unavailable-page">
      <BackTitleBar
        title={<AppbarTitle text={tr(title)} />}
        onBack={canGoBack ? goBack : undefined}
        arrowMargin={{ left: 0, top: 0, right: h(20), bottom: 0 }}
      />
      <main className="placeholder-screen__body" style={{ gap: v(12), paddingInline: h(32) }}>
        <CustomImageView
          imagePath={ImageConstant.noDataIllustration}
          width={h(200)}
          height={h(167)}
          fit="contain"
        />
        {message ? (
          <p
            className="placeholder-screen__message"
            role="status"
            style={CustomTextStyles.titleLargeIndigo900}
          >
            {tr(message)}
          </p>
        ) : null}
        {detail ? (
          <p
            className="placeholder-screen__detail"
            style={{ ...TextThemes.textTheme.bodyLarge, fontSize: adaptFont(15), color: toCss(GRAY_600) }}
          >
            {tr(detail)}
          </p>
        ) : null}
      </main>
    </ScreenPage>
  );
});
