import Svg, { Circle, Path } from 'react-native-svg';

import type { MoneyIconProps } from './types';

interface CircledMarkProps extends Required<Pick<MoneyIconProps, 'width' | 'height' | 'color'>> {
  testID?: string;
  /** Side of the square drawing area. */
  box: number;
  /** Radius of the ring, centred in the box. */
  radius: number;
  ringWidth: number;
  /** The mark inside the ring, in the box's units. */
  mark: string;
}

/** A mark inside a circle outline, both in one colour: the payout status marks. */
export function CircledMark({ width, height, color, testID, box, radius, ringWidth, mark }: CircledMarkProps) {
  const centre = box / 2;
  return (
    <Svg testID={testID} width={width} height={height} viewBox={`0 0 ${box} ${box}`}>
      <Circle cx={centre} cy={centre} r={radius} stroke={color} strokeWidth={ringWidth} fill="none" />
      <Path d={mark} stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
