import Svg, { Circle, Path } from 'react-native-svg';

import type { MoneyIconProps } from './types';

/** A check mark inside a circle outline: a payout done. Drawn 25 by 25. */
export function CheckCircleIcon({ width = 25, height = 25, color = '#27AE60', testID }: MoneyIconProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 25 25">
      <Circle cx={12.5} cy={12.5} r={11.5} stroke={color} strokeWidth={1.6} fill="none" />
      <Path
        d="M7.3 12.8L10.9 16.3L17.8 9.2"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
