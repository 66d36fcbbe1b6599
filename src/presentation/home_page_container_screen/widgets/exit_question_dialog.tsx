import type { ReactElement } from 'react';
import { useRouteEntry } from '../../../core/framework/hooks';
import { Nav, type RouteEntry } from '../../../core/framework/navigator';
import { toCss, withOpacity, ColorConstant } from '../../../theme/color_constant';
import { appTheme } from '../../../theme/theme_helper';
import { tr } from '../../../localization/app_localization';
import './exit_question_dialog.css';

const EXIT_QUESTION = 'هل تريد الخروج من التطبيق؟';
const EXIT_CANCEL = 'إلغاء';
const EXIT_CONFIRM = 'نعم';

function close(entry: RouteEntry, leave: boolean): void {
  Nav.removeEntry(entry, leave);
}

/** An answer to the question: its text in its colour (ARGB), on a pale wash of the same colour. */
function AnswerButton({
  label,
  colour,
  onTap,
}: {
  label: string;
  colour: number;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="exit-question__button"
      style={{ color: toCss(colour), backgroundColor: toCss(withOpacity(colour, 0.2)) }}
      onClick={onTap}
    >
      {tr(label)}
    </button>
  );
}

/** The question before the app is left; its page resolves to true only for "نعم". */
function ExitQuestionDialog(): ReactElement {
  const entry = useRouteEntry();
  const primary = appTheme().brandNavy;
  return (
    <div className="exit-question" data-testid="exit-question">
      <div className="exit-question__scrim" aria-hidden="true" onClick={() => close(entry, false)} />
      <div
        className="exit-question__card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="exit-question-text"
      >
        <p id="exit-question-text" className="exit-question__text" style={{ color: toCss(primary) }}>
          {tr(EXIT_QUESTION)}
        </p>
        <div className="exit-question__buttons">
          <AnswerButton
            label={EXIT_CANCEL}
            colour={ColorConstant.redA700}
            onTap={() => close(entry, false)}
          />
          <AnswerButton label={EXIT_CONFIRM} colour={primary} onTap={() => close(entry, true)} />
        </div>
      </div>
    </div>
  );
}

/** Shows the exit question over the current page; true when the reader chose to leave. */
export async function showExitQuestion(): Promise<boolean> {
  const answer = await Nav.to<boolean>(() => <ExitQuestionDialog />, {
    transparent: true,
    transition: 'fade',
  });
  return answer === true;
}
