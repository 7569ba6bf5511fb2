import Svg, { Path } from 'react-native-svg';

import { colors } from '@/ui/theme';

import type { MoneyIconProps } from './types';

/** A clock face inside a counter-clockwise arrow: a payout still in progress. Drawn 30 by 30. */
export function HistoryIcon({ width = 30, height = 30, color = colors.warning, testID }: MoneyIconProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 30 30">
      {/* the arrow: most of a circle, opening at the upper left, with its head pointing back */}
      <Path d="M7.2 9.5A9.5 9.5 0 1 1 5.5 15" stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none" />
      <Path
        d="M3.6 8.2L7.6 10.1L8.6 5.8"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      {/* the hands */}
      <Path
        d="M15 9.8V15.2L18.8 17.6"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
