// An image from any kind of source (web address, asset path, SVG or raster) with a placeholder while it
// loads and whenever it fails, so a page never shows a broken-image icon.
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { hasPlatform, platform } from '../core/platform/platform';
import { progImages } from '../core/ui';
import {
  borderRadiusStyle,
  marginStyle,
  type BorderRadius,
  type EdgeInsets,
} from '../core/utils/custom_sizer';
import { assetUrl, ImageConstant } from '../core/utils/image_constant';
import { h } from '../core/utils/size_utils';
import { toCss } from '../theme/color_constant';
import { useNearScreen } from './near_screen';
import './widgets.css';

type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
type BoxShape = 'rectangle' | 'circle';

export interface CustomImageViewProps {
  /** Used when `image` is absent. */
  imagePath?: string | null;
  image?: string | null;
  height?: number;
  width?: number;
  /** ARGB tint of SVG and plain asset images. */
  color?: number;
  fit?: BoxFit;
  /** Clips the whole image. */
  radius?: BorderRadius;
  /** Rounds the SVG box and web images. */
  borderRadius?: BorderRadius;
  shape?: BoxShape;
  margin?: EdgeInsets;
  placeHolder?: string;
  alt?: string;
}

export type ImageSource =
  | { kind: 'svg'; url: string; fromWeb: boolean }
  | { kind: 'web'; url: string }
  | { kind: 'asset'; url: string }
  | { kind: 'tintedAsset'; url: string }
  | { kind: 'empty' };

/** Decides how an image is drawn; the tests on the text ignore letter case. */
export function chooseImageSource(
  image: string | null | undefined,
  imagePath: string | null | undefined,
): ImageSource {
  const source = image ?? imagePath ?? '';
  const lower = source.toLowerCase();
  if (source !== '' && lower.endsWith('.svg')) {
    const fromWeb = lower.startsWith('http');
    return { kind: 'svg', url: fromWeb ? source : assetUrl(source), fromWeb };
  }
  if (source !== '' && lower.startsWith('http')) return { kind: 'web', url: source };
  if (source !== '') return { kind: 'asset', url: assetUrl(source) };
  if (!imagePath) return { kind: 'empty' };
  return { kind: 'tintedAsset', url: assetUrl(imagePath) };
}

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

const maskSize: Record<BoxFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

type Size = { width?: number; height?: number };

function boxSize({ width, height }: Size): CSSProperties {
  const style: CSSProperties = {};
  if (width !== undefined) style.inlineSize = width;
  if (height !== undefined) style.blockSize = height;
  return style;
}

type Status = 'loading' | 'loaded' | 'failed';

/** Where an element's file is (loading, loaded or failed), and the handlers that tell it. */
function useLoadStatus(): [Status, { onLoad: () => void; onError: () => void }] {
  const [status, setStatus] = useState<Status>('loading');
  return [status, { onLoad: () => setStatus('loaded'), onError: () => setStatus('failed') }];
}

/** A plain raster or SVG file; an element that failed is replaced by `fallback`. */
function PlainImage({
  url,
  size,
  fit,
  fallback,
  alt,
}: {
  url: string;
  size: Size;
  fit: BoxFit;
  fallback: ReactElement | null;
  alt: string;
}): ReactElement | null {
  const [status, loadEvents] = useLoadStatus();
  if (status === 'failed') return fallback;
  return (
    <img
      src={url}
      alt={alt}
      draggable={false}
      {...loadEvents}
      className="kit-image__box"
      style={{ ...boxSize(size), objectFit: objectFit[fit] }}
    />
  );
}

/** The placeholder asset; if it cannot be loaded either, an empty box of the same size. */
function Placeholder({ url, size, fit }: { url: string; size: Size; fit: BoxFit }): ReactElement {
  const empty = <span data-testid="image-empty" className="kit-image__box" style={boxSize(size)} />;
  return <PlainImage url={url} size={size} fit={fit} fallback={empty} alt="" />;
}

/** An image shown as a tinted silhouette (a mask over the tint colour), as an SVG or asset `color` does. */
function TintedImage({
  url,
  size,
  fit,
  color,
  whileLoading,
  fallback,
}: {
  url: string;
  size: Size;
  fit: BoxFit;
  color: number;
  whileLoading: ReactElement | null;
  fallback: ReactElement | null;
}): ReactElement | null {
  const [status, loadEvents] = useLoadStatus();
  if (status === 'failed') return fallback;
  const mask = `url("${url}")`;
  return (
    <span className="kit-image__box kit-image__frame" style={boxSize(size)}>
      {/* The hidden probe tells whether the file loads; the mask itself reports nothing. */}
      <img src={url} alt="" aria-hidden="true" {...loadEvents} className="kit-image__probe" />
      {status === 'loaded' ? (
        <span
          data-testid="image-tinted"
          className="kit-image__layer kit-image__tint"
          style={{
            backgroundColor: toCss(color),
            maskImage: mask,
            WebkitMaskImage: mask,
            maskSize: maskSize[fit],
            WebkitMaskSize: maskSize[fit],
          }}
        />
      ) : (
        whileLoading
      )}
    </span>
  );
}

/** How far from the screen a backend picture starts loading: close enough to be there when scrolled to. */
const NEAR_SCREEN = '100px';

/**
 * Where a backend picture is drawn from: nothing until its box comes near the screen (a hidden tab's
 * never does), then its kept copy, fetched and kept the first time; its own address where pictures
 * cannot be kept or the copy could not be made. Returns the ref for the box and the address.
 */
function useNearScreenPicture(url: string): [(element: Element | null) => void, string | null] {
  const pictures = hasPlatform() ? platform().pictures : null;
  const direct = !pictures?.available() || typeof IntersectionObserver === 'undefined';
  const [box, near] = useNearScreen(NEAR_SCREEN);
  const [shown, setShown] = useState<{ url: string; src: string } | null>(null);
  useEffect(() => {
    if (direct || !near || !pictures) return;
    let local: string | null = null;
    let gone = false;
    void pictures.load(url).then((address) => {
      if (gone) {
        if (address) pictures.release(address);
        return;
      }
      local = address;
      setShown({ url, src: address ?? url });
    });
    return () => {
      gone = true;
      if (local) pictures.release(local);
    };
  }, [url, near, direct, pictures]);
  if (direct) return [box, url];
  return [box, shown?.url === url ? shown.src : null];
}

/** A web image that fades in over its placeholder. */
function FadeInImage({
  url,
  placeholder,
  size,
  fit,
  alt,
  onFail,
}: {
  url: string;
  placeholder: string;
  size: Size;
  fit: BoxFit;
  alt: string;
  onFail: () => void;
}): ReactElement {
  const [loaded, setLoaded] = useState(false);
  const [box, src] = useNearScreenPicture(url);
  return (
    <span ref={box} className="kit-image__box kit-image__frame kit-image__clip" style={boxSize(size)}>
      {loaded ? null : (
        <span className="kit-image__layer">
          <Placeholder url={placeholder} size={size} fit={fit} />
        </span>
      )}
      {src === null ? null : (
        <img
          src={src}
          data-picture={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          className="kit-fade kit-image__box kit-image__frame"
          data-loaded={loaded ? '' : undefined}
          onLoad={() => setLoaded(true)}
          onError={onFail}
          style={{ ...boxSize(size), objectFit: objectFit[fit] }}
        />
      )}
    </span>
  );
}

type WebStage = 'image' | 'placeholder' | 'thumbnail' | 'empty';

/**
 * Web image: fades in over its placeholder; if it fails, the placeholder; if the placeholder fails too,
 * the thumbnail variant fading in; if that fails, an empty box of the same size.
 */
function WebImage({
  url,
  placeholder,
  size,
  fit,
  alt,
  rounding,
}: {
  url: string;
  placeholder: string;
  size: Size;
  fit: BoxFit;
  alt: string;
  rounding: BorderRadius;
}): ReactElement {
  const [stage, setStage] = useState<WebStage>('image');
  const failedSize: Size = { width: size.width, height: size.height === 0 ? h(250) : size.height };
  const fadeIn = (src: string, box: Size, next: WebStage): ReactElement => (
    <FadeInImage
      url={src}
      placeholder={placeholder}
      size={box}
      fit={fit}
      alt={alt}
      onFail={() => setStage(next)}
    />
  );
  let content: ReactElement;
  switch (stage) {
    case 'image':
      content = fadeIn(url, size, 'placeholder');
      break;
    case 'placeholder':
      content = (
        <img
          src={placeholder}
          alt=""
          draggable={false}
          onError={() => setStage('thumbnail')}
          className="kit-image__box"
          style={{ ...boxSize(failedSize), objectFit: objectFit[fit] }}
        />
      );
      break;
    case 'thumbnail':
      content = (
        <span className="kit-image__box kit-image__clip" style={borderRadiusStyle(10)}>
          {fadeIn(progImages(url, 'thumbnails'), failedSize, 'empty')}
        </span>
      );
      break;
    case 'empty':
      content = <span data-testid="image-empty" className="kit-image__box" style={boxSize(failedSize)} />;
      break;
  }
  return (
    <span
      data-testid="image-web"
      data-stage={stage}
      className="kit-image__box kit-image__clip"
      style={borderRadiusStyle(rounding)}
    >
      {content}
    </span>
  );
}

export function CustomImageView({
  imagePath,
  image,
  height,
  width,
  color,
  fit = 'cover',
  radius,
  borderRadius,
  shape,
  margin,
  placeHolder = ImageConstant.logoPlaceholder,
  alt = '',
}: CustomImageViewProps): ReactElement | null {
  const source = chooseImageSource(image, imagePath);
  if (source.kind === 'empty') return null;
  const size: Size = { width, height };
  const placeholderUrl = assetUrl(placeHolder);
  const placeholder = <Placeholder url={placeholderUrl} size={size} fit={fit} />;
  // Drawn in `color` where one is given, with the placeholder in its place if the file fails.
  const tintedOr = (whileLoading: ReactElement | null, untinted: ReactElement): ReactElement =>
    color === undefined ? (
      untinted
    ) : (
      <TintedImage
        url={source.url}
        size={size}
        fit={fit}
        color={color}
        whileLoading={whileLoading}
        fallback={placeholder}
      />
    );

  let content: ReactElement | null;
  switch (source.kind) {
    case 'svg': {
      const circle = shape === 'circle';
      const boxShape: CSSProperties = circle ? {} : borderRadiusStyle(shape ? undefined : borderRadius);
      content = (
        <span
          data-testid="image-svg"
          className={`kit-image__box kit-image__clip${circle ? ' kit-image__circle' : ''}`}
          style={{ ...boxSize(size), ...boxShape }}
        >
          {tintedOr(
            placeholder,
            <SvgImage
              url={source.url}
              fromWeb={source.fromWeb}
              size={size}
              fit={fit}
              placeholder={placeholder}
              alt={alt}
            />,
          )}
        </span>
      );
      break;
    }
    case 'web':
      content = (
        <WebImage
          url={source.url}
          placeholder={placeholderUrl}
          size={size}
          fit={fit}
          alt={alt}
          rounding={borderRadius ?? 10}
        />
      );
      break;
    case 'asset':
    case 'tintedAsset': {
      const plain = <PlainImage url={source.url} size={size} fit={fit} fallback={placeholder} alt={alt} />;
      content = (
        <span data-testid="image-asset" className="kit-image__box">
          {source.kind === 'tintedAsset' ? tintedOr(null, plain) : plain}
        </span>
      );
      break;
    }
  }

  const clipped = radius !== undefined;
  return (
    <span
      className={clipped ? 'kit-image kit-image__clip' : 'kit-image'}
      style={{
        ...(margin ? marginStyle(margin) : {}),
        ...(clipped ? { ...borderRadiusStyle(radius), ...boxSize(size) } : {}),
      }}
    >
      {content}
    </span>
  );
}

/** An untinted SVG: the placeholder shows until the drawing has loaded, and stays if it fails. */
function SvgImage({
  url,
  fromWeb,
  size,
  fit,
  placeholder,
  alt,
}: {
  url: string;
  fromWeb: boolean;
  size: Size;
  fit: BoxFit;
  placeholder: ReactElement;
  alt: string;
}): ReactElement {
  const [status, loadEvents] = useLoadStatus();
  const [box, kept] = useNearScreenPicture(url);
  // Only the backend's drawings are kept; the app's own are files of the app already.
  const src = fromWeb ? kept : url;
  if (status === 'failed') return placeholder;
  return (
    <span ref={fromWeb ? box : undefined} className="kit-image__box kit-image__frame" style={boxSize(size)}>
      {status === 'loading' ? <span className="kit-image__layer">{placeholder}</span> : null}
      {src === null ? null : (
        <img
          src={src}
          data-picture={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          {...loadEvents}
          className="kit-image__box kit-image__frame"
          style={{
            ...boxSize(size),
            objectFit: objectFit[fit],
            opacity: status === 'loaded' ? 1 : 0,
          }}
        />
      )}
    </span>
  );
}
