import type { ReactElement } from 'react';
import { useRouteEntry } from '../../../core/framework/hooks';
import { Nav, type RouteEntry } from '../../../core/framework/navigator';
import { toCss, withOpacity, ColorConstant } from '../../../theme/color_constant';
import { appTheme } from '../../../theme/theme_helper';
import { tr } from '../../../localization/app_localization';
import './exit_question_dialog.css';

export const EXIT_QUESTION = 'هل تريد الخروج من التطبيق؟';
export const EXIT_CANCEL = 'إلغاء';
export const EXIT_CONFIRM = 'نعم';

function close(entry: RouteEntry, leave: boolean): void {
  Nav.removeEntry(entry, leave);
}

/** The question before the app is left; its page resolves to true only for "نعم". */
export function ExitQuestionDialog(): ReactElement {
  const entry = useRouteEntry();
  const primary = appTheme().brandNavy;
  const red = ColorConstant.redA700;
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
          <button
            type="button"
            className="exit-question__button"
            style={{ color: toCss(red), backgroundColor: toCss(withOpacity(red, 0.2)) }}
            onClick={() => close(entry, false)}
          >
            {tr(EXIT_CANCEL)}
          </button>
          <button
            type="button"
            className="exit-question__button"
            style={{ color: toCss(primary), backgroundColor: toCss(withOpacity(primary, 0.2)) }}
            onClick={() => close(entry, true)}
          >
            {tr(EXIT_CONFIRM)}
          </button>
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
