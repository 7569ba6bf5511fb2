import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../../ui/theme';

import type { MoneyIconProps } from './types';

/** A cross inside a circle outline: a payout that failed. Drawn 30 by 30. */
export function CrossCircleIcon({ width = 30, height = 30, color = colors.danger, testID }: MoneyIconProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 30 30">
      <Circle cx={15} cy={15} r={13.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M10.2 10.2L19.8 19.8M19.8 10.2L10.2 19.8"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
