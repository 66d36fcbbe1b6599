// One quiz question: the question, its options as a row of tiles with their result texts, and once it
// is answered the line naming the correct answer.
import { observer } from 'mobx-react-lite';
import { RetryButton } from '../../../widgets/retry_button';
import type { ReactElement } from 'react';
import {
  getFontSize,
  getSize,
  getVerticalSize,
  width as screenWidth,
} from '../../../core/utils/custom_sizer';
import { tr } from '../../../localization/app_localization';
import {
  BLACK_900,
  BRAND_NAVY,
  GRAY_200,
  GREEN_500,
  RED_500,
  toCss,
  WHITE,
} from '../../../theme/color_constant';
import { FontFamily } from '../../../theme/custom_text_style';
import { resultFigures, totalCount } from '../../../core/utils/result_figures';
import type { Option, QuestionModel } from '../models/question_model';
import './question_card.css';
import { BackendText, Isolate } from '../../../widgets/isolate';

export const CORRECT_ANSWER_PREFIX = 'الإجابة الصحيحة: ';

const NAVY = BRAND_NAVY;
const GREY = GRAY_200;
const GREEN = GREEN_500;
const RED = RED_500;

export interface TileColours {
  fill: number;
  /** A 1-wide border of this colour, or none. */
  border: number | null;
  text: number;
}

/**
 * The colours of an option's tile. Once the question is answered the correct option turns green and the
 * reader's option, when it is a wrong one, red; every other tile stays grey.
 */
export function tileColours(answered: boolean, option: Option): TileColours {
  const chosen = option.userAnswerd === true;
  if (answered && option.isCorrect) return { fill: GREEN, border: chosen ? null : NAVY, text: WHITE };
  if (answered && chosen) return { fill: RED, border: null, text: WHITE };
  return { fill: GREY, border: NAVY, text: NAVY };
}

function Tile({
  option,
  total,
  answered,
  onTap,
}: {
  option: Option;
  total: number;
  answered: boolean;
  onTap: () => void;
}): ReactElement {
  const colours = tileColours(answered, option);
  return (
    <button
      type="button"
      className="question-tile"
      data-testid="question-tile"
      data-chosen={option.userAnswerd === true}
      aria-disabled={answered}
      onClick={onTap}
      style={{
        backgroundColor: toCss(colours.fill),
        color: toCss(colours.text),
        border: colours.border === null ? 'none' : `1px solid ${toCss(colours.border)}`,
        maxInlineSize: screenWidth() * 0.6,
      }}
    >
      <span dir="auto" className="question-tile__label">
        <BackendText text={option.text} />
      </span>
      <span className="question-tile__result" data-testid="question-result">
        {tr(resultFigures(option.count, total).text)}
      </span>
    </button>
  );
}

export interface QuestionCardProps {
  question: QuestionModel;
  /** The reader tapped the option at this index. */
  onAnswer: (optionIndex: number) => void;
  /** The reader's answer did not go through: the card says so and offers to send it again. */
  unsent?: boolean;
  onResend?: () => unknown;
}

const ANSWER_NOT_SENT_TEXT = 'لم يتم إرسال إجابتك';

/** The card reads its view state from the record each time it is drawn, so an answered record shows so. */
export const QuestionCard = observer(function QuestionCard({
  question,
  onAnswer,
  unsent = false,
  onResend,
}: QuestionCardProps): ReactElement {
  const answered = question.hasAnswer;
  const total = totalCount(question.options);
  const textStyle = { fontFamily: FontFamily.poppins, fontSize: getFontSize(17), fontWeight: 700 };
  return (
    <article className="question-card" data-testid="question-card" data-answered={answered}>
      <h2 dir="auto" className="question-card__question" style={{ ...textStyle, color: toCss(NAVY) }}>
        <BackendText text={question.question} />
      </h2>
      <div className="question-card__tiles" style={{ minBlockSize: getVerticalSize(70) }}>
        {question.options.map((option, index) => (
          <Tile key={index} option={option} total={total} answered={answered} onTap={() => onAnswer(index)} />
        ))}
      </div>
      {answered ? (
        // As tall as the space it replaces, so the card does not jump when the reader answers.
        <p
          className="question-card__reveal"
          data-testid="question-reveal"
          style={{ ...textStyle, minBlockSize: getSize(50) }}
        >
          <span className="question-card__prefix" style={{ color: toCss(BLACK_900) }}>
            {CORRECT_ANSWER_PREFIX}
          </span>
          {/* A question the backend marked no option of as correct keeps the line without a label. */}
          {/* The answer is isolated from the fixed text, with the direction of its own Arabic if any. */}
          <Isolate dir="auto" style={{ color: toCss(NAVY) }} testId="question-correct">
            <BackendText text={question.correctOption?.text} />
          </Isolate>
        </p>
      ) : (
        <div style={{ blockSize: getSize(50) }} />
      )}
      {unsent && onResend ? (
        <div className="question-card__unsent" role="alert" data-testid="question-unsent">
          <p className="question-card__unsent-text">{ANSWER_NOT_SENT_TEXT}</p>
          <RetryButton look="quiet" onRetry={onResend} testId="question-unsent-retry" />
        </div>
      ) : null}
    </article>
  );
});
