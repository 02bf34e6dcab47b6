import 'react';

declare module 'react' {
  /** Custom properties, through which the pages hand their scaled sizes to their style sheets. */
  interface CSSProperties {
    [property: `--${string}`]: string | number | undefined;
  }
}
