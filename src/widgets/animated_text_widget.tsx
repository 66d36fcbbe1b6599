// The splash slogan: hidden for 1.5 seconds, then fades in over one second while rising from 70 to 20
// below its resting place.
import { useEffect, useState, type ReactElement } from 'react';
import { CustomTextStyles } from '../theme/custom_text_style';
import { prefersReducedMotion } from '../core/utils/reduced_motion';
import './animated_text_widget.css';

export const SLOGAN = 'تابِع بِدقَّة كُلّ ما يتَعلَّق بالمُستَجِدَّات التربويَّة حَولَ التعليم والإمتحانات الرسمية في لبنان';

export const SLOGAN_DELAY_MS = 1500;
const SLOGAN_ANIMATION_MS = 1000;
const START_OFFSET = 100;
const END_OFFSET = 50;
/** The slogan is drawn this much above the animated offset. */
const OFFSET_SHIFT = 30;
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';

export function AnimatedTextWidget(): ReactElement {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), SLOGAN_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // With less motion asked for, the slogan does not rise: it only fades in.
  const still = prefersReducedMotion();
  const offset = started || still ? END_OFFSET : START_OFFSET;
  return (
    <div className="animated-text">
      <p
        data-testid="slogan"
        className="animated-text__slogan"
        style={{
          ...CustomTextStyles.bodyLargeWhiteA700,
          opacity: started ? 1 : 0,
          transform: `translateY(${offset - OFFSET_SHIFT}px)`,
          transition: !started
            ? 'none'
            : still
              ? `opacity ${SLOGAN_ANIMATION_MS}ms linear`
              : `opacity ${SLOGAN_ANIMATION_MS}ms ${EASE_IN}, transform ${SLOGAN_ANIMATION_MS}ms ${EASE_IN}`,
        }}
      >
        {SLOGAN}
      </p>
    </div>
  );
}
