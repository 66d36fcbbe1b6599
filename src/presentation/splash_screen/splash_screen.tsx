import { useEffect, useState, type ReactElement } from 'react';
import { useBackHandler } from '../../core/framework/hooks';
import { platform } from '../../core/platform/platform';
import { getBottomPadding, getSize } from '../../core/utils/custom_sizer';
import { assetUrl, ImageConstant } from '../../core/utils/image_constant';
import { v } from '../../core/utils/size_utils';
import { toCss, withOpacity } from '../../theme/color_constant';
import { appTheme } from '../../theme/theme_helper';
import { AnimatedTextWidget } from '../../widgets/animated_text_widget';
import { CustomImageView } from '../../widgets/custom_image_view';
import { GradientRing } from '../../widgets/gradient_ring';
import { prefersReducedMotion } from '../../core/utils/reduced_motion';
import './splash_screen.css';

const SPLASH_HANDOVER_MS = 5000;
const LOGO_ANIMATION_DELAY_MS = 1500;
const LOGO_ANIMATION_MS = 1000;
/** The logo's size before its animation is set up. */
const LOGO_INITIAL_SIZE = 175;
const LOGO_FROM = 170;
const LOGO_TO = 130;

/** The logo circle's size: 175 until the animation is set up, then 170 shrinking linearly to 130. */
export function logoSize(progress: number | null): number {
  if (progress === null) return LOGO_INITIAL_SIZE;
  const t = Math.min(1, Math.max(0, progress));
  return LOGO_FROM + (LOGO_TO - LOGO_FROM) * t;
}

/**
 * A one-shot animation driver: null until started, then its progress 0..1 over `durationMs`, one step per
 * frame. Stops (and releases its frame) when the component goes away.
 */
function useDriver(startAfterMs: number, durationMs: number): number | null {
  const [progress, setProgress] = useState<number | null>(null);
  useEffect(() => {
    let frame = 0;
    const timer = setTimeout(() => {
      // With less motion asked for, the logo takes its end size at the moment it would start shrinking.
      if (prefersReducedMotion()) {
        setProgress(1);
        return;
      }
      const start = performance.now();
      setProgress(0);
      const step = (now: number): void => {
        const t = Math.min(1, (now - start) / durationMs);
        setProgress(t);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    }, startAfterMs);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [startAfterMs, durationMs]);
  return progress;
}

function LogoCircle({ size }: { size: number }): ReactElement {
  const colors = appTheme().goldGradient;
  const image = getSize(size);
  return (
    <div
      data-testid="splash-logo"
      className="splash-screen__logo"
      style={{
        inlineSize: size,
        blockSize: size,
      }}
    >
      <CustomImageView imagePath={ImageConstant.mainLogoRound} width={image} height={image} fit="contain" />
      <GradientRing width={size} height={size} colors={colors} />
    </div>
  );
}

const swallowBack = (): boolean => true;

/**
 * The first page: the splash picture under the brand colour, the logo (shrinking after 1.5 s), the slogan
 * and the powered-by mark. Hands over to `onComplete` 5 seconds after it is shown.
 */
export function SplashScreen({ onComplete }: { onComplete: () => void }): ReactElement {
  const progress = useDriver(LOGO_ANIMATION_DELAY_MS, LOGO_ANIMATION_MS);
  // The home container waits beneath: the back action must not uncover it before its time.
  useBackHandler(swallowBack);

  useEffect(() => {
    // Start-up kept the native splash up until this page could take over.
    void platform()
      .splash.remove()
      .catch(() => {});
    const timer = setTimeout(onComplete, SPLASH_HANDOVER_MS);
    return () => clearTimeout(timer);
  }, [onComplete]);

  return (
    <div
      className="splash-screen"
      data-testid="splash-screen"
      style={{
        backgroundColor: toCss(appTheme().brandNavy),
        backgroundImage: `url("${assetUrl(ImageConstant.imgSplashScreenImage)}")`,
      }}
    >
      <div
        className="splash-screen__veil"
        style={{
          backgroundColor: toCss(withOpacity(appTheme().brandNavy, 0.5)),
        }}
      />
      <div className="splash-screen__centre">
        <LogoCircle size={logoSize(progress)} />
        <AnimatedTextWidget />
      </div>
      <div
        className="splash-screen__mark"
        style={{
          insetBlockEnd: getBottomPadding() + 20,
        }}
      >
        <CustomImageView imagePath={ImageConstant.poweredBy} width={25} height={v(25)} fit="contain" />
      </div>
    </div>
  );
}
