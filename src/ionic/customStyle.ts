import type { CSSProperties, FunctionComponent } from 'react';

/** A wrapper whose style also takes the element's custom properties (`--background`), as the library's own did. */
export type WithCustomStyle<Props> = FunctionComponent<
  Omit<Props, 'style'> & { style?: CSSProperties | Record<`--${string}`, string> }
>;
