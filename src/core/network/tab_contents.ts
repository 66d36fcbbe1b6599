import { contentKey } from '../framework/offline_state';
import { Endpoints } from './endpoints';

/** A path's key up to the value of `key` (its own value left out), for every value of it. */
function upTo(path: string, key: string): string {
  return path.slice(0, path.indexOf(`${key}=`) + key.length + 1);
}

/**
 * The contents each tab page shows, as prefixes of their content keys: its offline bar stays while one of
 * them is shown from a saved answer, and the connection coming back reloads the tabs that have one.
 * Searches are left out: the bar speaks of the lists a tab shows of itself.
 */
export const TAB_CONTENTS = {
  home: [
    upTo(Endpoints.mainSlider(''), 'user_uuid'),
    upTo(Endpoints.activeVoting(''), 'user_uuid'),
    Endpoints.sections(),
    contentKey(Endpoints.homeNews(0)),
  ],
  live: [contentKey(Endpoints.liveNews(0))],
  news: [
    contentKey(Endpoints.news(0)),
    contentKey(Endpoints.topHeadlines('', 0)),
    upTo(Endpoints.newsByCategory('', 0, 0), 'search') + '&category_id=',
    Endpoints.newsCategories(),
  ],
  memos: [contentKey(Endpoints.memories(0))],
} as const satisfies Record<string, readonly string[]>;
