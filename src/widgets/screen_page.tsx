// The column a screen draws in, below the status bar; screen_page.css lays it out.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Nav } from '../core/framework/navigator';
import { getTopPadding } from '../core/utils/custom_sizer';
import { ScreenHeader } from './screen_header';
import './screen_page.css';

export interface ScreenPageProps {
  /** The screen's own class, for what it lays out inside. */
  className: string;
  testId: string;
  children: ReactNode;
}

export function ScreenPage({ className, testId, children }: ScreenPageProps): ReactElement {
  return (
    <div
      className={`screen-page ${className}`}
      data-testid={testId}
      style={{ paddingBlockStart: getTopPadding() }}
    >
      {children}
    </div>
  );
}

export interface BackScreenPageProps extends ScreenPageProps {
  title: string;
  /** As the header takes them: changes to the title's look, and its largest share of the width. */
  titleStyle?: CSSProperties;
  titleMaxWidth?: number;
}

/** A screen pushed over another: its column under a title bar whose arrow goes back. */
export function BackScreenPage({
  title,
  titleStyle,
  titleMaxWidth,
  children,
  ...page
}: BackScreenPageProps): ReactElement {
  return (
    <ScreenPage {...page}>
      <ScreenHeader
        title={title}
        leading="back"
        onLeadingTap={() => Nav.back()}
        titleStyle={titleStyle}
        titleMaxWidth={titleMaxWidth}
      />
      {children}
    </ScreenPage>
  );
}
