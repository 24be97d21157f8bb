// A style prop may set custom properties (`style={{ '--tag-color': colour }}`), the form a value
// known only at run time takes when a stylesheet rule uses it.
import 'react';

declare module 'react' {
  interface CSSProperties {
    [name: `--${string}`]: string | number | undefined;
  }
}
