// Openers of the full-screen viewers, so callers never repeat the push code. Importing this module is
// cheap: the image page's code and pdf.js are fetched when first shown.
//
//   openImage(location)   the full-screen image page for a web address or a path on the device, pushed
//                         as a transparent page; resolves when it closes
//   openPdf(attachment)   the attachment page: its PDF, or its video under the header
//   openAttachmentAddress(url, title?)  the same for a bare address
import type { ReactElement } from 'react';
import { Nav } from '../core/framework/navigator';
import { BusyIndicator } from './busy_indicator';
import { lazyComponent } from '../core/framework/lazy';
import type { HeroImageViewProps } from './hero_image';
import './viewers.css';

export { openAttachmentAddress, openPdf } from './pdf_video_viewer_screen';

function BlackPage({ children }: { children?: ReactElement }): ReactElement {
  return (
    <div className="hero-page">
      <div className="hero-page__backdrop" />
      {children && <div className="hero-page__message">{children}</div>}
    </div>
  );
}

/** The image page, fetched on first use. */
const LazyHeroImageView = lazyComponent<HeroImageViewProps>(
  () => import('./hero_image').then((m) => m.HeroImageView),
  {
    fallback: (
      <BlackPage>
        <BusyIndicator width={40} height={40} />
      </BlackPage>
    ),
    renderError: () => (
      <BlackPage>
        <span>No image</span>
      </BlackPage>
    ),
  },
);

export function openImage(location: string): Promise<unknown> {
  return Nav.to(() => <LazyHeroImageView location={location} />, { transparent: true, transition: 'fade' });
}
