import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

export interface IconFrameProps {
  /** The drawing's own size: the coordinates its shapes use. */
  drawing: readonly [width: number, height: number];
  /** The box it is shown in; the drawing's own size when left out. */
  width?: number;
  height?: number;
  testID?: string;
  accessibilityLabel?: string;
  children: ReactNode;
}

/** Every icon and logo: a drawing scaled into its box, proportions kept, centred. */
export function IconFrame({
  drawing: [drawingWidth, drawingHeight],
  width,
  height,
  children,
  ...rest
}: IconFrameProps) {
  return (
    <Svg
      {...rest}
      width={width ?? drawingWidth}
      height={height ?? drawingHeight}
      viewBox={`0 0 ${drawingWidth} ${drawingHeight}`}
      preserveAspectRatio="xMidYMid meet"
    >
      {children}
    </Svg>
  );
}
