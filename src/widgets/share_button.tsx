// The share control of the article page, the PDF viewer and the exam screen: hands a title, a short text
// and an address to the platform's share interface and tells the reader when it went to the clipboard
// instead, or nowhere.
import type { ReactElement } from 'react';
import { platform } from '../core/platform/platform';
import type { ShareContent, ShareOutcome } from '../core/platform/types';
import { showToast } from '../core/ui';
import { cleanShareText } from '../core/utils/plain_excerpt';
import { toCss } from '../theme/color_constant';
import { appTheme } from '../theme/theme_helper';
import { ShareIcon } from './header_icons';
import './icon_button.css';

const SHARE_LABEL = 'مشاركة';
const SHARE_COPIED_TEXT = 'تم نسخ النص والرابط';
const SHARE_FAILED_TEXT = 'تعذرت المشاركة';

/**
 * Shares `content`, its title and text cleaned of what could garble the message it lands in; resolves to
 * how it ended, after the toast that says so (none for a share sheet).
 */
async function shareWithFeedback(content: ShareContent): Promise<ShareOutcome> {
  let outcome: ShareOutcome;
  try {
    outcome = await platform().share.share({
      ...content,
      title: cleanShareText(content.title),
      text: cleanShareText(content.text),
    });
  } catch {
    outcome = 'failed';
  }
  if (outcome === 'copied') showToast(SHARE_COPIED_TEXT);
  if (outcome === 'failed') showToast(SHARE_FAILED_TEXT);
  return outcome;
}

export interface ShareButtonProps {
  /** Built at the tap, so it holds what the screen shows then. */
  content: () => ShareContent;
  /** The header's action look by default. */
  className?: string;
  /** The icon's colour; the brand navy by default. */
  color?: string;
  size?: number;
  testId?: string;
}

export function ShareButton({
  content,
  className = 'icon-button screen-header__action',
  color,
  size = 24,
  testId = 'share-button',
}: ShareButtonProps): ReactElement {
  return (
    <button
      type="button"
      className={className}
      aria-label={SHARE_LABEL}
      data-testid={testId}
      onClick={() => void shareWithFeedback(content())}
    >
      <ShareIcon size={size} color={color ?? toCss(appTheme().brandNavy)} />
    </button>
  );
}
