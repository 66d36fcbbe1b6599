// What the article page's share button hands on: the title, a short plain-text excerpt of the body and
// the address of the article's first PDF or picture.
import { isMissingImage } from '../core/models/schema';
import type { ShareContent } from '../core/platform/types';
import { plainExcerpt } from '../core/utils/plain_excerpt';
import type { News } from '../core/models/news_model';
import { attachmentKind, isVideoAddress } from './models/attachment_kind';

/**
 * The first attachment that is a PDF or a picture; else the header picture when there is one (a header
 * video is not a picture); else nothing.
 */
export function articleShareAddress(article: News): string | undefined {
  for (const attachment of article.attachments) {
    const kind = attachmentKind(attachment.filePath);
    if ((kind === 'pdf' || kind === 'image') && attachment.filePath) return attachment.filePath;
  }
  const header = article.mainImage;
  if (!isMissingImage(header) && !isVideoAddress(header)) return header;
  return undefined;
}

/** `body` is the text the page shows; the article's summary stands in while there is none. */
export function articleShareContent(article: News, body: string): ShareContent {
  const source = body.trim() !== '' ? body : (article.content ?? article.summary ?? '');
  const content: ShareContent = { title: (article.title ?? '').trim(), text: plainExcerpt(source) };
  const url = articleShareAddress(article);
  if (url) content.url = url;
  return content;
}
