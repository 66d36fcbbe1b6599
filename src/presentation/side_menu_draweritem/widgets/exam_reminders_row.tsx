// The side menu's switch for the exam reminders: off until the reader turns it on; turning it on asks for
// permission to notify, and a refusal leaves it off.
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type ReactElement } from 'react';
import { showToast } from '../../../core/ui';
import { ImageConstant } from '../../../core/utils/image_constant';
import { ColorConstant, toCss } from '../../../theme/color_constant';
import { CustomTextStyles } from '../../../theme/custom_text_style';
import { appTheme } from '../../../theme/theme_helper';
import { CustomImageView } from '../../../widgets/custom_image_view';
import * as examRemindersCode from '../../../core/exam_reminders';
import type { ExamReminders } from '../../../core/exam_reminders';
import { examRemindersOf } from '../../../core/exam_reminders_loader';
import '../../../widgets/tap_target.css';

const EXAM_REMINDERS_LABEL = 'تذكير بمواعيد الامتحانات';
export const ExamReminderToasts = {
  enabled: 'سنذكّرك قبل كل موعد امتحان',
  disabled: 'تم إيقاف التذكير بمواعيد الامتحانات',
  refused: 'لم يُسمح للتطبيق بعرض الإشعارات',
} as const;

/** Moves the switch and says what came of it. */
async function switchExamReminders(reminders: ExamReminders, on: boolean): Promise<boolean> {
  const done = await reminders.setEnabled(on);
  const style = { background: appTheme().brandNavy, color: ColorConstant.whiteA700 };
  showToast(
    !done ? ExamReminderToasts.refused : on ? ExamReminderToasts.enabled : ExamReminderToasts.disabled,
    style,
  );
  return done;
}

export const ExamRemindersRow = observer(function ExamRemindersRow(): ReactElement | null {
  const toggle = useRef<HTMLIonToggleElement>(null);
  // The side menu's drawing brings the reminders' code: opened before the container fetched it, it makes them.
  const reminders = examRemindersOf(examRemindersCode);
  if (!reminders) return null;
  const on = reminders.enabled;
  const colours = {
    '--handle-background': toCss(ColorConstant.gray500),
    '--handle-background-checked': toCss(appTheme().brandNavy),
    '--track-background': toCss(ColorConstant.unitBackground),
    '--track-background-checked': toCss(ColorConstant.gray300),
  } as CSSProperties;
  return (
    <div className="side-menu__entry side-menu__reminders" data-testid="menu-exam-reminders">
      <CustomImageView imagePath={ImageConstant.notificationIcon} width={22} height={22} fit="contain" />
      <span className="side-menu__label" style={CustomTextStyles.titleSmallIndigo900}>
        {EXAM_REMINDERS_LABEL}
      </span>
      <ion-toggle
        ref={toggle}
        class="side-menu__switch tap-target"
        data-testid="exam-reminders-switch"
        aria-label={EXAM_REMINDERS_LABEL}
        checked={on}
        style={colours}
        onionChange={(e) => {
          const wanted = e.detail.checked;
          if (wanted === reminders.enabled) return;
          void switchExamReminders(reminders, wanted).then((done) => {
            // A refusal changes no state, so nothing redraws: the switch is put back by hand.
            if (!done && toggle.current) toggle.current.checked = reminders.enabled;
          });
        }}
      />
    </div>
  );
});
