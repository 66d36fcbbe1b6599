// Which answers the saved-answer store keeps, and which it lets go last. The store itself knows only bytes
// and paths; what a path means comes from the endpoint catalogue.
import { Endpoints } from './endpoints';

function query(path: string): URLSearchParams {
  const start = path.indexOf('?');
  return new URLSearchParams(start < 0 ? '' : path.slice(start + 1));
}

/**
 * Whether the answer of `path` is worth keeping: not a search (its text is the reader's, seldom asked
 * again) and not a further page of a list (a restart shows a list from its first page).
 */
export function keepsAnswerOf(path: string): boolean {
  const params = query(path);
  if ((params.get('search') ?? '') !== '') return false;
  for (const key of ['offset', 'page']) {
    const value = params.get(key);
    if (value !== null && value !== '0') return false;
  }
  return true;
}

// The requests of the first screen. Those that carry the user identifier match up to it, so the rule does
// not depend on whose device it is.
const STARTUP_PREFIXES: readonly string[] = [Endpoints.mainSlider(''), Endpoints.activeVoting('')];
const STARTUP_PATHS: ReadonlySet<string> = new Set([
  Endpoints.sections(),
  Endpoints.homeNews(0),
  Endpoints.news(0),
  Endpoints.liveNews(0),
  Endpoints.newsCategories(),
  Endpoints.topHeadlines('', 0),
  Endpoints.memories(0),
  Endpoints.ownerData(),
  Endpoints.usefulLinks(),
]);

/** Whether `path` is one of the start-up requests, whose answers a failed start draws its first screen from. */
export function isStartupPath(path: string): boolean {
  return STARTUP_PATHS.has(path) || STARTUP_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** The rules as the saved-answer store takes them. */
export const savedAnswerRules = { admits: keepsAnswerOf, evictedLast: isStartupPath } as const;
