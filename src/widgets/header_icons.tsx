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

/** A magnifier: opens the search field. */
export function SearchIcon(props: IconProps): ReactElement {
  return svg(
    <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />,
    props,
  );
}

/** Three joined dots: hands what is shown to another application. */
export function ShareIcon(props: IconProps): ReactElement {
  return svg(
    <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a2.99 2.99 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z" />,
    props,
  );
}

/** A cross: closes what it stands in. */
export function CloseIcon(props: IconProps): ReactElement {
  return svg(
    <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />,
    props,
  );
}
