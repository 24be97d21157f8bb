// Style objects may set custom properties ("--pt-figure-columns", the kit's "--border-color"):
// the page's CSS reads them.
import 'react';

declare module 'react' {
  interface CSSProperties {
    [property: `--${string}`]: string | number | undefined;
  }
}
