// One poll card: the question, one row per option with its selector, label, result text and bar, and the
// poll's date. The home page's active poll and the poll screen draw their cards with it; each says how
// many options it shows, how wide the rows are and how the date reads.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { getFontSize } from '../core/utils/custom_sizer';
import { ImageConstant } from '../core/utils/image_constant';
import { adaptSize, v } from '../core/utils/size_utils';
import { tr } from '../localization/app_localization';
import { ColorConstant, toCss, WHITE, withOpacity } from '../theme/color_constant';
import { appTheme } from '../theme/theme_helper';
import { CustomImageView } from './custom_image_view';
import type { VotingModel } from '../core/models/voting_model';
import { resultFigures, totalCount } from '../core/utils/result_figures';
import './poll_card.css';
import { BackendText, Isolate } from './isolate';

const RESULT_BAR_MS = 3000;
const SELECTOR_FADE_MS = 600;
/** The result bars' curve: they shoot out almost at once and settle slowly into their share. */
const FAST_LINEAR_TO_SLOW_EASE_IN = 'cubic-bezier(0.18, 1, 0.04, 1)';

interface ResultBarProps {
  share: number;
  width: number;
  height: number;
}

/** A bar filled to `share`; it grows from empty when it first appears and glides to a new share. */
function ResultBar({ share, width, height }: ResultBarProps): ReactElement {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(share));
    return () => cancelAnimationFrame(frame);
  }, [share]);
  return (
    <div className="poll-bar" data-testid="result-bar" style={{ inlineSize: width, blockSize: height }}>
      <div
        className="poll-bar__fill"
        data-share={share}
        style={{
          inlineSize: `${shown * 100}%`,
          transition: `inline-size ${RESULT_BAR_MS}ms ${FAST_LINEAR_TO_SLOW_EASE_IN}`,
        }}
      />
    </div>
  );
}

type SelectorState = 'open' | 'chosen' | 'none';

function Selector({
  state,
  label,
  onVote,
}: {
  state: SelectorState;
  label: string;
  onVote: () => void;
}): ReactElement {
  const size = adaptSize(25);
  return (
    <span className="poll-selector" style={{ inlineSize: size, blockSize: size }}>
      {/* A new key per state replays the fade, so every change cross-fades in. */}
      <span
        key={state}
        className="poll-selector__face"
        style={{ animationDuration: `${SELECTOR_FADE_MS}ms` }}
      >
        {state === 'open' ? (
          <button
            type="button"
            className="poll-selector__open"
            aria-label={label}
            onClick={onVote}
            data-testid="poll-vote"
          />
        ) : state === 'chosen' ? (
          <span className="poll-selector__chosen" data-testid="poll-chosen">
            <CustomImageView
              imagePath={ImageConstant.imgCheckmark}
              width={adaptSize(12)}
              height={adaptSize(12)}
              fit="contain"
              color={WHITE}
            />
          </span>
        ) : null}
      </span>
    </span>
  );
}

export interface PollCardProps {
  poll: VotingModel;
  /** The reader tapped the selector of the option at this index while the poll had no vote. */
  onVote: (optionIndex: number) => void;
  /** The poll's date as this card shows it. */
  dateText: string;
  /** Width of the column holding an option's label, result text and bar (the bar fills it). */
  columnWidth: number;
  /** Width of an option row; the column's own width when absent. */
  rowWidth?: number;
  /** Options shown, from the first; all of them when absent. */
  maxOptions?: number;
  /** The question is cut with an ellipsis after this many lines; never when absent. */
  questionLines?: number;
  /** Size and spacing of the card itself within its list. */
  style?: CSSProperties;
}

/**
 * The card reads its view state from the record each time it is drawn (chosen = "user_voted", voted = any
 * option chosen, total = the sum of the counts), so a poll whose record carries the vote shows it.
 */
export const PollCard = observer(function PollCard({
  poll,
  onVote,
  dateText,
  columnWidth,
  rowWidth,
  maxOptions,
  questionLines,
  style,
}: PollCardProps): ReactElement {
  const total = totalCount(poll.options);
  const voted = poll.hasVote;
  const primary = appTheme().brandNavy;
  const options = maxOptions === undefined ? poll.options : poll.options.slice(0, maxOptions);
  const clamp: CSSProperties = questionLines === undefined ? {} : { WebkitLineClamp: questionLines };
  return (
    <article
      className="poll-card"
      data-testid="poll-card"
      data-voted={voted}
      style={{
        backgroundImage: `linear-gradient(to bottom right, ${toCss(withOpacity(primary, 0.1))}, ${toCss(
          withOpacity(ColorConstant.redA700, 0.1),
        )})`,
        ...style,
      }}
    >
      <h2
        dir="auto"
        className={`poll-card__question${questionLines === undefined ? '' : ' is-clamped'}`}
        style={{ color: toCss(primary), fontSize: getFontSize(17), ...clamp }}
      >
        <BackendText text={poll.question} />
      </h2>
      <div className="poll-card__options">
        {options.map((option, index) => {
          const figures = resultFigures(option.count, total);
          const label = tr(option.text ?? '');
          const chosen = option.userVoted === true;
          return (
            <div
              key={index}
              className="poll-card__option"
              data-testid="poll-option"
              data-chosen={chosen}
              style={{ minBlockSize: v(75), inlineSize: rowWidth }}
            >
              <Selector
                state={voted ? (chosen ? 'chosen' : 'none') : 'open'}
                label={label}
                onVote={() => onVote(index)}
              />
              <div className="poll-card__column" style={{ inlineSize: columnWidth }}>
                <div className="poll-card__texts">
                  <span dir="auto" className="poll-card__label" data-testid="poll-label">
                    <BackendText text={label} />
                  </span>
                  <span className="poll-card__result" data-testid="poll-result">
                    {tr(figures.text)}
                  </span>
                </div>
                <ResultBar share={figures.share} width={columnWidth} height={v(7)} />
              </div>
            </div>
          );
        })}
      </div>
      <span className="poll-card__date" data-testid="poll-date" style={{ fontSize: getFontSize(12) }}>
        <Isolate>{dateText}</Isolate>
      </span>
    </article>
  );
});
