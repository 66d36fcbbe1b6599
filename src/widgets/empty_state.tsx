// What a list screen shows when its list came back empty: an illustration with a line of text, laid over
// the picture or set under it. When a failure left it empty it says so instead (what could not be
// loaded, and whether the connection or the server failed) and offers a retry: the "no data" words are
// only for a backend that answered with nothing.
import type { CSSProperties, ReactElement } from 'react';
import { assetUrl, ImageConstant } from '../core/utils/image_constant';
import { FailureReason } from './failure_reason';
import { RetryButton } from './retry_button';
import './empty_state.css';

/** Where the text goes: over the picture, at a distance from its top or its bottom, or under it. */
type EmptyTextPlace = { top: string } | { bottom: string } | 'below';

export const LOAD_FAILED_TEXT = 'تعذر التحميل';

export interface EmptyStateProps {
  /** The words for an empty answer. */
  text: string;
  /** The words for a failure (with `onRetry`); "تعذر التحميل" when absent. */
  failedText?: string;
  testId: string;
  /** An asset path; the no-data illustration when absent. */
  illustration?: string;
  textStyle?: CSSProperties;
  textPlace?: EmptyTextPlace;
  /** The picture's box in pixels (drawn contained in it); its natural height for the width when no height. */
  pictureWidth?: number;
  pictureHeight?: number;
  /** The height of the whole block in pixels; as tall as the picture (and text) when absent. */
  blockSize?: number;
  /** Grow to fill the column the block sits in, with the picture in its middle. */
  fill?: boolean;
  /** A failure left the list empty: "إعادة المحاولة" under the picture runs the same load again. */
  onRetry?: () => unknown;
}

export function EmptyState({
  text,
  failedText = LOAD_FAILED_TEXT,
  testId,
  illustration = ImageConstant.noDataIllustration,
  textStyle,
  textPlace = { bottom: '6%' },
  pictureWidth,
  pictureHeight,
  blockSize,
  fill = false,
  onRetry,
}: EmptyStateProps): ReactElement {
  const below = textPlace === 'below';
  const retry = onRetry !== undefined;
  const classes = [
    'empty-state',
    below || retry ? 'empty-state--below' : '',
    fill ? 'empty-state--fill' : '',
  ];
  const place: CSSProperties = below
    ? {}
    : 'top' in textPlace
      ? { insetBlockStart: textPlace.top }
      : { insetBlockEnd: textPlace.bottom };
  const line = (
    <p className="empty-state__text" style={{ ...place, ...textStyle }}>
      {retry ? failedText : text}
    </p>
  );
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      data-testid={testId}
      style={blockSize !== undefined ? { blockSize } : undefined}
    >
      <div className="empty-state__figure" style={{ inlineSize: pictureWidth, blockSize: pictureHeight }}>
        <img
          className={`empty-state__picture${pictureHeight !== undefined ? ' is-fitted' : ''}`}
          src={assetUrl(illustration)}
          alt=""
          draggable={false}
        />
        {below ? null : line}
      </div>
      {below ? line : null}
      {retry ? <FailureReason /> : null}
      {retry ? <RetryButton onRetry={onRetry} testId={`${testId}-retry`} /> : null}
    </div>
  );
}
