// The video player as the screens use it: its code arrives on first use, so it stays out of the start-up
// script like the other viewers. Until then the box keeps its place with the player's own proportions.
import { lazyComponent } from '../core/framework/lazy';
import type { CustomVideoPlayerProps } from './custom_video_player';
import './widgets.css';

export const CustomVideoPlayer = lazyComponent<CustomVideoPlayerProps>(
  () => import('./custom_video_player').then((m) => m.CustomVideoPlayer),
  {
    fallback: (props) => (
      <div className="video-player-loading" style={{ aspectRatio: String(props.aspectRatio ?? 1) }} />
    ),
  },
);

export type { CustomVideoPlayerProps };
