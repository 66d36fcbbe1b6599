// A video from a network address in a square white box, with the WebView's own player controls. The
// <video> element is the player: it is set up when the view appears and its media resource is released
// when the view goes away. It needs no library, so it is not split into a chunk of its own.
//
// Props:
//   url              the video address (empty when none)
//   thumbnail        picture shown until the first frame; the configured default video thumbnail
//   autoplay         starts playing once set up; true by default
//   muted            silences the video (volume 0); false by default
//   backgroundColor  ARGB colour of the box; white by default
//   aspectRatio      width over height of the box; 1 by default (a square as wide as the space given)
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { defaultVideoThumbnail } from '../config';
import { hasPlatform, platform } from '../core/platform/platform';
import { assetUrl } from '../core/utils/image_constant';
import { toCss, WHITE } from '../theme/color_constant';
import { FileFailure } from './file_failure';
import './viewers.css';

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** The media error as the WebView reports it: its code's name and its message, when it gives one. */
export function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'MEDIA_ERR';
  const name = MEDIA_ERRORS[error.code] ?? `MEDIA_ERR ${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

export interface CustomVideoPlayerProps {
  url: string | null | undefined;
  thumbnail?: string;
  autoplay?: boolean;
  muted?: boolean;
  backgroundColor?: number;
  aspectRatio?: number;
}

type OrientationLock = (orientation: 'landscape') => Promise<void>;

function lockLandscape(): void {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    (ScreenOrientation & { lock?: OrientationLock }) | undefined;
  orientation?.lock?.('landscape').catch(() => {});
}

function restorePortrait(): void {
  try {
    screen.orientation?.unlock();
  } catch {
    // Nothing was locked.
  }
  // The app itself is portrait only: leaving full screen returns to it.
  if (hasPlatform())
    void platform()
      .systemUi.lockPortrait()
      .catch(() => {});
}

function posterAddress(thumbnail: string): string | undefined {
  if (!thumbnail) return undefined;
  return /^(https?:|blob:|data:)/i.test(thumbnail) ? thumbnail : assetUrl(thumbnail);
}

export function CustomVideoPlayer({
  url,
  thumbnail = defaultVideoThumbnail,
  autoplay = true,
  muted = false,
  backgroundColor = WHITE,
  aspectRatio = 1,
}: CustomVideoPlayerProps): ReactElement {
  const ref = useRef<HTMLVideoElement>(null);
  // The technical reason of a failure, or null while the video has not failed.
  const [failed, setFailed] = useState<string | null>(null);
  // Bumped by the retry, so that the same address is loaded again.
  const [attempt, setAttempt] = useState(0);
  const address = url ?? '';

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    setFailed(null);
    video.preload = 'auto';
    video.src = address;
    video.load();
    video.muted = false;
    if (muted) video.volume = 0;
    const play = (): void => {
      // A refused autoplay leaves the controls to the reader.
      void video.play()?.catch(() => {});
    };
    if (autoplay) play();
    // The first size report is the picture's own; later ones are a change of resolution mid-stream,
    // after which the player carries on playing.
    let sized = false;
    const onResize = (): void => {
      if (sized) play();
      sized = true;
    };
    const onError = (): void => setFailed(mediaErrorText(video.error));
    const onFullscreen = (): void => {
      if (document.fullscreenElement === video) lockLandscape();
      else restorePortrait();
    };
    video.addEventListener('resize', onResize);
    video.addEventListener('error', onError);
    document.addEventListener('fullscreenchange', onFullscreen);
    return () => {
      video.removeEventListener('resize', onResize);
      video.removeEventListener('error', onError);
      document.removeEventListener('fullscreenchange', onFullscreen);
      if (document.fullscreenElement === video) void document.exitFullscreen().catch(() => {});
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [address, autoplay, muted, attempt]);

  return (
    <div
      className="video-box"
      style={{ background: toCss(backgroundColor), aspectRatio: String(aspectRatio) }}
    >
      <video
        ref={ref}
        className="video-box__video"
        controls
        playsInline
        controlsList="nodownload noremoteplayback"
        disablePictureInPicture
        poster={posterAddress(thumbnail)}
      />
      {failed !== null && (
        <div className="video-box__error">
          <FileFailure tone="light" reason={failed} onRetry={() => setAttempt((n) => n + 1)} />
        </div>
      )}
    </div>
  );
}
