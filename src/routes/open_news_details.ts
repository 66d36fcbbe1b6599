import { Nav } from '../core/framework/navigator';
import type { News } from '../core/models/news_model';
import { Routes } from './route_names';

/** Who opened an article page; with the article id it names the page's shared-element transition. */
export type NewsOpener = 'home' | 'news' | 'news_hor' | 'notification_screen';

/** A fresh tag for one opening: a version 4 UUID directly followed by the article id. */
function freshNewsTag(article: News): string {
  return `${crypto.randomUUID()}${article.id ?? 'null'}`;
}

/**
 * Opens the article page for `article`. The tag ("tag" first, then "fromKey") chooses the page's own
 * controller, so a fresh tag per opening lets article pages stack without sharing state.
 */
export function openNewsDetails(
  article: News,
  fromKey: NewsOpener,
  tag: string = freshNewsTag(article),
): void {
  void Nav.toNamed(Routes.newsDetails, { parameters: { tag, fromKey }, arguments: article });
}
