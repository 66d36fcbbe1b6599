// The news header's magnifier, which opens the search; the field and the results it opens come with
// their own code (news_search.tsx) on the first search.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { appTheme } from '../../../theme/theme_helper';
import { toCss } from '../../../theme/color_constant';
import { SearchIcon } from '../../../widgets/header_icons';
import type { NewsScreenController } from '../controller/news_screen_controller';
import '../../../widgets/icon_button.css';

export const SEARCH_LABEL = 'بحث في الأخبار';
export const CLOSE_SEARCH_LABEL = 'إغلاق البحث';

export const SearchButton = observer(function SearchButton({
  controller,
}: {
  controller: NewsScreenController;
}): ReactElement {
  return (
    <button
      type="button"
      className="icon-button screen-header__action"
      aria-label={SEARCH_LABEL}
      aria-expanded={controller.isSearchOpen}
      data-testid="news-search-button"
      onClick={() => controller.openSearch()}
    >
      <SearchIcon size={26} color={toCss(appTheme().brandNavy)} />
    </button>
  );
});
