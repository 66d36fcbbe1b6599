import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { Ui } from '../../../core/ui';
import { getSize, width as screenWidth } from '../../../core/utils/custom_sizer';
import { ImageConstant } from '../../../core/utils/image_constant';
import { adaptSize, v } from '../../../core/utils/size_utils';
import { tr } from '../../../localization/app_localization';
import { ColorConstant, toCss, withOpacity } from '../../../theme/color_constant';
import { appTheme } from '../../../theme/theme_helper';
import { CustomImageView } from '../../../widgets/custom_image_view';
import type { Option, VotingModel } from '../../../voting_screen/models/voting_model';
import type { HomeController } from '../controller/home_controller';

/** Options shown on a home poll card; a poll with more shows only these first ones. */
export const HOME_POLL_OPTIONS = 3;
export const RESULT_BAR_MS = 3000;
export const SELECTOR_FADE_MS = 600;
/** Flutter's fast-linear-to-slow-ease-in curve as CSS. */
const FAST_LINEAR_TO_SLOW_EASE_IN = 'cubic-bezier(0.18, 1, 0.04, 1)';

export interface OptionFigures {
  share: number;
  /** "( count ) percentage% ". */
  text: string;
}

/** The share and result text of one option, against the total of all the poll's options. */
export function optionFigures(option: Option, total: number): OptionFigures {
  const share = total !== 0 ? option.count / total : 0;
  const percentage = total !== 0 ? String(Math.round(share * 100)) : '0';
  return { share, text: `( ${option.count} ) ${percentage}% ` };
}

export function pollTotal(poll: VotingModel): number {
  return poll.options.reduce((sum, o) => sum + o.count, 0);
}

/** A result bar that fills to `share`, growing from empty when it first appears. */
function ResultBar({ share }: { share: number }): ReactElement {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(share));
    return () => cancelAnimationFrame(frame);
  }, [share]);
  return (
    <div
      data-testid="result-bar"
      style={{
        blockSize: v(7),
        inlineSize: screenWidth() * 0.6,
        borderRadius: 10,
        backgroundColor: toCss(0xffe9e9e9),
        overflow: 'hidden',
      }}
    >
      <div
        data-share={share}
        style={{
          blockSize: '100%',
          inlineSize: `${shown * 100}%`,
          borderRadius: 10,
          backgroundColor: toCss(appTheme().brandNavy),
          transition: `inline-size ${RESULT_BAR_MS}ms ${FAST_LINEAR_TO_SLOW_EASE_IN}`,
        }}
      />
    </div>
  );
}

function Selector({
  voted,
  chosen,
  onVote,
  label,
}: {
  voted: boolean;
  chosen: boolean;
  onVote: () => void;
  label: string;
}): ReactElement {
  const size = adaptSize(25);
  const state = voted ? (chosen ? 'chosen' : 'none') : 'open';
  return (
    <span style={{ position: 'relative', inlineSize: size, blockSize: size, flexShrink: 0, display: 'inline-block' }}>
      <span key={state} className="home-fade-in" style={{ position: 'absolute', inset: 0, animationDuration: `${SELECTOR_FADE_MS}ms` }}>
        {state === 'open' ? (
          <button
            type="button"
            aria-label={label}
            onClick={onVote}
            data-testid="poll-vote"
            style={{
              inlineSize: size,
              blockSize: size,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `2px solid ${toCss(appTheme().gray600)}`,
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
            }}
          />
        ) : state === 'chosen' ? (
          <span
            data-testid="poll-chosen"
            style={{
              inlineSize: size,
              blockSize: size,
              borderRadius: '50%',
              backgroundColor: toCss(appTheme().green500),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CustomImageView imagePath={ImageConstant.imgCheckmark} width={adaptSize(12)} height={adaptSize(12)} fit="contain" color={0xffffffff} />
          </span>
        ) : null}
      </span>
    </span>
  );
}

const PollCard = observer(function PollCard({
  poll,
  controller,
}: {
  poll: VotingModel;
  controller: HomeController;
}): ReactElement {
  const total = pollTotal(poll);
  const voted = poll.hasVote;
  const primary = appTheme().brandNavy;
  return (
    <article
      data-testid="poll-card"
      style={{
        flexShrink: 0,
        inlineSize: screenWidth() * 0.87,
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 10,
        backgroundImage: `linear-gradient(to bottom right, ${toCss(withOpacity(primary, 0.1))}, ${toCss(
          withOpacity(ColorConstant.redA700, 0.1),
        )})`,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <h3
        style={{
          margin: 0,
          color: toCss(primary),
          fontSize: getSize(17),
          fontWeight: 700,
          lineHeight: 1.35,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {poll.question ?? ''}
      </h3>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {poll.options.slice(0, HOME_POLL_OPTIONS).map((option, index) => {
          const figures = optionFigures(option, total);
          const label = tr(option.text ?? '');
          return (
            <div
              key={option.optionId ?? index}
              data-testid="poll-option"
              style={{ blockSize: v(75), inlineSize: screenWidth() * 0.7, display: 'flex', alignItems: 'center', gap: 10 }}
            >
              <Selector
                voted={voted}
                chosen={option.userVoted === true}
                label={label}
                onVote={() => controller.vote(poll, index)}
              />
              <div style={{ inlineSize: screenWidth() * 0.6, display: 'flex', flexDirection: 'column', gap: 6 }}>
                <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 6 }}>
                  <span style={{ fontSize: 13, lineHeight: 1.3, overflowWrap: 'anywhere' }}>{label}</span>
                  <span data-testid="poll-result" style={{ fontSize: 13, whiteSpace: 'pre', flexShrink: 0 }}>
                    {tr(figures.text)}
                  </span>
                </div>
                <ResultBar share={figures.share} />
              </div>
            </div>
          );
        })}
      </div>
      <span
        style={{ color: toCss(0xff808080), fontSize: getSize(12), fontWeight: 700, textAlign: 'end', direction: 'ltr', alignSelf: 'flex-end' }}
      >
        {Ui.getDateFormatted(poll.date)}
      </span>
    </article>
  );
});

/** The active polls, side by side in a horizontal list; no space at all without one. */
export const ActivePoll = observer(function ActivePoll({ controller }: { controller: HomeController }): ReactElement {
  const polls = controller.activeVoting;
  return (
    <section
      data-testid="active-poll"
      className="home-hscroll"
      style={{
        blockSize: polls.length > 0 ? 3 * v(113) : 0,
        display: 'flex',
        gap: 12,
        paddingInline: screenWidth() * 0.03,
        paddingBlock: polls.length > 0 ? 8 : 0,
        boxSizing: 'border-box',
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      {polls.map((poll, i) => (
        <PollCard key={poll.id ?? i} poll={poll} controller={controller} />
      ))}
    </section>
  );
});
