/*
 * Covers the image widget in two parts: the pure choice of source kind from the two address props,
 * then the rendered element as its files load or fail. No real file has to load, because the tests
 * fire load and error events on the img elements by hand and look at what replaces them. Those
 * events have to follow the order of the fallback chain, since a later img exists only after the
 * earlier one has failed.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SizeUtils } from '../core/utils/size_utils';
import { chooseImageSource, CustomImageView, type ImageSource } from './custom_image_view';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Read from disk: the test runner hands CSS imports over empty.
const widgetsCss = readFileSync(resolve(process.cwd(), 'src/widgets/widgets.css'), 'utf8');

type Sources = { image?: string | null; imagePath?: string | null };

afterEach(cleanup);

describe('chooseImageSource', () => {
  // An absent image and an empty one differ. With image undefined, the ?? operator moves on to
  // imagePath and the result is a plain asset; with image '' the empty text is kept, and imagePath
  // is picked up only by the last branch, as tintedAsset. The .svg ending is tested before the
  // http prefix, so a web SVG is of kind svg with fromWeb true. Only non-web addresses go through
  // assetUrl, which here drops the leading assets/ and encodes the space.
  it.each([
    [{ image: 'images/logo.svg' }, { kind: 'svg', url: 'images/logo.svg', fromWeb: false }],
    [{ image: 'IMAGES/LOGO.SVG' }, { kind: 'svg', url: 'IMAGES/LOGO.SVG', fromWeb: false }],
    [{ image: 'https://h/a.svg' }, { kind: 'svg', url: 'https://h/a.svg', fromWeb: true }],
    [{ image: 'HTTP://H/A.SVG' }, { kind: 'svg', url: 'HTTP://H/A.SVG', fromWeb: true }],
    [{ image: 'http://h/uploads/a.jpg' }, { kind: 'web', url: 'http://h/uploads/a.jpg' }],
    [{ image: 'HTTPS://H/A.JPG' }, { kind: 'web', url: 'HTTPS://H/A.JPG' }],
    [{ image: 'assets/images/news_logo.png' }, { kind: 'asset', url: 'images/news_logo.png' }],
    [
      { image: 'images/no_notifications illustration.svg' },
      { kind: 'svg', url: 'images/no_notifications%20illustration.svg', fromWeb: false },
    ],
    [{ imagePath: 'images/img_.png' }, { kind: 'asset', url: 'images/img_.png' }],
    [
      { image: '', imagePath: 'images/img_.png' },
      { kind: 'tintedAsset', url: 'images/img_.png' },
    ],
    [{ image: null, imagePath: null }, { kind: 'empty' }],
    [{ image: '', imagePath: '' }, { kind: 'empty' }],
    [{}, { kind: 'empty' }],
  ] as [Sources, ImageSource][])('%j is drawn as %j', (props, expected) => {
    expect(chooseImageSource(props.image, props.imagePath)).toEqual(expected);
  });
});

describe('CustomImageView', () => {
  // With a screen width of 390, 250 horizontal design units come to 250px, which the fallback test
  // relies on.
  beforeEach(() => SizeUtils.setScreenSize({ maxWidth: 390, maxHeight: 844 }, 'portrait'));

  // Queries the DOM afresh and returns the images in document order, so call it again after an
  // event that swaps elements.
  const images = (root: HTMLElement): HTMLImageElement[] => [...root.querySelectorAll('img')];

  it('shows nothing and takes no space without a source', () => {
    const { container } = render(<CustomImageView />);
    // The component returns null before building its outer span, so not even an empty wrapper
    // remains.
    expect(container.innerHTML).toBe('');
  });

  it('fades a web image in over its placeholder', () => {
    const { container } = render(<CustomImageView image="http://h/u/a.jpg" height={80} width={100} />);
    // The placeholder layer is rendered before the web image, hence this order.
    const [placeholder, web] = images(container);
    expect(placeholder?.getAttribute('src')).toBe('images/logo_placeholder.png');
    expect(web?.getAttribute('src')).toBe('http://h/u/a.jpg');
    expect(web?.hasAttribute('data-loaded')).toBe(false);
    fireEvent.load(web!);
    expect(web?.hasAttribute('data-loaded')).toBe(true);
    // Once loaded, the placeholder is removed from the tree, not just covered.
    expect(images(container)).toHaveLength(1);
  });

  it('falls back from a failed web image to the placeholder, then the thumbnail, then an empty box', () => {
    const { container, getByTestId } = render(
      <CustomImageView
        image="http://h/uploads/news/a.jpg"
        height={0}
        width={100}
        placeHolder="images/img_frame_137.png"
      />,
    );
    // The last img is the web image; the one before it is its placeholder.
    fireEvent.error(images(container).at(-1)!);
    const placeholder = images(container);
    expect(placeholder.map((i) => i.getAttribute('src'))).toEqual(['images/img_frame_137.png']);
    // Height 0 gives the placeholder 250 horizontal design units.
    expect(placeholder[0]?.style.blockSize).toBe('250px');

    fireEvent.error(placeholder[0]!);
    const thumb = images(container).at(-1)!;
    // The thumbnail address is the original one with a thumbnails folder put in front of the file
    // name.
    expect(thumb.getAttribute('src')).toBe('http://h/uploads/news/thumbnails/a.jpg');

    // The list is taken before the loop, so it still holds the thumbnail after the placeholder's
    // error has rerendered the tree. The placeholder fails first and leaves its own empty box; the
    // thumbnail's failure then replaces the whole stage with a single one, which getByTestId
    // needs, as it throws on several matches.
    for (const img of images(container)) fireEvent.error(img);
    expect(images(container)).toHaveLength(0);
    expect(getByTestId('image-empty')).toBeTruthy();
  });

  it('replaces a failed asset with the placeholder, and a failed placeholder with an empty box', () => {
    const { container, getByTestId } = render(
      <CustomImageView image="images/missing.png" height={40} width={40} />,
    );
    fireEvent.error(images(container)[0]!);
    const [placeholder] = images(container);
    expect(placeholder?.getAttribute('src')).toBe('images/logo_placeholder.png');
    fireEvent.error(placeholder!);
    expect(images(container)).toHaveLength(0);
    // The empty box keeps the requested size, so the layout does not shift when both files fail.
    expect(getByTestId('image-empty').style.blockSize).toBe('40px');
  });

  it('keeps the placeholder up while an SVG loads, and tints it when a colour is given', () => {
    const { container, getByTestId } = render(
      <CustomImageView imagePath="images/img_news_icon.svg" height={30} width={30} color={0xffffffff} />,
    );
    // The first img is the hidden probe that reports loading, the second the placeholder shown
    // meanwhile.
    expect(images(container).map((i) => i.getAttribute('src'))).toEqual([
      'images/img_news_icon.svg',
      'images/logo_placeholder.png',
    ]);
    // Loading the probe swaps the placeholder for the mask layer, which is a span and not an img.
    fireEvent.load(images(container)[0]!);
    const tinted = getByTestId('image-tinted');
    expect(tinted.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(tinted.style.maskImage).toContain('images/img_news_icon.svg');
  });

  it('ignores touches and clips to the given radius inside the margin', () => {
    const sheet = document.createElement('style');
    // The computed styles checked below come from class rules, so the real stylesheet has to be in
    // the document.
    sheet.textContent = widgetsCss;
    document.head.append(sheet);
    try {
      const { container } = render(
        <CustomImageView
          image="images/a.png"
          radius={10}
          margin={{ left: 0, top: 5, right: 0, bottom: 5 }}
        />,
      );
      const root = container.firstElementChild as HTMLElement;
      expect(getComputedStyle(root).pointerEvents).toBe('none');
      expect(getComputedStyle(root).overflow).toBe('hidden');
      expect(root.style.marginBlockStart).toBe('5px');
      // Unmounts the clipped image before the second render, which leaves the radius out.
      cleanup();
      // Without a radius nothing is clipped.
      const unclipped = render(<CustomImageView image="images/a.png" />).container.firstElementChild;
      expect(getComputedStyle(unclipped as HTMLElement).overflow).not.toBe('hidden');
    } finally {
      // Runs even when an expectation throws, so the stylesheet does not leak into later tests.
      sheet.remove();
    }
  });
});
