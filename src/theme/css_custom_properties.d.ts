// Lets a style object set CSS custom properties (`--name`), the one thing inline styles are for besides
// values computed at run time: handing such a value to the CSS file that uses it.
import 'react';

declare module 'react' {
  interface CSSProperties {
    [property: `--${string}`]: string | number | undefined;
  }
}
