/*
 * Checks the order in which sharing falls back: the Web Share API first, then the clipboard, then
 * a reported failure. A fake navigator is passed in and records what was shared or copied, so each
 * case compares both the outcome returned and its side effects.
 */
import { describe, expect, it } from 'vitest';
import type { ShareContent } from '../types';
import { createBrowserShare, shareText, type ShareNavigator } from './share';

const content: ShareContent = { title: 'العنوان', text: 'مقتطف', url: 'https://x/a.pdf' };

/**
 * Builds a navigator whose clipboard records its texts. `parts` is spread last, so an explicit
 * `clipboard: undefined` removes the default one, while leaving out `share` means the API is
 * absent.
 */
function navigatorWith(parts: Partial<ShareNavigator> & { clipboardFails?: boolean } = {}): {
  nav: ShareNavigator;
  copied: string[];
  shared: ShareData[];
} {
  const copied: string[] = [];
  const shared: ShareData[] = [];
  const nav: ShareNavigator = {
    clipboard: {
      async writeText(text) {
        if (parts.clipboardFails) throw new DOMException('denied', 'NotAllowedError');
        copied.push(text);
      },
    },
    ...parts,
  };
  return { nav, copied, shared };
}

describe('browser share', () => {
  it('hands title, text and address to the Web Share API', async () => {
    const shared: ShareData[] = [];
    const { nav, copied } = navigatorWith({ share: async (data) => void shared.push(data) });
    expect(await createBrowserShare(nav).share(content)).toBe('shared');
    expect(shared).toEqual([{ title: 'العنوان', text: 'مقتطف', url: 'https://x/a.pdf' }]);
    // A successful share must leave the reader's clipboard untouched.
    expect(copied).toEqual([]);
  });

  // A rejected share is not always a failure: `AbortError` means the reader closed the sheet, so
  // nothing is copied, while another error leads to the clipboard.
  it.each([
    ['no Web Share API', {}, 'copied', ['العنوان\nمقتطف\nhttps://x/a.pdf']],
    [
      'a share the browser says it cannot make',
      { share: async () => {}, canShare: () => false },
      'copied',
      ['العنوان\nمقتطف\nhttps://x/a.pdf'],
    ],
    [
      'a share that fails',
      { share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      'copied',
      ['العنوان\nمقتطف\nhttps://x/a.pdf'],
    ],
    [
      'a share sheet the reader closed',
      { share: async () => Promise.reject(new DOMException('x', 'AbortError')) },
      'cancelled',
      [],
    ],
    ['no share and a clipboard that refuses', { clipboardFails: true }, 'failed', []],
    ['no share and no clipboard', { clipboard: undefined }, 'failed', []],
  ] as const)('%s: %s', async (_name, parts, outcome, copiedTexts) => {
    const { nav, copied } = navigatorWith(parts);
    expect(await createBrowserShare(nav).share(content)).toBe(outcome);
    expect(copied).toEqual(copiedTexts);
  });

  it('leaves empty parts out of the copied text', () => {
    expect(shareText({ title: 'ورقة', text: '', url: 'https://x/p.pdf' })).toBe('ورقة\nhttps://x/p.pdf');
    // Parts are trimmed and a missing address adds no trailing line break.
    expect(shareText({ title: ' خبر ', text: 'نص' })).toBe('خبر\nنص');
  });
});
