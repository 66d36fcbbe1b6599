// The video player as the screens use it: its code arrives on first use, so it stays out of the start-up
// script like the other viewers. Until then the box keeps its place with the player's own proportions.
import { Suspense, type ReactElement } from 'react';
import { lazyScreen } from '../core/framework/lazy_screen';
import type { CustomVideoPlayerProps } from './custom_video_player';

const Player = lazyScreen<CustomVideoPlayerProps>(() =>
  import('./custom_video_player').then((m) => m.CustomVideoPlayer),
);

export function CustomVideoPlayer(props: CustomVideoPlayerProps): ReactElement {
  const placeholder = (
    <div
      className="video-player-loading"
      style={{ aspectRatio: String(props.aspectRatio ?? 1), inlineSize: '100%' }}
    />
  );
  return (
    <Suspense fallback={placeholder}>
      <Player {...props} />
    </Suspense>
  );
}

export type { CustomVideoPlayerProps };
