// What a page, or one part of it, shows while its content is on its way: the navy busy ring, 40 across,
// in a box laid out by the page's own class.
import type { CSSProperties, ReactElement } from 'react';
import { BRAND_NAVY } from '../theme/color_constant';
import { BusyIndicator } from './busy_indicator';

export interface PageBusyProps {
  className?: string;
  testId?: string;
  style?: CSSProperties;
}

export function PageBusy({ className, testId, style }: PageBusyProps): ReactElement {
  return (
    <div className={className} data-testid={testId} style={style}>
      <BusyIndicator color={BRAND_NAVY} width={40} height={40} />
    </div>
  );
}
