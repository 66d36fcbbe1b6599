// The news tab's search: the field the header's magnifier opens under the header, and the results that
// stand in for the chip's list while a search is on. It loads when the magnifier is first tapped.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { ImageConstant } from '../../../core/utils/image_constant';
import { CustomTextStyles } from '../../../theme/custom_text_style';
import { appTheme } from '../../../theme/theme_helper';
import { toCss } from '../../../theme/color_constant';
import { EmptyState } from '../../../widgets/empty_state';
import { CloseIcon } from '../../../widgets/header_icons';
import { LoadingMore } from '../../../widgets/loading_more';
import { PageBusy } from '../../../widgets/page_busy';
import { SEARCH_MAX_CHARS, type NewsScreenController } from '../controller/news_screen_controller';
import type { News } from '../../../core/models/news_model';
import { ArticleRow } from './article_row';
import { CLOSE_SEARCH_LABEL, SEARCH_LABEL } from './search_button';
import '../../../widgets/icon_button.css';

/**
 * Shown when a search came back with no articles; SEARCH_FAILED_TEXT below is for one that got no
 * answer, so a lost connection is not passed off as an empty result.
 */
const NO_RESULTS_TEXT = 'لا توجد نتائج';
const SEARCH_FAILED_TEXT = 'تعذر البحث';
/**
 * The controller holds the typed text and the open state, so this field keeps only a ref to its
 * input. Typing goes to setSearchQuery and comes back as searchQuery, and nothing is searched
 * until the form is submitted.
 */
export const SearchField = observer(function SearchField({
  controller,
}: {
  controller: NewsScreenController;
}): ReactElement | null {
  const input = useRef<HTMLInputElement>(null);
  const open = controller.isSearchOpen;
  // The effect runs once the input is in the page, so the ref is filled by the time focus is asked
  // for. With `open` as its one dependency, the redraws caused by typing do not take the focus
  // again.
  useEffect(() => {
    if (open) input.current?.focus();
  }, [open]);
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, open or closed.
  if (!open) return null;
  return (
    <form
      className="news-search"
      role="search"
      data-testid="news-search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        e.preventDefault();
        // The close button is type="button", so submitting comes from Enter or the on-screen
        // keyboard's search key.
        controller.applySearch();
      }}
    >
      <button
        type="button"
        className="icon-button news-search__close"
        aria-label={CLOSE_SEARCH_LABEL}
        data-testid="news-search-close"
        onClick={() => controller.closeSearch()}
      >
        <CloseIcon size={22} color={toCss(appTheme().brandNavy)} />
      </button>
      <input
        ref={input}
        className="news-search__input"
        type="search"
        dir="auto"
        enterKeyHint="search"
        maxLength={SEARCH_MAX_CHARS}
        aria-label={SEARCH_LABEL}
        placeholder={SEARCH_LABEL}
        data-testid="news-search-input"
        value={controller.searchQuery}
        onChange={(e) => controller.setSearchQuery(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Escape') controller.closeSearch();
        }}
      />
    </form>
  );
});

/** The articles found, paged like the chip's list; "لا توجد نتائج" when none. */
export const SearchResults = observer(function SearchResults({
  controller,
  onOpen,
}: {
  controller: NewsScreenController;
  onOpen: (news: News) => void;
}): ReactElement {
  // Checked before the results are counted, so a search still under way shows the busy page and
  // not "لا توجد نتائج".
  if (controller.isLoading) {
    return <PageBusy className="news-list__busy news-search__busy" testId="news-search-busy" />;
  }
  const results = controller.searchResults;
  if (results.length === 0) {
    // A search that got no answer is not one that found nothing: it says so and offers to ask again.
    const failed = controller.failed;
    // Both texts are handed over each time; only onRetry, set when the search failed, tells the
    // two cases apart.
    return (
      <EmptyState
        testId="news-search-empty"
        text={NO_RESULTS_TEXT}
        failedText={SEARCH_FAILED_TEXT}
        onRetry={failed ? () => controller.retry() : undefined}
        illustration={ImageConstant.newsIllustration}
        textStyle={CustomTextStyles.titleLargeIndigo900}
        textPlace="below"
      />
    );
  }
  // Row keys join position and id, so a repeated article or one without an id still gets its own
  // key: "0-7", "1-7", "2-x".
  return (
    <div className="news-area">
      <div className="news-list" data-testid="news-search-results" aria-live="polite">
        {results.map((news, index) => (
          <ArticleRow
            key={`${index}-${news.id ?? 'x'}`}
            news={news}
            testId="news-search-item"
            onOpen={onOpen}
          />
        ))}
      </div>
      <LoadingMore list={controller} testId="news-search-loading-more" />
    </div>
  );
});
