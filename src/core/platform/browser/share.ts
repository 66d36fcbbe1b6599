// Sharing in the browser: the Web Share API where the browser has it; elsewhere the text and the address
// go to the clipboard (the caller tells the reader which of the two happened).
import type { ShareContent, ShareOutcome, Sharing } from '../types';

/** The one text a clipboard gets: title, text and address on lines of their own, empty parts left out. */
export function shareText(content: ShareContent): string {
  return [content.title, content.text, content.url ?? '']
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join('\n');
}

export type ShareNavigator = {
  clipboard?: Pick<Clipboard, 'writeText'>;
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

export function createBrowserShare(nav: ShareNavigator = navigator): Sharing {
  async function copy(content: ShareContent): Promise<ShareOutcome> {
    try {
      if (!nav.clipboard) return 'failed';
      await nav.clipboard.writeText(shareText(content));
      return 'copied';
    } catch {
      return 'failed';
    }
  }

  return {
    async share(content) {
      const data: ShareData = { title: content.title, text: content.text };
      if (content.url) data.url = content.url;
      if (typeof nav.share !== 'function' || (nav.canShare && !nav.canShare(data))) return copy(content);
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        // The reader closed the share sheet: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        return copy(content);
      }
    },
  };
}
