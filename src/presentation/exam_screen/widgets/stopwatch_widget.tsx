/*
 * Draws the stopwatch and passes its button presses on. The exam controller's animation driver
 * gives the icon's morph and tells whether the pause label applies, while a `StopwatchState` made
 * here holds the counter and its tick. A press on play goes to that state, which moves the driver;
 * the icon then follows the driver's value and the time boxes follow the tick. The driver belongs
 * to the controller, so unmounting disposes only the state.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState, type ReactElement } from 'react';
import { useController } from '../../../core/framework/hooks';
import { getFontSize, getSize } from '../../../core/utils/custom_sizer';
import { ExamController } from '../controller/exam_controller';
import type { AnimationDriver } from '../controller/animation_driver';
import { StopwatchState } from './stopwatch_state';
import './stopwatch_widget.css';
import '../../../widgets/tap_target.css';
import { PLAY_GREEN, STOP_RED, toCss } from '../../../theme/color_constant';

type Point = readonly [number, number];

// The play triangle drawn as two quadrilaterals, and the pause bars, corner for corner, so the icon can
// morph from one into the other.
const playShapes: readonly (readonly Point[])[] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
/**
 * Shapes and corners pair up by index with `playShapes`, so both lists must keep the same order.
 * The play icon's right half repeats its tip (19,12) to have four corners too: one copy moves to
 * (18,5), the other to (18,19).
 */
const pauseShapes: readonly (readonly Point[])[] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

/** The outline of the play/pause icon at morph progress `t` (0 play, 1 pause). */
function playPausePath(t: number): string {
  const k = Math.min(1, Math.max(0, t));
  return playShapes
    .map((shape, s) => {
      const points = shape.map(([x, y], i) => {
        // A corner without a partner in `pauseShapes` is paired with itself and stays where it is.
        const [px, py] = pauseShapes[s]?.[i] ?? [x, y];
        // Linear step from the play corner to the pause corner: at `k` 0.5 the corner (8,5), bound
        // for (6,5), is written as "7.00,5.00".
        return `${(x + (px - x) * k).toFixed(2)},${(y + (py - y) * k).toFixed(2)}`;
      });
      return `M${points.join('L')}Z`;
    })
    .join('');
}

/**
 * A separate observer, so that reading `driver.value` on each frame of the morph redraws this icon
 * and not the whole stopwatch.
 */
const PlayPauseIcon = observer(function PlayPauseIcon({
  driver,
  size,
}: {
  driver: AnimationDriver;
  size: number;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-morph={driver.value.toFixed(2)}
    >
      <path d={playPausePath(driver.value)} fill={toCss(PLAY_GREEN)} />
    </svg>
  );
});

function StopCircleIcon({ size }: { size: number }): ReactElement {
  // The inner square runs in the opposite direction to the circle, so the default fill rule leaves
  // it as a hole.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={toCss(STOP_RED)}
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm4 14H8V8h8v8z"
      />
    </svg>
  );
}

const TimeBoxes = observer(function TimeBoxes({ state }: { state: StopwatchState }): ReactElement {
  // Reading `texts` also reads the state's `frame`, which ties this component to the tick.
  const { hours, minutes, seconds } = state.texts;
  const style = { fontSize: getFontSize(20), fontWeight: 700 } as const;
  const box = { inlineSize: getSize(50), minBlockSize: getSize(40) };
  // Seconds come first because the row runs from right to left, which puts the hours at the left
  // end.
  const parts: [string, string][] = [
    ['seconds', seconds],
    ['minutes', minutes],
    ['hours', hours],
  ];
  return (
    <div className="stopwatch__time" data-testid="stopwatch-time" aria-live="off" dir="rtl">
      {parts.map(([name, text], index) => (
        <Fragment key={name}>
          {index > 0 ? (
            <span className="stopwatch__colon" style={style}>
              :
            </span>
          ) : null}
          <span className="stopwatch__box" data-testid={`stopwatch-${name}`} style={{ ...style, ...box }}>
            {text}
          </span>
        </Fragment>
      ))}
    </div>
  );
});

/** The practice stopwatch above the paper: stop, play/pause, and the elapsed hours, minutes and seconds. */
export const StopwatchWidget = observer(function StopwatchWidget(): ReactElement | null {
  const controller = useController(ExamController);
  const driver = controller.animationController;
  // Made once per mount, so the controller's `onInit` must have created the driver by the first
  // render; a null state stays null.
  const [state] = useState(() => (driver ? new StopwatchState(driver) : null));
  // Clears the interval at unmount; without this it would go on ticking after the stopwatch is
  // gone.
  useEffect(() => () => state?.dispose(), [state]);
  if (!driver || !state) return null;
  // True only once the morph has reached 1, so the label turns to pause at the end of the forward
  // run and back to play as soon as the reverse begins.
  const running = driver.isCompleted;
  return (
    <div className="stopwatch" data-testid="stopwatch">
      <div className="stopwatch__row">
        <div className="stopwatch__controls">
          <button
            type="button"
            className="stopwatch__button tap-target"
            data-testid="stopwatch-stop"
            aria-label="إيقاف"
            onClick={() => state.stop()}
          >
            <StopCircleIcon size={getSize(45)} />
          </button>
          <button
            type="button"
            className="stopwatch__button tap-target"
            data-testid="stopwatch-play"
            aria-label={running ? 'إيقاف مؤقت' : 'تشغيل'}
            onClick={() => state.togglePlay()}
          >
            <PlayPauseIcon driver={driver} size={getSize(40)} />
          </button>
        </div>
        <TimeBoxes state={state} />
      </div>
    </div>
  );
});
