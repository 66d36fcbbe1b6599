// Latin runs inside the right-to-left layout: relative times ("2 hrs ago"), dates, phone numbers, file
// names and figures. Left in the Arabic flow, the bidirectional algorithm reorders their pieces ("hrs ago
// 2", "+961 1 000 000" with its groups swapped); isolated, each run reads as written wherever it stands and
// does not disturb the Arabic text around it.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { splitRuns } from '../core/utils/direction';

export interface IsolateProps {
  children: ReactNode;
  /**
   * "ltr" for runs that are always left to right (times, dates, numbers); "auto" for text that may be
   * either (a file name from the backend), which then takes the direction of its first strong letter.
   */
  dir?: 'ltr' | 'auto';
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

export function Isolate({ children, dir = 'ltr', className, style, testId }: IsolateProps): ReactElement {
  return (
    <bdi dir={dir} className={className} style={style} data-testid={testId}>
      {children}
    </bdi>
  );
}

/**
 * Plain backend text (a title, a question, an option) with its formulas, Latin names and addresses
 * isolated as left-to-right runs, so each reads as written inside Arabic text (see core/utils/direction).
 */
export function BackendText({ text }: { text: string | null | undefined }): ReactNode {
  return splitRuns(text ?? '').map((part, index) =>
    index % 2 ? (
      <bdi dir="ltr" key={index}>
        {part}
      </bdi>
    ) : (
      part
    ),
  );
}
