// The carousel card of the home carousel (given a MainSlider) and of the news tab (given a News). It does
// not react to taps itself.
import type { CSSProperties, ReactElement } from 'react';
import { defaultVideoThumbnail } from '../../../config';
import { getFontSize } from '../../../core/utils/custom_sizer';
import { ImageConstant } from '../../../core/utils/image_constant';
import { h, v } from '../../../core/utils/size_utils';
import { AppStyle } from '../../../theme/app_style';
import { CustomImageView } from '../../../widgets/custom_image_view';
import { CustomVideoPlayer } from '../../../widgets/lazy_video_player';
import type { News } from '../../news_screen/models/news_model';
import type { MainSlider } from '../models/home_models';

/** Caption texts up to this length fit the box's base height; longer ones grow it proportionally. */
export const CAPTION_LINE_CHARS = 60;

/** The caption box's height: `v(50)`, or `v(50)` × length / 60 from 60 characters on. */
export function captionHeight(text: string): number {
  // Both branches give v(50) at exactly 60 characters, so the height does not jump there; 90
  // characters give 1.5 × v(50). The length counts UTF-16 units, not the lines really drawn.
  return text.length >= CAPTION_LINE_CHARS ? v(50) * (text.length / CAPTION_LINE_CHARS) : v(50);
}

/**
 * Has the same h(390) by v(180) size as the frame around it; the caller passes the frame's own
 * corner radius so that the two match.
 */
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

/**
 * A function and not a constant, so that h() and v() are evaluated at each render and not once at
 * import. The relative position anchors the caption to the frame's bottom edge, and the hidden
 * overflow cuts off a caption that grows taller than v(180).
 */
function frame(): CSSProperties {
  return {
    position: 'relative',
    inlineSize: h(390),
    maxInlineSize: '100%',
    blockSize: v(180),
    overflow: 'hidden',
  };
}

/**
 * Give one of the two. With both, the slider entry wins and the article is ignored; with neither,
 * the card draws nothing.
 */
export interface SliderItemProps {
  mainSlider?: MainSlider;
  news?: News;
}

export function SliderItem({ mainSlider, news }: SliderItemProps): ReactElement | null {
  if (mainSlider) {
    // Only undefined leads to the video; an empty string still goes on to the picture. The video
    // is returned without frame or caption, and an entry with no attachments passes an empty url
    // to the player.
    if (mainSlider.mainImage === undefined) {
      return (
        <CustomVideoPlayer
          url={mainSlider.attachments[0]?.filePath ?? ''}
          thumbnail={defaultVideoThumbnail}
          autoplay
          muted={false}
          backgroundColor={0xffffffff}
          aspectRatio={1}
        />
      );
    }
    // A missing name becomes '' and drops the caption box altogether, so no shaded strip is laid
    // over the picture.
    const caption = mainSlider.sliderName ?? '';
    return (
      <div data-testid="slider-item" style={{ ...frame(), borderRadius: 10 }}>
        <Picture image={mainSlider.mainImage} radius={10} />
        {caption !== '' ? (
          <div
            data-testid="slider-caption"
            style={{
              position: 'absolute',
              insetBlockEnd: 0,
              insetInlineStart: 0,
              inlineSize: h(390),
              maxInlineSize: '100%',
              blockSize: captionHeight(caption),
              boxSizing: 'border-box',
              paddingInlineStart: h(20),
              borderRadius: 10,
              backgroundImage: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.1), rgba(0, 0, 0, 0.2))',
              boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
              display: 'flex',
              alignItems: 'flex-start',
            }}
          >
            <span
              style={{
                ...AppStyle.txtLatoSemiBold1671,
                fontSize: getFontSize(16),
                color: '#ffffff',
                textAlign: 'start',
              }}
            >
              {caption}
            </span>
          </div>
        ) : null}
      </div>
    );
  }
  // Unlike a slider entry, an article has no video form here, and its caption box is drawn
  // whatever the title holds.
  if (news) {
    // An empty title still gets a box of v(50), showing the gradient with no text.
    const title = news.title ?? '';
    return (
      <div data-testid="slider-item" style={{ ...frame(), borderRadius: 5 }}>
        <Picture image={news.mainImage} radius={5} />
        <div
          data-testid="slider-caption"
          style={{
            position: 'absolute',
            insetBlockEnd: 0,
            insetInline: 0,
            blockSize: captionHeight(title),
            borderRadius: 5,
            backgroundImage:
              'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.2), rgba(0, 0, 0, 0.3), rgba(0, 0, 0, 0.4), rgba(0, 0, 0, 0.4))',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingInline: 8,
            boxSizing: 'border-box',
          }}
        >
          <span
            style={{
              ...AppStyle.txtLatoSemiBold1671,
              fontSize: getFontSize(18),
              color: '#ffffff',
              textAlign: 'center',
            }}
          >
            {title}
          </span>
        </div>
      </div>
    );
  }
  return null;
}

/** The carousel card under its own name, for callers that use it. */
export const sliderItem = SliderItem;
