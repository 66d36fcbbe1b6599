/*
 * Lets the user pick several days on a month calendar whose control has to be loaded before it can
 * be drawn. A hook follows that load, and its state decides whether the frame holds a busy
 * indicator, the calendar, or a message with a retry button. The picked days live in the
 * controller: the control reports a change to it, and the observed days come back as the control's
 * value.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import type { DatetimeChangeEventDetail, IonDatetimeCustomEvent } from '@ionic/core';
import { useController } from '../../core/framework/hooks';
import { Nav } from '../../core/framework/navigator';
import { getTopPadding } from '../../core/utils/custom_sizer';
import { h, v } from '../../core/utils/size_utils';
import { tr } from '../../localization/app_localization';
import { TextThemes } from '../../theme/custom_text_style';
import { AppbarTitle, BackTitleBar } from '../../widgets/app_bar';
import { CustomButton } from '../../widgets/custom_button';
import { loadIonDatetime } from '../../widgets/ionic';
import { ExamsYearsController, toDayText } from './controller/exams_years_controller';
import '../../widgets/screen_page.css';
import './exams_years_screen.css';
import { BRAND_NAVY } from '../../theme/color_constant';
import { BusyIndicator } from '../../widgets/busy_indicator';

export const CALENDAR_FAILED_TEXT = 'تعذر تحميل التقويم.';
const RETRY_TEXT = 'إعادة المحاولة';

type LoadState = 'loading' | 'ready' | 'failed';

/** The calendar control comes in a chunk of its own, fetched when the screen is first shown. */
function useCalendarControl(): { state: LoadState; retry: () => void } {
  const [state, setState] = useState<LoadState>('loading');
  // Counted up just to run the effect again: a retry after the first failure takes it from 0 to 1,
  // which changes the effect's dependency. Setting the state back to 'loading' alone would start
  // no load.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect, so a load that settles after the screen has closed or a
    // newer attempt has begun no longer changes the state.
    let live = true;
    loadIonDatetime().then(
      () => live && setState('ready'),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    setState('loading');
    setAttempt((n) => n + 1);
  }, []);
  return { state, retry };
}

/**
 * An observer apart from the screen, so a picked day redraws the calendar without redrawing the
 * title bar and frame around it.
 */
const Calendar = observer(function Calendar({
  controller,
}: {
  controller: ExamsYearsController;
}): ReactElement {
  // The memo below compares by identity, so a change reaches the control only if the controller
  // hands out a different array, not the same one altered in place.
  const days = controller.pickedDays;
  // A fresh array only when the picked days change, so a redraw for anything else leaves the control be.
  const value = useMemo(() => [...days], [days]);
  return (
    <ion-datetime
      class="exams-years-screen__calendar"
      data-testid="exams-years-calendar"
      presentation="date"
      multiple
      size="cover"
      color="primary"
      min={toDayText(controller.firstDate)}
      max={toDayText(controller.lastDate)}
      value={value}
      onionChange={(event: IonDatetimeCustomEvent<DatetimeChangeEventDetail>) =>
        controller.onCalendarChange(event.detail.value)
      }
    />
  );
});

/** A month calendar over the current year and five years on each side, where several days can be picked. */
export const ExamsYearsScreen = observer(function ExamsYearsScreen(): ReactElement {
  const controller = useController(ExamsYearsController);
  const { state, retry } = useCalendarControl();
  // The frame has the same size in the three states, so the layout does not jump when the control
  // arrives.
  return (
    <div
      className="screen-page exams-years-screen"
      data-testid="exams-years-screen"
      style={{ paddingBlockStart: getTopPadding() }}
    >
      <BackTitleBar title={<AppbarTitle text={tr('lbl_english')} />} onBack={() => Nav.back()} />
      <div className="exams-years-screen__body">
        <div
          className="exams-years-screen__frame"
          style={{ blockSize: v(620), inlineSize: h(350), marginBlockStart: v(20), marginBlockEnd: v(94) }}
        >
          {state === 'ready' ? (
            <Calendar controller={controller} />
          ) : state === 'failed' ? (
            <div className="exams-years-screen__failure" role="alert" data-testid="exams-years-failure">
              <p className="exams-years-screen__failure-text" style={TextThemes.textTheme.bodyLarge}>
                {tr(CALENDAR_FAILED_TEXT)}
              </p>
              <CustomButton text={tr(RETRY_TEXT)} width={h(180)} onTap={retry} />
            </div>
          ) : (
            <BusyIndicator color={BRAND_NAVY} width={30} height={30} />
          )}
        </div>
      </div>
    </div>
  );
});
