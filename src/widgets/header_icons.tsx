// The two icons a screen header starts with, as inline SVG in a colour and a size: the menu of the tab
// pages and the back arrow of every screen pushed over them.
import type { ReactElement } from 'react';

interface IconProps {
  size: number;
  color: string;
}

function svg(path: ReactElement, { size, color }: IconProps): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false">
      {path}
    </svg>
  );
}

/** Three bars: opens the side menu. */
export function MenuIcon(props: IconProps): ReactElement {
  return svg(<path d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />, props);
}

/**
 * The back arrow, pointing to the start edge: in this right-to-left app it points right, the way the
 * reader goes back.
 */
export function BackArrowIcon(props: IconProps): ReactElement {
  return svg(
    <path
      d="M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z"
      transform="translate(24 0) scale(-1 1) translate(4 0)"
    />,
    props,
  );
}
