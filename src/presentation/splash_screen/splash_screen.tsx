import { useEffect } from 'react';
import { platform } from '../../core/platform/platform';

export const SPLASH_HANDOVER_MS = 5000;

// Replaced by the issue that builds the application shell; keeps the hand-over timing meanwhile.
export function SplashScreen({ onComplete }: { onComplete: () => void }) {
  useEffect(() => {
    void platform().splash.remove().catch(() => {});
    const timer = setTimeout(onComplete, SPLASH_HANDOVER_MS);
    return () => clearTimeout(timer);
  }, [onComplete]);
  return <div className="splash-screen" data-testid="splash-screen" style={{ flex: 1, background: '#003366' }} />;
}
