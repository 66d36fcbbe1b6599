// The carousel card of the home carousel (given a MainSlider) and of the news tab (given a News). It does
// not react to taps itself.
import type { CSSProperties, ReactElement } from 'react';
import { defaultVideoThumbnail } from '../config';
import { ImageConstant } from '../core/utils/image_constant';
import { h, v } from '../core/utils/size_utils';
import { CustomImageView } from './custom_image_view';
import { CustomVideoPlayer } from './lazy_video_player';
import type { News } from '../core/models/news_model';
import type { MainSlider } from '../core/models/home_models';
import './slider_item.css';
import { WHITE } from '../theme/color_constant';
import { BackendText } from './isolate';

/** Caption texts up to this length fit the box's base height; longer ones grow it proportionally. */
const CAPTION_LINE_CHARS = 60;

/** The caption box's height: `v(50)`, or `v(50)` × length / 60 from 60 characters on. */
export function captionHeight(text: string): number {
  return text.length >= CAPTION_LINE_CHARS ? v(50) * (text.length / CAPTION_LINE_CHARS) : v(50);
}

function Picture({ image, radius }: { image: string; radius: number }): ReactElement {
  return (
    <CustomImageView
      image={image}
      width={h(390)}
      height={v(180)}
      fit="cover"
      radius={radius}
      borderRadius={radius}
      placeHolder={ImageConstant.logoPlaceholder}
    />
  );
}

/** The caption's height of the design, handed to the CSS as its minimum: the box grows with its text. */
function captionBox(text: string): CSSProperties {
  return { '--caption-min-block-size': `${captionHeight(text)}px` };
}

export interface SliderItemProps {
  mainSlider?: MainSlider;
  news?: News;
}

export function SliderItem({ mainSlider, news }: SliderItemProps): ReactElement | null {
  if (mainSlider) {
    if (mainSlider.mainImage === undefined) {
      return (
        <CustomVideoPlayer
          url={mainSlider.attachments[0]?.filePath ?? ''}
          thumbnail={defaultVideoThumbnail}
          autoplay
          muted={false}
          backgroundColor={WHITE}
          aspectRatio={1}
        />
      );
    }
    const caption = mainSlider.sliderName ?? '';
    return (
      <div data-testid="slider-item" className="slider-item slider-item--main">
        <Picture image={mainSlider.mainImage} radius={10} />
        {caption !== '' ? (
          <div data-testid="slider-caption" className="slider-item__caption" style={captionBox(caption)}>
            <span dir="auto" className="slider-item__caption-text">
              <BackendText text={caption} />
            </span>
          </div>
        ) : null}
      </div>
    );
  }
  if (news) {
    const title = news.title ?? '';
    return (
      <div data-testid="slider-item" className="slider-item slider-item--news">
        <Picture image={news.mainImage} radius={5} />
        <div data-testid="slider-caption" className="slider-item__caption" style={captionBox(title)}>
          <span dir="auto" className="slider-item__caption-text">
            <BackendText text={title} />
          </span>
        </div>
      </div>
    );
  }
  return null;
}
